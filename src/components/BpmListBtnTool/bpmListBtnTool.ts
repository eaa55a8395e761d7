/*
 * Runs a workflow button bar: finds its buttons, arranges them and carries out their taps. `load`
 * takes the buttons from the configuration, or asks for those of the current task, and `build`
 * gives them to a new `BpmHandle` whose callbacks open pages, show the confirm dialog and report
 * requests. `buttonGroup` turns that handler's buttons into filtered copies that ask the page
 * before acting, and `layoutButtons` shares them out between bar and sheet. A tap enters at
 * `handleBpm`. `loading` ties the two sides together: the request callbacks set and clear it, and
 * `handleBpm` drops taps while it is set, unless `mutiClick` is on.
 */
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { isRecord } from '@contract/values'
import { navigateTo } from '@/runtime'
import zavroApi from '@/form-package/zavro-form/zavroApi'
import { BpmHandle, type ActionResult, type BpmButton, type BpmTaskInfo, type ApiTable, type ConfirmRequest, type OpenPayload } from '@/form-package/zavro-form/bpmHandle'
import { loginRecord } from '@/utils/loginState'

type Rec = Record<string, unknown>

export const OPERATE_PAGE = '/pages/kerdo/pages/operateForm/default'
export const REPAIR_ORDER_PAGE = '/pages/kerdo/pages/workOrderPool/repairOrder'

export interface BpmListBtnToolProps {
  toolConfig: Rec
  taskInfo?: BpmTaskInfo
  requestExtend?: Rec
  slotBtn: number
  filterBtns: string[]
  mutiClick: boolean
  isMobile: boolean
  signConfig: Rec[]
  isCompatibleBtn: boolean
  signCallback: boolean
}

export interface BpmListBtnToolEmit {
  /**
   * The page may answer through `decide` at once or with a promise. If it never calls `decide`,
   * the action goes on.
   */
  (e: 'intercept', button: BpmButton, decide: (go: boolean | PromiseLike<boolean>) => void): void
  (e: 'customBtnMethod', button: BpmButton): void
  (e: 'hasBtns', shown: boolean): void
  /**
   * `decide` must be called before the listener returns; a later answer has no effect on the
   * request.
   */
  (e: 'before-request', argument: Rec, decide: (go: boolean) => void): void
  (e: 'after-request', button: BpmButton, result: ActionResult): void
}

/** Splits the shown buttons into the primary one, the plain ones and the overflow sheet. */
export function layoutButtons<T>(buttons: T[], slotBtn: number) {
  if (slotBtn === 0) return { defaultBtns: buttons.slice(0, 1), flexBtns: buttons.slice(1, 3), otherBtns: buttons.slice(3) }
  return { defaultBtns: buttons, flexBtns: buttons.slice(0, 3 - slotBtn), otherBtns: buttons.slice(3 - slotBtn) }
}

/** Height of the sheet's list in layout units: 100 per button, 400 at most. */
export function calcHei(list: unknown[]): number {
  return Math.min(list.length * 100, 400)
}

/** The calls the buttons run by their `apiMap` names (the handler brings the signature calls). */
const BUTTON_CALLS: ApiTable = {
  // Each entry looks the method up on `zavroApi` when called, so a method replaced later, as by a
  // test spy, is the one that runs.
  checkComplete: (req) => zavroApi.checkComplete(req),
  scoreIncident: (req) => zavroApi.scoreIncident(req),
  assistant: (req) => zavroApi.assistant(req),
  rejectOptionAudit: (req) => zavroApi.rejectOptionAudit(req),
}

/**
 * A JSON round trip, so functions and undefined fields are lost. An undefined input is returned as
 * it is, because parsing the result of its stringify would throw.
 */
const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

