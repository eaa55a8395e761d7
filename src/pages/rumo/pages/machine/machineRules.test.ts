/*
 * Checks the rule functions behind the machine pages with plain data: the text a card shows, the
 * buttons a right allows, the address a row opens and the body a request carries. No page is
 * mounted and no request is sent; a case calls a function and compares what it returns. Addresses
 * are mostly taken apart again by `query`, so the cases compare decoded parameters instead of
 * encoded text. The API module serves for an identity check: the history cases prove which
 * function was picked without calling it.
 */
import { cardValues, footerOf, hasEditRight, assetLinks, processStatusName, repairParams, codeOf } from './facilityMsg/facilityMessage/assetInfo'
import { displayRow, infoLines } from './components/deviceInfoCard'
import { detailLink, historyQuery, historyRequest, mergedRows, workOrderLink } from './roomHistory/history'
import { deviceSide, parseRecord, roomLinks } from './machineLinks'
import { itemCount, itemsView, outOfRange, standardTitle } from './standardPages'
import { runningDataLink, onlineText, statusText } from './facilityMsg/ChildPage/relevance'
import machine from '@/api/rumo/machine'

/**
 * Splits on "&" and "=" before decoding, so a value that was not encoded falls apart into extra
 * keys and the exact comparison fails. The address must contain a "?".
 */
const query = (url: string) => Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=').map(decodeURIComponent)))
/**
 * Unencoded, `id=A&b=1#x/..` would read back as id "A" plus a second key b, so this value shows
 * whether a link encodes its ids.
 */
const HOSTILE = 'A&b=1#x/..'

describe('information card', () => {
  const fields = [
    { label: '名称', prop: 'name' },
    { label: '数量', prop: 'count' },
    { label: '启用', prop: 'on' },
    { label: '照片', prop: 'pics', type: 'image' },
  ]

  // The picture field is absent from the first record, yet its text is empty and not "-": its
  // content is reported in `urls`, and its text stays empty with pictures too.
  it('shows "-" for empty, absent, zero and false values, and thumbnails only for picture fields', () => {
    const lines = infoLines(fields, displayRow({ name: '', count: 0, on: false, extra: 'x' }, fields))
    expect(lines.map((l) => [l.label, l.text, l.urls])).toEqual([['名称', '-', []], ['数量', '-', []], ['启用', '-', []], ['照片', '', []]])
    const shown = infoLines(fields, displayRow({ name: '泵', count: 3, on: true, pics: ['a.png', 'b.png'] }, fields))
    expect(shown.map((l) => l.text)).toEqual(['泵', '3', 'true', ''])
    expect(shown[3]).toMatchObject({ image: true, urls: ['a.png', 'b.png'] })
  })

  // An undefined record gives no lines at all, unlike a record with empty values, which still
  // gives one line per field.
  it('holds no line before a record is given, and only the given fields after', () => {
    expect(infoLines(fields, undefined)).toEqual([])
    expect(infoLines([], displayRow())).toEqual([])
    expect(displayRow({ name: 'n', other: 1 }, fields)).toEqual({ name: 'n' })
  })
})

