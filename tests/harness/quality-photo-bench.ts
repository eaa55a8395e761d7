// Bench page, opened only by `npm run bench`: a batch of large photos chosen, compressed and
// uploaded by the quality photo card's upload step, beside the same files uploaded as they are.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebMedia } from '@/platform/media/web'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { uploadPhotos } from '@/pages/rumo/pages/qualityCheck/components/BaseUpload/photoUpload'
import { noisePhoto } from './benchPhotos'

declare global {
  interface Window {
    __qualityPhotoBench?: {
      /** Stores the login and project the upload sends. */
      signIn(user: Record<string, unknown>, enterprise: Record<string, unknown>, identity: unknown): void
      /**
       * Seconds of the card's batch and of the plain upload, with the bytes chosen, the photos stored by
       * each and the longest main-thread task of the card's batch (0 when none took over 50 ms); with
       * `onPage`, the photos are compressed on the page, as where the browser has no photo workers.
       */
      run(count: number, width: number, height: number, onPage?: boolean): Promise<{ card: number; plain: number; bytes: number; cardUrls: number; plainUrls: number; longestTaskMs: number }>
    }
  }
}

const platform = await createWebPlatform()
setPlatform(platform)

window.__qualityPhotoBench = {
  signIn(user, enterprise, identity) {
    platform.storage.setStorageSync('user', user)
    platform.storage.setStorageSync('signatureInfro', identity)
    platform.storage.setStorageSync('enterprise', JSON.stringify(enterprise))
  },
  async run(count, width, height, onPage = false) {
    setPlatform(onPage ? { ...platform, media: createWebMedia(platform.files, null) } : platform)
    const photos = await Promise.all(Array.from({ length: count }, () => noisePhoto(width, height)))
    const paths = await Promise.all(photos.map((p, i) => platform.files.putFile(p, `q${i}.jpg`, PICTURE_FOLDER)))
    let longestTaskMs = 0
    const longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, e.duration)
    })
    longTasks.observe({ type: 'longtask' })
    const t0 = performance.now()
    const card = await uploadPhotos(paths, { compression: true, resolution: 80 })
    const t1 = performance.now()
    // a task that ended just now is reported after it
    await new Promise((resolve) => setTimeout(resolve, 0))
    for (const e of longTasks.takeRecords()) longestTaskMs = Math.max(longestTaskMs, e.duration)
    longTasks.disconnect()
    const plain = await uploadPhotos(paths, { compression: false, resolution: 80 })
    const t2 = performance.now()
    if (card.failed || plain.failed) throw new Error(`uploads failed: ${card.failed} + ${plain.failed}`)
    return { card: (t1 - t0) / 1000, plain: (t2 - t1) / 1000, bytes: photos.reduce((n, p) => n + p.size, 0), cardUrls: card.urls.length, plainUrls: plain.urls.length, longestTaskMs }
  },
}
