// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { insertDataToTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { navigateTo } from '@/runtime'
import { lastOpened } from '@/test-support/taskPages'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { bindNav, cardControl, showsBottomScan, toDealWith, type CardContext } from './subTaskItems'
import SubTasksList from './SubTasksList.vue'

// Vitest hoists this mock above the imports, so the modules under test receive the spy. The other
// exports of the runtime stay real, and the resolved value looks like a successful navigation.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useTaskDb()
// Recorded calls are cleared but the spy's implementation stays, so `not.toHaveBeenCalled` speaks
// for the current case alone.
beforeEach(() => vi.clearAllMocks())

/**
 * The defaults describe a sub-task with no scan, no expiry and no draft, which is the plain "deal"
 * case. `boTaskId` is the sub-task's own id and `taskId` its parent's. `over` is spread last, so a
 * case can replace any default.
 */
const sub = (n: number, over: Record<string, unknown> = {}) => ({ boTaskId: `S${n}`, taskId: 'T1', num: n, name: `水泵${n}#`, code: `DEV-${n}`, deviceId: `D${n}`, adress: '地下一层', scanRequired: 0, overExpireTime: 0, draftId: '', ...over })

describe('controls of a card and of a list', () => {
  const ctx = (over: Partial<CardContext>): CardContext => ({ family: 'inspection', type: '1', index: 0, isOrder: false, isComplete: false, ...over })
  // The first record of a row changes the card context, the second the sub-task. The meaning of
  // `type` flips between families: inspection acts on "1", patrol on anything but "1".
  it.each<[string, Partial<CardContext>, Record<string, unknown>, 'deal' | 'scan' | null]>([
    ['executable, no scan', {}, {}, 'deal'],
    ['executable, scan', {}, { scanRequired: 1 }, 'scan'],
    ['inspection view only', { type: '0' }, {}, null],
    ['ordered, not first', { isOrder: 1, index: 1 }, {}, null],
    ['ordered, first', { isOrder: 'true', index: 0 }, { scanRequired: 1 }, 'scan'],
    ['sub-task over-expired', {}, { overExpireTime: 1 }, null],
    ['completed tab', { isComplete: true }, {}, null],
    ['patrol "0" executable', { family: 'patrol', type: '0', overExpireTime: '0' }, {}, 'deal'],
    ['patrol "1" view only', { family: 'patrol', type: '1', overExpireTime: '0' }, {}, null],
    ['patrol task over-expired', { family: 'patrol', type: '0', overExpireTime: '1' }, {}, null],
    ['patrol expiry not given', { family: 'patrol', type: '0' }, {}, null],
  ])('%s', (_, c, s, control) => {
    // The order of checks matters: at index 1 of an ordered route the result is null before
    // `needsScan` is asked. With the patrol expiry left out, `String(undefined)` is not "0", so
    // there is no footer and no control.
    expect(cardControl(sub(1, s), ctx(c))).toBe(control)
  })

  // The families look at different rows. Inspection flattens the groups and accepts a scan on any
  // sub-task, while patrol reads only the first entry, so a scan needed by the second patrol row
  // gives false.
  it.each<[string, Parameters<typeof showsBottomScan>[1], Record<string, unknown>[], boolean]>([
    ['inspection, one sub-task in a group needs a scan', { family: 'inspection', type: '1', isComplete: false, isOrder: false }, [{ uuId: 'G', taskVoList: [sub(1), sub(2, { scanRequired: 1 })] }], true],
    ['inspection, none needs a scan', { family: 'inspection', type: '1', isComplete: false, isOrder: false }, [sub(1)], false],
    ['inspection view only', { family: 'inspection', type: '0', isComplete: false, isOrder: false }, [sub(1, { scanRequired: 1 })], false],
    ['ordered route', { family: 'inspection', type: '1', isComplete: false, isOrder: 1 }, [sub(1, { scanRequired: 1 })], false],
    ['completed tab', { family: 'inspection', type: '1', isComplete: true, isOrder: false }, [sub(1, { scanRequired: 1 })], false],
    ['patrol, first needs a scan', { family: 'patrol', type: '0', isComplete: false, isOrder: false }, [sub(1, { scanRequired: 1 })], true],
    ['patrol, only a later one needs a scan', { family: 'patrol', type: '0', isComplete: false, isOrder: false }, [sub(1), sub(2, { scanRequired: 1 })], false],
    ['patrol view only', { family: 'patrol', type: '1', isComplete: false, isOrder: false }, [sub(1, { scanRequired: 1 })], false],
  ])('bottom scan: %s', (_, c, entries, shown) => {
    // No context here sets `scanRequired`, so a true result has to come from the rows themselves.
    expect(showsBottomScan(entries, c)).toBe(shown)
  })
})

