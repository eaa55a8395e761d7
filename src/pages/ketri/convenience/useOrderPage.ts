// State of an order's detail or return page: the loaded order, the confirmation and the step.
import { ref } from 'vue'
import { platform } from '@/platform'
import { isMissing, useMissingParams } from '@/components/MyNoParams'
import { failureText } from '@/utils/failureText'
import { navigateBack, onLoad } from '@/runtime'
import { useReopenOnUserChange } from '@/shared/desk/useReopenOnUserChange'
import type { Rec } from './rows'

export interface OrderPageOptions {
  /** The query key that names the order. */
  idKey: 'cgOrderId' | 'orderId'
  /** Loads the order named by the page's query. */
  load(query: Rec): Promise<Rec>
  /** Sends the step for the loaded order; resolves when done. */
  send(order: Rec): Promise<unknown>
  /** The step's button text; the toast adds "成功". */
  stepText(order: Rec): string
  /** Loads the order again after the step (before going back). */
  reloadAfterStep?(query: Rec): boolean
  /** Query of the fresh copy a detail opened from a work notice opens on a user change. */
  reopenQuery?(query: Rec): Rec
}

export function useOrderPage(options: OrderPageOptions) {
  const query = ref<Rec>({})
  const order = ref<Rec>({})
  const loaded = ref(false)
  const asking = ref(false)
  const sending = ref(false)
  // an order not named, or refused, shows the message in place of the page
  const { missing, refuse } = useMissingParams()

  async function load(): Promise<void> {
    try {
      const o = await options.load(query.value)
      order.value = o && typeof o === 'object' ? o : {}
      loaded.value = true
    } catch (e) {
      if (!loaded.value) refuse(failureText(e, '获取信息失败,请稍后再试'))
    }
  }

  const reopenQuery = options.reopenQuery
  if (reopenQuery) useReopenOnUserChange({ fromNotice: () => query.value.taskOrigin === 'workNotice', query: () => reopenQuery(query.value) })

  onLoad((q) => {
    query.value = { ...q }
    if (isMissing(q[options.idKey])) return refuse()
    void load()
  })

  // The confirmation stays open while the step runs and after a failure, for another try or a cancel.
  async function confirm(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await options.send(order.value)
    } catch {
      return
    } finally {
      sending.value = false
    }
    asking.value = false
    platform().ui.showToast({ title: `${options.stepText(order.value)}成功`, icon: 'success', duration: 100 })
    if (options.reloadAfterStep?.(query.value)) await load()
    await navigateBack({ delta: 1 })
  }

  const ask = () => void (asking.value = true)
  const cancel = () => void (asking.value = false)
  return { query, order, loaded, missing, asking, sending, load, ask, cancel, confirm }
}

export type OrderPage = ReturnType<typeof useOrderPage>
