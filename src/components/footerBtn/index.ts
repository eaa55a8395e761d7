/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import footerBtn from './footerBtn.vue'

export default footerBtn
export { footerBtn }
export type FooterBtnInstance = InstanceType<typeof footerBtn>
