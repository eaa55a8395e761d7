// Photo decoding, drawing and JPEG encoding off the page's thread: a small pool of module workers
// with OffscreenCanvas. Where the browser lacks it, `photoWorkers()` gives none and callers do the
// work on the page as before.
import { PHOTO_STEP_MS } from '../deadline'
import type { DrawOp } from './photoDraw'

export type { DrawOp }

/** What the page asks a worker. */
export type PhotoJob =
  | { kind: 'info'; blob: Blob }
  | { kind: 'compress'; blob: Blob; scale: number; quality: number }
  /** Replays `ops` onto the worker's canvas of that name, `width` × `height` logical units at `ratio`. */
  | { kind: 'render'; canvasId: string; width: number; height: number; ratio: number; ops: DrawOp[]; images: Record<string, Blob> }
  /** The worker's canvas of that name scaled to `width` × `height` pixels, as a JPEG of the default quality. */
  | { kind: 'export'; canvasId: string; width: number; height: number }
  | { kind: 'forget'; canvasId: string }

export type PhotoJobResult = { width: number; height: number } | { blob: Blob } | { rendered: true } | { held: false } | Record<string, never>

export type PhotoRequest = { id: number; job: PhotoJob }
export type PhotoReply = { id: number; ok: true; result: PhotoJobResult } | { id: number; ok: false; message: string }

/** The workers could not take the job (they failed to load): the caller does it on the page. */
export class PhotoWorkUnavailable extends Error {
  constructor(reason: string) {
    super(`photo worker unavailable: ${reason}`)
  }
}

export interface PhotoWorkers {
  /** Pixel size of a picture. */
  info(blob: Blob): Promise<{ width: number; height: number }>
  /**
   * The picture scaled by `scale` and encoded as a JPEG of `quality`. Given the picture still being
   * read, the worker is chosen (and started) at once and the job goes to it once the picture is read.
   */
  compress(blob: Blob | Promise<Blob>, scale: number, quality: number): Promise<Blob>
  /** Draws `ops` on the canvas kept under `canvasId` (cleared first). */
  render(job: Omit<Extract<PhotoJob, { kind: 'render' }>, 'kind'>): Promise<void>
  /** The JPEG export of the kept canvas; null when no canvas of that name was rendered. */
  exportJpeg(canvasId: string, width: number, height: number): Promise<Blob | null>
  /** Drops the kept canvas of that name. */
  forget(canvasId: string): void
}

/** Whether this browser can decode, draw and encode pictures in a worker. */
export function canWorkOffPage(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function'
  )
}

/** The most workers of a pool: a batch of the photo cards holds up to 12 photos. */
const MAX_WORKERS = 12

/**
 * One worker per core but one, up to `MAX_WORKERS`; where the device tells its memory, one per
 * 512 MB of it at most (a 12-MP photo takes about 80 MB while it is decoded and redrawn).
 */
export function poolSize(cores: number | undefined, memoryGb: number | undefined): number {
  const byCores = Math.max(1, (cores || 2) - 1)
  const byMemory = memoryGb && memoryGb > 0 ? Math.max(1, Math.floor(memoryGb * 2)) : MAX_WORKERS
  return Math.min(MAX_WORKERS, byCores, byMemory)
}

function devicePoolSize(): number {
  if (typeof navigator === 'undefined') return 1
  return poolSize(navigator.hardwareConcurrency, (navigator as Navigator & { deviceMemory?: number }).deviceMemory)
}

/** How long a worker other than the first stays idle before it is closed, giving its memory back. */
export const IDLE_CLOSE_MS = 20_000

interface Slot {
  worker: Worker
  pending: Map<number, { resolve(v: PhotoJobResult): void; reject(e: unknown): void }>
  /** Jobs posted and unanswered. */
  posted: number
  /** Runs while jobs are posted: a worker that answers none of them this long is taken as hung. */
  silence?: ReturnType<typeof setTimeout>
  idleTimer?: ReturnType<typeof setTimeout>
}

/**
 * The page's photo workers, started one by one as jobs wait. Canvas jobs always go to the first
 * (it holds the canvases); pictures to compress go to an idle worker, a new one, else the least
 * busy. A worker does one job at a time, so at most one photo per worker is decoded at once. The
 * others are closed once idle for `IDLE_CLOSE_MS`. A worker that answers none of the jobs posted to
 * it for `answerMs` ends the pool as a load failure does: they and every later job are done on the page.
 */
