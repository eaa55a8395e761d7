// Bench page, opened only by `npm run bench`: the stamp of a meter-reading photo (draw and JPEG
// export at the photo's size) with the loading indicator up, beside a plain decode and JPEG encode.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { DRAW_DELAY_MS, EXPORT_DELAY_MS, stampPicture } from '@/pages/iot/pages/wisdomIot/meterReading/stamp'
import { noisePhoto, plainReencode } from './benchPhotos'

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
