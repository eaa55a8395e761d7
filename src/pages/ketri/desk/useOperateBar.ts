import { computed, ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { afterBar, barPlacement, type BarPolicy } from '@/shared/desk/approvals'

type Rec = Record<string, unknown>

export interface OperateData {
  taskId: string
  instId: string
  alias: string
}

/** The operate bar of an approval detail: the task it acts on, its buttons, and what the page does after an action. */
export function useOperateBar(policy: BarPolicy) {
  const operate = ref<OperateData>({ taskId: '', instId: '', alias: '' })
  const buttons = ref<unknown[]>([])
  let asked = 0

  async function loadButtons(taskId: unknown): Promise<void> {
    const mine = ++asked
    try {
      const answer = (await queryTaskComm.queryButtonInfo({ taskId })) as Rec
      if (mine === asked) buttons.value = Array.isArray(answer?.data) ? answer.data : []
    } catch {
      // no bar
    }
  }

  /** Follows the bar's answer; `reload` gets the next task when the answer names one. */
  function refreshed(answer: unknown, reload: (next?: { taskId: string; instId: string }) => void): void {
    const outcome = afterBar(answer, policy)
    if (outcome.next) operate.value = { ...operate.value, ...outcome.next }
    if (outcome.clearButtons) {
      asked++
      buttons.value = []
    }
    if (outcome.reload) reload(outcome.next)
  }

  const placement = computed(() => barPlacement(buttons.value))
  return { operate, buttons, loadButtons, refreshed, placement }
}
