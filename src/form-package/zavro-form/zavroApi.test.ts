import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import zavroApi from './zavroApi'

const T = `${String(appConfig.mivraBaseUrl).replace(/\/+$/, '')}/api-bpm/bpm/core/bpmTask`
const MATERIAL = `${appConfig.kerdoUrl}/api-workorder/api/v1/material/reduceMaterial`

describe('zavroApi.checkComplete', () => {
  it.each([
    ['no materials', { checkType: 'AGREE', taskId: 'T1' }, `${T}/completeTask`, { checkType: 'AGREE', taskId: 'T1' }],
    ['null materials go along unchanged', { taskId: 'T1', _materials: null }, `${T}/completeTask`, { taskId: 'T1', _materials: null }],
    ['empty materials go along unchanged', { taskId: 'T1', _materials: {} }, `${T}/completeTask`, { taskId: 'T1', _materials: {} }],
    [
      'materials book through the work-order gateway with the completion as formJson',
      { taskId: 'T1', checkType: 'AGREE', _materials: { orderCode: 'O1', materials: [{ n: 1 }] } },
      MATERIAL,
      { orderCode: 'O1', materials: [{ n: 1 }], formJson: { taskId: 'T1', checkType: 'AGREE' } },
    ],
  ])('%s', async (_n, req, url, body) => {
    const s = await startSession()
    await zavroApi.checkComplete(req)
    expect(s.calls).toHaveLength(1)
    expect([s.calls[0].url, s.calls[0].method, s.calls[0].data]).toEqual([url, 'POST', body])
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(true)
  })

  it('posts resolve with a failing answer so the handle can test the code', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '500', msg: 'bad' } }))
    for (const f of [zavroApi.checkComplete, zavroApi.saveFormData, zavroApi.rejectOptionAudit, zavroApi.scoreIncident, zavroApi.remind, zavroApi.getAssistingUser, zavroApi.assistant])
      await expect(f({})).resolves.toMatchObject({ code: '500' })
    expect(s.calls.map((c) => c.url.slice(T.length))).toEqual(['/completeTask', '/saveFormData', '/rejectOptionAudit', '/scoreIncident', '/remind', '/getAssistingUser', '/assistant'])
  })

  it('getTaskInfo puts the id in the address; the button and form lists load without indicator', async () => {
    const s = await startSession()
    await zavroApi.getTaskInfo('T 1')
    await zavroApi.getButtonInfo({ taskId: 'T1' })
    await zavroApi.getTaskButtonsFormInfo({ instId: 'I1' })
    await zavroApi.getNodeConfigExecutors({ taskId: 'T1' })
    expect(s.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [`${T}/getTaskInfo?taskId=T%201`, 'GET', {}],
      [`${String(appConfig.mivraBaseUrl).replace(/\/+$/, '')}/api-bpm/bpm/es/processTask/getButtonInfo`, 'GET', { taskId: 'T1' }],
      [`${T}/getTaskButtonsFormInfo`, 'GET', { instId: 'I1', isMobile: 'YES' }],
      [`${T}/getNodeConfigExecutors`, 'GET', { taskId: 'T1' }],
    ])
    expect(s.ui.filter((e) => e.kind === 'loading')).toHaveLength(2)
  })
})
