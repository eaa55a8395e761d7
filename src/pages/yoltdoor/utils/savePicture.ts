import { platform } from '@/platform'

/**
 * Draws the element into a JPEG file "<n>a.jpg" (n a random number to 9999), saves it to the photo
 * album and deletes the file. Resolves true when the album took it; failures are only logged.
 */
export async function saveElementPicture(element: HTMLElement | null | undefined): Promise<boolean> {
  if (!element) return false
  const media = platform().media
  const name = `${Math.floor(Math.random() * 10000)}a.jpg`
  const shot = await media.captureElement(element, name)
  if (shot.type !== 'ok') {
    console.error('save picture: capture failed', JSON.stringify(shot.errMsg))
    return false
  }
  try {
    const saved = await media.saveImageToPhotosAlbum({ filePath: shot.path })
    return saved.type === 'ok'
  } finally {
    await media.removeFile(shot.path).catch(() => undefined)
  }
}
