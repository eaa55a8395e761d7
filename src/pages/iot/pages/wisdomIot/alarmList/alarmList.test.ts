/*
 * Tests the shared alarm list logic together with the rules of the alarm detail. The first part
 * turns filter choices into query values, the second drives a loader with fake pages and watches
 * its rows, page number and footer, and the last checks the links, the clearing body and the scene
 * media. Nothing is mounted: the loader receives its request function as an argument, so each case
 * decides when an answer arrives or fails.
 */
import { operatorInstant } from '@/utils/operatorTime'
import { cleanBody, deviceDetailUrl, hasOrder, isDeal, sceneItems, workOrderUrl } from './alarmDetail'
import { createAlarmLoader, initialSelection, productTreeRoot, searchTimeOf, splitKeys, type PageInfo } from '@/shared/iotDevice/alarmList'

describe('time windows', () => {
  // The text is read as operator time, so the expected days do not depend on the time zone of the
  // machine running the tests.
  const at = (text: string) => new Date(operatorInstant(text))
  // A week is seven days including today: 24 February to 2 March 2026, or 28 December to 3 January
  // across the year's end. A plain date gives a window only when day values are enabled; otherwise
  // it yields two empty strings, as 'all' does.
  it.each([
    ['today', false, '2026-03-02T00:30:00', ['2026-03-02 00:00:00', '2026-03-02 23:59:59']],
    ['weeks', false, '2026-03-02T00:30:00', ['2026-02-24 00:00:00', '2026-03-02 23:59:59']],
    ['weeks', false, '2027-01-03T23:59:00', ['2026-12-28 00:00:00', '2027-01-03 23:59:59']],
    ['all', true, '2026-03-02T10:00:00', ['', '']],
    [undefined, false, '2026-03-02T10:00:00', ['', '']],
    ['2026-02-14', false, '2026-03-02T10:00:00', ['', '']],
    ['2026-02-14', true, '2026-03-02T10:00:00', ['2026-02-14 00:00:00', '2026-02-14 23:59:59']],
  ] as const)('%s (day values %s) at %s', (value, days, now, expected) => {
    expect(searchTimeOf(value, days, at(now))).toEqual(expected)
  })
})

describe('common list selection', () => {
  // A key containing `#` is a product and any other key is a system. In the last row the product
  // already carries its prefix, so 'a' replaces the given 'sys'. Without a system, a bare 'p1'
  // therefore lands among the systems.
  it.each([
    ['sys', 'p1', ['sys#p1', 'sys'], { belongSystems: ['sys'], productCodes: ['sys#p1'] }],
    [undefined, 'p1', ['p1', ''], { belongSystems: ['p1', ''], productCodes: [] }],
    ['sys', undefined, ['sys'], { belongSystems: ['sys'], productCodes: [] }],
    ['sys', 'a#b', ['a#b', 'a'], { belongSystems: ['a'], productCodes: ['a#b'] }],
  ] as const)('system %s product %s', (system, product, selection, split) => {
    const keys = initialSelection(system, product)
    expect(keys).toEqual(selection)
    expect(splitKeys(keys)).toEqual(split)
  })

  it('product keys join the system key under the root', () => {
    const [root] = productTreeRoot([{ key: 'S', label: '给排水', children: [{ key: 'P', label: '水泵' }] }, { key: 'E', label: '空', children: [] }])
    expect(root.label).toBe('请选择')
    expect(root.children?.[0].children?.[0].key).toBe('S#P')
    // A system without products stays in the tree with an empty child list.
    expect(root.children?.[1].children).toEqual([])
  })
})