describe('asset information page', () => {
  // "-" belongs to -1 alone; an unknown or missing state reads as empty text. The text '1' counts
  // as the number 1.
  it.each([
    [-1, '-'], [0, '待审批'], [1, '已通过'], [2, '未通过'], ['1', '已通过'], [3, ''], [undefined, ''], ['', ''],
  ])('approval state %s reads "%s"', (status, name) => {
    expect(processStatusName(status)).toBe(name)
    expect(cardValues({ assetProcessStatus: status as number }).assetProcessStatusName).toBe(name)
  })

  // Repair depends on approval alone. Edit needs the right, no approval and a state of -1, 1 or 2,
  // so a pending (0) or missing state blocks it even with the right.
  it.each([
    // right, status, approval → edit, repair
    [true, -1, false, true, true],
    [true, 1, false, true, true],
    [true, 2, false, true, true],
    [true, 0, false, false, true],
    [true, undefined, false, false, true],
    [false, -1, false, false, true],
    [true, -1, true, false, false],
    [false, 1, true, false, false],
  ])('edit right %s, state %s, approval %s: edit %s, repair %s', (right, status, approval, edit, repair) => {
    // The state passes through `cardValues` first, so the case also fails if that step loses or
    // changes it.
    expect(footerOf(right, cardValues({ assetProcessStatus: status as number }), approval)).toEqual({ edit, repair })
  })

  // Only the first "扫一扫" entry decides. In the third row it has no buttons, so the right is
  // refused although a later entry holds "edit-device".
  it.each([
    ['the first "扫一扫" with "edit-device"', [{ serviceName: '扫一扫', buttonList: [{ buttonValue: 'x' }, { buttonValue: 'edit-device' }] }], true],
    ['no "扫一扫" entry', [{ serviceName: '仓库', buttonList: [{ buttonValue: 'edit-device' }] }], false],
    ['only a later "扫一扫" holds it', [{ serviceName: '扫一扫', buttonList: [] }, { serviceName: '扫一扫', buttonList: [{ buttonValue: 'edit-device' }] }], false],
    ['a malformed store', 'not a list', false],
  ])('edit right with %s: %s', (_n, list, right) => {
    expect(hasEditRight(list)).toBe(right)
  })

  it('loads by assetCode, else by deviceId', () => {
    expect([codeOf({ assetCode: 'A', deviceId: 'D' }), codeOf({ deviceId: 'D' }), codeOf({})]).toEqual(['A', 'D', ''])
  })

  // The names change on the way: `deivceCode` becomes `assetCode` and `deviceId` becomes
  // `assetId`. The key spelling matters, because 'ZC-1' is read from it.
  it('hands the device to the repair order fixed, from the device ledger', () => {
    expect(repairParams({ deivceCode: 'ZC-1', deviceId: 'AST-1', deviceName: '1#泵' })).toEqual({
      source: 'inside', parentOrderType: 'repair', repairDevice: [{ assetCode: 'ZC-1', assetId: 'AST-1', assetName: '1#泵', children: [] }], orderFrom: 7,
    })
  })

  it('builds its addresses per value, so a hostile id stays one value', () => {
    expect(query(assetLinks.relevance(HOSTILE))).toEqual({ id: HOSTILE })
    expect(query(assetLinks.edit(HOSTILE, 'D1'))).toEqual({ categoryId: HOSTILE, deviceId: 'D1' })
    expect(query(assetLinks.trail(HOSTILE))).toEqual({ processInsId: HOSTILE })
    expect(assetLinks.relevance('AST-P1001-001')).toBe('/pages/rumo/pages/machine/facilityMsg/ChildPage/Relevance?id=AST-P1001-001')
    // The "%" in the note is a test of its own: left unencoded, it would make `decodeURIComponent`
    // throw in `query`.
    const record = { deviceId: HOSTILE, deivceCode: 'C', note: '50%' }
    expect(JSON.parse(query(assetLinks.checkMsg(record)).items)).toEqual(record)
  })
})

