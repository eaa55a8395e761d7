// The kit's toast, loaded with the first toast (or once the first page is on screen).
export { closeToast, showLoadingToast, showToast } from 'vant'
