// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import JudgmentSwitch from './JudgmentSwitch.vue'

const RED = '#fa5151'
/**
 * Lower case, because the helpers below lower-case the colours they read; a prop given as
 * '#3B7BFC' still compares equal.
 */
const BLUE = '#3b7bfc'

function mountSwitch(props: Record<string, unknown> = {}) {
  return mountWithApp(JudgmentSwitch, { props })
}
const frame = (w: ReturnType<typeof mountSwitch>) => (w.find('.judgment-switch').element as HTMLElement).style.borderColor.toLowerCase()
/**
 * One triple per option: text, checked class and inline background, which is '' for an unchecked
 * option.
 */
const checked = (w: ReturnType<typeof mountSwitch>) =>
  w.findAll('.judgment-switch__option').map((o) => [o.text(), o.classes('is-checked'), (o.element as HTMLElement).style.background.toLowerCase()])
/**
 * Falls back to an empty list when no event was emitted, so a test can compare directly.
 */
const reported = (w: ReturnType<typeof mountSwitch>) => (w.emitted('switchFunction') ?? []).map((e) => e as unknown[])

describe('JudgmentSwitch', () => {
  it('without inputs shows "是" checked and "否"; a tap reports "否"', async () => {
    const w = mountSwitch()
    expect(checked(w)).toEqual([['是', true, '#30c58d'], ['否', false, '']])
    // The tap lands on "是", which is already checked. Both flags flip, [true, false] to [false,
    // true], so "否" is reported, with 0 as the index when no itemIndex is given.
    await w.findAll('.judgment-switch__option')[0].trigger('click')
    expect(reported(w)).toEqual([['否', 0]])
  })

  it('each tap moves the choice and toggles the red state, wherever it lands', async () => {
    const w = mountSwitch({ switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }], itemIndex: 4, defaultColor: '#3B7BFC' })
    expect(frame(w)).toBe(BLUE)
    // Tapping the checked option moves the choice away from it, and the next tap on the same
    // option brings it back, so the frame goes blue, red, blue.
    await w.findAll('.judgment-switch__option')[0].trigger('click')
    expect(checked(w)).toEqual([['正常', false, ''], ['异常', true, RED]])
    expect(frame(w)).toBe(RED)
    await w.findAll('.judgment-switch__option')[0].trigger('click')
    expect(checked(w)).toEqual([['正常', true, BLUE], ['异常', false, '']])
    expect(frame(w)).toBe(BLUE)
    // The second item of each report is the itemIndex passed in, not the position of the tapped
    // option.
    expect(reported(w)).toEqual([['异常', 4], ['正常', 4]])
  })

  it('is a named radio group: a key marks the option it is pressed on, and leaves a marked one so', async () => {
    const w = mountSwitch({ label: '外观是否完好', switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }] })
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('外观是否完好')
    const radios = () => w.findAll('[role="radio"]')
    const marks = () => radios().map((r) => r.attributes('aria-checked'))
    expect(radios().map((r) => r.attributes('tabindex'))).toEqual(['0', '0'])
    // Space on option 0 changes nothing as it is already marked, Enter on option 1 moves the mark,
    // and Space there again changes nothing. Hence one report from three keys, unlike taps, which
    // flip each time.
    for (const [index, key] of [[0, ' '], [1, 'Enter'], [1, ' ']] as const) await radios()[index].trigger('keydown', { key })
    expect(marks()).toEqual(['false', 'true'])
    expect(reported(w)).toEqual([['异常', 0]])
  })

  it('takes defaultSelect at the start and whenever it changes, keeping the flags', async () => {
    const w = mountSwitch({ defaultSelect: true })
    expect(frame(w)).toBe(RED)
    await w.setProps({ defaultSelect: false })
    expect(frame(w)).toBe(BLUE)
    // The red state and the checked flags are separate: changing defaultSelect recolours the frame
    // while "是" stays checked.
    expect(checked(w).map((c) => c[1])).toEqual([true, false])
  })

  it('takes over flags the host rewrites, with the host’s state', async () => {
    const w = mountSwitch({ switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }] })
    // Flags and defaultSelect change in one update, so the new choice and its red state must both
    // be taken over.
    await w.setProps({ switchList: [{ title: '正常', value: '', checked: false }, { title: '异常', value: '异常', checked: true }], defaultSelect: true })
    expect(checked(w).map((c) => c[1])).toEqual([false, true])
    expect(frame(w)).toBe(RED)
  })

  it('with no option checked, a tap checks the tapped option alone and shows the host’s state', async () => {
    const w = mountSwitch({ switchList: [{ title: '正常', value: '', checked: false }, { title: '异常', value: '', checked: false }], defaultSelect: true })
    // With no flag set, tapped() checks index 0 alone and returns flipped as false, so the red
    // state is not toggled. Flipping every flag here would check both options.
    await w.findAll('.judgment-switch__option')[0].trigger('click')
    expect(checked(w).map((c) => c[1])).toEqual([true, false])
    expect(reported(w)).toEqual([['正常', 0]])
    await w.setProps({ defaultSelect: false })
    await flushPromises()
    expect(frame(w)).toBe(BLUE)
  })
})
