import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { rewriteIconFontFace } from './vite-icon-font'

const font = Buffer.from('wOF2 font bytes')
/**
 * The rules on both sides and font-display show that only the src is replaced.
 */
const face = (src: string) => `.a{color:red}@font-face{font-family:vant-icon;src:${src};font-display:auto}.b{top:0}`

describe('the kit icon font face', () => {
  it('keeps only the embedded woff2, at the address given, and drops the outside fallback', () => {
    const css = face(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")`)
    const seen: Buffer[] = []
    // The callback receives the decoded font, records it and returns the address to write into the
    // face.
    const out = rewriteIconFontFace(css, (f) => (seen.push(f), '/assets/icon.woff2'))
    expect(out).toBe(face('url(/assets/icon.woff2) format("woff2")'))
    expect(seen).toEqual([font])
  })

  it('leaves other style sheets alone and refuses a face without an embedded font', () => {
    // Undefined means there is no such face to change, while a face without embedded data throws.
    expect(rewriteIconFontFace('.a{color:red}', () => 'x')).toBeUndefined()
    expect(() => rewriteIconFontFace(face('url(//cdn.example/f.woff) format("woff")'), () => 'x')).toThrow(/no embedded woff2/)
  })

  it('rewrites the installed kit style sheet to our address only', () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const out = rewriteIconFontFace(css, () => '/assets/icon.woff2')!
    const faces = out.match(/@font-face\{[^}]*\}/g) ?? []
    expect(faces).toHaveLength(1)
    // Neither an outside address nor embedded data may remain in the face.
    expect(faces[0]).not.toMatch(/\/\/|data:/)
    expect(faces[0]).toContain('url(/assets/icon.woff2)')
  })
})
