// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { taskPackage } from '../../../../../../gateway/seed/taskPackages'
import PoolTasksList from './PoolTasksList.vue'
import MaintainTasksPool from './MaintainTasksPool.vue'
import { poolFilterMenus } from './poolTab'

// Vitest lifts this above the imports, so the components and `poolTab` get these stubs. Four of
// them answer undefined until a test sets an answer; only the business types have a standing one.
vi.mock('@/api/inspection', () => ({
  getTakeAllTask: vi.fn(),
  getOrderTaskOfflineData: vi.fn(),
  getHandlerForBatchDispatchTask: vi.fn(),
  getMaintenanceHandlerForDispatchTask: vi.fn(),
  getServerTypeData: vi.fn(async () => ({ data: [{ id: 'PT01', label: '安防巡更' }] })),
}))
// Everything else in the runtime stays real; only `navigateTo` is replaced, so a page opening is
// recorded instead of carried out.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useTaskDb()
const titles = () => testPlatform().ui.toasts.map((t) => t.title)
const urls = () => vi.mocked(navigateTo).mock.calls.map((c) => String((c[0] as { url: string }).url))
/**
 * `URLSearchParams` undoes the percent encoding, so `emit` comes back as plain JSON text that can
 * be parsed.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
/**
 * Searches the whole document, not the wrapper, which is why the dispatch cases mount with
 * `attachTo`.
 */
const hint = () => document.querySelector('[data-test=pool-hint]')
/**
 * The `btnSend` button is what `canDispatch` looks for before a card may be marked in batch mode.
 */
const sendable = (id: string) => ({ boTaskId: id, boTaskName: `任务${id}`, buttons: [{ id: 'btnSend', name: '派单' }] })

beforeEach(() => {
  // Drops the recorded calls but keeps the factory implementations, so `urls()` and the "not
  // called" checks start from nothing in each test.
  vi.clearAllMocks()
  // Several tests leave their component mounted; without this, `hint()` could find a popup from an
  // earlier one.
  document.body.innerHTML = ''
  platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1001', id: 'P1001' }))
})

/**
 * The first footer button switches to batch mode, and the marks are looked up only after that.
 * Clicks are awaited one by one, so the ids are selected in card order.
 */
async function selectAll(w: ReturnType<typeof mountWithApp>, count: number) {
  await w.find('[data-test=pool-footer] button').trigger('click')
  const marks = w.findAll('[data-test=mark]')
  for (let i = 0; i < count; i++) await marks[i].trigger('click')
}
/**
 * In batch mode the last footer button carries out the action. The flush lets the handler check
 * and the page opening that follows it settle.
 */
const operate = async (w: ReturnType<typeof mountWithApp>) => {
  await w.findAll('[data-test=pool-footer] button').at(-1)!.trigger('click')
  await flushPromises()
}

