// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyNavTabRound from './MyNavTabRound.vue'

/**
 * Covers a number, zero, an empty string and a numeric string as num. Zero and '' are falsy and
 * show no count, while the string '12' does.
 */
const options = [
  { title: '全部', num: 5, processState: '' },
  { title: '待处理', num: 0, processState: '1' },
  { title: '处理中', num: '', processState: '2' },
  { title: '已完成', num: '12', processState: '3' },
]

const chips = (w: ReturnType<typeof mountWithApp>) => w.findAll('.my-nav-round__chip')

describe('MyNavTabRound', () => {
  it('shows a count only for a truthy num', () => {
    const w = mountWithApp(MyNavTabRound, { props: { statusOptions: options } })
    expect(chips(w).map((c) => c.text())).toEqual(['全部(5)', '待处理', '处理中', '已完成(12)'])
    // The first chip is active from the start, without a tap or a prop.
    expect(chips(w)[0].classes()).toContain('is-active')
  })

  it('a tap activates the chip and emits the option record itself', async () => {
    const w = mountWithApp(MyNavTabRound, { props: { statusOptions: options } })
    await chips(w)[2].trigger('click')
    // The event has one argument, the option, so the page can read its own processState from it.
    expect(w.emitted('change')).toEqual([[options[2]]])
    expect(chips(w)[2].classes()).toContain('is-active')
  })

  // resetItem moves only the highlight. The one `change` counted at the end is from the tap, so a
  // page that resets the chips must reload its data itself.
  it('resetItem(0) after the third chip was chosen highlights the first and emits nothing', async () => {
    const w = mountWithApp(MyNavTabRound, { props: { statusOptions: options } })
    await chips(w)[2].trigger('click')
    ;(w.vm as unknown as { resetItem(i: number): void }).resetItem(0)
    await w.vm.$nextTick()
    expect(chips(w).map((c) => c.classes().includes('is-active'))).toEqual([true, false, false, false])
    expect(w.emitted('change')).toHaveLength(1)
  })
})