export function createPhotoWorkers(start: () => Worker = defaultWorker, size = devicePoolSize(), answerMs = PHOTO_STEP_MS): PhotoWorkers {
  const slots: Slot[] = []
  let broken: string | null = null
  let nextId = 1

  function open(): Slot {
    const slot: Slot = { worker: start(), pending: new Map(), posted: 0 }
    slot.worker.onmessage = (ev: MessageEvent<PhotoReply>) => {
      const reply = ev.data
      const p = slot.pending.get(reply.id)
      if (!p) return
      settle(slot, reply.id, true)
      if (reply.ok) p.resolve(reply.result)
      else p.reject(new Error(reply.message))
    }
    slot.worker.onerror = (ev) => {
      // a worker that failed to load answers nothing
      ev.preventDefault?.()
      giveUp(ev.message || 'load error')
    }
    slots.push(slot)
    return slot
  }

  /** What waits goes back to the page, and so does what comes. */
  function giveUp(reason: string): void {
    broken = reason
    for (const s of slots) {
      clearTimeout(s.silence)
      for (const p of s.pending.values()) p.reject(new PhotoWorkUnavailable(reason))
      s.pending.clear()
      clearTimeout(s.idleTimer)
      s.worker.terminate()
    }
    slots.length = 0
  }

  // an engine whose worker takes jobs and never answers (nor fails) would hold the photos for good
  function listen(slot: Slot): void {
    clearTimeout(slot.silence)
    slot.silence = slot.posted > 0 ? setTimeout(() => giveUp('no answer'), answerMs) : undefined
  }

  function post(slot: Slot, id: number, job: PhotoJob): void {
    if (!slot.pending.has(id)) return
    if (slot.posted++ === 0) listen(slot)
    slot.worker.postMessage({ id, job } satisfies PhotoRequest)
  }

  /** Drops a job answered or never sent; a worker but the first then waits to be closed. */
  function settle(slot: Slot, id: number, answered = false): void {
    slot.pending.delete(id)
    if (answered) {
      slot.posted--
      listen(slot)
    }
    if (slot.pending.size === 0 && slot !== slots[0]) slot.idleTimer = setTimeout(() => close(slot), IDLE_CLOSE_MS)
  }

  function close(slot: Slot): void {
    const at = slots.indexOf(slot)
    if (at <= 0 || slot.pending.size) return
    slots.splice(at, 1)
    slot.worker.terminate()
  }

  function pick(forCanvas: boolean): Slot {
    if (forCanvas || size <= 1) return slots[0] ?? open()
    const idle = slots.find((s) => s.pending.size === 0)
    if (idle) return idle
    if (slots.length < size) return open()
    return slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a))
  }

  function send(job: PhotoJob | Promise<PhotoJob>, forCanvas = false): Promise<PhotoJobResult> {
    if (broken) {
      if (job instanceof Promise) job.catch(() => undefined)
      return Promise.reject(new PhotoWorkUnavailable(broken))
    }
    const slot = pick(forCanvas)
    clearTimeout(slot.idleTimer)
    const id = nextId++
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve, reject })
      if (!(job instanceof Promise)) return post(slot, id, job)
      job.then(
        // not when the worker failed meanwhile: the job went back to the page
        (ready) => post(slot, id, ready),
        (e: unknown) => {
          if (!slot.pending.has(id)) return
          settle(slot, id)
          reject(e)
        },
      )
    })
  }

  return {
    info: async (blob) => (await send({ kind: 'info', blob })) as { width: number; height: number },
    async compress(blob, scale, quality) {
      const job = blob instanceof Blob ? { kind: 'compress' as const, blob, scale, quality } : blob.then((b) => ({ kind: 'compress' as const, blob: b, scale, quality }))
      return ((await send(job)) as { blob: Blob }).blob
    },
    render: async (job) => void (await send({ kind: 'render', ...job }, true)),
    async exportJpeg(canvasId, width, height) {
      const r = await send({ kind: 'export', canvasId, width, height }, true)
      return 'blob' in r ? r.blob : null
    },
    forget(canvasId) {
      if (!broken && slots.length) void send({ kind: 'forget', canvasId }, true).catch(() => undefined)
    },
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module', name: 'lumiqa-photo' })
}

let shared: PhotoWorkers | null | undefined

/** The page's photo workers, or none where the browser cannot do the work off the page. */
export function photoWorkers(): PhotoWorkers | null {
  if (shared === undefined) shared = canWorkOffPage() ? createPhotoWorkers() : null
  return shared
}

/** Runs `job` on `workers`, or `onPage` where there are none or they failed to load. */
export async function offPage<T>(workers: PhotoWorkers | null, job: (w: PhotoWorkers) => Promise<T>, onPage: () => Promise<T>): Promise<T> {
  if (!workers) return onPage()
  try {
    return await job(workers)
  } catch (e) {
    if (e instanceof PhotoWorkUnavailable) return onPage()
    throw e
  }
}
