/*
 * Checks the work-order functions against their own endpoint table and tests the hand-written
 * exceptions separately. The table-driven test generates one case per entry, so a new endpoint is
 * covered without a new test. It proves that a function follows its entry, not that the entry
 * itself is right. The other cases cover missing options, default indicators and refused answers.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import api, { WORK_ORDER_ENDPOINTS } from './workOrder'

const W = `${appConfig.kerdoUrl}/api-workorder`
/**
 * Keeps the titles in the order shown, so the checks cover both the number of indicators and their
 * text.
 */
const loadingTitles = (ui: { kind: string; title?: string }[]) => ui.filter((e) => e.kind === 'loading').map((e) => e.title)

describe('work-order calls', () => {
  it.each(Object.entries(WORK_ORDER_ENDPOINTS))('%s sends its fields to its path with its indicator', async (name, [method, path, indicator]) => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: {} } }))
    // The cast allows lookup by a name known only at run time.
    const fn = (api as unknown as Record<string, (o: unknown) => Promise<unknown>>)[name]
    // Asks for no indicator in every case. Entries marked `shown` must ignore that, while `caller`
    // entries must obey it.
    await fn({ data: { orderCode: 'W1' }, loadingObj: { loadingMessage: '', status: false } })
    expect([s.calls[0].url, s.calls[0].method]).toEqual([W + path, method])
    expect(s.calls[0].data).toEqual({ orderCode: 'W1' })
    // the caller's "no indicator" counts only for the list functions
    expect(loadingTitles(s.ui)).toEqual(indicator === 'shown' ? ['加载中'] : [])
  })

  it('a list function without loadingObj shows the default indicator', async () => {
    const s = await startSession()
    await api.selectPoolList({ data: { pageNo: 1 } })
    expect(loadingTitles(s.ui)).toEqual(['加载中'])
  })

  it('a call without options sends an empty body', async () => {
    const s = await startSession()
    await api.spacetreeQuery()
    expect(s.calls[0].data).toEqual({})
  })

  it('exceptions: supervise, addressUpdate, instToCode, getSystemProductTree', async () => {
    const s = await startSession()
    await api.supervise({ data: { orderCode: 'W1' } })
    await api.addressUpdate({ orderCode: 'W1', addressCode: 'A' })
    await api.instToCode('I&1')
    await api.getSystemProductTree()
    // Compares all four requests in order, including the encoded `&` and the different host of the
    // product tree.
    expect(s.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [`${W}/api/v1/workOrder/supervise`, 'POST', { orderCode: 'W1' }],
      [`${W}/api/v1/workOrder/address/update`, 'POST', { orderCode: 'W1', addressCode: 'A' }],
      [`${W}/api/v1/workOrder/ordercode/query?processInsId=I%261`, 'GET', {}],
      [`${appConfig.urlIot}/iot/device/product/getProductTree`, 'GET', {}],
    ])
    // Four calls but three titles, because `instToCode` runs without an indicator.
    expect(loadingTitles(s.ui)).toEqual(['处理中', '加载中', '加载中'])
  })

  it('a refused answer rejects with the envelope', async () => {
    const s = await startSession()
    // The code is text here, and the whole envelope is expected back as the rejection value.
    s.answer(() => ({ data: { code: '500', msg: '提交失败' } }))
    await expect(api.workOrderSubmit({ data: {} })).rejects.toEqual({ code: '500', msg: '提交失败' })
  })
})
