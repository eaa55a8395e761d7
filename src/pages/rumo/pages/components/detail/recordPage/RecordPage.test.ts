// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { breakWrites, fillStore, useTaskDb } from '@/test-support/taskDb'
import { uploadOffLineData } from '@/offLineConfig/patrol/uploadOffLineData'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { bodyOf, reports, signedIn, toastTitles } from './testing'
import InspectionRecordPage from '../../../inspection/detail/edit.vue'
import { WORK_ORDER_PAGE } from './recordPage'
import { keptWork } from '@/utils/keptWork'

const LIST = '/pages/rumo/pages/inspection/subTasks'
const RECORD = '/pages/rumo/pages/inspection/detail/edit'
const db = useTaskDb()
const rows = (table: string) => selectTable(table)

/** The query a sub-task card sends: the execution row with its sub-task view, the scan time and the task's sub-task count. */
function cardQuery(sub: string, o: { length?: number; taskTotal?: number; assetsCode?: string; deviceId?: string } = {}) {
  const deviceId = o.deviceId ?? `DEV-${sub}`
  // The outer `zavraInstanceId` is the plain sub-task id and the nested one starts with `ZI-`. The
  // queue test expects `ZI-S1`, so the page has to read it from `subtaskVO`.
  const emitData = {
    taskId: 'T1', boTaskId: sub, checkType: 0, zavraInstanceId: sub, deviceId, roomId: '', pointId: '',
    subtaskVO: { taskId: 'T1', boTaskId: sub, subtaskId: sub, deviceId, roomId: '', zavraInstanceId: `ZI-${sub}` },
    scanTime: '2026-12-28 09:00:00', taskTotal: o.taskTotal ?? 4,
  }
  const q = [`emitData=${encodeURIComponent(JSON.stringify(emitData))}`, `length=${o.length ?? 3}`, 'deal=1']
  // The code may contain `#`, as in `ROOM#1`. Without encoding, it would start the fragment of the
  // address and the rest of the query would be lost.
  if (o.assetsCode) q.push(`assetsCode=${encodeURIComponent(o.assetsCode)}`)
  return q.join('&')
}

/**
 * Three of four sub-tasks are pending, in line with the 25.0% of the task row. Only S1 has a
 * standard and items; opening another sub-task makes the page look for them elsewhere.
 */
