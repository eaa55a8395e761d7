/*
 * Pins the behaviour of three parts behind a linked device: the shaping of its history chart, the
 * time ranges and query of its alarm list, and the paged list of a room's devices. The chart cases
 * pass the returned `state` into the next `shapeChart` call, since decimals and the y range carry
 * over from one chart to the next. The alarm cases freeze the clock, because `timeRange` falls
 * back to the current time. The list cases use a mocked request, so the order and failure of
 * answers are under the test's control.
 */
import { operatorTime } from '@/utils/operatorTime'
import { blocksOf, shapeChart } from './runningData'
import { alarmQuery, timeRange } from './alarmReport'
import { createRoomDevices, freshPaging, type RoomDevicesState } from '../../facilityMsg/roomDevices'

const T0 = operatorTime(2026, 12, 28, 10, 0, 0)
const MIN = 60_000
/**
 * Value i lies i * 10 minutes before T0, so the points come newest first, the order that
 * `shapeChart` reverses.
 */
const points = (...values: number[]) => ({ flow: values.map((v, i) => [T0 - i * 10 * MIN, v]) })

describe('history chart shaping', () => {
  it('draws the points oldest first, labelled by time of day', () => {
    const c = shapeChart(points(3, 2, 1.5), 'flow', '流量', { decimals: false })
    expect(c.data.categories).toEqual(['09:40:00', '09:50:00', '10:00:00'])
    expect(c.data.series).toEqual([{ name: '流量', data: [1.5, 2, 3], pointShape: 'none' }])
    expect(c.settings.xAxis?.boundaryGap).toBe('justify')
    expect(c.settings.yAxis?.data?.[0]).toEqual({ tofix: '', min: 0, max: 3 })
  })

  it('centres a single point; a point without time gets an empty label', () => {
    const c = shapeChart({ flow: [[0, 5]] }, 'flow', '', { decimals: false })
    expect(c.settings.xAxis?.boundaryGap).toBe('center')
    expect(c.data.categories).toEqual([''])
  })

  it('runs the y axis from min(0, smallest value), so negative readings are not clipped', () => {
    const c = shapeChart(points(4, -2.5, 1), 'flow', '', { decimals: false })
    expect(c.settings.yAxis?.data?.[0]).toMatchObject({ min: -2.5, max: 4 })
  })

  // The first chart leaves the range 0 to 8 in its state. For -1 and -3 the largest value is -1,
  // so that range is reused; with no earlier range the axis gets no min or max at all.
  it('keeps the previous range when no value is above 0', () => {
    const before = shapeChart(points(8), 'flow', '', { decimals: false }).state
    const c = shapeChart(points(-1, -3), 'flow', '', before)
    expect(c.settings.yAxis?.data?.[0]).toMatchObject({ min: 0, max: 8 })
    expect(shapeChart({}, 'flow', '', { decimals: false }).settings.yAxis?.data?.[0]).toEqual({ tofix: '' })
  })

  // 0.5 sets `decimals` in the returned state, and 120 and 300 alone would not. Only a caller that
  // resets the flag, as for a new property, gets whole numbers back.
  it('keeps 2 decimals across windows once a value was below 1', () => {
    const hour = shapeChart(points(0.5, 2), 'flow', '', { decimals: false })
    expect(hour.settings.yAxis?.data?.[0].tofix).toBe(2)
    const day = shapeChart(points(120, 300), 'flow', '', hour.state)
    expect(day.settings.yAxis?.data?.[0].tofix).toBe(2)
    expect(shapeChart(points(120, 300), 'flow', '', { ...day.state, decimals: false }).settings.yAxis?.data?.[0].tofix).toBe('')
  })

  it('without live data every property is a disabled block without value or unit', () => {
    const props = [{ identifier: 'flow', name: '流量', dataType: JSON.stringify({ type: 'float', specs: { unit: 'm³/h' } }) }]
    expect(blocksOf(props, [])).toEqual([{ key: 'flow', name: '流量', unit: '', value: undefined, disabled: true }])
    expect(blocksOf(props, [{ data: JSON.stringify({ flow: 12 }) }])).toEqual([{ key: 'flow', name: '流量', unit: 'm³/h', value: 12, disabled: false }])
  })
})