describe('inspection and patrol batch dispatch', () => {
  const HANDLERS = [{ handlerName: '张工' }, { handlerName: '李主管' }]
  // One case for each way through `checkDispatch`: a single id opens at once, equal handlers open
  // after the check, two shared handlers give 【2】, and an empty list gives 【0】.
  it.each([
    ['one task', 1, undefined, 'open'],
    ['the same handlers', 2, { handlerList: HANDLERS, allSamehandler: true }, 'open'],
    ['some common handlers', 2, { handlerList: HANDLERS, allSamehandler: false }, '当前有【2】个交集人'],
    ['no common handler', 3, { handlerList: [], allSamehandler: false }, '当前交集人为【0】'],
  ] as const)('%s', async (_name, count, answer, want) => {
    // Queued only where the check is really asked; an unused one-time answer would be handed to a
    // later test.
    if (answer) vi.mocked(api.getHandlerForBatchDispatchTask).mockResolvedValueOnce({ code: '200', data: answer } as any)
    const w = mountWithApp(PoolTasksList, { props: { family: 'inspection', value: ['A', 'B', 'C'].map(sendable) }, attachTo: document.body })
    await selectAll(w, count)
    await operate(w)
    const ids = ['A', 'B', 'C'].slice(0, count)
    if (count === 1) expect(api.getHandlerForBatchDispatchTask).not.toHaveBeenCalled()
    else expect(api.getHandlerForBatchDispatchTask).toHaveBeenCalledWith({ estateType: 1, taskIds: ids.join(',') })
    if (want === 'open') {
      expect(urls()).toHaveLength(1)
      expect(urls()[0]).toMatch(/\/inspection\/subtasksPool\/dispatch\/dispatch\?/)
      // The id stays a list even for one task: the first case sends `['A']`, not `'A'`.
      expect(JSON.parse(query(urls()[0]).emit)).toEqual({ id: ids, subtaskIsOrder: true })
      return
    }
    expect(urls()).toEqual([])
    expect(hint()?.textContent).toContain(want)
    const buttons = [...hint()!.querySelectorAll('button')].map((b) => b.textContent)
    // Shared handlers give status 1, with their names joined by commas and a way to continue; an
    // empty list gives status 2, which can only be closed.
    if (answer?.handlerList.length) {
      expect(hint()?.textContent).toContain('交集人分别是：张工,李主管')
      expect(buttons).toEqual(['取消', '继续派单'])
    } else expect(buttons).toEqual(['关闭'])
    w.unmount()
  })

  it('"派单" with nothing selected asks for a choice; a failed check keeps batch mode and shows nothing', async () => {
    const w = mountWithApp(PoolTasksList, { props: { family: 'patrol', value: ['A', 'B'].map(sendable) } })
    await flushPromises()
    await w.find('[data-test=pool-footer] button').trigger('click')
    await operate(w)
    expect(titles()).toEqual(['请选择任务'])
    // `checkDispatch` catches this and resolves with `kept`, so the toast list below must still
    // hold just the earlier message.
    vi.mocked(api.getHandlerForBatchDispatchTask).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    for (const m of w.findAll('[data-test=mark]')) await m.trigger('click')
    await operate(w)
    expect(api.getHandlerForBatchDispatchTask).toHaveBeenCalledWith({ estateType: 3, taskIds: 'A,B' })
    expect(titles()).toEqual(['请选择任务'])
    expect((w.vm as any).hasSelect).toBe(true)
    expect((w.vm as any).selectMap).toEqual(['A', 'B'])
  })

  it('an empty pool shows the empty picture and no batch buttons', () => {
    const w = mountWithApp(PoolTasksList, { props: { family: 'inspection', value: [] } })
    expect(w.find('[data-test=pool-footer]').exists()).toBe(false)
    expect(w.find('.my-no-data').exists()).toBe(true)
  })

  it('patrol menus: the business types are fetched, never cached; a failed fetch leaves that menu empty', async () => {
    expect((await poolFilterMenus())[1].submenu[0].submenu).toEqual([{ name: '安防巡更', value: 'PT01' }])
    expect(platform().storage.getStorageSync('offlineScreeData')).toBeFalsy()
    // Had the first answer been kept, PT01 would show up again here; an empty menu proves that
    // each call fetches anew.
    vi.mocked(api.getServerTypeData).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const menus = await poolFilterMenus()
    // The status menu is a constant, so a failed fetch leaves it whole.
    expect(menus[0].submenu[0].submenu.map((o) => o.value)).toEqual([2, 3, 5])
    expect(menus[1].submenu[0].submenu).toEqual([])
  })
})

