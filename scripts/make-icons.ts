// Writes the app's install icons (public/icons/*.png): a blue square with a white "L".
// Run with `tsx scripts/make-icons.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs'
import { encodePng } from '../gateway/png'

const BLUE = [0x1f, 0x6f, 0xeb]
const WHITE = [0xff, 0xff, 0xff]

/** The "L" sits inside the central 60 %, so the icon also survives a round (maskable) crop. */
function icon(size: number): Buffer {
  const u = size / 10
  const rgb = new Uint8Array(size * size * 3)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const stem = x >= 3.2 * u && x < 4.6 * u && y >= 2.6 * u && y < 7.4 * u
      const foot = x >= 3.2 * u && x < 6.8 * u && y >= 6.0 * u && y < 7.4 * u
      rgb.set(stem || foot ? WHITE : BLUE, (y * size + x) * 3)
    }
  }
  return encodePng(size, size, rgb)
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size))
