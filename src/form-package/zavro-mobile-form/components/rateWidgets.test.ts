// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import VelkRate from './VelkRate.vue'
import VelkRateComp from './velkRateComp.vue'
import VelkRateGather from './VelkRateGather.vue'

const last = (w: any) => w.emitted('input')?.at(-1)?.[0]

describe('VelkRate', () => {
  it('with count 10 shows twice the stored value and stores half the chosen stars', async () => {
    const w = mountWithApp(VelkRate, { props: { value: 4, config: { count: 10 } } })
    await flushPromises()
    const row = w.findComponent(VelkRateComp)
    expect(row.props('value')).toBe(8)
    // Raised on the child component directly, so the test covers the conversion 7 / 2 = 3.5 and
    // not the handling of taps.
    row.vm.$emit('change', { value: 7 })
    expect(last(w)).toBe(3.5)
  })

  // An empty value takes the default and reports it, and a stored 5 is reported as it is. A 0
  // without a default reports nothing, so undefined here means no event at all.
  it.each([
    ['', { defaultval: 3 }, [[3]]],
    [5, {}, [[5]]],
    [0, {}, undefined],
  ])('value %j with %j reports %j after start', async (value, config, reports) => {
    const w = mountWithApp(VelkRate, { props: { value, config } })
    await flushPromises()
    expect(w.emitted('input')).toEqual(reports)
  })
})

describe('VelkRateGather', () => {
  // The second item already sits at the limit of 2. No condition is given, so that member keeps
  // its default.
  const rateList = {
    options: [
      { rateName: '态度', rateNum: 5, selectVal: 5 },
      { rateName: '速度', rateNum: 5, selectVal: 2 },
      { rateName: '质量', rateNum: 5, selectVal: 4 },
    ],
    iscomments: true,
    commentslabel: '意见',
    isCheck: true,
    checkItem: 'single',
    checkNum: 2,
    commentsrequired: true,
  }

  it('marks the comment required for a low rating and clears the mark when it rises', async () => {
    const w = mountWithApp(VelkRateGather, { props: { config: { comment: '满意度', rateList } } })
    await flushPromises()
    expect(JSON.parse(last(w)).options).toHaveLength(3)
    const rows = w.findAllComponents(VelkRateComp)
    // Sends the same 2 again, because the rule is worked out after a change event; 2 ≤ 2 then
    // requires the comment.
    rows[1].vm.$emit('change', { value: 2 })
    await flushPromises()
    expect(JSON.parse(last(w)).commentsrequired).toBe(true)
    expect(w.find('.velk-rate-gather__comment .velk-label__mark').exists()).toBe(true)
    // With 5, 3 and 4 no rating is at or below 2, so the mark goes. The requirement is read from
    // the configuration and not from the cleared state, so a later low rating can set it again.
    rows[1].vm.$emit('change', { value: 3 })
    await flushPromises()
    expect(JSON.parse(last(w)).commentsrequired).toBe(false)
    expect(w.find('textarea').attributes('placeholder')).toBe('请填写意见')
  })

  it('reports nothing at start when neither a configured nor a stored record is there', async () => {
    // Text that cannot be parsed counts as no record, and the configuration has no rateList, so
    // neither source supplies anything to report.
    const w = mountWithApp(VelkRateGather, { props: { value: 'not json', config: {} } })
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('textarea').exists()).toBe(false)
  })

  it('shows the stored record over the configured one and reports comment changes', async () => {
    // Shares the configured members but replaces the items, label and comment. The stored items
    // take the place of the configured list as a whole and are not merged with it, which is why 态度
    // must be missing below.
    const stored = JSON.stringify({ ...rateList, options: [{ rateName: '环境', rateNum: 3, selectVal: 1 }], commentslabel: '备注', commentsVal: '差' })
    const w = mountWithApp(VelkRateGather, { props: { value: stored, config: { rateList } } })
    await flushPromises()
    expect(w.text()).toContain('环境')
    expect(w.text()).not.toContain('态度')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('差')
    await w.find('textarea').setValue('好')
    // The edited comment is reported inside the full JSON record, not as plain text.
    expect(JSON.parse(last(w)).commentsVal).toBe('好')
  })
})
