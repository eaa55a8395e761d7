// Records the local gateway's demo video clip (WebM, VP8) from a canvas animation in Chromium.
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'

/**
 * Relative to the working directory, so start the script from the project root; writeFileSync does
 * not create the folder, which has to exist already.
 */
const OUT = 'gateway/media/demo-clip.webm'

/**
 * A real browser is needed because captureStream and MediaRecorder are browser APIs that Node does
 * not offer.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * The blank page is enough, since the script below creates its own canvas and loads nothing.
 */
const page = await browser.newPage()
// Plain script text: the page runs it as written, without the bundler's helpers.
const base64 = (await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (recorder.onstop = r))
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    g.fillStyle = '#1d2b53'
    g.fillRect(0, 0, 640, 360)
    g.fillStyle = '#3059da'
    g.fillRect(40 + ((t * 160) % 520), 150, 80, 60)
    g.fillStyle = '#ffffff'
    g.font = '28px sans-serif'
    g.fillText(\`DEMO \${t.toFixed(1)}s\`, 24, 48)
    if (t < 4) requestAnimationFrame(draw)
    else recorder.stop()
  }
  recorder.start(500)
  draw()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)

})()`)) as string
// Close only after evaluate has settled: it waits for the recorder's stop event, which comes after
// about four seconds of drawing, and closing earlier would lose the recording.
await browser.close()
// The clip crosses from page to Node as base64 text because evaluate returns serialised values,
// not a raw byte buffer.
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log(`${OUT}: ${Buffer.from(base64, 'base64').length} bytes`)
