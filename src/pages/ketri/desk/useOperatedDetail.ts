import { computed, ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { isMissing, useMissingParams } from '@/components/MyNoParams'
import { failureText } from '@/utils/failureText'
import { navigateTo, onLoad } from '@/runtime'
import { TRACK_PAGE } from '@/shared/desk/approvals'
import { pageUrl } from '@/shared/desk/desk'
import { refreshStep } from './operateRefresh'
import type { OperateData } from './useOperateBar'

type Rec = Record<string, unknown>
type Ids = { instId: string; taskId: string }

const LOAD_FAILED = '获取信息失败,请稍后再试'

export interface OperatedDetailOptions {
  /** Asks for the detail of `ids` and shows it; true when shown (then the buttons and the form data are asked). */
  detail: (ids: Ids) => Promise<boolean>
  /** The form data text of a code-200 form answer. */
  formText: (data: unknown) => string
  /** A failed button request drops the buttons shown (else they stay). */
  clearButtonsOnFailure?: boolean
}

/**
 * A task-centre detail with the operate bar: its ids from the query, the detail, then side by side the
 * task's buttons and the instance's form data; the bar's refresh follows the next task or drops the buttons.
 */
export function useOperatedDetail(options: OperatedDetailOptions) {
  const ids = ref<Ids>({ instId: '', taskId: '' })
  const buttons = ref<unknown[]>([])
  const formJson = ref('')
  const operate = computed<OperateData>(() => ({ taskId: ids.value.taskId, alias: '', instId: ids.value.instId }))
  const showBar = computed(() => buttons.value.length > 0 && !!ids.value.taskId)
  // without an instance, or when its first load is refused, the page shows the message
  const { missing, refuse } = useMissingParams()
  let shown = false

  async function load(): Promise<void> {
    const { instId, taskId } = ids.value
    try {
      if (!(await options.detail({ instId, taskId }))) {
        if (!shown) refuse(LOAD_FAILED)
        return
      }
    } catch (e) {
      if (!shown) refuse(failureText(e, LOAD_FAILED))
      return
    }
    shown = true
    // side by side; each fills its own field
    queryTaskComm.queryButtonInfo({ taskId }).then(
      (a: Rec) => (buttons.value = Array.isArray(a?.data) ? a.data : []),
      () => {
        if (options.clearButtonsOnFailure) buttons.value = []
      },
    )
    queryTaskComm.queryFormDataByInstId(instId).then(
      (a: Rec) => {
        if (String(a?.code) === '200') formJson.value = options.formText(a.data)
      },
      () => undefined,
    )
  }

  onLoad((q) => {
    ids.value = { instId: String(q.instId ?? ''), taskId: String(q.taskId ?? '') }
    if (isMissing(q.instId)) return refuse()
    void load()
  })

  /** After the bar's action (its answer). */
  function refreshed(answer: unknown): void {
    const step = refreshStep(answer)
    if (step.kind === 'clear') {
      buttons.value = []
      return
    }
    ids.value = { instId: step.instId, taskId: step.taskId }
    void load()
  }

  const openTrack = () => void navigateTo({ url: pageUrl(TRACK_PAGE, { instId: ids.value.instId }) })

  return { ids, buttons, formJson, operate, showBar, refreshed, openTrack, missing }
}
