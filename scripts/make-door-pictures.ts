// Writes the pictures of the door pages into public/: simple line drawings (SVG) and flat
// raster pictures (PNG) where the pages name a PNG file. Run with `tsx scripts/make-door-pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodePng } from '../gateway/png'

type Rgb = readonly [number, number, number]
const write = (path: string, data: string | Buffer) => {
  // With recursive set, missing parents are created and an existing folder is no error, so a
  // picture can name a new folder without preparation.
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
/**
 * The viewBox equals the drawn size, so coordinates in the body are pixels. The body goes in
 * unescaped and must be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`

/** A raster picture drawn by a function of the pixel: a colour, or nothing for the ground. */
function png(w: number, h: number, ground: Rgb, paint: (x: number, y: number) => Rgb | undefined): Buffer {
  // Three bytes per pixel and no alpha, so a PNG made here is opaque and its ground colour always
  // shows.
  const rgb = new Uint8Array(w * h * 3)
  // Pixels are stored row by row. In a picture 160 wide, pixel (2, 1) starts at byte (1 * 160 + 2)
  // * 3 = 486.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgb.set(paint(x, y) ?? ground, (y * w + x) * 3)
  return encodePng(w, h, rgb)
}
/**
 * Comparing squares avoids a root, and a point exactly on the edge counts as inside. A ring is one
 * circle minus a smaller one with the same centre.
 */
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

/**
 * The same blue as the #4f7aff written in the SVG strings; change both together or the PNG and SVG
 * pictures stop matching.
 */
const BLUE: Rgb = [0x4f, 0x7a, 0xff]
const GREY: Rgb = [0xd8, 0xdd, 0xe6]
const LIGHT: Rgb = [0xf2, 0xf4, 0xf8]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const BLACK: Rgb = [0, 0, 0]
const SKIN: Rgb = [0xf3, 0xc9, 0xa5]

/** A head and shoulders: the face frame's placeholder and the example photo. */
const person = (w: number, h: number, ground: Rgb, face: Rgb, body: Rgb) =>
  png(w, h, ground, (x, y) => (inEllipse(x, y, w / 2, h * 0.4, w * 0.2, h * 0.22) ? face : inEllipse(x, y, w / 2, h * 1.05, w * 0.42, h * 0.4) ? body : undefined))

// the static picture base of the local deployment is the gateway's /ketri folder
const A = 'public/ketri/wechat_app'
const I = 'public/ketri/wechat_img'
const S = 'public/static/image'

/**
 * Shapes inherit fill, stroke and width from the group, so callers pass geometry only. A shape
 * that needs a fill is placed outside this group.
 */
const line = (d: string, colour = '#4f7aff') => `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${d}</g>`
const lock = (colour: string) => svg(24, 24, line('<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/><circle cx="12" cy="16" r="1"/>', colour))

// The v.01 segments are nearly zero long; the round line caps turn them into visible dots.
write(`${I}/switchProject.svg`, svg(24, 24, line('<path d="M3 21h18M5 21V7l8-4v18M19 21V11l-6-4M9 9v.01M9 12v.01M9 15v.01M9 18v.01"/>')))
write(`${I}/select_blue.svg`, svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#4f7aff"/><path d="M7 12l3 3 7-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'))
// Radius 9.5 plus half of the default 1-wide stroke reaches 10, the outer size of the selected
// circle above, so toggling does not make the icon jump.
write(`${I}/unselect_blue.svg`, svg(24, 24, '<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#b8c2d6"/>'))
write(`${A}/oneLock.svg`, lock('#4f7aff'))
write(`${A}/unpic.svg`, svg(48, 48, '<rect width="48" height="48" rx="6" fill="#eef1f6"/>' + line('<rect x="12" y="14" width="24" height="20" rx="2"/><circle cx="19" cy="21" r="2"/><path d="M12 30l7-6 5 4 4-3 8 6"/>', '#a5aec0')))
write(`${A}/notice-img.svg`, svg(24, 24, line('<circle cx="12" cy="12" r="9"/><path d="M12 8v5M12 16v.01"/>', '#ff8a3d')))
// The same drawing under the second picture base; edit both lines together.
write(`${S}/svg/notice-img.svg`, svg(24, 24, line('<circle cx="12" cy="12" r="9"/><path d="M12 8v5M12 16v.01"/>', '#ff8a3d')))
write(`${A}/default.svg`, svg(160, 120, '<rect x="30" y="30" width="100" height="70" rx="8" fill="#eef1f6"/>' + line('<path d="M50 55h60M50 70h40"/>', '#b8c2d6')))
// The bounds are exclusive: the card covers x 31 to 129 and y 31 to 99, the bar inside it x 51 to
// 109 and y 51 to 55.
write(`${A}/empty.png`, png(160, 120, WHITE, (x, y) => (x > 30 && x < 130 && y > 30 && y < 100 ? (y > 50 && y < 56 && x > 50 && x < 110 ? GREY : LIGHT) : undefined)))
write(`${A}/empty_default.png`, png(160, 120, WHITE, (x, y) => (inCircle(x, y, 80, 60, 40) ? (inCircle(x, y, 80, 60, 14) ? GREY : LIGHT) : undefined)))
// A ring between radii 15 and 20 without its upper right quarter. Pixel (40, 16) lies in the ring
// (16² + 8² = 320, between 225 and 400) but fails both x < 24 and y > 24, so it stays white.
write(`${A}/isloacking.png`, png(48, 48, WHITE, (x, y) => (inCircle(x, y, 24, 24, 20) && !inCircle(x, y, 24, 24, 15) && (x < 24 || y > 24) ? BLUE : undefined)))
// At 96 by 96 the head ends near y 59.5 and the shoulders start at 62.4, so a thin strip of ground
// separates the two although they share one grey.
write(`${A}/unload.png`, person(96, 96, LIGHT, GREY, GREY))
write(`${A}/personnel-unrole.png`, person(160, 160, LIGHT, GREY, GREY))
// The first two tests pick the 30-pixel corner squares, the last keeps their outer 6 pixels, which
// leaves four L-shaped marks. (3, 20) is blue, while (3, 90) and (20, 20) stay white.
write(`${A}/personnel-frame.png`, png(180, 180, WHITE, (x, y) => ((x < 30 || x > 150) && (y < 30 || y > 150) && (x < 6 || x > 174 || y < 6 || y > 174) ? BLUE : undefined)))
for (const base of [A, S]) write(`${base}/faceExample.png`, person(240, 300, [0xe8, 0xf0, 0xff], SKIN, BLUE))

/** The camera page's controls. */
function cameraPictures(dir: string, coverDir = dir) {
  // From the centre outwards: white up to 44, a black ring up to 48, white again up to 56, then
  // the black ground.
  write(`${dir}/shutter.png`, png(120, 120, BLACK, (x, y) => (inCircle(x, y, 60, 60, 56) ? (inCircle(x, y, 60, 60, 48) && !inCircle(x, y, 60, 60, 44) ? BLACK : WHITE) : undefined)))
  // a left-pointing chevron
  const chevron = (x: number, y: number) => Math.abs(Math.abs(y - 32) - (x - 20)) < 4 && x > 18 && x < 46
  // On row 32 the chevron covers x 19 to 23, its tip; on rows 12 and 52 it covers x 37 to 43, so
  // the arms open to the right.
  write(`${dir}/cameraBack.png`, png(64, 64, BLACK, (x, y) => (chevron(x, y) ? WHITE : undefined)))
  write(`${dir}/back.png`, png(64, 64, BLACK, (x, y) => (chevron(x, y) ? WHITE : undefined)))
  // Leaving out x 28 to 36 cuts the ring at top and bottom, which makes two separate arcs.
  write(`${dir}/flip.png`, png(64, 64, BLACK, (x, y) => (inCircle(x, y, 32, 32, 22) && !inCircle(x, y, 32, 32, 17) && Math.abs(x - 32) > 4 ? WHITE : undefined)))
  // the face outline: transparent pictures are not needed, the outline is drawn on black and shown with a screen blend
  write(`${coverDir}/faceCover.png`, png(300, 400, BLACK, (x, y) => (inEllipse(x, y, 150, 190, 110, 150) && !inEllipse(x, y, 150, 190, 105, 145) ? WHITE : undefined)))
}
cameraPictures(`${A}/live-camera`)
// Here the face outline goes into its own subfolder, while the call above leaves it beside the
// controls.
cameraPictures(`${S}/live-camera`, `${S}/live-camera/outline`)

/**
 * Later shapes paint over earlier ones, so the body has to come last. The ground starts at y 140,
 * and a building that reaches y 150 appears to stand on it.
 */
const photo = (sky: string, ground: string, body: string) => svg(320, 200, `<rect width="320" height="200" fill="${sky}"/><rect y="140" width="320" height="60" fill="${ground}"/>${body}`)
write(`${A}/doorPhotos/gate.svg`, photo('#cfe0ff', '#9aa7bd', '<rect x="60" y="60" width="200" height="90" fill="#5b6b88"/><rect x="140" y="80" width="40" height="70" fill="#2e3a52"/>'))
write(`${A}/doorPhotos/lobby.svg`, photo('#e6e9ef', '#b6bfce', '<rect x="90" y="30" width="140" height="120" fill="#7c8aa5"/><rect x="130" y="70" width="60" height="80" fill="#c8e3ff"/>'))
write(`${A}/doorPhotos/garage.svg`, photo('#d5d9e0', '#6f7786', '<rect x="40" y="90" width="240" height="12" fill="#f0a020"/><rect x="40" y="70" width="12" height="70" fill="#3d4656"/>'))
write(`${A}/doorPhotos/club.svg`, photo('#dfe8f7', '#a9b4c6', '<path d="M70 80L160 35L250 80Z" fill="#5b6b88"/><rect x="85" y="80" width="150" height="70" fill="#8a97b0"/><rect x="145" y="100" width="30" height="50" fill="#2e3a52"/>'))
// The plates are drawn after the bar and cover its ends; bar and plates are both centred on y 90.
write(`${A}/doorPhotos/gym.svg`, photo('#e3ecf6', '#aab3c2', '<rect x="60" y="40" width="200" height="110" fill="#7c8aa5"/><rect x="100" y="86" width="120" height="8" fill="#f2f4f8"/><rect x="92" y="72" width="12" height="36" rx="3" fill="#f2f4f8"/><rect x="216" y="72" width="12" height="36" rx="3" fill="#f2f4f8"/>'))
