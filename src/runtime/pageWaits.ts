import type { UiService } from '@/platform/ui/types'
import type { Runtime } from './runtime'
import type { PageEntry } from './page'

/**
 * The loading indicator belongs to the page on top when it was shown: once that page is left
 * (backed out of, replaced or relaunched away), the indicator closes, so that a wait the page
 * never ends (a call whose answer sent the user to the login page) blocks no page after it.
 */
export function bindPageWaits(runtime: Runtime, ui: UiService): () => void {
  const show = ui.showLoading.bind(ui)
  const hide = ui.hideLoading.bind(ui)
  let owner: PageEntry | undefined
  ui.showLoading = (options) => {
    owner = runtime.current()
    show(options)
  }
  ui.hideLoading = () => {
    owner = undefined
    hide()
  }
  return runtime.onChange(() => {
    if (!owner?.unloaded) return
    owner = undefined
    hide()
  })
}
