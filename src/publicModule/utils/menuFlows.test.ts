/*
 * Checks the synchronisation flow and the photo shortcut through their injected dependencies. The
 * UI fake turns its calls into one ordered list of texts, so the order of loading, hiding and
 * toasts is compared along with their content. For synchronisation a scripted run is held open
 * while a test reports progress, moves fake time and closes the popup, then ends it with a chosen
 * outcome. The photo tests replace one step at a time and look at what the user is shown.
 */
import { resolveUrl } from '@/runtime/url'
import type { SyncOutcome } from '@/offLineConfig/syncIndex'
import { CLOSE_AFTER_DONE, CLOSE_CONTROL_DELAY, SYNC_DB_FAILED, SYNC_NO_STORE, SYNC_STORAGE_FULL, SYNC_UNFINISHED, createSyncFlow, photograph, type FlowUi, type PhotoDeps } from './menuFlows'

/**
 * All three calls write to the same list, which is what makes their order visible. A toast without
 * an icon leaves an empty middle part.
 */
function recordingUi() {
  const events: string[] = []
  const ui: FlowUi = {
    showToast: (o) => events.push(`toast:${o.title}:${o.icon ?? ''}:${o.duration}`),
    showLoading: (o) => events.push(`loading:${o.title}`),
    hideLoading: () => events.push('hideLoading'),
  }
  return { ui, events }
}

/** A synchroniser whose run reports the given texts and ends, with the outcome given, when `finish` is called. */
function scripted() {
  // Both start as functions that do nothing and are replaced when `run` is called; a second run
  // replaces them again, so `report` and `finish` act on the latest run.
  let finish: (outcome?: SyncOutcome) => void = () => {}
  let report: (t: string) => void = () => {}
  const runs: number[] = []
  const synchroniser = () => ({
    run: (cb: (t: string) => void) => {
      runs.push(1)
      report = cb
      return new Promise<SyncOutcome | void>((r) => (finish = r))
    },
  })
  // The wrappers look the variables up at call time. Returning `report` and `finish` directly
  // would hand out the initial empty functions for good.
  return { synchroniser, runs, report: (t: string) => report(t), finish: (outcome?: SyncOutcome) => finish(outcome) }
}


