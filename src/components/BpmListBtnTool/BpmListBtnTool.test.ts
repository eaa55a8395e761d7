// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import zavroApi from '@/form-package/zavro-form/zavroApi'
import BpmListBtnTool from './BpmListBtnTool.vue'
import { calcHei, layoutButtons, OPERATE_PAGE } from './bpmListBtnTool'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, so its factory may only
 * lean on what already exists by then. One entry is added per navigateTo call, and its `emitted`
 * array fills as the opener sends events to the new page.
 */
const nav = vi.hoisted(() => ({ calls: [] as { url: string; emitted: [string, any][] }[] }))
// The rest of the runtime stays real through `orig`; navigation alone is replaced, so a tap can be
// checked by its url and events without any page being opened.
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  // `success` runs synchronously, before the returned promise resolves. The array is stored in
  // `nav.calls` first and shared with the channel, so events emitted inside `success` land in the
  // entry already recorded.
  navigateTo: async (o: { url: string; success?: (r: any) => void }) => {
    const emitted: [string, any][] = []
    nav.calls.push({ url: o.url, emitted })
    o.success?.({ eventChannel: { emit: (e: string, v: unknown) => emitted.push([e, v]) } })
    return { errMsg: 'navigateTo:ok' }
  },
}))

/**
 * Nine ids, so `buttons(n)` gives at most nine. The uid and name follow the index, which makes B0
 * the first button, btnApprove, and lets a list of names show the order drawn.
 */
const ids = ['btnApprove', 'btnReject', 'btnRefuse', 'btnTransfer', 'btnSuspend', 'btnRevoke', 'btnAccept', 'btnGrab', 'btnSend']
const buttons = (n: number) => ids.slice(0, n).map((id, i) => ({ id, uid: `u${i}`, name: `B${i}` }))
/**
 * Each call returns a new object even for the same id. The fetching test relies on that to change
 * the `taskInfo` reference while the task stays T1.
 */
const task = (taskId = 'T1', extra: Record<string, unknown> = {}) => ({ bpmTask: { taskId, instId: 'I1' }, ...extra })

/** The mounted bar, its exposed state and actions typed loosely. */
function mountBar(props: Record<string, unknown>, slot?: () => unknown): ReturnType<typeof mountWithApp> & { vm: any } {
  return mountWithApp(BpmListBtnTool, { props, slots: slot ? { default: slot } : undefined, attachTo: document.body })
}

const names = (w: ReturnType<typeof mountBar>, sel: string) => w.findAll(sel).map((e) => e.text())

// The array is emptied in place, because the navigateTo mock holds this very array. Restoring the
// mocks puts the real zavroApi and console methods back, so call counts start at zero in each
// test.
beforeEach(() => {
  nav.calls.length = 0
  vi.restoreAllMocks()
})

describe('layout', () => {
  // The columns are slotBtn, button count, then the sizes of defaultBtns, flexBtns and otherBtns.
  // With slotBtn 0 the sizes add up to the total: 1 + 2 + 3 = 6. From 1 on, defaultBtns is the
  // whole list, and it is flexBtns and otherBtns that add up to 6.
  it.each([
    [0, 6, 1, 2, 3],
    [1, 6, 6, 2, 4],
    [2, 6, 6, 1, 5],
    [3, 6, 6, 0, 6],
  ])('slotBtn %i with %i buttons', (slot, n, d, f, o) => {
    const l = layoutButtons(buttons(n), slot)
    expect([l.defaultBtns.length, l.flexBtns.length, l.otherBtns.length]).toEqual([d, f, o])
  })
  // Four buttons reach the limit exactly, and seven would need 700 but stay at 400.
  it.each([[0, 0], [1, 100], [3, 300], [4, 400], [7, 400]])('sheet of %i buttons is %i high', (n, hei) => {
    expect(calcHei(buttons(n))).toBe(hei)
  })
})

