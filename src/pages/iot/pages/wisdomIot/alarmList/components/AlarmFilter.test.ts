// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { iotApi } from '@/api/iot/iotApi'
import AlarmFilter from './AlarmFilter.vue'

// Vitest hoists this call above the imports, so the component already receives the mocked API.
vi.mock('@/api/iot/iotApi', () => ({ iotApi: { getAlarmListDeviceType: vi.fn() } }))

describe('system alarm filter', () => {
  it('lists the system products after 全部产品; a choice relabels its tab, reports the value, then research', async () => {
    // The mock must be set before mounting, because the product request is expected without any
    // click.
    vi.mocked(iotApi.getAlarmListDeviceType).mockResolvedValue({ returnCode: '200', data: [{ name: '生活水泵', code: 'PRD-PUMP' }] } as never)
    const w = mountWithApp(AlarmFilter, { props: { belongSystem: 'belong_system_lift_protection' } })
    await flushPromises()
    // The system code is sent unchanged, while the second argument, 'elevator', is derived from
    // it.
    expect(vi.mocked(iotApi.getAlarmListDeviceType).mock.calls[0]).toEqual([{ belongSystem: 'belong_system_lift_protection' }, 'elevator'])
    const tabs = () => w.findAll('.filter-panel__tab').map((t) => t.text())
    // Tab 0 is the product, tab 1 the level and tab 2 the time range.
    await w.findAll('.filter-panel__tab')[0].trigger('click')
    expect(w.findAll('.option-list__row').map((r) => r.text())).toEqual(['全部产品', '生活水泵'])
    await w.findAll('.option-list__row')[1].trigger('click')
    await w.findAll('.filter-panel__tab')[1].trigger('click')
    // Row 4 of the levels carries the value '4' and the label 紧急.
    await w.findAll('.option-list__row')[4].trigger('click')
    expect(tabs()).toEqual(['生活水泵', '紧急', '时间范围'])
    await w.findAll('.filter-panel__tab')[1].trigger('click')
    // Row 0 clears the level: it reports an empty string and the tab regains its own title.
    await w.findAll('.option-list__row')[0].trigger('click')
    expect(tabs()[1]).toBe('告警等级')
    expect(w.emitted('update:product')).toEqual([['PRD-PUMP']])
    expect(w.emitted('update:level')).toEqual([['4'], ['']])
    // One search for each of the three choices, including the one that clears the level.
    expect(w.emitted('research')).toHaveLength(3)
    // Choosing an option also closes the panel.
    expect(w.findAll('.filter-panel__body')).toHaveLength(0)
  })

  it('a failed product request leaves the panel empty', async () => {
    vi.mocked(iotApi.getAlarmListDeviceType).mockRejectedValue({ returnCode: '500' })
    const w = mountWithApp(AlarmFilter, { props: { belongSystem: 'x' } })
    await flushPromises()
    await w.findAll('.filter-panel__tab')[0].trigger('click')
    // Even the 全部产品 row is absent, as no option list is built from a failed answer.
    expect(w.findAll('.option-list__row')).toHaveLength(0)
  })
})