describe('lists', () => {
  // Type "1" makes an inspection list executable. `isOrder` is left out, so a case that doesn't
  // pass it gets an unordered list, and the patrol case overrides `type`.
  const props = { type: '1', totalCount: 4, taskTotal: 6, taskId: 'T1', boTaskId: 'T1', isComplete: false }

  it('an ordered flat list: only the first card acts and has its number highlighted; no bottom scan', () => {
    // The third sub-task needs a scan on purpose: on an ordered route neither its own card nor the
    // bottom button may offer one.
    const w = mountWithApp(SubTasksList, { props: { ...props, family: 'inspection', isOrder: 1, value: [sub(1), sub(2), sub(3, { scanRequired: 1 })] } })
    const cards = w.findAll('.sub-item')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.find('.deal').exists() || c.find('.scan-bar').exists())).toEqual([true, false, false])
    expect(cards.map((c) => c.find('.num').classes('on'))).toEqual([true, false, false])
    expect(w.find('.bottom-scan').exists()).toBe(false)
  })

  it('an ordered grouped list starts closed; the first sub-task of the first group is the only one that acts; expand-all opens every group', async () => {
    // `groupCardIndex` gives the three cards 0, 2 and 1: position 1 of the first group becomes 2,
    // and position 0 of the second becomes 1. Only S1 therefore has the index 0 that an ordered
    // route lets act.
    const groups = [
      { uuId: 'G1', name: '一号机房设备组', taskVoList: [sub(1, { scanRequired: 1 }), sub(2)] },
      { uuId: 'G2', name: '二号机房设备组', taskVoList: [sub(3)] },
    ]
    const w = mountWithApp(SubTasksList, { props: { ...props, family: 'inspection', isOrder: true, value: groups } })
    expect(w.findAll('.group-head').map((h) => h.text())).toEqual(['一号机房设备组', '二号机房设备组'])
    expect(w.findAll('.sub-item')).toHaveLength(0)
    // The second group is opened first because its card leads its own group, yet it must not count
    // as the first card of the route.
    await w.findAll('.group-head')[1].trigger('click')
    expect(w.findAll('.sub-item .deal')).toHaveLength(0)
    // One group is already open here. All three cards must show afterwards, so the flag sets every
    // group open instead of inverting each one.
    await w.setProps({ toggleText: true })
    const cards = w.findAll('.sub-item')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => (c.find('.scan-bar').exists() ? 'scan' : c.find('.deal').exists() ? 'deal' : ''))).toEqual(['scan', '', ''])
    // Closing also covers the group that was opened by hand.
    await w.setProps({ toggleText: false })
    expect(w.findAll('.sub-item')).toHaveLength(0)
  })

  it('an unordered list shows each card’s control, the bottom scan, and the code label by device', async () => {
    // The device id is the text "null", which counts as empty, so the second card's code is
    // labelled as a machine room's.
    const w = mountWithApp(SubTasksList, { props: { ...props, family: 'inspection', value: [sub(1), sub(2, { scanRequired: 1, deviceId: 'null', code: 'ROOM-1' })] } })
    const cards = w.findAll('.sub-item')
    expect(cards[0].find('.deal').exists()).toBe(true)
    expect(cards[1].find('.scan-bar').exists()).toBe(true)
    expect(cards.map((c) => c.find('.line').text())).toEqual(['设备编码：DEV-1', '机房编码：ROOM-1'])
    expect(w.find('.bottom-scan .scan-bar').exists()).toBe(true)
    // The prop changes on the mounted list, so the controls have to be worked out again, not only
    // at mount. For inspection, "0" removes the card controls and the bottom scan alike.
    await w.setProps({ type: '0' })
    expect(w.findAll('.deal, .scan-bar')).toHaveLength(0)
  })

  it('patrol: a task past its expiry shows no footer; "1" is view only', async () => {
    const value = [sub(1, { scanRequired: 1 }), sub(2)]
    const w = mountWithApp(SubTasksList, { props: { ...props, family: 'patrol', type: '0', overExpireTime: '0', value } })
    expect(w.findAll('.sub-item .foot')).toHaveLength(2)
    expect(w.find('.bottom-scan').exists()).toBe(true)
    // The page's own expiry is what changes here; both sub-tasks keep `overExpireTime` 0.
    await w.setProps({ overExpireTime: '1' })
    expect(w.findAll('.sub-item .foot')).toHaveLength(0)
    // The expiry goes back to "0" so that type "1" alone accounts for the missing footers and
    // bottom scan.
    await w.setProps({ overExpireTime: '0', type: '1' })
    expect(w.findAll('.sub-item .foot, .bottom-scan')).toHaveLength(0)
    expect(w.findAll('.sub-item')[0].text()).toContain('巡更点编码：DEV-1')
  })
})

