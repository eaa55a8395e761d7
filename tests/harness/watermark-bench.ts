// Bench page, opened only by `npm run bench`: the photo watermark (draw, export, compress, save)
// on the browser platform, beside a plain decode and JPEG encode of the same photo.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { EXPORT_DELAY_MS, editTaskImgFactory } from '@/pages/rumo/pages/components/detail/task-editImg/editImages'
import { canvasSize } from '@/pages/rumo/pages/components/detail/task-editImg/watermark'

declare global {
  interface Window {
    __watermarkBench?: {
      /** Seconds of one watermark (without its fixed export delay) and of one decode and encode, each the median of `runs`. */
      run(width: number, height: number, runs: number): Promise<{ watermark: number; reference: number; photoBytes: number; keptBytes: number }>
    }
  }
}

const platform = await createWebPlatform()
setPlatform(platform)

function noisePhoto(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  const tile = ctx.createImageData(256, 256)
  for (let i = 0; i < tile.data.length; i++) tile.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.putImageData(tile, x, y)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
}

async function plainReencode(photo: Blob): Promise<void> {
  const bitmap = await createImageBitmap(photo)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
  bitmap.close()
  await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__watermarkBench = {
  async run(width, height, runs) {
    const photo = await noisePhoto(width, height)
    const path = await platform.files.putFile(photo, 'photo.jpg', PICTURE_FOLDER)
    const element = document.createElement('canvas')
    const { W, H } = canvasSize(width, height, window.devicePixelRatio || 1)
    element.style.width = `${W}px`
    element.style.height = `${H}px`
    document.body.appendChild(element)
    platform.canvas.place('benchCanvas', element)
    const marks: number[] = []
    const refs: number[] = []
    let kept = ''
    for (let i = 0; i < runs; i++) {
      const list = [{ id: 'P', type: 'img', label: '照片', imgList: [] as string[] }]
      const t0 = performance.now()
      const ok = await editTaskImgFactory('IN', { url: path, id: 'P', addresLatitudeType: 0, formList: list, canvasId: 'benchCanvas' }, () => undefined)
      marks.push((performance.now() - t0 - EXPORT_DELAY_MS) / 1000)
      if (!ok) throw new Error('the watermark added no photo')
      kept = list[0].imgList[0]
      const t1 = performance.now()
      await plainReencode(photo)
      refs.push((performance.now() - t1) / 1000)
    }
    return { watermark: median(marks), reference: median(refs), photoBytes: photo.size, keptBytes: (await platform.files.fileSize(kept)) ?? 0 }
  },
}
