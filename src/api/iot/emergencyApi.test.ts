/*
 * Checks the URL, method and body that `emergencyApi` hands over for representative calls. Each
 * case starts its own session, awaits its calls one after another and then reads the recorded
 * `calls`, so the expected rows stand in call order.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { emergencyApi } from './emergencyApi'

const Y = `${appConfig.yoltUrl}/solution/emergency`

describe('emergencyApi', () => {
  it('sends ids in the path without a body, the task count with an empty query, the reasons as one large page', async () => {
    const s = await startSession()
    await emergencyApi.getEmergencyEventDetail('EV 1')
    await emergencyApi.getTaskDetail('T1')
    await emergencyApi.getLevelList('PL1')
    // The argument is dropped: `{ taskStatus: 1 }` has to come out as `{}`.
    await emergencyApi.getEmergencyTaskCount({ taskStatus: 1 })
    // The caller's `pageSize: 5` has to lose to the fixed query's 99999.
    await emergencyApi.getReasonList({ pageSize: 5 })
    expect(s.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [`${Y}/event/app/particulars/EV 1`, 'GET', {}],
      [`${Y}/eventTask/app/details/T1`, 'GET', {}],
      [`${Y}/response/level/app/PL1`, 'GET', {}],
      [`${Y}/eventTask/app/overview`, 'GET', {}],
      [`${appConfig.wisdUrl}/iot/alert/tag/list`, 'POST', { categoryId: null, categoryName: '应急系统', curPage: 1, pageSize: 99999, type: 2 }],
    ])
  })

  it('passes the whole paging record of the task list, taskStatus null included', async () => {
    const s = await startSession()
    const body = { curPage: 2, pageSize: 10, totalPage: 3, totalCount: 25, taskStatus: null }
    await emergencyApi.getEmergencyTaskList(body)
    // `toEqual` tells null from a missing key, so dropping `taskStatus` on the way would fail
    // here.
    expect([s.calls[0].url, s.calls[0].method, s.calls[0].data]).toEqual([`${Y}/eventTask/app/list`, 'POST', body])
  })
})
