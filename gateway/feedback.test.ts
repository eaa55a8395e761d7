/*
 * Checks what the gateway keeps in its `posted` table when users send feedback or upload task
 * rows, and where it stops keeping them. Feedback arrives as a GET whose alias decides whether a
 * row is written; task rows arrive as a POST with bounds on rows, size and calls. The tests count
 * rows straight in the database, because a 200 alone does not show that something was stored. The
 * remaining tests cover the empty task lists, the visit check and a refused login.
 */
import { useTestGateway } from './testing'
import { FORM_ROWS_PER_HOUR } from './limits'

const gateway = useTestGateway()

/**
 * The default token is evaluated on each call, so a call without one logs in anew. A test that
 * counts per user takes one token and passes it along.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token = gateway.login()) {
  return (await gateway.inject(method, url, { payload, token })).json()
}

describe('feedback gateway', () => {
  it('lists the feedback modules and keeps a submitted feedback with its query fields', async () => {
    const dict = await call('GET', '/ketri/process/inner/api-system/system/core/sysDic/listByKey?key=feedback_type')
    expect(dict.code).toBe('200')
    expect(dict.data[0]).toEqual({ name: '登录与账号', value: 'account' })
    expect((await call('GET', '/ketri/process/inner/api-system/system/core/sysDic/listByKey?key=nope')).data).toEqual([])

    const url = '/ketri/process/api-form/extApi/form/getData?pk=1370311077329416193&alias=feedback&mod=x&content=%E5%B7%A1&pic=%5B%5D'
    expect((await call('GET', url)).code).toBe('200')
    // The alias ends up in the route name and not in the kept body, whose values are already
    // decoded: %E5%B7%A1 is 巡 and %5B%5D is [].
    const kept = gateway.app.ctx.db.prepare("SELECT body FROM posted WHERE route = 'form:feedback'").all() as { body: string }[]
    expect(kept.map((r) => JSON.parse(r.body))).toEqual([{ pk: '1370311077329416193', mod: 'x', content: '巡', pic: '[]' }])
  })

  it('keeps 1,000 feedback rows of one user an hour, refuses the next with 429 and its text; another alias is a read and keeps nothing', async () => {
    // Only Date is faked, so the clock stands still and all rows fall within one window, while the
    // real timers keep the requests running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const form = (alias: string, i: number) => `/ketri/process/api-form/extApi/form/getData?pk=1&alias=${alias}&content=${'x'.repeat(8000)}${i}`
      const kept = () => (gateway.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM posted WHERE route LIKE 'form:%'").get() as { n: number }).n
      const token = gateway.login()
      // 'feedback2' begins with the real alias, so comparing only the start of the name would
      // store a row and fail the count of 0.
      for (const alias of ['aboutus', 'other', 'feedback2']) expect((await call('GET', form(alias, 0), undefined, token)).code).toBe('200')
      expect(kept()).toBe(0)
      for (let i = 0; i < FORM_ROWS_PER_HOUR.limit; i++) expect((await call('GET', form('feedback', i), undefined, token)).code).toBe('200')
      const refused = await gateway.inject('GET', form('feedback', -1), { token })
      expect([refused.statusCode, refused.json()]).toEqual([429, { code: '429', msg: '操作过于频繁，请稍后再试', data: null }])
      expect(kept()).toBe(FORM_ROWS_PER_HOUR.limit)
      // another user submits on, and the user again an hour later
      expect((await call('GET', form('feedback', 0), undefined, gateway.login('1002|T001'))).code).toBe('200')
      // The rows were all stored at the same frozen instant, so a jump of exactly one window is
      // enough for them to stop counting.
      vi.setSystemTime(Date.now() + FORM_ROWS_PER_HOUR.windowMs)
      expect((await call('GET', form('feedback', 0), undefined, token)).code).toBe('200')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps uploaded task rows and answers empty task lists, also without a task type', async () => {
    expect((await call('POST', '/estate/inspection/offline/app/batchSaveProcessTask', [{ id: 1 }])).code).toBe('200')
    const list = await call('POST', '/ketri/process/api-form/form/core/formBusApi/getMyTask/', { pageNo: '1' })
    // The task lists answer with a numeric code, unlike the string '200' of the upload above.
    expect(list).toMatchObject({ code: 200, result: { data: [], totalCount: 0 } })
    expect((await call('POST', '/ketri/process/api-form/form/core/formBusApi/getMyApproved/COMPLAINT', {})).code).toBe(200)
  })

  it('bounds the diagnostic task upload: rows and size of a call, calls kept per account', async () => {
    const url = '/estate/inspection/offline/app/batchSaveProcessTask'
    const kept = () => gateway.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM posted WHERE route = 'batchSaveProcessTask'").get() as { n: number }
    // One row more than the 20 that the loop below sends in each accepted call.
    expect((await call('POST', url, Array.from({ length: 21 }, (_, id) => ({ id })))).code).toBe('400')
    // The padding alone is 5 MiB, and the JSON around it takes the body beyond that.
    const big = await gateway.inject('POST', url, { payload: [{ id: 1, pad: 'x'.repeat(5 * 1024 * 1024) }], token: gateway.login() })
    expect([big.statusCode, big.json().code]).toEqual([413, '413'])
    expect(kept().n).toBe(0)
    const token = gateway.login()
    // All 25 calls are answered with 200, yet only 20 rows remain, so this bound limits what is
    // kept and does not refuse the caller.
    for (let i = 0; i < 25; i++) expect((await call('POST', url, Array.from({ length: 20 }, (_, id) => ({ id, i })), token)).code).toBe('200')
    expect(kept().n).toBe(20)
    expect((await call('POST', url, [{ id: 1 }], gateway.login('1002|T001'))).code).toBe('200')
    // 20 rows of the first account and one of the second: a full account leaves room for others.
    expect(kept().n).toBe(21)
  })

  it('lets a signed-in user confirm visits', async () => {
    expect(await call('POST', '/visitor/visitorRecordBase/checkAuth', {})).toMatchObject({ code: '200', data: true })
  })

  it('asks for a login', async () => {
    expect((await call('GET', '/ketri/process/inner/api-system/system/core/sysDic/listByKey?key=feedback_type', undefined, 'stale')).code).toBe(401)
  })
})
