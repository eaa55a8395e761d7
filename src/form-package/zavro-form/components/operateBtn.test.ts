// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import ZavroOperateBtn from './ZavroOperateBtn.vue'

const btns = [
  { id: 'btnApprove', name: '同意' },
  { id: 'btnFlowImg', name: '流程图' },
  { id: 'btnRemind', name: '催办' },
]
const props = { placement: 'center', slotCount: 0, btns, filterBtns: ['btnFlowImg'], formJson: { repair: { a: 1 } }, operateData: { taskId: 'T1', instId: 'I1', alias: 'repair' } }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('zavro-operate-btn', () => {
  it('leaves out filtered buttons and, after the confirmation, sends the action and emits refresh with its answer', async () => {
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
})
