import { appConfig } from '@/config'
import { platform } from '@/platform'
import { startSession } from '@/test-support/session'
import { clearRequestCache } from './httpRequest'
import { APIbpm, APIform, APIsystem, APIworkorder } from './index'

const Z = `${String(appConfig.ketriUrl).replace(/\/+$/, '')}/api/`

beforeEach(() => clearRequestCache())

describe('form package API', () => {
  it('queryAddress sends the fallback project without a stored project, the stored one otherwise', async () => {
    const s = await startSession()
    await APIform.queryAddress({ a: 1 })
    expect(s.calls[0].url).toBe(`${Z}api-form/form/share/formAddress/queryAddress`)
    expect(s.calls[0].header!.projectCode).toBe('ZH_00001_XM_00000001')
    expect(s.calls[0].header!['Content-Type']).toBe('application/x-www-form-urlencoded')
    platform().storage.setStorageSync('enterprise', JSON.stringify({ local: 'P', info: 'XM_9', id: 'XM_9', tenementCode: 'T' }))
    await APIform.queryAddress({ a: 2 })
    expect(s.calls[1].header!.projectCode).toBe('XM_9')
  })

  it.each([
    ['no setting', undefined, { key: 'kind' }],
    ['empty setting', { dictionaryConfig: '' }, { key: 'kind' }],
    ['a record setting replaces the query', { dictionaryConfig: '{"key":"other","pid":"1"}' }, { key: 'other', pid: '1' }],
    ['a setting that holds no record', { dictionaryConfig: 'oops' }, { key: 'kind' }],
  ])('queryDic: %s', async (_n, field, query) => {
    const s = await startSession()
    await APIsystem.queryDic('kind', field)
    expect([s.calls[0].url, s.calls[0].method, s.calls[0].data]).toEqual([`${Z}api-system/system/core/sysDic/queryByKey`, 'GET', query])
  })

  it('cached queries reuse a successful answer, not a failed one, and not across different bodies', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '500' } }))
    await APIsystem.queryDic('k')
    s.answer(() => ({ data: { code: '200', data: [{ label: 'a' }] } }))
    await APIsystem.queryDic('k')
    expect(await APIsystem.queryDic('k')).toEqual({ code: '200', data: [{ label: 'a' }] })
    await APIsystem.queryDic('j')
    expect(s.calls.map((c) => (c.data as { key: string }).key)).toEqual(['k', 'k', 'j'])
  })

  it('unwraps data where the call answers with it, and a last argument replaces the base', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: { ok: 1 } } }))
    expect(await APIbpm.remind({})).toEqual({ ok: 1 })
    expect(await APIbpm.sign({})).toEqual({ code: '200', data: { ok: 1 } })
    s.answer(() => ({ data: { code: '200' } }))
    expect(await APIbpm.scoreIncident({})).toEqual({ code: '200' })
    await APIbpm.postScript({ p: 1 }, 'http://other/')
    await APIworkorder.queryProject({})
    expect(s.calls.map((c) => c.url)).toEqual([
      `${Z}api-bpm/bpm/core/bpmTask/remind`,
      `${Z}api-bpm/bpm/core/bpmTask/sign`,
      `${Z}api-bpm/bpm/core/bpmTask/scoreIncident`,
      'http://other/api-bpm/bpm/core/bpmTask/postScript',
      `${Z}api-workorder/api/v1/pub/queryAccountRelProject`,
    ])
  })
})
