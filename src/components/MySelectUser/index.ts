/*
 * Makes the picker, its instance type and its option types available from one path.
 */
import MySelectUser from './MySelectUser.vue'

export default MySelectUser
export { MySelectUser }
export type { MySelectUserProps, PersonFields, PersonOption } from './types'
export type MySelectUserInstance = InstanceType<typeof MySelectUser>