describe('room and device pages', () => {
  it('the room rows carry the room record, its type and its id; empty before the answer', () => {
    // `num` comes back as the text '5' because address parameters are text, and the items link
    // takes the room type as its id, not the room.
    const room = { roomId: HOSTILE, computerRoomTypeId: 'RT', checkProjectCount: 5, computerRoomCode: 'JF' }
    const l = roomLinks(room)
    expect(JSON.parse(query(l.standard).items)).toEqual({ ...room, standardItemType: 'ROOM_CHECK' })
    expect(query(l.items)).toEqual({ id: 'RT', type: 'ROOM_CHECK', num: '5' })
    expect(query(l.history)).toEqual({ roomId: HOSTILE, type: 'ROOM_CHECK' })
    expect(query(l.tasks)).toEqual({ roomId: HOSTILE })
    // Before the answer arrives the link still carries `roomId`, as empty text and not as the word
    // "undefined".
    expect(query(roomLinks(undefined).devices)).toEqual({ roomId: '' })
  })

  it('the device sides read their own counts (0 when absent) and open their own kind', () => {
    // Just two counts are present, one for each side, so a side reading the other's count would
    // show 5 or 2 where 0 is expected.
    const asset = { deviceId: 'D1', categoryId: 'C1', checkProjectCount: 5, maintainHistoryCount: 2 }
    const check = deviceSide('check', asset)
    const maintain = deviceSide('maintain', asset)
    expect([check.itemsCount, check.historyCount, check.workCount]).toEqual([5, 0, 0])
    expect([maintain.itemsCount, maintain.historyCount]).toEqual([0, 2])
    expect(query(check.tasks)).toEqual({ withDeviceId: 'D1' })
    expect(maintain.tasks).toBe('/pages/rumo/pages/maintain/maintain?deviceId=D1')
    expect(query(maintain.history)).toEqual({ type: 'DEVICE_MAINTENANCE', deviceId: 'D1' })
    // `num` is empty although `itemsCount` is 0: the link passes the absent count on, and
    // `itemCount` reads empty text as 0.
    expect(query(maintain.items)).toEqual({ id: 'C1', type: 'DEVICE_MAINTENANCE', num: '' })
    expect(JSON.parse(query(check.standard).items).standardItemType).toBe('DEVICE_CHECK')
  })

  it('reads bad page parameters as an empty record', () => {
    // '[1]' and '"x"' are valid JSON, so catching a parse error is not enough; the result must
    // also be a plain record.
    for (const v of ['{bad', '[1]', '"x"', undefined, '']) expect(parseRecord(v)).toEqual({})
  })

  it('hands a linked device to its running data with productId = its id', () => {
    // The record already has a `productId`, so the id has to be written after the record's own
    // fields to win over 'old'.
    const d = { id: 'P-1', code: 'C', productId: 'old', monitor: true }
    expect(JSON.parse(query(runningDataLink(d)).emitData)).toEqual({ ...d, productId: 'P-1' })
    expect([onlineText({ onlineStatus: 1 }), onlineText({}), statusText({ status: 1 }), statusText({ status: 0 })]).toEqual(['在线', '离线', '正常', '紧情'])
  })
})

describe('check standard and items', () => {
  // `true` and '' must be refused before conversion: `Number` turns them into 1 and 0, which are
  // the numbers of real standards.
  it.each([[2, '设备保养标准'], [0, '设备巡检标准'], ['3', '巡更标准'], [1, '机房巡检标准'], [5, ''], [undefined, ''], ['', ''], [true, '']])('standard number %s is titled "%s"', (n, title) => {
    expect(standardTitle(n)).toBe(title)
  })

  // `roomTypeId` is present for every kind, but empty unless the kind is a room check;
  // `productCategoryId` is added for the category kinds alone. An unknown kind gets neither id.
  // The space inside two of the headings is part of the expected text.
  it.each([
    ['ROOM_CHECK', '机房巡检项', '机房巡检项（5）', { roomTypeId: 'T' }],
    ['DEVICE_CHECK', '设备检查项', '设备检查项（ 5）', { roomTypeId: '', productCategoryId: 'T' }],
    ['DEVICE_MAINTENANCE', '保养检查项', '保养检查项（ 5）', { roomTypeId: '', productCategoryId: 'T' }],
    ['PATROL_CHECK', '巡更检查项', '巡更检查项', { roomTypeId: '', productCategoryId: 'T' }],
    ['OTHER', '', '', { roomTypeId: '' }],
  ])('%s: title "%s", heading "%s"', (type, title, heading, ids) => {
    const v = itemsView(type, 'T', '5', { name: '澜庭花园', code: 'P1001' })
    expect([v.title, v.heading]).toEqual([title, heading])
    expect(v.body).toEqual({ ...ids, projectName: '澜庭花园', projectCode: 'P1001', standardType: type })
  })

  it('counts a missing, empty or "null" number as 0; a value on a bound is not out of range', () => {
    expect([itemCount(undefined), itemCount(''), itemCount('null'), itemCount('7')]).toEqual([0, 0, 0, 7])
    const item = (value: unknown) => ({ value, numberBottomValue: 0.3, numberTopValue: 0.6 })
    // Empty and missing values must be answered before conversion: '' would become 0, fall below
    // 0.3 and be marked as out of range.
    expect([0.3, 0.6, '0.45', 0.29, 0.61, '', undefined].map((v) => outOfRange(item(v)))).toEqual([false, false, false, true, true, false, false])
  })
})

