import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import $api from './index'
import api from './material'

const U = `${appConfig.rumoUrl}/rumo/warehouse/workOrderUsage`

describe('material usage calls', () => {
  it('are registered under "material" and reach their paths, the order code encoded into the path', async () => {
    expect($api.material).toBe(api)
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: [] } }))
    await api.recordsByWorkOrder('WO/1?x')
    await api.queryWorkOrderUsageMaterialsByWorkOrder({ statusType: 1, workOrderNo: 'WO1' })
    await api.queryWorkOrderUsageMaterialsByWorkOrder()
    expect(s.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [`${U}/recordsByWorkOrder/WO%2F1%3Fx`, 'GET', {}],
      [`${U}/materialsByWorkOrder`, 'POST', { statusType: 1, workOrderNo: 'WO1' }],
      [`${U}/materialsByWorkOrder`, 'POST', {}],
    ])
    // the indicator only for the records
    expect(s.ui.filter((e) => e.kind === 'loading')).toHaveLength(1)
  })
})
