/*
 * Exports the modal component both ways, plus its instance type.
 */
import MyShowModal from './MyShowModal.vue'

export default MyShowModal
export { MyShowModal }
export type MyShowModalInstance = InstanceType<typeof MyShowModal>