describe('check history', () => {
  // Page and id are chosen in opposite orders. The page follows the patrol sub-task, then the
  // inspection sub-task, then the task, while the emitted id prefers the task. So the first row
  // opens the patrol page with 'T', and its type is 1 because `subtaskId` is present.
  it.each([
    ['a patrol sub-task first', { inspectionSubtaskId: 'P', subtaskId: 'S', taskId: 'T' }, '/pages/rumo/pages/patrol/detail/index', { agent: false, audit: true, taskType: 1, taskId: 'T' }],
    ['an inspection sub-task with a task: the task id, type 1', { subtaskId: 'S', taskId: 'T' }, '/pages/rumo/pages/inspection/detail/index', { agent: false, audit: true, taskType: 1, taskId: 'T' }],
    ['an inspection sub-task alone', { subtaskId: 'S' }, '/pages/rumo/pages/inspection/detail/index', { agent: false, audit: true, taskType: 1, taskId: 'S' }],
    ['a maintenance task', { taskId: 'T&x=1' }, '/pages/rumo/pages/maintain/detail/index', { agent: false, audit: true, taskType: 2, taskId: 'T&x=1' }],
    ['a patrol sub-task alone', { inspectionSubtaskId: 'P' }, '/pages/rumo/pages/patrol/detail/index', { agent: false, audit: true, taskType: '', taskId: 'P' }],
  ])('a normal record with %s opens its family detail', (_n, record, page, emit) => {
    const url = detailLink(record)!
    expect(url.split('?')[0]).toBe(page)
    expect(JSON.parse(query(url).emit)).toEqual(emit)
  })

  it('a record without ids opens nothing', () => {
    expect(detailLink({ id: 'R1' })).toBeUndefined()
  })

  it('opens a raised work order with its instance, task and number', () => {
    // The "#" in the number would start the fragment if left raw and cut the value short. The tab
    // is passed as the number 0 and read back as '0'.
    expect(query(workOrderLink({ workOrderNo: 'WO#1', taskId: 'T1', orderInstId: 'I1' }))).toEqual({ instId: 'I1', taskId: 'T1', currentTab: '0', orderCode: 'WO#1' })
    expect(query(workOrderLink({}))).toEqual({ instId: '', taskId: '', currentTab: '0', orderCode: '' })
  })

  it('asks the kind\'s history with the subject, the point only for patrols; an unknown kind asks nothing', () => {
    const paging = { curPage: 2, pageSize: 10, totalCount: 20, totalPage: 2 }
    const patrol = historyRequest(historyQuery({ type: 'PATROL_CHECK', pointId: 'PT' }), true, paging)!
    expect(patrol.call).toBe(machine.getPatrolHistoryPage)
    expect(patrol.body).toEqual({ resultNormal: true, roomId: undefined, deviceId: undefined, ...paging, pointId: 'PT' })
    // The point is given here on purpose: `historyQuery` drops it for a room check, so it never
    // reaches the body.
    const room = historyRequest(historyQuery({ type: 'ROOM_CHECK', roomId: 'R', pointId: 'PT' }), false, paging)!
    expect(room.call).toBe(machine.getRoomInspectionPageData)
    expect(room.body).not.toHaveProperty('pointId')
    expect(historyRequest(historyQuery({ type: '1' }), false, paging)).toBeUndefined()
  })

  it('replaces the list with a first page whatever was asked, else appends', () => {
    // The page number is the one the answer reports, not the one requested. An answer without a
    // list adds nothing and keeps the rows already shown.
    expect(mergedRows([1, 2], [3], { curPage: 1 })).toEqual([3])
    expect(mergedRows([1, 2], [3], { curPage: 2 })).toEqual([1, 2, 3])
    expect(mergedRows([1], null, { curPage: 3 })).toEqual([1])
  })
})
