// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import SyncProgressPopup from './SyncProgressPopup.vue'

describe('SyncProgressPopup', () => {
  it('shows the title, a bar filled to the progress and its text; the close control only when allowed', async () => {
    // Reactive, so that setting closeProgress on this object later reaches the mounted popup
    // without new props.
    const state = reactive({ show: true, progress: '35%', closeProgress: false, failed: false as const })
    const w = mount(SyncProgressPopup, { props: { state }, attachTo: document.body })
    await nextTick()
    // Searches the document rather than the wrapper, and afresh on each call, so it still finds
    // the body if a render replaces it.
    const body = () => document.body.querySelector('.sync-progress__body') as HTMLElement
    expect(body().textContent).toContain('正在同步')
    expect(body().textContent).toContain('同步进度：35%')
    // The progress text, percent sign included, serves as the width as it is.
    expect((body().querySelector('.sync-progress__fill') as HTMLElement).style.width).toBe('35%')
    expect(body().querySelector('.sync-progress__close')).toBeNull()
    state.closeProgress = true
    await nextTick()
    ;(body().querySelector('.sync-progress__close') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    // The next test takes the first match in the whole document, which would be this popup if it
    // stayed mounted.
    w.unmount()
  })

  it('a run that did not finish keeps its bar, says so and closes with one button at once', async () => {
    // A text in failed, instead of false, marks the unfinished run. closeProgress stays false, so
    // the close button below owes its presence to the failure alone.
    const state = reactive({ show: true, progress: '35%', closeProgress: false, failed: '同步未完成，请检查网络后重试' })
    const w = mount(SyncProgressPopup, { props: { state }, attachTo: document.body })
    await nextTick()
    const body = document.body.querySelector('.sync-progress__body') as HTMLElement
    expect(body.querySelector('[role="alert"]')?.textContent).toBe('同步未完成，请检查网络后重试')
    expect(body.textContent).not.toContain('正在同步')
    expect((body.querySelector('.sync-progress__fill') as HTMLElement).style.width).toBe('35%')
    const buttons = [...body.querySelectorAll('button')]
    // Compares all buttons of the body, so a second close control beside this one would fail the
    // test.
    expect(buttons.map((b) => b.textContent)).toEqual(['关闭'])
    buttons[0].click()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})
