import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
}
type Bundle = Record<string, ChunkLike | { type: 'asset' }>

const MODULE_SCRIPT = /<script type="module"[^>]*>/

/**
 * Puts a module script for `src` ahead of the page's first module script. Module scripts run in
 * document order, each once its own imports are in: the early one, with few imports, runs as soon
 * as the document is parsed, while the app's entry is still streaming in.
 */
export function withEarlyScript(html: string, src: string): string {
  const first = MODULE_SCRIPT.exec(html)
  if (!first) throw new Error('early entry: the page has no module script')
  return html.slice(0, first.index) + `<script type="module" crossorigin src="${src}"></script>\n    ` + html.slice(first.index)
}

/**
 * Builds `file` as an entry of its own and loads it first. The app's entry imports it too, so the
 * page runs it once, whichever comes first (and the dev server, which serves the entry alone).
 */
export function earlyEntryPlugin(file: string): Plugin {
  let base = '/'
  return {
    name: 'lumiqa:early-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: file, name: 'boot' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Bundle
        const chunk = Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && (c as ChunkLike).facadeModuleId === file)
        if (!chunk) throw new Error(`early entry: no chunk for ${file}`)
        return withEarlyScript(html, base + chunk.fileName)
      },
    },
  }
}