/** The state and actions of one workflow button bar. */
export function useBpmListBtnTool(props: BpmListBtnToolProps, emit: BpmListBtnToolEmit) {
  const loading = ref(false)
  const btnStatus = ref(false)
  const bpmModalVisible = ref(false)
  const bpmModal = ref<ConfirmRequest>({ title: '', content: '', onConfirm: () => {} })
  // Shallow, so the handler instance itself is not made reactive; putting a new one here is what
  // recomputes `buttonGroup`.
  const handle = shallowRef<BpmHandle>()
  // The id last asked for and the buttons it gave. They let `load` run again for the same task
  // without a new request.
  let taskId: string | undefined
  let taskButtons: BpmButton[] = []

  function userInfo(): Rec {
    const r: Rec = loginRecord() ?? {}
    return { ...r, userId: r.personCode }
  }

  function open(payload: OpenPayload) {
    // A shallow copy, so that setting `formJson` below does not write into the page's prop.
    const ext: Rec = { ...(props.requestExtend ?? {}) }
    const first = props.taskInfo?.formData?.data?.[0]
    if (first?.alias && first.data) ext.formJson = { [first.alias]: copy(first.data) }
    const btn: Rec = isRecord(payload.btn) ? payload.btn : {}
    // The task's setting wins over the button's, and `??` lets an explicit false on the task win
    // too.
    payload.sendMulti = props.taskInfo?.sendMulti ?? btn.sendMulti ?? false
    payload.forwardMulti = props.taskInfo?.forwardMulti ?? btn.forwardMulti ?? false
    btnStatus.value = false
    void navigateTo({
      url: OPERATE_PAGE,
      success: ({ eventChannel }) => {
        // The extension comes last and so overrides handler parameters of the same name.
        payload.requestParams = { ...(payload.requestParams ?? {}), ...ext }
        // the copy keeps the button's submit function, which a JSON copy would drop
        eventChannel.emit('acceptDataFromOpenerPage', { ...payload, btn: { ...btn } })
      },
    })
  }

  function startProcess({ data, title }: { data: Rec; title: string }) {
    void navigateTo({
      url: REPAIR_ORDER_PAGE,
      success: ({ eventChannel }) => eventChannel.emit('getParams', { ...data, formAlias: data.alias, typeName: title }),
    })
  }

  // The props are read at this moment, so a flag such as `mutiClick` keeps its value inside the
  // handler until the next build.
  function build(config: Rec) {
    handle.value = new BpmHandle({
      config,
      taskInfo: props.taskInfo,
      userInfo: userInfo(),
      api: BUTTON_CALLS,
      open,
      confirm: (req) => {
        bpmModal.value = req
        bpmModalVisible.value = true
      },
      afterRequest: (button, result) => {
        loading.value = false
        emit('after-request', button, result)
      },
      beforeRequest: (argument) => {
        // Set before the page is asked, so its listener already finds the bar busy. Any answer
        // other than false lets the request go.
        loading.value = true
        let go = true
        emit('before-request', argument, (v) => (go = v !== false))
        // a vetoed request never reaches afterRequest, so it must not leave the bar busy
        if (!go) loading.value = false
        return go
      },
      startProcess,
      mutiClick: props.mutiClick,
      isMobile: props.isMobile,
      signConfig: props.signConfig,
      isCompatibleBtn: props.isCompatibleBtn,
      signCallback: props.signCallback,
    })
  }

  async function load() {
    // Copied because `buttons` is written into it further down, which would otherwise change the
    // page's own object.
    const config: Rec = copy(props.toolConfig ?? {}) ?? {}
    const info = props.taskInfo
    if (info) {
      const id = info.bpmTask?.taskId
      if (id !== taskId) {
        // Stored before the request, so another `load` for the same id does not ask again while
        // the answer is pending. The list is emptied first so that a failure leaves no buttons
        // from the previous task.
        taskId = id
        taskButtons = []
        try {
          const answer = await zavroApi.getButtonInfo({ taskId: id })
          if (String(answer?.code) === '200' && Array.isArray(answer.data)) taskButtons = answer.data
        } catch (error) {
          console.warn('workflow buttons', error)
        }
        if (taskId !== id) return
      }
      config.buttons = taskButtons
    }
    build(config)
  }

  // Reading `count` and stringifying the two configurations tracks edits made inside those
  // reactive objects, which a comparison of references would miss. The immediate run has no await
  // when `taskInfo` is absent, so the handler then exists before `buttonGroup` is first read.
  watch(
    () => [props.toolConfig, props.toolConfig?.count, props.taskInfo, JSON.stringify(props.taskInfo?.taskConfig ?? null), props.signConfig, JSON.stringify(props.signConfig ?? null)],
    () => void load(),
    { immediate: true },
  )

  const buttonGroup = computed<BpmButton[]>(() => {
    const filtered = new Set(props.filterBtns ?? [])
    const list = (handle.value?.btnMap ?? [])
      .filter((b) => !filtered.has(b.id))
      .map((b) => {
        // Kept before the copy gets its own `methond`, which calls this one once the page has
        // agreed. The handler's button stays unchanged.
        const action = b.methond
        return reactive({
          ...b,
          methond: () => {
            // True by default, so the action runs when nobody listens. A rejected promise counts
            // as false.
            let answer: boolean | PromiseLike<boolean> = true
            emit('intercept', b, (v) => (answer = v))
            void nextTick(async () => {
              // the page may answer later: a promise is waited for
              const go = typeof (answer as PromiseLike<boolean>)?.then === 'function' ? await Promise.resolve(answer).catch(() => false) : answer
              if (go !== false) action?.()
            })
          },
        }) as BpmButton
      })
    return list
  })

  watch(buttonGroup, (list) => emit('hasBtns', list.length + props.slotBtn > 0), { immediate: true })
  // `buttonGroup` does not depend on `slotBtn`, so a change of that prop alone needs its own
  // watcher.
  watch(() => props.slotBtn, () => emit('hasBtns', buttonGroup.value.length + props.slotBtn > 0))

  const parts = computed(() => layoutButtons(buttonGroup.value, props.slotBtn))
  const showOtherBtn = computed(() => parts.value.otherBtns.length > 0)

  function handleBpm(button: BpmButton) {
    // The busy check comes first and so holds back `methodKey` buttons too.
    if (loading.value && !props.mutiClick) return
    btnStatus.value = false
    if (button.methodKey) {
      emit('customBtnMethod', button)
      return
    }
    button.methond?.()
  }

  return {
    loading,
    btnStatus,
    bpmModalVisible,
    bpmModal,
    buttonGroup,
    defaultBtns: computed(() => parts.value.defaultBtns),
    flexBtns: computed(() => parts.value.flexBtns),
    otherBtns: computed(() => parts.value.otherBtns),
    showOtherBtn,
    handleBpm,
    changeBtnStatus: () => (btnStatus.value = !btnStatus.value),
    calcHei,
    handleConfirm() {
      // The extension is read when the user confirms, not when the dialog opened, and copied so
      // the handler cannot alter the prop.
      bpmModal.value.onConfirm(copy(props.requestExtend ?? {}))
      bpmModalVisible.value = false
    },
    handleCancel() {
      bpmModalVisible.value = false
    },
  }
}
