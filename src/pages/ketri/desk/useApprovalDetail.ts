import { ref, watch } from 'vue'
import { navigateTo, onLoad, onShow, onUnload } from '@/runtime'
import { loginRecord } from '@/utils/loginState'
import { isMissing, useMissingParams } from '@/components/MyNoParams'
import { TRACK_PAGE, type BarPolicy } from '@/shared/desk/approvals'
import { pageUrl } from '@/shared/desk/desk'
import { useOperateBar } from './useOperateBar'

type Rec = Record<string, unknown>

/**
 * The frame of a task-centre approval detail: its ids (replaced by the task a workflow action leads to),
 * the reload on show and on a new login when opened from a work notice, the operate bar and the track link.
 * Opened without `instId` it loads nothing and `missing` holds the message of the missing-parameters view.
 */
export function useApprovalDetail(policy: BarPolicy, load: (ids: { instId: string; taskId: string }) => Promise<void> | void, options: { reloadOnShow?: boolean } = {}) {
  const ids = ref({ instId: '', taskId: '', taskOrigin: '' })
  const bar = useOperateBar(policy)
  const { missing, refuse } = useMissingParams()
  const run = () => {
    if (!missing.value) void load({ instId: ids.value.instId, taskId: ids.value.taskId })
  }

  onLoad((q: Rec) => {
    if (isMissing(q.instId)) return refuse()
    ids.value = { instId: String(q.instId ?? ''), taskId: String(q.taskId ?? ''), taskOrigin: String(q.taskOrigin ?? '') }
    bar.operate.value = { ...bar.operate.value, taskId: ids.value.taskId, instId: ids.value.instId }
    if (!options.reloadOnShow) run()
  })
  if (options.reloadOnShow) onShow(run)

  const stop = watch(
    () => loginRecord(),
    () => {
      if (ids.value.taskOrigin === 'workNotice') run()
    },
  )
  onUnload(stop)

  /** After the bar's action: the next task becomes the page's own. */
  function refreshed(answer: unknown): void {
    bar.refreshed(answer, (next) => {
      if (next) ids.value = { ...ids.value, ...next }
      run()
    })
  }

  const openTrack = () => void navigateTo({ url: pageUrl(TRACK_PAGE, { instId: ids.value.instId }) })
  return { ids, missing, ...bar, refreshed, openTrack }
}
