import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import zavroBpm, { joinUrl } from './zavroBpm'

const B = String(appConfig.mivraBaseUrl).replace(/\/+$/, '')
const T = `${B}/api-bpm/bpm/core/bpmTask`
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

// name, call, url, method, body, content type, indicator shown
const rows: [string, () => Promise<unknown>, string, string, unknown, string, boolean][] = [
  ['getTaskInfo', () => zavroBpm.getTaskInfo({ data: { taskId: 'T1', appId_key: 'G001' } }), `${T}/getTaskInfo`, 'GET', { taskId: 'T1', appId_key: 'G001' }, JSON_TYPE, false],
  ['getTaskInfo without data', () => zavroBpm.getTaskInfo(), `${T}/getTaskInfo`, 'GET', {}, JSON_TYPE, false],
  ['getTaskButtonsFormInfo', () => zavroBpm.getTaskButtonsFormInfo({ instId: 'I1' }), `${T}/getTaskButtonsFormInfo`, 'GET', { instId: 'I1', isMobile: 'YES' }, JSON_TYPE, false],
  ['getButtonInfo', () => zavroBpm.getButtonInfo({ taskId: 'T1' }), `${B}/api-bpm/bpm/es/processTask/getButtonInfo`, 'GET', { taskId: 'T1' }, JSON_TYPE, false],
  ['checkComplete', () => zavroBpm.checkComplete({ checkType: 'AGREE' }), `${T}/completeTask`, 'POST', { checkType: 'AGREE' }, JSON_TYPE, true],
  ['completeTask', () => zavroBpm.completeTask({ data: { taskId: 'T1' } }), `${T}/completeTask`, 'POST', { taskId: 'T1' }, JSON_TYPE, true],
  ['rejectOptionAudit', () => zavroBpm.rejectOptionAudit({ a: 1 }), `${T}/rejectOptionAudit`, 'POST', { a: 1 }, JSON_TYPE, true],
  ['getAssistingUser', () => zavroBpm.getAssistingUser({ a: 1 }), `${T}/getAssistingUser`, 'POST', { a: 1 }, JSON_TYPE, true],
  ['assistant', () => zavroBpm.assistant({ a: 1 }), `${T}/assistant`, 'POST', { a: 1 }, JSON_TYPE, true],
  ['scoreIncident', () => zavroBpm.scoreIncident({ a: 1 }), `${T}/scoreIncident`, 'POST', { a: 1 }, JSON_TYPE, true],
  ['remind', () => zavroBpm.remind({ a: 1 }), `${T}/remind`, 'POST', { a: 1 }, JSON_TYPE, true],
  ['apiFormDataByInstId', () => zavroBpm.apiFormDataByInstId({ instId: 'I1' }), `${B}/api-bpm/process/api-bpm/extApi/bpm/getFormDataByInstId`, 'POST', { instId: 'I1', taskType: '' }, FORM, true],
  ['queryFormBoDetailByAlias', () => zavroBpm.queryFormBoDetailByAlias({ alias: 'a&b' }), `${B}/api-form/form/bo/formBoDef/getFormBoDetailByAlias?alias=a%26b`, 'GET', {}, FORM, true],
  ['getViewByDefId', () => zavroBpm.getViewByDefId({ defId: 'D1' }), `${B}/api-bpm/bpm/core/bpmInst/getViewByDefId`, 'POST', { defId: 'D1' }, FORM, true],
  ['workOrderType', () => zavroBpm.workOrderType({ date: { x: 1 } }), `${appConfig.kerdoUrl}/api-workorder/api/v1/pub/workorder/type/query`, 'POST', { x: 1 }, JSON_TYPE, true],
  ['saveForm', () => zavroBpm.saveForm({ alias: 'f' }), `${B}/api-form/form/core/formSolution/saveForm`, 'POST', { alias: 'f' }, JSON_TYPE, true],
  ['queryAccountRelProject', () => zavroBpm.queryAccountRelProject(), `${appConfig.portalBaseUrl}/portal/v1/api/queryAccountRelProject`, 'POST', {}, JSON_TYPE, true],
  ['getByAlias', () => zavroBpm.getByAlias({ alias: 'f', pk: '9' }), `${B}/api-form/form/core/formSolution/getByAlias?alias=f&pk=9`, 'POST', {}, JSON_TYPE, false],
]

describe('zavroBpm', () => {
  it.each(rows)('%s', async (_n, call, url, method, body, contentType, shown) => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: [] } }))
    await call()
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    expect(s.calls[0].data).toEqual(body)
    expect(s.calls[0].header!['Content-Type']).toBe(contentType)
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(shown)
  })

  it('every function has a row', () => {
    expect(new Set(rows.map(([n]) => n.split(' ')[0]))).toEqual(new Set(Object.keys(zavroBpm)))
  })

  it('the mivra calls resolve with a failing answer; the others reject', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '500', msg: 'no' } }))
    await expect(zavroBpm.getByAlias({ alias: 'f', pk: '1' })).resolves.toMatchObject({ code: '500' })
    await expect(zavroBpm.queryFormBoDetailByAlias({ alias: 'f' })).resolves.toMatchObject({ code: '500' })
    await expect(zavroBpm.completeTask({ data: {} })).rejects.toMatchObject({ code: '500' })
  })

  it.each([
    ['http://h/mivra', '/api-bpm/x', 'http://h/mivra/api-bpm/x'],
    ['http://h/mivra/', '/api-bpm/x', 'http://h/mivra/api-bpm/x'],
    ['http://h/mivra//', 'api-bpm/x', 'http://h/mivra/api-bpm/x'],
  ])('joinUrl(%s, %s) has one slash between base and path', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })
})
