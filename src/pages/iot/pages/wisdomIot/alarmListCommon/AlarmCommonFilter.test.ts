// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { iotApi } from '@/api/iot/iotApi'
import AlarmCommonFilter from './AlarmCommonFilter.vue'

// Only the tree request is replaced; the filter and its cascade panel run for real.
vi.mock('@/api/iot/iotApi', () => ({ iotApi: { getSystemProductTree: vi.fn() } }))

describe('common alarm filter', () => {
  it('asks for the product tree once, when the bar is shown; reopening the panel keeps the opened level', async () => {
    vi.mocked(iotApi.getSystemProductTree).mockResolvedValue({ returnCode: '200', data: [{ key: 'S', label: '给排水', children: [{ key: 'P', label: '水泵' }] }] } as never)
    const w = mountWithApp(AlarmCommonFilter, { props: { time: 'all' } })
    await flushPromises()
    // The request has gone out before any tab is clicked, so mounting the bar triggers it.
    expect(iotApi.getSystemProductTree).toHaveBeenCalledTimes(1)
    const productTab = () => w.findAll('.filter-panel__tab')[0]
    await productTab().trigger('click')
    // Opening 给排水 moves the panel down one level, to its products.
    await w.find('.cascade-item').trigger('click')
    expect(w.findAll('.cascade-item__label').map((l) => l.text())).toEqual(['水泵'])
    // The first click closes the panel and the second opens it again.
    await productTab().trigger('click')
    await productTab().trigger('click')
    await flushPromises()
    expect(iotApi.getSystemProductTree).toHaveBeenCalledTimes(1)
    // The trail still ends at 给排水, so the opened level survived the closing and no second request
    // was needed.
    expect(w.findAll('.cascade-selector__tag').map((t) => t.text())).toEqual(['请选择', '给排水'])
  })
})
