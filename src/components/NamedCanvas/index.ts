/*
 * Lets the canvas component be imported by default or by name.
 */
import NamedCanvas from './NamedCanvas.vue'

export default NamedCanvas
export { NamedCanvas }