describe('list loading', () => {
  // The last page may be short: page 3 of 25 alarms holds min(10, 25 - 20) = 5 rows.
  const page = (cur: number, total: number) => ({ data: Array.from({ length: Math.min(10, total - (cur - 1) * 10) }, (_, i) => ({ id: `${cur}-${i}` })), pageInfo: { curPage: cur, pageSize: 10, totalCount: total, totalPage: Math.ceil(total / 10) } })

  it('pages append; a reload replaces; the last page asks nothing more', async () => {
    const asked: number[] = []
    // The comma expression records the page asked for and then returns its answer.
    const l = createAlarmLoader(async (p: PageInfo) => (asked.push(p.curPage), page(p.curPage, 25)))
    await l.reload()
    await l.next()
    await l.next()
    expect(l.state.rows).toHaveLength(25)
    // At the end `next` returns plain `false` rather than a promise, so there is nothing to await.
    expect(l.next()).toBe(false)
    await l.reload()
    expect([l.state.rows.length, asked]).toEqual([10, [1, 2, 3, 1]])
  })

  it('a superseded answer arriving late is dropped', async () => {
    const resolvers: ((v: unknown) => void)[] = []
    const l = createAlarmLoader(() => new Promise((r) => resolvers.push(r as (v: unknown) => void)) as never)
    const first = l.reload()
    const second = l.reload()
    // The newer request is answered first, so the older answer of 12 alarms arrives last and must
    // not replace the total of 3.
    resolvers[1](page(1, 3))
    resolvers[0](page(1, 12))
    expect([await first, await second]).toEqual(['stale', 'applied'])
    expect(l.state.total).toBe(3)
  })

  // A failed new query drops the old rows, since they belong to another filter, and the next
  // scroll asks for page 1. A failed refresh keeps its 20 rows and page 2, so scrolling goes on
  // with page 3.
  it.each([
    // the call that fails after two pages of 30 alarms: what the list then holds, and what the next scroll asks
    ['the next page', (l: Loader) => l.next(), { rows: 20, total: 30, page: 2, error: true }, 3],
    ['a new query (a tab)', (l: Loader) => l.reload(), { rows: 0, total: 0, page: 1, error: true }, 1],
    ['a refresh of the same query', (l: Loader) => l.refresh(), { rows: 20, total: 30, page: 2, error: true }, 3],
  ])('when %s fails', async (_name, call, held, askedNext) => {
    // Switched on after two good pages and off again before the retry, so exactly one request
    // fails.
    let fail = false
    const asked: number[] = []
    const l = createAlarmLoader(async (p: PageInfo) => {
      asked.push(p.curPage)
      if (fail) throw new Error('x')
      return page(p.curPage, 30)
    })
    await l.reload()
    await l.next()
    fail = true
    // The request throws, but the loader reports that as an outcome, so callers need no catch.
    expect(await call(l)).toBe('failed')
    expect({ rows: l.state.rows.length, total: l.state.total, page: l.state.pageInfo.curPage, error: l.footer.error }).toEqual(held)
    // A failure must not mark the list as finished, or scrolling could never ask again.
    expect(l.footer.finished).toBe(false)
    fail = false
    expect(await l.next()).toBe('applied')
    expect(asked.at(-1)).toBe(askedNext)
    // With 30 alarms the list is finished only when page 3 was the one loaded; after a failed new
    // query, page 1 leaves two more to come.
    expect(l.footer).toMatchObject({ error: false, finished: askedNext === 3 })
  })
})

/**
 * A type alias may be declared after its use, so the table above can already name it.
 */
type Loader = ReturnType<typeof createAlarmLoader>

describe('alarm detail rules', () => {
  // Blank text in `dealTime` does not count as cleared, and an order without any fields still
  // counts as linked.
  it.each([
    [{ dealTime: '  ', orders: [] }, false, false],
    [{ orders: [{}] }, false, true],
    [{ dealTime: '5分钟' }, true, false],
  ])('%o: cleared %s, linked %s', (a, dealt, linked) => {
    expect([isDeal(a), hasOrder(a)]).toEqual([dealt, linked])
  })

  it('device link carries the alarm as one encoded value; order link its keys', () => {
    // `&`, `#` and `?` in the values would break the link if left bare; splitting at the first `?`
    // works only because the one in the name is encoded.
    const url = deviceDetailUrl({ deviceCode: 'A&B#1', deviceName: '泵?1' }, undefined)
    const value = new URLSearchParams(url.split('?')[1]).get('emitData')
    expect(JSON.parse(value!)).toEqual({ deviceCode: 'A&B#1', deviceName: '泵?1', belongSystem: '' })
    expect(workOrderUrl({ workOrderId: 'WO1', taskId: 'T', instId: 'I' })).toBe('/pages/kerdo/pages/workOrderPool/workOrderDetails?orderCode=WO1&taskId=T&instId=I')
  })

  // The reason is checked before the remark, so an input lacking both gets the message about the
  // reason. A remark of blanks counts as missing.
  it.each([
    [{ needSync: false as const, remark: '' }, { refusal: '请选择告警原因' }],
    [{ alarmReasonStr: '误报', needSync: 0 as const, remark: '  ' }, { refusal: '请输入告警说明' }],
    [{ alarmReasonStr: '误报', needSync: false as const, remark: '好' }, { body: { id: 'A', handler: 'H', alarmReasonStr: '误报', needSync: false, remark: '好' } }],
  ])('clearing %o', (input, expected) => {
    expect(cleanBody({ id: 'A', handler: 'H', ...input })).toEqual(expected)
  })

  it('scene rows: one video and one picture of a row with both; only http(s) addresses', () => {
    const { videos, images } = sceneItems([
      { resourceSrc: 'https://m/v.mp4', img: 'javascript:x', thumbnailSrc: 'https://m/p.png', deviceName: 'D' },
      { thumbnailSrc: 'data:image/svg+xml,<svg>', deviceName: 'E' },
      { thumbnailSrc: 'https://m/q.png', deviceName: 'F' },
    ])
    // The script address is dropped as a poster without dropping the video itself.
    expect(videos).toEqual([{ id: 'video0', src: 'https://m/v.mp4', poster: undefined, name: 'D' }])
    // Ids use the row's index in the answer, so the refused picture of row 1 leaves a gap between
    // `img0` and `img2`.
    expect(images.map((i) => i.id)).toEqual(['img0', 'img2'])
  })
})
