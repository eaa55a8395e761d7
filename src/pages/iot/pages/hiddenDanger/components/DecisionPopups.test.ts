// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import DecisionPopups from './DecisionPopups.vue'

/**
 * Finds a popup by its exact title, since the reject and pass popups come from the same component
 * and share their class names. An unknown title gives undefined, and the caller fails on its next
 * lookup.
 */
const popup = (title: string) => [...document.querySelectorAll<HTMLElement>('.inner-popup')].find((p) => p.querySelector('.inner-popup__title')?.textContent === title)!
async function type(el: HTMLTextAreaElement, text: string) {
  el.value = text
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // component to notice the text.
  el.dispatchEvent(new Event('input'))
  await nextTick()
}
const confirm = async (title: string) => {
  popup(title).querySelector<HTMLButtonElement>('.inner-popup__confirm')!.click()
  await nextTick()
}

describe('DecisionPopups', () => {
  // Lookups go through the whole document, so a popup left by an earlier test could be found in
  // place of the new one.
  afterEach(() => (document.body.innerHTML = ''))

  it('refuses a reject without a reason, then sends the reason and remark cut to their lengths', async () => {
    const s = await startSession()
    const w = mountWithApp(DecisionPopups, { props: { rejectOpen: true, passOpen: false, rejectRemarkMax: 200 }, attachTo: document.body })
    await nextTick()
    const [reason, remark] = popup('驳回').querySelectorAll('textarea')
    // Confirming with an empty reason must give the toast and emit nothing.
    await confirm('驳回')
    expect(s.ui.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['请输入驳回原因'])
    expect(w.emitted('reject')).toBeUndefined()
    await type(reason, '照片不清')
    await type(remark, '重拍')
    await confirm('驳回')
    // A `maxlength` does not limit text set by a script, so the cut must come from the component:
    // 60 characters become 50, and the remark's 250 become the 200 given as `rejectRemarkMax`.
    await type(reason, '因'.repeat(60))
    await type(remark, '注'.repeat(250))
    await confirm('驳回')
    expect(w.emitted('reject')).toEqual([[{ backReason: '照片不清', remark: '重拍' }], [{ backReason: '因'.repeat(50), remark: '注'.repeat(200) }]])
    w.unmount()
  })

  it('sends the pass remark cut to 100 and closes on cancel', async () => {
    await startSession()
    const w = mountWithApp(DecisionPopups, { props: { rejectOpen: false, passOpen: true }, attachTo: document.body })
    await nextTick()
    const remark = popup('通过').querySelector('textarea')!
    await type(remark, '核'.repeat(150))
    await confirm('通过')
    expect(w.emitted('pass')).toEqual([[{ remark: '核'.repeat(100) }]])
    popup('通过').querySelector<HTMLButtonElement>('.inner-popup__cancel')!.click()
    // The single entry comes from cancel; the confirm before it did not ask to close.
    expect(w.emitted('update:passOpen')).toEqual([[false]])
    w.unmount()
  })
})
