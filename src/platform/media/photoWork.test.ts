/*
 * Runs the worker pool against scripted doubles, so no real thread starts and no picture is
 * decoded. Each test passes its own start callback to `createPhotoWorkers`, sends jobs through the
 * pool or `offPage`, then checks which double received them, which were terminated and whether the
 * page did the work instead. Tests that depend on deadlines or idle closing replace the clock
 * first and restore it in `finally`, so a failed assertion cannot leave fake timers to the next
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhotoWorkers, IDLE_CLOSE_MS, offPage, poolSize, type PhotoReply, type PhotoRequest } from './photoWork'

/** A worker double: answers each job with `answer`, or fails to load when `answer` is 'load error'. */
class FakeWorker {
  onmessage: ((ev: MessageEvent<PhotoReply>) => void) | null = null
  onerror: ((ev: ErrorEvent) => void) | null = null
  received: PhotoRequest[] = []
  terminated = false
  /**
   * 'hold' leaves the job unanswered, so its slot stays busy in the pool's count.
   */
  constructor(private readonly answer: (r: PhotoRequest) => PhotoReply | 'load error' | 'hold') {}
  postMessage(r: PhotoRequest) {
    this.received.push(r)
    const a = this.answer(r)
    // The answer is chosen at once but delivered after `postMessage` has returned, as with a real
    // worker, whose reply never arrives inside the call.
    queueMicrotask(() => {
      if (a === 'load error') this.onerror?.({ message: 'load error', preventDefault() {} } as ErrorEvent)
      else if (a !== 'hold') this.onmessage?.({ data: a } as MessageEvent<PhotoReply>)
    })
  }
  terminate() {
    this.terminated = true
  }
}

const blob = new Blob(['x'])