describe('synchronisation flow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The connection is checked first, so the synchroniser is never run and the popup state is
  // untouched.
  it('offline: the message only, no popup and no run', async () => {
    const { ui, events } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => false, ui, synchroniser: s.synchroniser })
    await flow.synchronousTaskData()
    expect(events).toEqual(['toast:网络连接不可用:error:2000'])
    expect([flow.state.show, s.runs.length]).toEqual([false, 0])
  })

  it('a quick run to "100%" closes the popup 2 s later; the close control never showed', async () => {
    const { ui, events } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: s.synchroniser })
    // The promise is kept and not awaited, since the run stays pending until `finish` is called.
    // The state below is already set when the call returns.
    const done = flow.synchronousTaskData()
    expect(flow.state).toEqual({ show: true, progress: '0%', closeProgress: false, failed: false })
    s.report('7%')
    expect(flow.state.progress).toBe('7%')
    s.report('100%')
    s.finish()
    await done
    expect(events).toEqual(['hideLoading'])
    // One millisecond short of the delay the popup must still be there; the next step crosses the
    // limit. Together they pin the exact moment.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_DONE - 1)
    expect(flow.state.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([flow.state.show, flow.state.closeProgress]).toEqual([false, false])
  })

  it('a run still under way below 100% keeps the popup; the close control shows at 30 s and stays for later runs', async () => {
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui: recordingUi().ui, synchroniser: s.synchroniser })
    void flow.synchronousTaskData()
    s.report('35%')
    await vi.advanceTimersByTimeAsync(CLOSE_CONTROL_DELAY - 1)
    expect(flow.state.closeProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.state).toEqual({ show: true, progress: '35%', closeProgress: true, failed: false })
    // Closing by hand and starting again resets the progress to `0%` but not `closeProgress`, so
    // the second popup offers its close control from the start.
    flow.close()
    void flow.synchronousTaskData()
    expect(flow.state).toEqual({ show: true, progress: '0%', closeProgress: true, failed: false })
  })

  // `finish()` passes no outcome, so the last reported progress decides: 35% means unfinished and
  // 100% means done. The popup can be closed through `close` although the 30 s control has not
  // appeared.
  it('a run that ends below 100% stays at its step, says it did not finish and can be closed at once; the next one that gets through closes', async () => {
    const { ui, events } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: s.synchroniser })
    const done = flow.synchronousTaskData()
    s.report('35%')
    s.finish()
    await done
    expect(flow.state).toEqual({ show: true, progress: '35%', closeProgress: false, failed: SYNC_UNFINISHED })
    expect(events).toEqual(['hideLoading'])
    // The closing delay passes without effect, because only a run that got to 100% closes its own
    // popup.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_DONE)
    expect(flow.state.show).toBe(true)
    flow.close()
    const again = flow.synchronousTaskData()
    expect(flow.state).toMatchObject({ show: true, progress: '0%', failed: false })
    s.report('100%')
    s.finish()
    await again
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_DONE)
    expect(flow.state).toMatchObject({ show: false, progress: '100%', failed: false })
  })

  // What differs is whether the popup was opened before the fault. A rejecting run has one and
  // shows the message in it; a synchroniser that throws while being made has none, so the message
  // goes out as a toast. Neither error escapes the flow, and loading is hidden both times.
  it.each<[string, () => { run(): Promise<void> }, boolean, string[]]>([
    ['a run that rejects keeps the popup open with the message', () => ({ run: () => Promise.reject(new Error('boom')) }), true, ['hideLoading']],
    ['a synchroniser that cannot be made opens no popup and gives the message as a toast', () => { throw new Error('boom') }, false, [`toast:${SYNC_UNFINISHED}:none:3000`, 'hideLoading']],
  ])('%s; the loading indicator is hidden', async (_name, make, shown, expected) => {
    const { ui, events } = recordingUi()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: make })
    await flow.synchronousTaskData()
    expect([flow.state.show, flow.state.failed]).toEqual([shown, SYNC_UNFINISHED])
    expect(events).toEqual(expected)
  })

  // The first run still has its popup when it ends, so the message stays in the state and no toast
  // appears. The second is closed before its end, so the same message comes as a toast. The event
  // list covers both runs in order.
  it('a run the phone\'s storage refused says so, not the network; closed by hand, as a toast', async () => {
    const { ui, events } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: s.synchroniser })
    const first = flow.synchronousTaskData()
    s.report('35%')
    s.finish({ type: 'unfinished', storageFull: true })
    await first
    expect(flow.state).toMatchObject({ show: true, progress: '35%', failed: SYNC_STORAGE_FULL })
    flow.close()
    const second = flow.synchronousTaskData()
    await vi.advanceTimersByTimeAsync(CLOSE_CONTROL_DELAY)
    flow.close()
    s.finish({ type: 'unfinished', storageFull: true })
    await second
    expect(events).toEqual(['hideLoading', `toast:${SYNC_STORAGE_FULL}:none:3000`, 'hideLoading'])
  })

  // The last row has both a full storage and a failed database, and the storage message wins. None
  // of these runs reports progress, so the popup stays at `0%`.
  it.each([
    ['no store for the task database', { type: 'unfinished', storageFull: false, database: 'no-store' }, SYNC_NO_STORE],
    ['a task database that does not open', { type: 'unfinished', storageFull: false, database: 'failed' }, SYNC_DB_FAILED],
    ['a full storage while opening it', { type: 'unfinished', storageFull: true, database: 'failed' }, SYNC_STORAGE_FULL],
  ] as const)('a run that ends with %s says so at once', async (_name, outcome, message) => {
    const { ui } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: s.synchroniser })
    const run = flow.synchronousTaskData()
    s.finish(outcome)
    await run
    expect(flow.state).toMatchObject({ show: true, progress: '0%', failed: message })
  })

  // The run goes on after the popup is closed, and its last report decides: 50% gives the toast,
  // 100% stays quiet. In both cases the popup must not come back.
  it.each([
    ['ends below 100%: the message comes as a toast', '50%', [`toast:${SYNC_UNFINISHED}:none:3000`, 'hideLoading']],
    ['reaches "100%": nothing reopens', '100%', ['hideLoading']],
  ])('closed by hand, then the run %s', async (_name, last, expected) => {
    const { ui, events } = recordingUi()
    const s = scripted()
    const flow = createSyncFlow({ connected: () => true, ui, synchroniser: s.synchroniser })
    const done = flow.synchronousTaskData()
    await vi.advanceTimersByTimeAsync(CLOSE_CONTROL_DELAY)
    flow.close()
    s.report(last)
    s.finish()
    await done
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_DONE)
    expect(flow.state.show).toBe(false)
    expect(events).toEqual(expected)
  })
})

