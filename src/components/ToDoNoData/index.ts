/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import ToDoNoData from './ToDoNoData.vue'

export default ToDoNoData
export { ToDoNoData }
export type ToDoNoDataInstance = InstanceType<typeof ToDoNoData>
