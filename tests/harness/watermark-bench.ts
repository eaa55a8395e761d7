// Bench page, opened only by `npm run bench`: the photo watermark (draw, export, compress, save)
// on the browser platform, beside a plain decode and JPEG encode of the same photo.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { EXPORT_DELAY_MS, editTaskImgFactory } from '@/pages/rumo/pages/components/detail/task-editImg/editImages'
import { canvasSize } from '@/shared/watermark/watermark'
import { noisePhoto, plainReencode } from './benchPhotos'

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
