// Photos and the plain decode-and-encode reference of the photo bench pages.

/** A JPEG of random noise tiles, as hard to compress as a camera photo. */
export function noisePhoto(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  const tile = ctx.createImageData(256, 256)
  for (let i = 0; i < tile.data.length; i++) tile.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.putImageData(tile, x, y)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
}

/** One decode and JPEG encode of the photo: the work any stamp must at least do. */
export async function plainReencode(photo: Blob): Promise<void> {
  const bitmap = await createImageBitmap(photo)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
  bitmap.close()
  await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
}
