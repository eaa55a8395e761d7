/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import ToDoLoading from './ToDoLoading.vue'

export default ToDoLoading
export { ToDoLoading }
export type ToDoLoadingInstance = InstanceType<typeof ToDoLoading>
