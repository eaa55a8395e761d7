import { deflateSync } from 'node:zlib'

// A small PNG writer and a 5×7 digit font, enough for a captcha picture.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes RGB pixels (row by row, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0 // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Rows of each digit, five bits wide, top to bottom; a second form of some digits, so that one digit
// is not always one shape.
export const DIGIT_FONT: Record<string, number[]> = {
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
}
const OTHER_FORMS: Record<string, number[]> = {
  '0': [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x0e, 0x10, 0x10, 0x1f],
  '3': [0x0e, 0x11, 0x01, 0x06, 0x01, 0x11, 0x0e],
  '4': [0x11, 0x11, 0x11, 0x1f, 0x01, 0x01, 0x01],
  '5': [0x1f, 0x10, 0x10, 0x1e, 0x01, 0x01, 0x1e],
  '6': [0x0e, 0x10, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x01, 0x0e],
}

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40

/**
 * A captcha picture of the digits, for a person to read and a plain program not: each digit in one
 * of its forms, scaled, slanted, turned and placed a little differently, in a colour of its own, over
 * a shaded ground with dots and crossing strokes of the glyphs' colours.
 */
export function renderDigits(digits: string, random: () => number = Math.random): Buffer {
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const between = (a: number, b: number) => a + random() * (b - a)
  const px = new Uint8Array(w * h * 3)
  const tint = [between(225, 245), between(225, 245), between(225, 245)]
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) for (let c = 0; c < 3; c++) px[(y * w + x) * 3 + c] = tint[c] - (x / w) * 20 + (c === 2 ? (y / h) * 10 : 0)
  const set = (x: number, y: number, colour: readonly number[]) => {
    const ix = Math.round(x)
    const iy = Math.round(y)
    if (ix < 0 || iy < 0 || ix >= w || iy >= h) return
    px.set(colour, (iy * w + ix) * 3)
  }
  const inkColour = () => [between(20, 90), between(30, 80), between(70, 170)] as const
  const colours: (readonly number[])[] = []
  const step = w / Math.max(digits.length, 1)
  ;[...digits].forEach((d, i) => {
    const rows = (random() < 0.5 && OTHER_FORMS[d]) || DIGIT_FONT[d]
    if (!rows) return
    const colour = inkColour()
    colours.push(colour)
    const sx = between(3, 4.2)
    const sy = between(3, 3.9)
    const turn = between(-0.28, 0.28)
    const slant = between(-0.28, 0.28)
    const bold = between(0, 0.18)
    const cx = i * step + step / 2 + between(-3, 3)
    const cy = h / 2 + between(-2, 2)
    const inkAt = (u: number, v: number) => {
      const col = Math.floor(u)
      const row = Math.floor(v)
      return row >= 0 && row < 7 && col >= 0 && col < 5 && (rows[row] & (0x10 >> col)) !== 0
    }
    const cos = Math.cos(turn)
    const sin = Math.sin(turn)
    // each pixel around the glyph's place, mapped back into the 5×7 grid
    for (let y = Math.floor(cy - 22); y <= cy + 22; y++) {
      for (let x = Math.floor(cx - 22); x <= cx + 22; x++) {
        const dx = x - cx
        const dy = y - cy
        const u0 = (cos * dx + sin * dy) / sx
        const v = (-sin * dx + cos * dy) / sy
        const u = u0 - slant * v + 2.5
        const vv = v + 3.5
        if (inkAt(u, vv) || inkAt(u - bold, vv - bold) || inkAt(u + bold, vv + bold)) set(x, y, colour)
      }
    }
  })
  // strokes that cross the glyphs, in their colours, and dots
  const strokes = 2
  for (let n = 0; n < strokes; n++) {
    const colour = colours[n % Math.max(colours.length, 1)] ?? inkColour()
    const y0 = between(8, h - 8)
    const rise = between(-12, 12)
    const wave = between(2, 6)
    const period = between(18, 40)
    const phase = between(0, Math.PI * 2)
    for (let x = 0; x < w; x += 0.5) set(x, y0 + (rise * x) / w + wave * Math.sin(x / period + phase), colour)
  }
  for (let n = 0; n < 140; n++) set(between(0, w), between(0, h), random() < 0.5 ? inkColour() : [between(120, 190), between(120, 190), between(120, 190)])
  return encodePng(w, h, px)
}