describe('opening a sub-task', () => {
  const o = { isComplete: false, taskTotal: 6, listLen: 4 }

  it('without a draft the detail page opens as agent; on the completed tab as not agent', async () => {
    await bindNav('inspection', sub(1, { routeId: 'R1', pointId: '', inspectionObjectType: 0 }), o)
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/inspection/detail/index')
    // The ids change names on the way: the sub-task's `boTaskId` S1 is sent as `taskId`, and the
    // parent T1 as `myTaskId`. The empty `pointId` and the object type 0 must arrive unchanged,
    // not be dropped as falsy.
    expect(JSON.parse(lastOpened()!.query.emit)).toEqual({ agent: true, deviceId: 'D1', taskId: 'S1', myTaskId: 'T1', audit: false, routeId: 'R1', pointId: '', taskObjectType: 0 })
    expect(lastOpened()!.query.length).toBe('4')
    // The completed tab is checked before the draft, so DR1 doesn't lead to the record page.
    await bindNav('patrol', sub(1, { draftId: 'DR1' }), { ...o, isComplete: true })
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/patrol/detail/index')
    expect(JSON.parse(lastOpened()!.query.emit).agent).toBe(false)
  })

  it('a draft that needs a scan opens its record from the stored execution rows, without a scan; none stored does nothing', async () => {
    // A draft with a scan reads the `executeType` tables; without one, `bindNav` would pass it to
    // `toDealWith` and the no-scan tables.
    const draft = sub(2, { draftId: 'DR2', scanRequired: 1 })
    await bindNav('inspection', draft, o)
    expect(navigateTo).not.toHaveBeenCalled()
    // Both rows are needed, the execution and its view, each found by `boTaskId` S2. If either is
    // absent, `bindNav` returns without opening a page.
    await insertDataToTable('executeTypeDataIN', { taskId: 'T1', boTaskId: 'S2', checkType: 0, deviceId: 'D2' })
    await insertDataToTable('executeTypeVoDataIN', { taskId: 'T1', boTaskId: 'S2', subtaskId: 'S2' })
    await bindNav('inspection', draft, o)
    expect(testPlatform().scanner.calls).toEqual([])
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/inspection/detail/edit')
    // A partial match is used because `emitData` also carries `scanTime`, which is taken from the
    // clock.
    expect(JSON.parse(lastOpened()!.query.emitData)).toMatchObject({ boTaskId: 'S2', subtaskVO: { subtaskId: 'S2' }, taskTotal: 6 })
  })

  it('"去处理" opens the last stored no-scan check with its view; with none stored it opens nothing and says the data is loading', async () => {
    // Unlike the draft path above, a missing row is reported to the user with a toast here.
    await toDealWith('patrol', sub(3), 6, 4)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('数据正在努力加载中')
    // Two checks are stored for the same sub-task, and `toDealWith` takes the last row read, so
    // Z-new must win over Z-old.
    await insertDataToTable('noScanExecutionCheckData', { taskId: 'T1', boTaskId: 'S3', zavraInstanceId: 'Z-old' })
    await insertDataToTable('noScanExecutionCheckData', { taskId: 'T1', boTaskId: 'S3', zavraInstanceId: 'Z-new' })
    await insertDataToTable('noScanExecutionCheckVData', { taskId: 'T1', boTaskId: 'S3', subtaskId: 'S3' })
    await toDealWith('patrol', sub(3), 6, 4)
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/patrol/detail/edit')
    expect(JSON.parse(lastOpened()!.query.emitData)).toMatchObject({ zavraInstanceId: 'Z-new', subtaskVO: { subtaskId: 'S3' }, taskTotal: 6 })
    await nextTick()
  })
})
