// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyNavTabThree from './MyNavTabThree.vue'

const tabs = (w: ReturnType<typeof mountWithApp>) => w.findAll('.count-tab-bar__tab')

describe('MyNavTabThree', () => {
  // Without tasknum the count is 0 and is still shown, but only on the active tab.
  it('shows "待处理", "处理中", "已处理" with "(0)" on the active tab by default', () => {
    expect(tabs(mountWithApp(MyNavTabThree)).map((t) => t.text())).toEqual(['待处理(0)', '处理中', '已处理'])
  })

  // Each tab has its own event without arguments. Tab 0 is already active at the start, so its row
  // also shows that tapping the active tab emits.
  it.each([
    [0, 'handleNttl'],
    [1, 'handleNttc'],
    [2, 'handleNttr'],
  ])('a tap on tab %i makes it active and emits %s', async (index, event) => {
    const w = mountWithApp(MyNavTabThree, { props: { tasknum: 4 } })
    await tabs(w)[index].trigger('click')
    expect(w.emitted(event)).toEqual([[]])
    // Guards against a tap that fires a neighbour's event as well.
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('handleNtt'))).toEqual([event])
    expect(tabs(w)[index].text()).toMatch(/\(4\)$/)
  })
})
