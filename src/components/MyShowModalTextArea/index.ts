/*
 * Exports the reason modal both ways, plus its instance type.
 */
import MyShowModalTextArea from './MyShowModalTextArea.vue'

export default MyShowModalTextArea
export { MyShowModalTextArea }
export type MyShowModalTextAreaInstance = InstanceType<typeof MyShowModalTextArea>
