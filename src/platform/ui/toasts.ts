// The kit's toast, loaded with the first toast (or once the first page is on screen). Imported by
// name so that the build adds its styles: without them a toast drawn before any page brought them
// is a bare white box.
import { closeToast, showLoadingToast, showToast } from 'vant'

export { closeToast, showLoadingToast, showToast }
