/// <reference lib="webworker" />
// Photo worker: decodes, draws and encodes pictures on OffscreenCanvas, one job at a time, with
// the same canvas calls the page makes without it, so the pictures come out the same.
import { drawScaled, replayOps } from './photoDraw'
import type { PhotoJob, PhotoJobResult, PhotoReply, PhotoRequest } from './photoWork'

/** The quality of the page's export, which gives `toBlob` none: 0.92 there, 1 for `convertToBlob`. */
const EXPORT_QUALITY = 0.92

const scope = self as unknown as DedicatedWorkerGlobalScope
/** Canvases drawn by `render`, by name, until exported again or forgotten. */
const canvases = new Map<string, OffscreenCanvas>()

async function run(job: PhotoJob): Promise<PhotoJobResult> {
  switch (job.kind) {
    case 'info': {
      const bitmap = await createImageBitmap(job.blob)
      const size = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return size
    }
    case 'compress': {
      const bitmap = await createImageBitmap(job.blob)
      const canvas = new OffscreenCanvas(1, 1)
      drawScaled(canvas, bitmap, bitmap.width * job.scale, bitmap.height * job.scale)
      bitmap.close()
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })
      // the pixels go now rather than at the worker's next collection
      canvas.width = canvas.height = 0
      return { blob }
    }
    case 'render': {
      // a picture that fails to decode leaves the canvas as it was
      const canvas = canvases.get(job.canvasId) ?? new OffscreenCanvas(1, 1)
      await replayOps(canvas, () => canvas.getContext('2d'), job, job.ops, job.images)
      canvases.set(job.canvasId, canvas)
      return { rendered: true }
    }
    case 'export': {
      const drawn = canvases.get(job.canvasId)
      if (!drawn) return { held: false }
      const out = new OffscreenCanvas(1, 1)
      drawScaled(out, drawn, job.width, job.height)
      const blob = await out.convertToBlob({ type: 'image/jpeg', quality: EXPORT_QUALITY })
      out.width = out.height = 0
      return { blob }
    }
    case 'forget':
      canvases.delete(job.canvasId)
      return {}
  }
}

let queue: Promise<void> = Promise.resolve()
scope.onmessage = (ev: MessageEvent<PhotoRequest>) => {
  const { id, job } = ev.data
  queue = queue.then(async () => {
    let reply: PhotoReply
    try {
      reply = { id, ok: true, result: await run(job) }
    } catch (e) {
      const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
      reply = { id, ok: false, message: e instanceof Error ? e.message : typeof errMsg === 'string' ? errMsg : String(e) }
    }
    scope.postMessage(reply)
  })
}
