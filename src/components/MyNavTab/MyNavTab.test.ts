// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import MyNavTab from './MyNavTab.vue'

/**
 * The three forms of num: a number, an empty string and none at all. `key` is a page field that
 * the tab bar does not show but must hand back.
 */
const navTab = [
  { title: '待接单', num: 3, key: 'wait' },
  { title: '处理中', num: '', key: 'doing' },
  { title: '已完成', key: 'done' },
]

/**
 * Waits for pending promises after mounting, so that tabs and highlight are settled before a test
 * reads them.
 */
async function mountTabs(props: Record<string, unknown>) {
  const w = mountWithApp(MyNavTab, { props })
  await flushPromises()
  return w
}

const titles = (w: ReturnType<typeof mountWithApp>) => w.findAll('.van-tab').map((t) => t.text())

describe('MyNavTab', () => {
  it('shows one tab per entry and highlights currentIndex', async () => {
    const w = await mountTabs({ navTab, currentIndex: 1 })
    expect(titles(w)).toEqual(['待接单', '处理中', '已完成'])
    expect(w.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
  })

  it('with showNum shows a count only for a tab whose num is given', async () => {
    const w = await mountTabs({ navTab, currentIndex: 0, showNum: true })
    // An empty num counts as not given, just like a missing one, so neither tab shows empty
    // brackets.
    expect(titles(w)).toEqual(['待接单(3)', '处理中', '已完成'])
  })

  // Zero is a real count here: a plain truthiness check on num would hide "(0)" and fail this
  // test. The round tab bar treats 0 the other way.
  it('shows a count of 0 (a given num) with showNum', async () => {
    const w = await mountTabs({ navTab: [{ title: '待办', num: 0 }], currentIndex: 0, showNum: true })
    expect(titles(w)).toEqual(['待办(0)'])
  })

  it('emits change with the index and the tapped item, page fields included', async () => {
    const w = await mountTabs({ navTab, currentIndex: 0 })
    await w.findAll('.van-tab')[2].trigger('click')
    // Exactly one event is expected, so mounting with a currentIndex must not emit `change`. The
    // item comes back with its `key` field, which lets the page act on its own data.
    expect(w.emitted('change')).toEqual([[{ index: 2, item: navTab[2] }]])
  })

  it('follows currentIndex given by the page', async () => {
    const w = await mountTabs({ navTab, currentIndex: 0 })
    // The highlight must follow later changes of the prop too, not just its value at mounting.
    await w.setProps({ currentIndex: 2 })
    expect(w.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
  })
})

describe('MyNavTab counts', () => {
  it('shows a changed num at once and keeps the highlighted tab', async () => {
    const w = await mountTabs({ navTab: [{ title: '我的任务', num: '' }, { title: '池', num: 1 }], currentIndex: 1, showNum: true })
    // The whole array is replaced while currentIndex stays 1, so titles must be redrawn without
    // the highlight falling back to the first tab.
    await w.setProps({ navTab: [{ title: '我的任务', num: 12 }, { title: '池', num: 2 }] })
    await flushPromises()
    expect(titles(w)).toEqual(['我的任务(12)', '池(2)'])
    expect(w.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
  })
})
