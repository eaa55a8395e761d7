// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyNavTabTwo from './MyNavTabTwo.vue'

const tabs = (w: ReturnType<typeof mountWithApp>) => w.findAll('.count-tab-bar__tab').map((t) => t.text())

describe('MyNavTabTwo', () => {
  it('shows "待办" and "已处理" with "(0)" on the first tab by default', () => {
    expect(tabs(mountWithApp(MyNavTabTwo))).toEqual(['待办(0)', '已处理'])
  })

  // Since 0 is shown as "(0)", hiding the count needs a value of its own, which is -1.
  it('hides the count with -1', () => {
    expect(tabs(mountWithApp(MyNavTabTwo, { props: { tasknum: -1 } }))).toEqual(['待办', '已处理'])
  })

  // The taps are right, right, left, giving handleNttr twice and handleNttl once. The second tap
  // on the right changes no tab but is still reported, so a page can use it to refresh.
  it('moves the count to the tapped tab and reports each tab, also a tap on the active one', async () => {
    const w = mountWithApp(MyNavTabTwo, { props: { tasknum: 7 } })
    const [left, right] = w.findAll('.count-tab-bar__tab')
    await right.trigger('click')
    expect(tabs(w)).toEqual(['待办', '已处理(7)'])
    expect((w.vm as unknown as { currentIndex: number }).currentIndex).toBe(1)
    await right.trigger('click')
    await left.trigger('click')
    expect(w.emitted('handleNttr')).toEqual([[], []])
    expect(w.emitted('handleNttl')).toEqual([[]])
  })

  // The active tab is the component's own state, so new props change the label and the number but
  // the count stays on the second tab.
  it('keeps the active tab when the page changes its data', async () => {
    const w = mountWithApp(MyNavTabTwo, { props: { tasknum: 2 } })
    await w.findAll('.count-tab-bar__tab')[1].trigger('click')
    await w.setProps({ tasknum: 3, nttl: '待审核' })
    expect(tabs(w)).toEqual(['待审核', '已处理(3)'])
  })
})
