// Bench page, opened only by `npm run bench`: the stamp of a meter-reading photo (draw and JPEG
// export at the photo's size) with the loading indicator up, beside a plain decode and JPEG encode.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { DRAW_DELAY_MS, EXPORT_DELAY_MS, stampPicture } from '@/pages/iot/pages/wisdomIot/meterReading/stamp'

declare global {
  interface Window {
    __meterStampBench?: {
      /** Seconds of one stamp (without its fixed timers) and of one decode and encode, each the median of `runs`. */
      run(width: number, height: number, runs: number): Promise<{ stamp: number; reference: number; photoBytes: number; stampedBytes: number }>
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

window.__meterStampBench = {
  async run(width, height, runs) {
    const photo = await noisePhoto(width, height)
    const path = await platform.files.putFile(photo, 'meter.jpg', PICTURE_FOLDER)
    const element = document.createElement('canvas')
    document.body.appendChild(element)
    platform.canvas.place('firstCanvas', element)
    const size = (w: number, h: number) => ((element.style.width = `${w}px`), (element.style.height = `${h}px`))
    const stamps: number[] = []
    const refs: number[] = []
    let stamped = ''
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now()
      platform.ui.showLoading({ title: '加载中', mask: true })
      stamped = (await stampPicture(path, { canvasId: 'firstCanvas', size, realName: () => '张工' })) ?? ''
      platform.ui.hideLoading()
      stamps.push((performance.now() - t0 - DRAW_DELAY_MS - EXPORT_DELAY_MS) / 1000)
      if (!stamped) throw new Error('the stamp exported nothing')
      const t1 = performance.now()
      await plainReencode(photo)
      refs.push((performance.now() - t1) / 1000)
    }
    return { stamp: median(stamps), reference: median(refs), photoBytes: photo.size, stampedBytes: (await platform.files.fileSize(stamped)) ?? 0 }
  },
}
