// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import ZavroOperateBtn from './ZavroOperateBtn.vue'
import { primaryIndex } from './operateBtn'

/**
 * These records carry no form, so a click on one leads to a confirmation, which the tests answer
 * ahead of time through `queueModalAnswers`.
 */
const btns = [
  { id: 'btnApprove', name: '同意' },
  { id: 'btnFlowImg', name: '流程图' },
  { id: 'btnRemind', name: '催办' },
]
/**
 * `filterBtns` hides by id, not by label. The ids in `operateData` and the object in `formJson`
 * come back in the request body, the latter as JSON text.
 */
const props = { placement: 'center', slotCount: 0, btns, filterBtns: ['btnFlowImg'], formJson: { repair: { a: 1 } }, operateData: { taskId: 'T1', instId: 'I1', alias: 'repair' } }

// The sheet test attaches to the body and finds its nodes through `document`, so leftovers would
// be visible to the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('zavro-operate-btn', () => {
  it('leaves out filtered buttons and, after the confirmation, sends the action and emits refresh with its answer', async () => {
    // The answer holds T2 where the request holds T1, so the last assertion can only pass if
    // `refresh` hands on the server's answer.
    const next = { code: 200, msg: '', data: { taskId: 'T2', instId: 'I1' } }
    testPlatform().http.on(/completeTask/, { data: next })
    testPlatform().ui.queueModalAnswers('confirm')
    const w = mountWithApp(ZavroOperateBtn, { props })
    expect(w.text()).toContain('同意')
    expect(w.text()).not.toContain('流程图')
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await flushPromises()
    const call = testPlatform().http.calls.find((c) => c.url.includes('completeTask'))!
    const data = (call.options as { data?: unknown }).data
    // Accepts the body as JSON text or as an object, so the assertion does not depend on which
    // form the request layer passes.
    const body = typeof data === 'string' ? JSON.parse(data) : data
    expect(body).toMatchObject({ taskId: 'T1', instId: 'I1', checkType: 'AGREE', formJson: JSON.stringify({ repair: { a: 1 } }) })
    const [button, answer] = w.emitted('refresh')![0] as [{ name: string }, unknown]
    expect(button.name).toBe('同意')
    expect(answer).toEqual(next)
  })

  it('a listener that calls the continuation with false stops the action; one that returns lets it go on', async () => {
    testPlatform().http.on(/completeTask/, { data: { code: 200, msg: '' } })
    testPlatform().ui.queueModalAnswers('confirm', 'confirm')
    let veto = true
    // With `veto` false this listener returns false without calling `proceed`, and the action
    // still goes on: only the call `proceed(false)` stops it, not the return value.
    const w = mountWithApp(ZavroOperateBtn, {
      props: { ...props, onBeforeRequest: (proceed: (go?: boolean) => void) => veto && proceed(false) },
    })
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await flushPromises()
    expect(testPlatform().http.calls.filter((c) => c.url.includes('completeTask'))).toHaveLength(0)
    expect(w.emitted('refresh')).toBeUndefined()
    veto = false
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await flushPromises()
    expect(testPlatform().http.calls.filter((c) => c.url.includes('completeTask'))).toHaveLength(1)
    expect(w.emitted('refresh')![0][1]).toEqual({ code: 200, msg: '' })
  })

  it('waits for a promise the listener returns: its save lands before the action, a veto inside it stops the action', async () => {
    testPlatform().ui.queueModalAnswers('confirm', 'confirm')
    // Shared by the listener and the HTTP handler, so it records which of the two ran first.
    const order: string[] = []
    let fail = false
    const w = mountWithApp(ZavroOperateBtn, {
      props: {
        ...props,
        onBeforeRequest: async (proceed: (go?: boolean) => void) => {
          // The real 20 ms delay gives an action that did not wait time to be logged before the
          // save; it also outlasts a plain flush, hence `vi.waitFor` below.
          await new Promise((r) => setTimeout(r, 20))
          order.push('saved')
          if (fail) proceed(false)
        },
      },
    })
    testPlatform().http.on(/completeTask/, () => {
      order.push('action')
      return { data: { code: 200, msg: '' } }
    })
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await vi.waitFor(() => expect(order).toEqual(['saved', 'action']))
    fail = true
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await vi.waitFor(() => expect(order).toEqual(['saved', 'action', 'saved']))
    // The wait above ends once the second save is logged, which happens just before
    // `proceed(false)` runs. Flushing and comparing again catches an action that slips out
    // afterwards.
    await flushPromises()
    expect(order).toEqual(['saved', 'action', 'saved'])
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('a button with a form draws it in the bar sheet, checks it, and sends it under its alias with the opinion', async () => {
    testPlatform().http.on(/completeTask/, { data: { code: 200, msg: '' } })
    // The metadata is JSON text, as the form expects. `required` with the comment 原因 yields the
    // toast 原因不能为空 when the field is left empty.
    const metadata = JSON.stringify({ reason: { name: 'reason', ctltype: 'rx-textbox', comment: '原因', type: 'varchar', required: true } })
    const w = mountWithApp(ZavroOperateBtn, {
      props: { ...props, btns: [{ id: 'btnReject', name: '驳回', btnForm: { alias: 'rejectForm', metadata, data: {}, permission: '{}' } }] },
      attachTo: document.body,
    })
    await w.find('.zavro-operate-btn__btn').trigger('click')
    await flushPromises()
    // Looked up anew on each call and through `document`, since the sheet exists only after the
    // click.
    const sheet = () => document.querySelector('.zavro-operate-btn__sheet') as HTMLElement
    const ok = () => [...sheet().querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!
    ok().click()
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('原因不能为空')
    expect(testPlatform().http.calls.filter((c) => c.url.includes('completeTask'))).toHaveLength(0)

    const input = sheet().querySelector('[data-field="reason"] input') as HTMLInputElement
    input.value = '资料不全'
    // Setting `value` from script fires no event, so the input event has to be dispatched for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    const opinion = sheet().querySelector('textarea') as HTMLTextAreaElement
    opinion.value = '请补充'
    opinion.dispatchEvent(new Event('input'))
    await flushPromises()
    ok().click()
    await flushPromises()
    const call = testPlatform().http.calls.find((c) => c.url.includes('completeTask'))!
    const data = (call.options as { data?: unknown }).data
    const body = typeof data === 'string' ? JSON.parse(data) : data
    // The opinion travels as its own field, while `formJson` holds only the button's form under
    // `rejectForm`, without the page's `repair` data.
    expect(body).toMatchObject({ checkType: 'BACK', opinion: '请补充', formJson: JSON.stringify({ rejectForm: { reason: '资料不全' } }) })
    expect((w.emitted('refresh')![0][0] as { name: string }).name).toBe('驳回')
  })
})

describe('the filled button', () => {
  // An agreeing id wins at any position, so reject, remind, agree gives 2. Without one, refusing
  // ids are passed over from the end: custom, refuse gives 0. If all refuse, as in reject, back,
  // the last index 1 is taken.
  it.each([
    ['the agreeing one, wherever it stands', ['btnApprove', 'btnReject'], 0],
    ['the agreeing one after others', ['btnReject', 'btnRemind', 'btnAgree'], 2],
    ['else the last that does not refuse', ['btnCustom', 'btnRefuse'], 0],
    ['else the last', ['btnReject', 'btnBack'], 1],
    ['a single button', ['btnCustom'], 0],
  ])('%s', (_name, ids, index) => {
    // Only ids are passed, so the choice cannot rest on a button's label.
    expect(primaryIndex(ids.map((id) => ({ id })))).toBe(index)
  })

  it('draws 同意 filled and 驳回 as the outline beside it', () => {
    const w = mountWithApp(ZavroOperateBtn, { props: { ...props, btns: [{ id: 'btnApprove', name: '同意' }, { id: 'btnReject', name: '驳回' }], filterBtns: [] } })
    const [agree, reject] = w.findAll('.zavro-operate-btn__btn')
    expect(agree.text()).toBe('同意')
    // Vant marks an outlined button with the plain class, so its absence here means filled.
    expect(agree.classes()).not.toContain('van-button--plain')
    expect(reject.classes()).toContain('van-button--plain')
  })
})