describe('photo workers', () => {
  it('hands a job back to the page when the worker fails to load, and every later one too', async () => {
    const started: FakeWorker[] = []
    // The callback records each double as it hands it over, so the length of `started` counts how
    // often the pool opened a worker.
    const workers = createPhotoWorkers(() => (started.push(new FakeWorker(() => 'load error')), started.at(-1) as unknown as Worker), 2)
    const onPage = async () => ({ width: 1, height: 2 })
    expect(await offPage(workers, (w) => w.info(blob), onPage)).toEqual({ width: 1, height: 2 })
    expect(await offPage(workers, (w) => w.info(blob), onPage)).toEqual({ width: 1, height: 2 })
    // The second job found the pool already broken and was rejected before a worker was picked.
    expect(started).toHaveLength(1)
    expect(started[0].terminated).toBe(true)
  })

  it('hands a job back to the page when the worker takes it and never answers, and every later one too', async () => {
    vi.useFakeTimers()
    try {
      const started: FakeWorker[] = []
      // The third argument is the silence limit, here 5 s.
      const workers = createPhotoWorkers(() => (started.push(new FakeWorker(() => 'hold')), started.at(-1) as unknown as Worker), 2, 5_000)
      const onPage = async () => ({ width: 3, height: 4 })
      const first = offPage(workers, (w) => w.info(blob), onPage)
      await vi.advanceTimersByTimeAsync(4_999)
      let settled = false
      void first.then(() => (settled = true))
      // Advancing by zero lets pending promise callbacks run; without it `settled` could still be
      // false although `first` had already settled.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await first).toEqual({ width: 3, height: 4 })
      expect(started[0].terminated).toBe(true)
      expect(await offPage(workers, (w) => w.compress(blob, 1, 0.8), async () => blob)).toBe(blob)
      expect(started).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a worker that answers its queued jobs one by one, however long they take in all', async () => {
    vi.useFakeTimers()
    try {
      // one job every 3 s, in the order posted; none is answered within 5 s of being posted but the first
      const worker = new FakeWorker(() => 'hold')
      // Replies fall due at 3, 6 and 9 s. Each one restarts the 5 s silence limit, moving it from
      // 5 to 8 and then 11 s, so it never runs out although the last job waits 9 s.
      worker.postMessage = (r: PhotoRequest) => {
        worker.received.push(r)
        setTimeout(() => worker.onmessage?.({ data: { id: r.id, ok: true, result: { width: r.id, height: r.id } } } as MessageEvent<PhotoReply>), 3_000 * worker.received.length)
      }
      const workers = createPhotoWorkers(() => worker as unknown as Worker, 1, 5_000)
      const onPage = async () => ({ width: 0, height: 0 })
      const asked = [1, 2, 3].map(() => offPage(workers, (w) => w.info(blob), onPage))
      await vi.advanceTimersByTimeAsync(9_000)
      // Ids start at 1 in a new pool and the double echoes them as sizes; a job done on the page
      // would show 0 × 0.
      expect(await Promise.all(asked)).toEqual([1, 2, 3].map((n) => ({ width: n, height: n })))
      expect(worker.terminated).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects with the worker’s failure when the picture itself fails, without doing it again on the page', async () => {
    const workers = createPhotoWorkers(() => new FakeWorker((r) => ({ id: r.id, ok: false, message: 'The source image could not be decoded.' })) as unknown as Worker, 1)
    let pageRuns = 0
    // The reply becomes a plain `Error`, not `PhotoWorkUnavailable`, so `offPage` rethrows it.
    await expect(offPage(workers, (w) => w.compress(blob, 0.8, 0.8), async () => (pageRuns++, blob))).rejects.toThrow('could not be decoded')
    expect(pageRuns).toBe(0)
  })

  it('spreads compressions over idle workers up to the pool size, and keeps canvas jobs on the first', async () => {
    const started: FakeWorker[] = []
    const workers = createPhotoWorkers(() => (started.push(new FakeWorker(() => 'hold')), started.at(-1) as unknown as Worker), 3)
    // No await is needed: each call picks its worker and posts before it returns. The first three
    // open workers, the fourth goes to the first because ties keep the earlier slot, and the fifth
    // goes to the second.
    for (let i = 0; i < 5; i++) void workers.compress(blob, 1, 0.8)
    void workers.render({ canvasId: 'c', width: 1, height: 1, ratio: 1, ops: [], images: {} })
    // one worker per waiting photo up to three, then the least busy; the render joins the first
    expect(started.map((w) => w.received.length)).toEqual([3, 2, 1])
    expect(started[0].received.at(-1)!.job.kind).toBe('render')
  })

  it('starts a worker for a picture still being read and sends the job once it is read', async () => {
    const started: FakeWorker[] = []
    const workers = createPhotoWorkers(() => (started.push(new FakeWorker((r) => ({ id: r.id, ok: true, result: { blob: r.job.kind === 'compress' ? r.job.blob : blob } }))), started.at(-1) as unknown as Worker), 2)
    // The promise executor runs synchronously, so `read` is assigned before it is called below.
    let read!: (b: Blob) => void
    const out = workers.compress(new Promise<Blob>((resolve) => (read = resolve)), 0.8, 0.8)
    const failed = workers.compress(Promise.reject(new Error('file not found')), 0.8, 0.8)
    // A job counts as pending from the moment it is asked for, even unread, so the second one
    // finds the first worker busy and opens another.
    expect(started).toHaveLength(2)
    await expect(failed).rejects.toThrow('file not found')
    expect(started[0].received).toEqual([])
    const photo = new Blob(['photo'])
    read(photo)
    expect(await out).toBe(photo)
    expect(started[0].received.map((r) => r.job)).toEqual([{ kind: 'compress', blob: photo, scale: 0.8, quality: 0.8 }])
    // A failed read frees the slot without anything having been posted.
    expect(started[1].received).toEqual([])
  })

  // Columns are cores, memory in GB and expected size. With 8 cores and 2 GB, cores allow 7 but
  // memory allows 2 × 2 = 4; with 16 and 8, they allow 15 and 16, so the cap of 12 decides. The
  // last row's 0.25 GB rounds down to 0 and is raised to 1.
  it.each([
    [8, undefined, 7],
    [8, 2, 4],
    [16, 8, 12],
    [1, undefined, 1],
    [undefined, undefined, 1],
    [4, 0.25, 1],
  ])('with %s cores and %s GB a pool holds at most %i workers', (cores, memory, size) => {
    expect(poolSize(cores, memory)).toBe(size)
  })

  it('closes a worker other than the first once idle for a while, and keeps one that got work again', async () => {
    vi.useFakeTimers()
    try {
      const started: FakeWorker[] = []
      const workers = createPhotoWorkers(() => (started.push(new FakeWorker((r) => ({ id: r.id, ok: true, result: { width: 1, height: 1 } }))), started.at(-1) as unknown as Worker), 3)
      // Asked together so that each job finds the earlier workers busy; awaited one by one, all
      // three would go to the first.
      await Promise.all([workers.info(blob), workers.info(blob), workers.info(blob)])
      expect(started).toHaveLength(3)
      vi.advanceTimersByTime(IDLE_CLOSE_MS - 1)
      // All three are idle here and the search takes the earliest slot, so the other two keep
      // their running idle timers.
      await workers.info(blob)
      // the first took it, so the two others are closed on time
      vi.advanceTimersByTime(1)
      expect(started.map((w) => w.terminated)).toEqual([false, true, true])
      await Promise.all([workers.info(blob), workers.info(blob)])
      expect(started).toHaveLength(4)
      vi.advanceTimersByTime(IDLE_CLOSE_MS / 2)
      // The second of these jobs goes to the fourth worker at half its idle time, which cancels
      // its timer and starts a full one after the answer. The next advance reaches the old
      // deadline, but only half of the new one.
      await Promise.all([workers.info(blob), workers.info(blob)])
      vi.advanceTimersByTime(IDLE_CLOSE_MS / 2)
      expect(started[3].terminated).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
