// What the upload queue is doing, for the pending page: photos whose upload is taking long, and
// why the last run left records queued. Kept for the app's session.
import { reactive, readonly } from 'vue'

/** Told while a photo's upload takes long. */
export const SLOW_UPLOAD_TEXT = '网络较慢，正在上传照片…'

const state = reactive({
  /** Photo uploads under way that have taken long. */
  slowPhotos: 0,
  /** Why the last run that ended left records queued, as the person reads it; '' when none did. */
  lastFailure: '',
})

export const uploadStatus = readonly(state)

/** A photo's upload has taken long; call the returned function once it ended. */
export function slowPhoto(): () => void {
  state.slowPhotos++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    state.slowPhotos--
  }
}

/** A run ended; `failure` is why it left records queued ('' when it left none). */
export function runEnded(failure: string): void {
  state.lastFailure = failure
}
