/*
 * Makes the Vue component importable as default or by name.
 */
import standard from './standard.vue'

export default standard
export { standard }
