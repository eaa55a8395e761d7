/*
 * Gives the component a default and a named export, plus its instance type.
 */
import MyUserInfo from './MyUserInfo.vue'

export default MyUserInfo
export { MyUserInfo }
export type MyUserInfoInstance = InstanceType<typeof MyUserInfo>
