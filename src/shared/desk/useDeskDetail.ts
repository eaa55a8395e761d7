import { computed, ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { navigateBack, navigateTo, onLoad, onShow } from '@/runtime'
import type { LoadingObj } from '@/utils/request'
import { HISTORY_PAGE, authOf, pageUrl, sourceTypeOf, type DeskKind } from './desk'
import { useReopenOnUserChange } from './useReopenOnUserChange'
import { loginRecord } from '@/utils/loginState'

type Rec = Record<string, unknown>

export interface DeskDetailOptions {
  /** Indicator of the detail request (default "加载中"). */
  loading?: LoadingObj
  /** Sends only `instId` and `taskType` and follows no origin (the detail pages with completion). */
  bare?: boolean
  /** Called with each shown task and the ids it was asked by (e.g. to fetch a document address or the task's buttons). */
  loaded?: (task: Rec, ids: { instId: unknown; taskId: unknown }) => void
  /** A new login while a notice's detail is open reloads this page instead of opening a fresh copy. */
  reloadOnUserChange?: boolean
  /** Sent with the detail request. */
  authChange?: boolean
}

/** State and conventions of a desk detail page: origin, reload on show, reopen on a user change, "19999". */
export function useDeskDetail(kind: DeskKind, options: DeskDetailOptions = {}) {
  const params = ref<Rec>({})
  const task = ref<Rec>({})
  const readOnly = ref(false)
  const loadedOnce = ref(false)
  const fromNotice = computed(() => !options.bare && params.value.taskOrigin === 'workNotice')

  /** Loads the task; `ids` name another task of the instance than the page's own (after a workflow action). */
  async function load(ids?: { instId: unknown; taskId: unknown }): Promise<void> {
    const p: Rec = { ...params.value, ...(ids ?? {}) }
    const user = { ...loginRecord() }
    const body = options.bare
      ? { instId: p.instId, taskType: kind }
      : { instId: p.instId, taskId: p.taskId, taskType: kind, tenantId: user.tenementCode ?? '', optPersonCode: user.personCode ?? '', sourceType: sourceTypeOf(p.taskOrigin) }
    try {
      const answer = await queryTaskComm.queryDetailById({ ...body, ...authOf(options.authChange), loadingObj: options.loading ?? { loadingMessage: '加载中', status: true } })
      readOnly.value = String(answer.code) === '19999'
      const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Rec
      task.value = { ...data, portalCusInfo: answer.portalCusInfo ?? {}, newTagInfo: answer.newTagInfo ?? {} }
      loadedOnce.value = true
      options.loaded?.(task.value, { instId: p.instId, taskId: p.taskId })
    } catch {
      // the page stays as it was
    }
  }

  onLoad((query) => {
    params.value = { ...query }
    void load()
  })
  onShow(() => {
    if (fromNotice.value) void load()
  })

  // A new login while a notice's detail is open opens a fresh copy for the new user.
  useReopenOnUserChange({
    fromNotice: () => fromNotice.value,
    query: () => ({ instId: params.value.instId, taskId: params.value.taskId, currentTab: 0 }),
    instead: options.reloadOnUserChange ? () => void load() : undefined,
  })

  const status = computed(() => (task.value.status ?? {}) as { label?: string; value?: string })

  function openHistory(): void {
    void navigateTo({ url: pageUrl(HISTORY_PAGE, { instId: params.value.instId }) })
  }

  /** The task's form data, as the action pages receive it. */
  const formJsonText = () => JSON.stringify(task.value.formJson ?? {})

  /** After a successful action: the toast, the reload of a notice's detail, then back. */
  async function afterAction(answer: Rec, fallback: string, reload = true): Promise<void> {
    platform().ui.showToast({ title: String(answer?.message || fallback), icon: 'success', duration: 100 })
    if (reload && fromNotice.value) await load()
    await navigateBack({ delta: 1 })
  }

  return { params, task, readOnly, status, loadedOnce, load, openHistory, formJsonText, afterAction }
}