async function seedTask() {
  await insertDataToTable('dataListIN', { boTaskId: 'T1', percentComplete: '25.0%', unprocessedSubTaskNum: 3, subTaskNum: 4 })
  for (const s of ['S1', 'S2', 'S3']) await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T1', boTaskId: s, deviceId: `DEV-${s}` })
  await insertDataToTable('checkStandardDataIN', {
    taskId: 'T1', boTaskId: 'S1', checkType: 0, deviceName: '冷水机组1#', deviceCode: 'DEV-S1', belongSystemName: '暖通空调系统', areaDetail: '一号楼', description: '外观完好\n运行无异响', autoFill: 0,
  })
  await insertDataToTable('itemListDataIN', { taskId: 'T1', boTaskId: 'S1', id: 'S1-I1', checkContent: '外观是否完好', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  // Required and without a default, unlike the judgement above, which starts at its normal option.
  // This is the item that blocks a submission until a number is typed.
  await insertDataToTable('itemListDataIN', { taskId: 'T1', boTaskId: 'S1', id: 'S1-I2', checkContent: '运行电流(A)', contentType: 1, numberBottomValue: 10, numberTopValue: 120, required: 1 })
}

/**
 * Builds the page stack home, list, record, so that a test can tell from `routes` how many pages
 * the record page went back: one leaves the list on top, two leave home.
 */
async function open(query: string) {
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [LIST]: BlankPage, [RECORD]: InspectionRecordPage, [WORK_ORDER_PAGE]: BlankPage })
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: LIST })
  await rt.navigateTo({ url: `${RECORD}?${query}` })
  // Looked up anew on each call, since the page renders again as data arrives and navigation may
  // replace it. A wrapper kept from earlier could point at an element that is gone.
  const page = () => wrapper.findAll('.record-page').at(-1)!
  // The page loads its data asynchronously. It counts as ready when the device lines are there or
  // it has declared itself empty; waiting for the lines alone would time out on malformed input.
  await vi.waitFor(() => expect(page().find('.device-info__line').exists() || page().classes().includes('record-page--empty')).toBe(true), { timeout: 10_000 })
  await flushPromises()
  const tap = async (label: string) => {
    await page().findAll('.my-button__btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  const routes = () => rt.getCurrentPages().map((p) => p.route)
  return { rt, page, tap, routes }
}

/** The seeded sub-task opened and answered, with writes of `table` failing until mended. */
async function openBroken(table: string, on: 'INSERT' | 'UPDATE') {
  await seedTask()
  const opened = await open(cardQuery('S1'))
  await opened.page().find('.edit-device-item__number').setValue('36.5')
  // The writes are broken last, because seeding and opening need a working database. The returned
  // `mend` lifts the fault, so that a test can repeat the same tap successfully.
  return { ...opened, mend: await breakWrites(db.current, table, on) }
}

beforeEach(signedIn)
afterEach(() => resetRuntime())

describe('inspection record page', () => {
  it('shows the local check object, standard and items; a closed device submits without items and the sub-task moves', async () => {
    await seedTask()
    // Replaces the start of the upload, so the queued rows stay in place for the checks and the
    // call can be counted at the end.
    const started = vi.spyOn(uploadOffLineData.prototype, 'getOffLineImgData').mockImplementation(() => {})
    const { page, tap, routes } = await open(cardQuery('S1', { length: 1 }))
    expect(page().find('.device-info__title').text()).toBe('设备信息')
    expect(page().findAll('.device-info__line').map((l) => l.text())).toContain('设备名称冷水机组1#')
    expect(page().findAll('.check-standard__line').map((l) => l.text())).toEqual(['外观完好', '运行无异响'])
    expect(page().findAll('.edit-device-item__row')).toHaveLength(2)
    // the required number is empty: refused while running, accepted once the device is closed
    await tap('提交')
    expect(toastTitles()).toEqual(['必填项不能为空'])
    await page().findAll('.device-run-status__chip').find((c) => c.text() === '正常关闭')!.trigger('click')
    await tap('提交')
    // One submission shows the success toast twice, after the refusal from the first tap. Waiting
    // for the full list also makes sure that both have appeared before the tables are read.
    await vi.waitFor(() => expect(toastTitles()).toEqual(['必填项不能为空', '提交成功!', '提交成功!']))
    expect(await rows('submitData')).toMatchObject([{ taskId: 'S1', deviceStatus: '1', mTaskId: 'T1', modules: 'inspection', zavraInstanceId: 'ZI-S1' }])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual(['S1'])
    // S2 and S3 are still open out of 4, so (4 - 2) / 4 gives 50.00%.
    expect(await rows('dataListIN')).toMatchObject([{ percentComplete: '50.00%', unprocessedSubTaskNum: '2' }])
    expect(started).toHaveBeenCalledOnce()
    // length 1: the last sub-task of the opener's list, so back past the list
    await vi.waitFor(() => expect(routes()).toEqual(['home']), { timeout: 3000 })
  })

  it('a draft keeps the answers and run state, goes back by the draft rule, and comes back on the next opening', async () => {
    await seedTask()
    const first = await open(cardQuery('S1', { length: 4, taskTotal: 5 }))
    await first.page().find('.edit-device-item__number').setValue('36.5')
    await first.page().findAll('.device-run-status__chip').find((c) => c.text() === '异常关闭')!.trigger('click')
    await first.tap('保存草稿')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['保存成功!']))
    expect((await rows('subTaskCompletedDataIN')).find((r) => r.boTaskId === 'S1')!.draftId).toBe('updateDraft')
    // taskTotal 5, length 4: back 2 pages
    await vi.waitFor(() => expect(first.routes()).toEqual(['home']), { timeout: 3000 })
    // Ends the running app but leaves the database alone, so what the second opening shows must
    // come from the stored draft.
    resetRuntime()

    const again = await open(cardQuery('S1', { length: 3, taskTotal: 4 }))
    expect(again.page().find('.edit-device-item__number').element).toHaveProperty('value', '36.5')
    expect(again.page().find('.device-run-status__chip.is-checked').text()).toBe('异常关闭')
    await again.tap('提交')
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('提交成功!'))
    // Submitting removes the draft record and its item rows; otherwise the old answers would
    // outlive the record made from them.
    expect(await rows('submitDfDataIN')).toEqual([])
    expect(await rows('itemListDraftDataIN')).toEqual([])
    // With a `length` of 3 the page goes back a single step and the list stays open, unlike the
    // two steps after the draft.
    await vi.waitFor(() => expect(again.routes()).toEqual(['home', 'pages/rumo/pages/inspection/subTasks']), { timeout: 3000 })
  })

  it('a failed queue write shows "提交失败!", keeps the sub-task pending and its draft, and lets the user try again', async () => {
    const { page, tap, routes, mend } = await openBroken('submitData', 'INSERT')
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交失败!']))
    // The items must not stay behind when the record row fails. Item rows left over would make the
    // next attempt write the record alone.
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain('S1')
    // The button has to be usable again after the failure, or the second tap below would do
    // nothing and the answers would be stuck on the page.
    expect(page().find('.my-button__btn').attributes('disabled')).toBeUndefined()
    await mend()
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('提交成功!'))
    expect(await rows('submitItemData')).toHaveLength(2)
    await vi.waitFor(() => expect(routes()).toEqual(['home', 'pages/rumo/pages/inspection/subTasks']), { timeout: 3000 })
  })

  it('with the phone\'s storage full, "提交" and "保存草稿" say so and keep nothing; once there is room the record goes in', async () => {
    await seedTask()
    const { page, tap, routes } = await open(cardQuery('S1'))
    await page().find('.edit-device-item__number').setValue('36.5')
    // Filled only after the page is open and answered, since seeding needs room. Both buttons must
    // then give the storage message, not the general '提交失败!'.
    fillStore(db.current)
    await tap('提交')
    await tap('保存草稿')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['手机存储空间不足，记录未保存', '手机存储空间不足，记录未保存']))
    expect([await rows('submitData'), await rows('submitDfDataIN')]).toEqual([[], []])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain('S1')
    // The page stays open, so the typed answers are still there for the attempt after space has
    // been freed.
    expect(routes().at(-1)).toBe('pages/rumo/pages/inspection/detail/edit')
    db.current.controls.setStorageFull(false)
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('提交成功!'))
    expect(await rows('submitItemData')).toHaveLength(2)
    await vi.waitFor(() => expect(routes()).toEqual(['home', 'pages/rumo/pages/inspection/subTasks']), { timeout: 3000 })
  })

  // Queueing and moving are separate steps. The record is stored before the task row update fails,
  // so the rows in `submitData` and `submitItemData` remain while the sub-task is still pending.
  it('a failed move leaves the page open with the record queued; the next "提交" retries only the move', async () => {
    const { tap, routes, mend } = await openBroken('dataListIN', 'UPDATE')
    await tap('提交')
    await vi.waitFor(() => expect(reports().map((r) => [r.errInfo.info, r.errInfo.functionName, r.model])).toEqual([['提交成功清理失败', 'handlerOfflineData', 'inspection']]))
    // The loading display is opened for the move and must be closed when it fails too; left open,
    // it would cover the page and block the retry.
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain('S1')
    expect(await rows('submitItemData')).toHaveLength(2)
    await mend()
    await tap('提交')
    await vi.waitFor(async () => expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual(['S1']))
    // Still one record and two items: the second tap passes through the queue step without
    // writing, because the duplicate guard finds the record, and goes on to the move.
    expect([(await rows('submitData')).length, (await rows('submitItemData')).length]).toEqual([1, 2])
    await vi.waitFor(() => expect(routes()).toEqual(['home', 'pages/rumo/pages/inspection/subTasks']), { timeout: 3000 })
  })

  it('the work-order hand-off: refused offline with a toast; online it opens the creation page with no credential in the address', async () => {
    await seedTask()
    const { tap, routes, rt } = await open(cardQuery('S1'))
    // The network state is read from the store when the button is tapped, so changing it between
    // two taps is enough and the page need not be reopened.
    store.commit('SETNETWORKSTATUS', { isConnected: false, networkType: 'none' })
    await tap('发起工单')
    expect(testPlatform().ui.toasts).toMatchObject([{ title: '网络异常，无法进行关联！', icon: 'none', duration: 2000 }])
    expect(routes().at(-1)).toBe('pages/rumo/pages/inspection/detail/edit')
    store.commit('SETNETWORKSTATUS', { isConnected: true, networkType: 'wifi' })
    await tap('发起工单')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(WORK_ORDER_PAGE.slice(1)))
    const entry = rt.stack.at(-1)!
    // The query is decoded before the search, because an encoded value could hide the words. The
    // check covers the whole address, not only the `workOrder` parameter.
    const search = decodeURIComponent(entry.search)
    expect(search).not.toMatch(/authorization|headers/i)
    const route = JSON.parse(new URLSearchParams(entry.search).get('workOrder')!)
    // `taskNum` 3 is the `length` from the card query. The callback address is matched by its
    // ending only, so the test does not depend on the configured host.
    expect(route).toEqual({
      orderFrom: 2, audit: false, agent: false, taskId: 'S1', model: 'inspection',
      expand: { notifyUrl: expect.stringMatching(/\/estate\/inspection\/workOrderCallback\/workOrderCallback$/), taskNum: 3, expand: { boTaskId: 'S1', checkType: 0 } },
    })
  })

  it('no local standard: fetched by the device id and by the asset code; with none found anywhere the answers are queued without items', async () => {
    await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T1', boTaskId: 'S4' })
    // The pattern contains `%23`, so the request has to encode the `#` of the asset code; sent
    // raw, it would not match this answer.
    testPlatform().http.on(/getDeviceInfoByAssetCode\/ROOM%231/, { data: { code: '200', data: { deviceId: 'DEV-X' } } })
    // Echoes the requested device id in the name, so the two answers, for DEV-S4 and for DEV-X,
    // can be told apart.
    testPlatform().http.on(/getCheckItemList/, (call) => {
      const body = bodyOf(call)
      return { data: { code: '200', data: { checkType: 0, deviceName: `设备${body.deviceId}`, autoFill: false, itemList: [{ id: 'X1', checkContent: '外观', contentType: 2 }] } } }
    })
    const { page } = await open(cardQuery('S4', { assetsCode: 'ROOM#1' }))
    await vi.waitFor(() => expect(testPlatform().http.calls.filter((c) => c.url.includes('getCheckItemList'))).toHaveLength(2))
    const bodies = testPlatform().http.calls.filter((c) => c.url.includes('getCheckItemList')).map(bodyOf)
    // The two requests may go out in either order, so the bodies are compared without regard to
    // position. Each must name the same sub-task with its own device id.
    expect(bodies.map((b) => [b.deviceId, b.boTaskId, b.taskType])).toEqual(expect.arrayContaining([['DEV-S4', 'S4', 1], ['DEV-X', 'S4', 1]]))
    await vi.waitFor(() => expect(page().findAll('.edit-device-item__row--text')).toHaveLength(1))

    resetRuntime()
    await insertDataToTable('dataListIN', { boTaskId: 'T1', percentComplete: '25.0%', unprocessedSubTaskNum: 2, subTaskNum: 4 })
    // S5 stays pending beside S4, so the task still has an open sub-task after the move.
    await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T1', boTaskId: 'S5' })
    vi.spyOn(uploadOffLineData.prototype, 'getOffLineImgData').mockImplementation(() => {})
    testPlatform().http.on(/getCheckItemList/, { data: { code: '500', msg: '未找到检查标准' } })
    // Opened without an asset code, so only the device id is left to search by, and that request
    // now gets an error.
    const none = await open(cardQuery('S4'))
    await flushPromises()
    // Without a standard the header falls back to the machine room, although the card query says
    // check type 0.
    expect(none.page().find('.device-info__title').text()).toBe('机房信息')
    expect(none.page().findAll('.edit-device-item__row')).toHaveLength(0)
    // found nowhere: the answers are queued without items, the sub-task moves, the task row keeps its percentage
    await none.tap('提交')
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('提交成功!'))
    // With no standard found, `mTaskId` is empty. The move then has no parent task to update,
    // which is why the task row below keeps 25.0% even though S4 has left the pending table.
    expect(await rows('submitData')).toMatchObject([{ taskId: 'S4', modules: 'inspection', mTaskId: '' }])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual(['S4'])
    expect(await rows('dataListIN')).toMatchObject([{ percentComplete: '25.0%' }])
    await vi.waitFor(() => expect(none.routes()).toEqual(['home', 'pages/rumo/pages/inspection/subTasks']), { timeout: 3000 })
  })

  describe('a record in progress', () => {
    // Kept work is found by kind, by module with sub-task, and by person. The account set by
    // `signedIn` has to be P01; under another code this would read nothing and the checks for
    // removal would prove nothing.
    const kept = () => keptWork<{ remark: string }>('record', 'inspection/S1', 'P01').read()
    const numberValue = (page: () => { find(s: string): { element: unknown } }) => (page().find('.edit-device-item__number').element as HTMLInputElement).value
    const remarkValue = (page: () => { find(s: string): { element: unknown } }) => (page().find('.edit-device-item__remark').element as HTMLTextAreaElement).value

    it('is kept as it is typed: a restarted app shows it again, another account does not, and submitting it removes it', async () => {
      await seedTask()
      const first = await open(cardQuery('S1', { length: 3 }))
      await first.page().find('.edit-device-item__number').setValue('36.5')
      await first.page().find('.edit-device-item__remark').setValue('运行平稳')
      await first.page().findAll('.device-run-status__chip').find((c) => c.text() === '异常关闭')!.trigger('click')
      // Typing is not stored at once but after a short pause, so the test waits until the last
      // change, the run state 2, has arrived.
      await vi.waitFor(() => expect(kept()).toMatchObject({ remark: '运行平稳', deviceStatus: 2 }))
      // the app starts again without the page having been left
      resetRuntime()

      const again = await open(cardQuery('S1', { length: 3 }))
      expect([numberValue(again.page), remarkValue(again.page)]).toEqual(['36.5', '运行平稳'])
      expect(again.page().find('.device-run-status__chip.is-checked').text()).toBe('异常关闭')
      // nothing of it is queued or drafted
      expect([await rows('submitData'), await rows('submitDfDataIN')]).toEqual([[], []])
      resetRuntime()

      // The same phone and sub-task under another account. The kept answers of P01 must not
      // appear, and the run state is back at its default.
      platform().storage.setStorageSync('user', { realName: '李工', personCode: 'P02', token: 't2' })
      const other = await open(cardQuery('S1', { length: 3 }))
      expect([numberValue(other.page), remarkValue(other.page)]).toEqual(['', ''])
      expect(other.page().find('.device-run-status__chip.is-checked').text()).toBe('正常运行')
      resetRuntime()

      // Signing in as the first account again must bring its work back, so opening the page as P02
      // may not have removed or replaced it.
      signedIn()
      const mine = await open(cardQuery('S1', { length: 3 }))
      await mine.tap('提交')
      await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('提交成功!'))
      // The submitted remark and run state were typed two restarts earlier and not touched since,
      // so they can only come from the kept work.
      expect(await rows('submitData')).toMatchObject([{ taskId: 'S1', remark: '运行平稳', deviceStatus: '2' }])
      expect(kept()).toBeUndefined()
    })

    it('leaving by back keeps it at once; it shows over a draft with its photos, and a saved draft removes it', async () => {
      await seedTask()
      await insertDataToTable('itemListDataIN', { taskId: 'T1', boTaskId: 'S1', id: 'S1-I3', checkContent: '现场照片', contentType: 3, required: 0 })
      // Gives the sub-task a saved draft as well. The remark '草稿备注' shows at first, and after the
      // edit the kept text must win over it.
      await insertDataToTable('submitDfDataIN', { taskId: 'S1', remark: '草稿备注', deviceStatus: 0 })
      const first = await open(cardQuery('S1'))
      expect(remarkValue(first.page)).toBe('草稿备注')
      await first.page().find('.edit-device-item__remark').setValue('现场有积水')
      // gone before the quiet moment has passed
      await first.rt.navigateBack()
      // Read without waiting: leaving the page has to store the pending change immediately, or
      // text typed just before going back would be lost.
      expect(kept()).toMatchObject({ remark: '现场有积水' })
      // a photo taken before the tab was lost: its file stays in the file registry, the record keeps its path
      const photo = await platform().files.putFile(new Blob(['jpeg']), 'a.jpg', 'saved')
      const entry = keptWork('record', 'inspection/S1', 'P01')
      // The spread keeps the remark and other fields, while `items` is replaced by the photo item
      // alone. The path comes from a file really stored, so that the page can load the picture.
      entry.write({ ...(entry.read() as object), items: [{ id: 'S1-I3', type: 'img', imgList: [photo] }] })

      const again = await open(cardQuery('S1'))
      expect(remarkValue(again.page)).toBe('现场有积水')
      await vi.waitFor(() => expect(again.page().findAll('.image-view__thumb')).toHaveLength(1))
      await again.tap('保存草稿')
      await vi.waitFor(() => expect(toastTitles()).toEqual(['保存成功!']))
      // The saved draft takes over from the kept work. If both stayed, the older kept text would
      // cover the draft on the next opening.
      expect(kept()).toBeUndefined()
      expect(await rows('itemListDraftDataIN')).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'S1-I3', checkResult: photo })]))
    })
  })

  // The array is valid JSON but not an object, so parsing without an error is not enough; it must
  // be treated like text that cannot be parsed.
  it.each(['not json', '[1,2]', ''])('a malformed emitData (%j) opens an empty page', async (emitData) => {
    const { page } = await open(`emitData=${encodeURIComponent(emitData)}&length=1`)
    expect(page().classes()).toContain('record-page--empty')
    // Without a sub-task id there is nothing to save under, so the page must not offer the submit
    // and draft buttons.
    expect(page().find('.my-button').exists()).toBe(false)
  })
})
