import { inject, watch } from 'vue'
import { PAGE_KEY, navigateTo, onUnload } from '@/runtime'
import { loginRecord } from '@/utils/loginState'
import { pageUrl } from './desk'

export interface ReopenOptions {
  /** Whether the page was opened from a work notice (read when the user changes). */
  fromNotice: () => boolean
  /** Query of the fresh copy; `taskOrigin` "workNotice" is added. */
  query: () => Record<string, unknown>
  /** Done instead of opening a fresh copy (e.g. reloading in place). */
  instead?: () => void
}

/**
 * A detail opened from a work notice opens itself again on top, for the new user, when the store's
 * login user changes. Stops with the page.
 */
export function useReopenOnUserChange(options: ReopenOptions): () => void {
  const page = inject(PAGE_KEY, null)
  const stop = watch(
    () => loginRecord(),
    () => {
      if (!options.fromNotice()) return
      if (options.instead) return options.instead()
      if (!page) return
      void navigateTo({ url: pageUrl(page.path, { ...options.query(), taskOrigin: 'workNotice' }) })
    },
  )
  onUnload(stop)
  return stop
}