describe('BpmListBtnTool', () => {
  // No `taskInfo` is given, so the buttons come straight from `toolConfig` and nothing is fetched.
  // Six buttons split into B0, then B1 and B2, then three in the sheet, hence the height of 300.
  it('draws the primary button rightmost and the rest in the sheet', async () => {
    const w = mountBar({ toolConfig: { buttons: buttons(6) } })
    await flushPromises()
    expect(names(w, '.bpm-bar__btn')).toEqual(['B1', 'B2', 'B0'])
    expect(w.find('.bpm-bar__btn--primary').text()).toBe('B0')
    await w.find('.bpm-bar__more').trigger('click')
    expect(names(w, '.bpm-sheet__item')).toEqual(['B3', 'B4', 'B5'])
    expect(w.vm.calcHei(w.vm.otherBtns)).toBe(300)
    await w.find('.bpm-sheet__cancel').trigger('click')
    expect(w.find('.bpm-sheet').exists()).toBe(false)
    expect(w.find('.bpm-bar--fixed').exists()).toBe(false)
  })

  // an inline length in rpx is not rewritten by the build, so the browser would drop it and the list grow unbounded
  it.each([[4, 100], [9, 400]])('with %i buttons the sheet list is a responsive %i high', async (n, hei) => {
    // The bar itself takes three buttons. Four leave one for the sheet, 100 high; nine leave six,
    // whose 600 is cut to 400.
    const w = mountBar({ toolConfig: { buttons: buttons(n) } })
    await flushPromises()
    await w.find('.bpm-bar__more').trigger('click')
    expect((w.find('.bpm-sheet__list').element as HTMLElement).style.height).toBe(`calc(${hei} * var(--rpx))`)
  })

  it('filtering every button hides the bar unless the page has slot buttons', async () => {
    // Both buttons are filtered out, so the count reported through `hasBtns` is 0 + 0 and the
    // answer is false. The second mount differs by slotBtn 1 and its slot: 0 + 1 is above zero, so
    // the bar stays for the page's own button.
    const w = mountBar({ toolConfig: { buttons: buttons(2) }, filterBtns: ['btnApprove', 'btnReject'] })
    await flushPromises()
    expect(w.find('.bpm-bar').exists()).toBe(false)
    expect(w.emitted('hasBtns')!.at(-1)).toEqual([false])
    const s = mountBar({ toolConfig: { buttons: buttons(2) }, filterBtns: ['btnApprove', 'btnReject'], slotBtn: 1 }, () => h('i', { class: 'own' }, 'mine'))
    await flushPromises()
    expect(s.find('.bpm-bar .own').exists()).toBe(true)
    expect(s.findAll('.bpm-bar__btn')).toHaveLength(0)
    expect(s.emitted('hasBtns')!.at(-1)).toEqual([true])
  })

  it('fetches the buttons of a task once per task id, and a failure gives none', async () => {
    // The code is the number 200 here and the string '200' in the operate page test; both must
    // count as success.
    const spy = vi.spyOn(zavroApi, 'getButtonInfo').mockResolvedValue({ code: 200, data: buttons(1) } as any)
    const w = mountBar({ taskInfo: task() })
    await flushPromises()
    expect(names(w, '.bpm-bar__btn')).toEqual(['B0'])
    expect(w.find('.bpm-bar--fixed').exists()).toBe(true)
    // A new object with the old id makes the watcher run `load` again, but the id equals the
    // remembered one, so the buttons are reused and the call count stays at 1.
    await w.setProps({ taskInfo: task() })
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledWith({ taskId: 'T1' })
    // The id changes to T2, which empties the remembered buttons before the request goes out. The
    // rejection is caught and logged, so the bar disappears instead of keeping T1's button.
    spy.mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await w.setProps({ taskInfo: task('T2') })
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(2)
    expect(w.find('.bpm-bar').exists()).toBe(false)
  })

  it('intercept can stop an action; a methodKey button goes to the page without intercept', async () => {
    const w = mountBar({
      toolConfig: { buttons: [...buttons(1), { id: 'x', uid: 'k', name: 'Own', methodKey: 'repair_finish' }] },
      // The answer is given while the event is still being emitted. The wrapped action reads it
      // one tick later, which is why the test waits for nextTick before looking at the dialog.
      onIntercept: (_b: unknown, decide: (go: boolean) => void) => decide(false),
    })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await nextTick()
    expect(w.emitted('intercept')).toHaveLength(1)
    expect(w.find('.my-show-modal').isVisible()).toBe(false)
    expect(w.vm.bpmModalVisible).toBe(false)
    await w.find('.bpm-bar__btn:not(.bpm-bar__btn--primary)').trigger('click')
    expect(w.emitted('customBtnMethod')![0][0]).toMatchObject({ methodKey: 'repair_finish' })
    // Still 1, from the first tap: `handleBpm` emits `customBtnMethod` and returns before the
    // wrapped action that would emit `intercept`.
    expect(w.emitted('intercept')).toHaveLength(1)
  })

  it('a promise from intercept is waited for: true goes on, false stops', async () => {
    for (const [answer, opens] of [[true, true], [false, false]] as const) {
      let settle!: (v: boolean) => void
      const w = mountBar({
        toolConfig: { buttons: [{ id: 'btnTransferNotPass', uid: 'u', name: '驳回转办' }] },
        taskInfo: undefined,
        // The promise executor runs at once, so `settle` is set by the time the tap has been
        // handled, and the test decides when the answer comes.
        onIntercept: (_b: unknown, decide: (go: boolean | Promise<boolean>) => void) => decide(new Promise((r) => (settle = r))),
      })
      await flushPromises()
      await w.find('.bpm-bar__btn--primary').trigger('click')
      await flushPromises()
      // Even after all pending promises are flushed the dialog must stay shut, since the action
      // may not start on an unsettled answer.
      expect(w.vm.bpmModalVisible).toBe(false)
      settle(answer)
      await flushPromises()
      expect(w.vm.bpmModalVisible).toBe(opens)
      w.unmount()
    }
  })

  it('confirming btnTransferNotPass completes with PASS_TRANSFER and the extension; busy taps are ignored', async () => {
    let release!: (v: unknown) => void
    // The request is held open until `release` is called, so the busy state can be examined in
    // between.
    const spy = vi.spyOn(zavroApi, 'checkComplete').mockImplementation(() => new Promise((r) => (release = r)) as any)
    const w = mountBar({ toolConfig: { buttons: [{ id: 'btnTransferNotPass', uid: 'u', name: '驳回转办' }, ...buttons(1)] }, taskInfo: undefined, requestExtend: { formJson: '{"a":1}' } })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await nextTick()
    expect(w.vm.bpmModalVisible).toBe(true)
    w.vm.handleConfirm()
    await nextTick()
    expect(spy.mock.calls[0][0]).toMatchObject({ checkType: 'PASS_TRANSFER', formJson: '{"a":1}' })
    expect(w.vm.loading).toBe(true)
    // Without mutiClick both buttons show as busy. The tap that follows is dropped at the top of
    // `handleBpm`, so `intercept` keeps its single entry from the first tap.
    expect(w.findAll('.bpm-bar__btn--busy')).toHaveLength(2)
    await w.find('.bpm-bar__btn:not(.bpm-bar__btn--primary)').trigger('click')
    await nextTick()
    expect(w.emitted('intercept')).toHaveLength(1)
    release({ code: '200', msg: 'ok' })
    await flushPromises()
    expect(w.vm.loading).toBe(false)
    expect(w.emitted('after-request')![0][1]).toEqual({ success: true, message: 'ok' })
  })

  it('with mutiClick only the primary button greys while busy and taps still go through', async () => {
    // This promise never settles, so `loading` stays true for the rest of the test.
    vi.spyOn(zavroApi, 'checkComplete').mockReturnValue(new Promise(() => {}) as any)
    const w = mountBar({ toolConfig: { buttons: buttons(2) }, mutiClick: true })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await nextTick()
    w.vm.handleConfirm()
    await nextTick()
    expect(w.vm.loading).toBe(true)
    expect(names(w, '.bpm-bar__btn--busy')).toEqual(['B0'])
    await w.find('.bpm-bar__btn:not(.bpm-bar__btn--primary)').trigger('click')
    // The first tap gave one `intercept`; the second passes the busy check because mutiClick is
    // set, which makes two.
    expect(w.emitted('intercept')).toHaveLength(2)
  })

  it('a request the page vetoes is not sent and leaves the bar idle', async () => {
    const spy = vi.spyOn(zavroApi, 'checkComplete')
    // The key keeps the hyphen because Vue finds a listener by putting `on` before the capitalised
    // event name. `decide` has to be called during the emit, as the verdict is returned right
    // after it.
    const w = mountBar({ toolConfig: { buttons: buttons(1) }, 'onBefore-request': (_a: unknown, decide: (go: boolean) => void) => decide(false) })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await nextTick()
    w.vm.handleConfirm()
    await flushPromises()
    expect(w.emitted('before-request')).toHaveLength(1)
    expect(spy).not.toHaveBeenCalled()
    // `loading` was switched on before the page was asked, and no `after-request` follows a veto,
    // so it must be switched off on the veto itself.
    expect(w.vm.loading).toBe(false)
    expect(w.emitted('after-request')).toBeUndefined()
  })

  it('a refusal that says nothing reaches the page as the default failure text, and leaves the bar idle', async () => {
    // The empty `msg` is the point of this case: the page still gets a readable message, and the
    // rejection still ends in `after-request`, which clears `loading`.
    vi.spyOn(zavroApi, 'checkComplete').mockRejectedValue({ code: '500', msg: '', data: null })
    const w = mountBar({ toolConfig: { buttons: buttons(1) } })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await nextTick()
    w.vm.handleConfirm()
    await flushPromises()
    expect(w.emitted('after-request')![0][1]).toEqual({ success: false, message: '操作失败' })
    expect(w.vm.loading).toBe(false)
  })

  // The range matters because `layoutButtons` slices at 3 - slotBtn. At 4 that is -1, which
  // `slice` counts from the end of the list.
  it('rejects a slotBtn outside 0 to 3', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mountBar({ slotBtn: 4 })).toThrow(RangeError)
  })

  // Both cases start from the same `requestExtend`. In the second, the entry with alias f1
  // replaces the text 'page' by { f1: { a: 1 } }, while `x` survives because `formJson` is the one
  // key overwritten.
  it.each([
    ['without form data keeps the extension', undefined, { formJson: 'page', x: 1 }],
    ['with form data builds formJson from the first entry', { data: [{ alias: 'f1', data: { a: 1 } }] }, { formJson: { f1: { a: 1 } }, x: 1 }],
  ])('operate page payload %s', async (_n, formData, ext) => {
    vi.spyOn(zavroApi, 'getButtonInfo').mockResolvedValue({ code: '200', data: [{ id: 'btnApprove', uid: 'u', name: '通过', formType: 2 }] } as any)
    const w = mountBar({ taskInfo: task('T1', { formData, sendMulti: true }), requestExtend: { formJson: 'page', x: 1 } })
    await flushPromises()
    await w.find('.bpm-bar__btn--primary').trigger('click')
    await flushPromises()
    expect(nav.calls.map((c) => c.url)).toEqual([OPERATE_PAGE])
    const [event, payload] = nav.calls[0].emitted[0]
    expect(event).toBe('acceptDataFromOpenerPage')
    // `sendMulti` comes from the task. `forwardMulti` is on neither the task nor the button, so it
    // falls back to false.
    expect(payload).toMatchObject({ taskId: 'T1', sendMulti: true, forwardMulti: false, btn: { id: 'btnApprove' } })
    // The extension is spread over the handler's own parameters, so `taskId` and `checkType`
    // remain because the extension does not name them.
    expect(payload.requestParams).toMatchObject({ ...ext, taskId: 'T1', checkType: 'AGREE' })
  })
})
