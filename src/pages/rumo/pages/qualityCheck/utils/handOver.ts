// Sender side of the options hand-over: the opened page gets its options on its event channel,
// and may ask for them once more over the app-wide "send" event.
import { $emit, $off, $on, navigateTo } from '@/runtime'
import { deepCopy, type ButtonActionOptions } from './btnsConfig'

/**
 * Opens the options' page and hands it the options. Resolves with a disposer of the one "send"
 * listener registered for that page (the listener also removes itself once it has answered);
 * the opener calls it when it is shown again, i.e. once the opened page is gone.
 */
export async function openWithOptions(options: ButtonActionOptions, url = options.routerUrl ?? ''): Promise<() => void> {
  const { eventChannel } = await navigateTo({ url })
  const answer = () => {
    $off('send', answer)
    $emit('paramToLastPage', { options: deepCopy(options) })
  }
  $on('send', answer)
  eventChannel.emit('paramsFromLastPage', { options: deepCopy(options) })
  return () => $off('send', answer)
}