describe('alarm time ranges', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Today counts as one of the seven days, so "weeks" starts at 28 - 6 = 22. The empty code falls
  // through to the same open range as "all".
  it.each([
    ['today', ['2026-12-28 00:00:00', '2026-12-28 23:59:59']],
    ['weeks', ['2026-12-22 00:00:00', '2026-12-28 23:59:59']],
    ['all', ['', '']],
    ['', ['', '']],
  ])('%s', (code, range) => {
    vi.setSystemTime(new Date(operatorTime(2026, 12, 28, 0, 0, 5)))
    expect(timeRange(code)).toEqual(range)
  })

  // The start day is 3 - 6 = -3 of March, which has to roll back to 25 February.
  it('seven calendar days reach back over a month end, at the last second of the day too', () => {
    vi.setSystemTime(new Date(operatorTime(2026, 3, 3, 23, 59, 59)))
    expect(timeRange('weeks')).toEqual(['2026-02-25 00:00:00', '2026-03-03 23:59:59'])
  })

  it('queries every clearing state of the device with the paging', () => {
    const q = alarmQuery({ belongSystem: 'S', deviceCode: 'D', productId: 'P' }, '3', 'all', { curPage: 2, pageSize: 10, totalCount: 12, totalPage: 2 })
    expect(q).toEqual({ searchTime: ['', ''], belongSystem: 'S', deviceCode: 'D', productId: 'P', level: '3', deal: '', productCode: '', curPage: 2, pageSize: 10, totalCount: 12, totalPage: 2 })
  })
})

describe('room devices list', () => {
  const state = (): RoomDevicesState => ({ roomId: 'R1', keyword: '', paging: freshPaging(), rows: [] })

  it('drops the answer of a load that a newer search replaced', async () => {
    const s = state()
    // Holds the resolver of each request in call order, so the newer request can be answered
    // before the older one.
    const answers: ((v: unknown) => void)[] = []
    const call = vi.fn(() => new Promise<any>((resolve) => answers.push(resolve)))
    const list = createRoomDevices(s, call)
    const old = list.load()
    s.keyword = '泵'
    const fresh = list.search()
    answers[1]({ data: [{ deivceCode: 'ZC-2', deviceName: '泵' }], pageInfo: { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 } })
    await fresh
    answers[0]({ data: [{ deivceCode: 'ZC-1' }, { deivceCode: 'ZC-3' }], pageInfo: { curPage: 1, pageSize: 10, totalCount: 12, totalPage: 2 } })
    await old
    expect(s.rows.map((r) => r.deivceCode)).toEqual(['ZC-2'])
    expect(s.paging.totalCount).toBe(1)
    expect(call.mock.calls.at(-1)).toEqual([{ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, roomId: 'R1', searchInput: '泵' }])
  })

  it('appends each page, even repeated rows; a failure empties and goes back to page 1', async () => {
    const s = state()
    // The mock echoes the page held in the state when it is called, so the paging moves on as it
    // would with a server.
    const call = vi.fn(async () => ({ data: [{ deivceCode: 'ZC-1' }], pageInfo: { curPage: s.paging.curPage, pageSize: 10, totalCount: 20, totalPage: 2 } }))
    const list = createRoomDevices(s, call as any)
    await list.load()
    await list.next()
    expect(s.rows).toHaveLength(2)
    // Page 2 of 2 is already loaded, so there is nothing further to request.
    expect(list.next()).toBeUndefined()
    call.mockRejectedValueOnce({ returnMsg: 'x' })
    await list.load()
    expect([s.rows.length, s.paging.curPage]).toEqual([0, 1])
  })
})
