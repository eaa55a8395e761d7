// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import InspectionDeviceInfo from '../../../inspection/detail/components/deviceInfo'
import PatrolDeviceInfo from '../../../patrol/detail/components/deviceInfo'
import MaintainDeviceInfo from '../../../maintain/detail/components/deviceInfo'
import { ROOM_HISTORY_PAGE, historyQuery } from './deviceInfoRules'

/**
 * Keys match the family names in the `it.each` rows below, so a row picks its wrapper by name.
 */
const cards = { inspection: InspectionDeviceInfo, patrol: PatrolDeviceInfo, maintain: MaintainDeviceInfo }
/**
 * `getDeviceOp` is an exposed method, so the tests reach it through `w.vm` under this cast.
 */
type Card = { getDeviceOp(record?: Record<string, unknown>, fields?: { label: string; prop: string }[]): void }

// The page stack belongs to the installed runtime; resetting it keeps one test's open pages out of
// the next one's stack check.
afterEach(() => resetRuntime())

describe('check-object card', () => {
  it('shows only its header and link before it is filled; then one line per field, 0 and absent values empty', async () => {
    const w = mountWithApp(InspectionDeviceInfo, { props: { showRecord: true, title: '机房信息' } })
    expect(w.find('.device-info__title').text()).toBe('机房信息')
    expect(w.findAll('.device-info__line')).toHaveLength(0)
    expect(w.find('.device-info__link').text()).toBe('查看巡检记录')
    ;(w.vm as unknown as Card).getDeviceOp({ deviceName: '冷水机组1#', count: 0, ok: false }, [
      { label: '设备名称', prop: 'deviceName' },
      { label: '数量', prop: 'count' },
      { label: '状态', prop: 'ok' },
      { label: '位置', prop: 'areaDetail' },
    ])
    // The lines appear with the next render, so the update has to be flushed before they are
    // counted.
    await flushPromises()
    // A line is drawn for each field even when its value is empty: `count` 0 and `ok` false go
    // through `shownValue` to the empty text, and `areaDetail` is absent from the record.
    expect(w.findAll('.device-info__line').map((l) => [l.find('.device-info__label').text(), l.find('.device-info__value').text()])).toEqual([
      ['设备名称', '冷水机组1#'],
      ['数量', ''],
      ['状态', ''],
      ['位置', ''],
    ])
    ;(w.vm as unknown as Card).getDeviceOp({ a: 'x' }, [{ label: 'A', prop: 'a' }])
    await flushPromises()
    // A second call replaces record and fields instead of appending: four lines become one.
    expect(w.findAll('.device-info__line')).toHaveLength(1)
  })

  it('status true with an empty text shows "已完成"; the inspection card leaves an empty title out, the others keep the header', () => {
    expect(mountWithApp(InspectionDeviceInfo, { props: { status: true, statusText: '' } }).find('.device-info__status').text()).toBe('已完成')
    // `showsEmptyTitle` in `CARD_TEXTS` decides this: false for inspection, true for patrol and
    // maintenance.
    expect(mountWithApp(InspectionDeviceInfo, { props: { title: '' } }).find('.device-info__header').exists()).toBe(false)
    expect(mountWithApp(PatrolDeviceInfo, { props: { title: '' } }).find('.device-info__header').exists()).toBe(true)
    expect(mountWithApp(MaintainDeviceInfo, { props: { showRecord: true } }).find('.device-info__link').text()).toBe('查看保养记录')
  })

  // `checkType` is read as a number, so '1' gives the room query just as 1 would. Undefined
  // becomes NaN and, outside maintenance, falls through to PATROL_CHECK. Patrol adds `pointId`
  // last, and its "#" is sent as %23 because a bare one would end the query.
  it.each([
    ['inspection', 0, 'deviceId=D1&type=DEVICE_CHECK'],
    ['inspection', '1', 'roomId=R1&type=ROOM_CHECK'],
    ['inspection', 2, 'deviceId=D1&type=DEVICE_MAINTENANCE'],
    ['inspection', undefined, 'deviceId=D1&type=PATROL_CHECK'],
    ['patrol', 3, 'deviceId=D1&type=PATROL_CHECK&pointId=PT%231'],
    ['patrol', '1', 'roomId=R1&type=ROOM_CHECK&pointId=PT%231'],
    ['maintain', 2, 'deviceId=D1&type=DEVICE_MAINTENANCE'],
  ] as const)('%s card, checkType %s: opens the history with %s', async (family, checkType, query) => {
    // The history page has to be among the installed routes, or the tap is refused as in the last
    // test.
    const runtime = installTestRuntime(['/pages/home/index', ROOM_HISTORY_PAGE])
    await runtime.reLaunch({ url: '/pages/home/index' })
    // The same standard carries all three ids, so the address shows which of them the type and
    // family picked.
    const standard = { checkType, deviceId: 'D1', roomId: 'R1', pointId: 'PT#1' }
    const w = mountWithApp(cards[family], { props: { showRecord: true, chackrRecordObj: standard } })
    await w.find('.device-info__link').trigger('click')
    await flushPromises()
    expect(stackUrls(runtime).at(-1)).toBe(`${ROOM_HISTORY_PAGE}?${query}`)
  })

  it('the maintenance card opens nothing for another checkType; a refused page shows a message', async () => {
    // 3 is outside 0, 1 and 2, so maintenance gets null; the other two families would turn the
    // same value into a PATROL_CHECK query.
    expect(historyQuery('maintain', { checkType: 3, deviceId: 'D1' })).toBeNull()
    // The history page is left out here on purpose: the stack must stay as it was and exactly one
    // message must appear.
    const runtime = installTestRuntime(['/pages/home/index'])
    await runtime.reLaunch({ url: '/pages/home/index' })
    const w = mountWithApp(InspectionDeviceInfo, { props: { showRecord: true, chackrRecordObj: { checkType: 0, deviceId: 'D1' } } })
    await w.find('.device-info__link').trigger('click')
    await flushPromises()
    expect(stackUrls(runtime)).toEqual(['/pages/home/index'])
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['该页面暂未开放'])
  })
})