describe('photo shortcut', () => {
  // The defaults make every step succeed, and `over` replaces single ones. `navigateTo` is also
  // returned on its own so that its calls can be read, which only means something when `over` does
  // not replace it.
  function deps(over: Partial<PhotoDeps> = {}) {
    const { ui, events } = recordingUi()
    const navigateTo = vi.fn(async () => undefined)
    const d: PhotoDeps = {
      ui,
      choose: async () => 'tmp/a.jpg',
      // Each step marks what it was given, so the final address proves that the edited photo was
      // uploaded and not the chosen one.
      edit: async (p) => `${p}.edited`,
      // The address has `?`, `&` and `#` in it, any of which would break the page's query if the
      // list were not encoded.
      upload: async (p) => `https://files.example/x.jpg?from=${p}&n=1#f`,
      navigateTo,
      ...over,
    }
    return { d, events, navigateTo }
  }

  it('edits, uploads and opens the creation page with the address as one encoded list value', async () => {
    const { d, events, navigateTo } = deps()
    await photograph(d)
    // The mock is declared without parameters, so its recorded arguments need the cast to be read.
    const url = (navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    // the page reads the list back whole, "&", "?" and "#" of the address included
    const opened = resolveUrl(url)
    expect(opened.path).toBe('/pages/kerdo/pages/workOrderPool/creatWorkOrder')
    // A single key shows that the `&n=1` of the file address did not become a parameter of the
    // page.
    expect(Object.keys(opened.query)).toEqual(['tempFilePaths'])
    expect(JSON.parse(String(opened.query.tempFilePaths))).toEqual(['https://files.example/x.jpg?from=tmp/a.jpg.edited&n=1#f'])
    expect(events).toEqual(['loading:正在上传...', 'hideLoading'])
  })

  // The events show how far each case got. An editor failure comes before the upload, so no
  // loading text appears; an upload failure hides loading before its toast. A page that cannot
  // open has its own message, as the upload was done by then. Cancelling the chooser gives
  // `undefined` and shows nothing.
  it.each([
    ['the editor gives no photo', { edit: () => Promise.reject('tmp/a.jpg') }, ['toast:上传失败:none:2000']],
    ['the upload fails', { upload: () => Promise.reject(new Error('x')) }, ['loading:正在上传...', 'hideLoading', 'toast:上传失败:none:2000']],
    ['the page cannot open', { navigateTo: () => Promise.reject({ errMsg: 'navigateTo:fail page not found' }) }, ['loading:正在上传...', 'hideLoading', 'toast:页面打开失败:none:2000']],
    ['the chooser is cancelled', { choose: async () => undefined }, []],
  ] as const)('%s', async (_name, over, expected) => {
    const { d, events } = deps(over as Partial<PhotoDeps>)
    await photograph(d)
    expect(events).toEqual(expected)
  })
})
