// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import deviceRunStatus from './deviceRunStatus.vue'
import standard from '../standard/standard.vue'

/**
 * The order counts: selectDevice reports an option together with its index in this list.
 */
const states = [
  { label: '正常运行', value: 0, checked: true },
  { label: '正常关闭', value: 1, checked: false },
  { label: '异常关闭', value: 2, checked: false },
]

describe('deviceRunStatus', () => {
  it('highlights the checked chip and reports every tap, the checked one too, without changing it', async () => {
    const w = mountWithApp(deviceRunStatus, { props: { deviceStatus: states } })
    expect(w.findAll('.device-run-status__chip').map((c) => [c.text(), c.classes('is-checked')])).toEqual([['正常运行', true], ['正常关闭', false], ['异常关闭', false]])
    await w.findAll('.device-run-status__chip')[0].trigger('click')
    await w.findAll('.device-run-status__chip')[1].trigger('click')
    // Each inner array is one event with its arguments, so two taps give two entries, and the
    // first comes from a chip that was already checked.
    expect(w.emitted('selectDevice')).toEqual([[states[0], 0], [states[1], 1]])
    // The highlight follows `checked` in the props. The parent did not change them after the tap,
    // so the second chip must stay plain.
    expect(w.findAll('.device-run-status__chip')[1].classes('is-checked')).toBe(false)
  })

  it('opens the tip over a mask and closes it on a tap on the mask', async () => {
    const w = mountWithApp(deviceRunStatus)
    await w.find('.device-run-status__tip-icon').trigger('click')
    expect(w.find('.device-run-status__bubble').text()).toBe('1）如设备属于正常关闭状态，则无需填写检查项')
    // Tapping the tip itself comes first and must leave it open; only the following tap on the
    // mask may close it.
    await w.find('.device-run-status__bubble').trigger('click')
    expect(w.find('.device-run-status__bubble').exists()).toBe(true)
    await w.find('.device-run-status__mask').trigger('click')
    expect(w.find('.device-run-status__mask').exists()).toBe(false)
  })
})

// The sibling component with the check standard is covered here as well.
describe('standard', () => {
  it('shows the title over one row per line; the default title and an empty body', async () => {
    const w = mountWithApp(standard, { props: { descriptions: ['门窗关闭', '无闲杂人员'], title: '巡更标准' } })
    expect(w.find('.check-standard__title').text()).toBe('巡更标准')
    expect(w.findAll('.check-standard__line').map((l) => l.text())).toEqual(['门窗关闭', '无闲杂人员'])
    // Mounted without props, it must fall back to its own title and render no line instead of
    // failing on a missing list.
    const empty = mountWithApp(standard)
    expect(empty.find('.check-standard__title').text()).toBe('巡检标准')
    expect(empty.findAll('.check-standard__line')).toHaveLength(0)
  })
})
