import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*vant-icon[^}]*\}/
const EMBEDDED_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
// the source list: url(…) format(…) entries (a data: address holds ";", so it cannot end at one)
const SRC = /src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/

/**
 * The font face of the kit's icon font with one source only: the woff2 file the kit embeds, written
 * as an asset of our own origin (`url`), so no request goes to the outside host the kit's style sheet
 * names as its fallback. Returns undefined when the style sheet holds no such font face.
 */
export function rewriteIconFontFace(css: string, url: (font: Buffer) => string): string | undefined {
  const face = ICON_FONT_FACE.exec(css)
  if (!face) return undefined
  const embedded = EMBEDDED_WOFF2.exec(face[0])
  if (!embedded) throw new Error('the kit icon font face holds no embedded woff2 font')
  const src = `src:url(${url(Buffer.from(embedded[1], 'base64'))}) format("woff2")`
  return css.slice(0, face.index) + face[0].replace(SRC, src) + css.slice(face.index + face[0].length)
}

/** Serves the kit's icon font from the app's origin: a hashed file in the build, the embedded copy in dev. */
export function iconFontPlugin(): Plugin {
  let base = '/'
  let build = false
  return {
    name: 'lumiqa:icon-font',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id)) return undefined
      const out = rewriteIconFontFace(code, (font) => {
        if (!build) return `data:font/woff2;base64,${font.toString('base64')}`
        const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        this.emitFile({ type: 'asset', fileName, source: font })
        return base + fileName
      })
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