describe('maintenance pool', () => {
  // M1 can only be dispatched, M2 only claimed, M3 both. So dispatch offers M1 and M3, claim
  // offers M2 and M3, and close offers all three.
  const rows = [
    { boTaskId: 'M1', instId: 'I1', isPool: 1, isBtnSend: true, isBtnGrab: false, isBtnRefuse: false },
    { boTaskId: 'M2', instId: 'I2', isPool: 1, isBtnSend: false, isBtnGrab: true, isBtnRefuse: false },
    { boTaskId: 'M3', instId: 'I3', isPool: 1, isBtnSend: true, isBtnGrab: true, isBtnRefuse: true },
  ]
  const shown = (w: ReturnType<typeof mountWithApp>) => (w.vm as any).list.map((r: { boTaskId: string }) => r.boTaskId)
  const batch = async (w: ReturnType<typeof mountWithApp>, label: string) => {
    const b = w.findAll('[data-test=pool-footer] button').find((x) => x.text() === label)!
    await b.trigger('click')
  }

  it('each batch kind lists its rows; an appended page shows all again; "取消" restores the list', async () => {
    const w = mountWithApp(MaintainTasksPool, { props: { value: rows } })
    await batch(w, '批量派单')
    expect(shown(w)).toEqual(['M1', 'M3'])
    // M4 has no `isBtnSend`, so the dispatch filter would drop it; seeing it listed shows that new
    // rows lift the filter.
    await w.setProps({ value: [...rows, { boTaskId: 'M4', isPool: 1 }] })
    expect(shown(w)).toEqual(['M1', 'M2', 'M3', 'M4'])
    await batch(w, '取消')
    await batch(w, '批量领单')
    expect(shown(w)).toEqual(['M2', 'M3'])
    await batch(w, '取消')
    expect(shown(w)).toHaveLength(4)
    await batch(w, '批量关闭')
    // One event after all three kinds were entered: dispatch and claim do not send it.
    expect(w.emitted('filterCloseData')).toHaveLength(1)
    expect(shown(w)).toHaveLength(4)
  })

  it('close mode sends the instIds, dispatch the boTaskIds; a new kind starts with nothing selected', async () => {
    const w = mountWithApp(MaintainTasksPool, { props: { value: rows } })
    await batch(w, '批量关闭')
    for (const m of w.findAll('[data-test=mark]').slice(0, 2)) await m.trigger('click')
    await operate(w)
    // `%2C` is the encoded comma between the two `instId`s; `keyOf` uses `boTaskId` for the other
    // kinds.
    expect(urls().at(-1)).toBe('/pages/rumo/pages/maintain/closeTask/closeTask?instIds=I1%2CI2')
    await batch(w, '取消')
    await batch(w, '批量派单')
    expect((w.vm as any).selectCount).toBe(0)
    // `checkMaintainDispatch` does not test for an empty list itself, so the tab has to stop
    // before calling it.
    await operate(w)
    expect(titles()).toEqual(['请选择任务'])
    vi.mocked(api.getMaintenanceHandlerForDispatchTask).mockResolvedValueOnce({ code: '200', data: [{ handlerName: '张工' }] } as any)
    await w.findAll('[data-test=mark]')[0].trigger('click')
    await operate(w)
    expect(api.getMaintenanceHandlerForDispatchTask).toHaveBeenCalledWith({ isBatch: true, list: [{ boTaskId: 'M1', isBtnGrab: false, isBtnRefuse: false, isBtnSend: true }] })
    // Unlike inspection and patrol, a single task is checked too, and one handler is enough for
    // status 1.
    expect((w.vm as any).batchInfo.status).toBe(1)
  })

  it('a batch claim stores every package as to do before asking for the reload', async () => {
    // Only `setTimeout` is faked, so promises and the other timers keep running while the 500 ms
    // wait is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Seeded with state "1", so the "10" found at the end must come from `claimedPackage`.
    const pkgs = [1, 2, 3].map((n) => taskPackage({ family: 'maintenance', n, processState: '1' }))
    const value = pkgs.map((p) => ({ boTaskId: p.boTaskId, isPool: 1, isBtnGrab: true }))
    vi.mocked(api.getTakeAllTask).mockResolvedValueOnce({ code: '200', returnCode: '200' } as any)
    // Answers by task id, because the packages are pulled in parallel and call order should not
    // matter.
    vi.mocked(api.getOrderTaskOfflineData).mockImplementation(async (b: any) => ({ code: '200', data: pkgs.find((p) => p.boTaskId === b.taskId) }) as any)
    const w = mountWithApp(MaintainTasksPool, { props: { value } })
    let storedAtReload: unknown[] = []
    // Reads the table at the moment the reload is asked for; reading it after the test's waits
    // would not prove that storing came first.
    w.vm.$.vnode.props = { ...w.vm.$.vnode.props, onRsSearch: async () => (storedAtReload = await selectTable('dataListM')) }
    await batch(w, '批量领单')
    for (const m of w.findAll('[data-test=mark]')) await m.trigger('click')
    await w.findAll('[data-test=pool-footer] button').at(-1)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getTakeAllTask).toHaveBeenCalledWith(expect.objectContaining({ taskId: pkgs.map((p) => p.boTaskId).join(','), taskType: 2, maintenanceHandlerDTO: expect.objectContaining({ isBatch: true }) }))
    // `onClaimed` runs right after the accepted claim, so batch mode ends before the 500 ms wait
    // is over.
    expect((w.vm as any).hasSelect).toBe(false)
    // The wait starts once every package is settled: at 499 ms there is no event yet, and the next
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('rsSearch')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(storedAtReload).toHaveLength(3))
    expect(storedAtReload.map((r: any) => String(r.processState))).toEqual(['10', '10', '10'])
    // Later tests need real timers again, or their timeouts would never fire.
    vi.useRealTimers()
  })

  it('a refused batch claim stays in batch mode and stores nothing', async () => {
    // `code` is "200" here, yet the claim counts as refused because `returnCode` decides.
    vi.mocked(api.getTakeAllTask).mockResolvedValueOnce({ code: '200', returnCode: '500', returnMsg: '部分任务已被领取' } as any)
    const w = mountWithApp(MaintainTasksPool, { props: { value: rows } })
    await batch(w, '批量领单')
    await w.findAll('[data-test=mark]')[0].trigger('click')
    await operate(w)
    expect(titles()).toEqual(['部分任务已被领取'])
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    // `onClaimed` is not reached on a refusal, so the user can change the selection and try again.
    expect((w.vm as any).hasSelect).toBe(true)
  })
})
