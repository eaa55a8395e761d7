/*
 * Pins down what the inspection and maintenance calls put on the wire, and how the two modules are
 * published. The first test runs table rows through a fresh session and compares address, method,
 * body, content type and indicator. The second compares the default objects with the `$api`
 * registry and with the named exports, so a function reached by any of these ways is the same one.
 */
import { appConfig } from '@/config'
import { $api } from '@/api'
import { startSession } from '@/test-support/session'
import * as inspectionModule from './inspection'
import * as maintainModule from './maintain'
import inspection from './inspection'
import maintain from './maintain'

const R = appConfig.rumoUrl
/**
 * The two content types tell JSON bodies from form-encoded ones. One row expects the form type,
 * although its body is still recorded as an object.
 */
const JSON_TYPE = 'application/json'
const FORM = 'application/x-www-form-urlencoded'

// name, call, address, method, body as sent, content type, indicator shown
const special: [string, () => Promise<unknown>, string, string, unknown, string, boolean][] = [
  ['getDeviceId puts the code in one encoded segment', () => inspection.getDeviceId('AS#12/3?x'), `${R}/estate/asset/getDeviceInfoByAssetCode/AS%2312%2F3%3Fx`, 'GET', {}, JSON_TYPE, true],
  ['getMessageRedDot sends no body', () => inspection.getMessageRedDot({ a: 1 }), `${R}/estate/inspection/messageRedDot/getMessageRedDot`, 'GET', {}, JSON_TYPE, false],
  ['getSignature sends its folder as bare text', () => inspection.getSignature('T001/P1001/record/20260105'), `${R}/ability/file/oss/getSignature`, 'POST', 'T001/P1001/record/20260105', JSON_TYPE, false],
  ['getHandlerForDispatchTask is form-encoded', () => inspection.getHandlerForDispatchTask({ taskIds: 7, taskType: 1 }), `${R}/estate/inspection/inspectiontask/getHandlerForDispatchTask`, 'POST', { taskIds: 7, taskType: 1 }, FORM, false],
  ['saveBatchTaskOffline goes to the task centre', () => inspection.saveBatchTaskOffline({ appId: 'D002', data: '[]' }), `${appConfig.taskCenter}/gix/task/offline/saveBatchTaskOffline`, 'POST', { appId: 'D002', data: '[]' }, JSON_TYPE, false],
  ['an action shows the indicator', () => inspection.acceptTaskBtn({ taskId: 'B1', taskType: 1 }), `${R}/estate/inspection/inspectiontask/acceptTask`, 'POST', { taskId: 'B1', taskType: 1 }, JSON_TYPE, true],
  ['a maintenance download is quiet', () => maintain.getMaintenanceTaskList({ appId: 'D002' }), `${R}/estate/inspection/offline/app/maintenanceTaskList`, 'POST', { appId: 'D002' }, JSON_TYPE, false],
]

describe('task API calls', () => {
  it.each(special)('%s', async (_name, call, url, method, body, contentType, shown) => {
    const s = await startSession()
    await call()
    // Comes before the index access below, so a missing or doubled request fails here with a clear
    // count.
    expect(s.calls).toHaveLength(1)
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    // Bodies are compared by content. The bare-text row therefore expects a plain string, and a
    // call that drops its argument expects `{}`.
    expect(s.calls[0].data).toEqual(body)
    expect(s.calls[0].header!['Content-Type']).toBe(contentType)
    // Looks only for the presence of an indicator, not for its title.
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(shown)
  })

  it('both modules are published under their keys, each function also a named export', () => {
    // The counts guard against a silently added or lost function, so they must be changed together
    // with the modules.
    expect(Object.keys(inspection)).toHaveLength(55)
    expect(Object.keys(maintain)).toHaveLength(10)
    expect($api.inspection).toBe(inspection)
    expect($api.maintain).toBe(maintain)
    for (const [table, named] of [[inspection, inspectionModule], [maintain, maintainModule]] as const) {
      // Walks the default object and looks up the same name among the exports. `toBe` demands the
      // identical function, so a wrapper with equal behaviour would fail.
      for (const [name, fn] of Object.entries(table)) expect((named as Record<string, unknown>)[name]).toBe(fn)
    }
  })
})
