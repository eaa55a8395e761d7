import { spawn } from 'node:child_process'
import type { EngineDriver } from './page'

/** The MiniBrowser of Debian's WebKitGTK (libwebkit2gtk-4.1-0, which webkit2gtk-driver brings), on this machine's architecture, or MINIBROWSER_PATH. */
export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? `/usr/lib/${multiarch()}/webkit2gtk-4.1/MiniBrowser`

function multiarch(): string {
  const cpu = ({ x64: 'x86_64', arm64: 'aarch64' } as Record<string, string>)[process.arch] ?? process.arch
  return `${cpu}-linux-gnu`
}
/** Safari's storage features: the origin-private file system with its sync access handles. */
export const SAFARI_STORAGE = '--features=FileSystem,StorageAPI,AccessHandle'

// W3C WebDriver's name of an element in a script's answer
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

// This driver cannot answer the file panel a file input's click() opens: the panel stays open, and the
// engine then cancels every later chooser of the page at once. The file a person would pick there
// comes through setFile instead, so a file input's click() opens no panel in the road.
const NO_FILE_PANEL = `if (!window.__roadFilePanel) {
  window.__roadFilePanel = true
  const click = HTMLInputElement.prototype.click
  HTMLInputElement.prototype.click = function () { if (this.type !== 'file') click.call(this) }
}`

interface Answer {
  value: unknown
}

/**
 * WebKitGTK's WebDriver with its MiniBrowser on a virtual display (xvfb-run), driven with the W3C
 * commands over fetch; `features` are MiniBrowser's switches (SAFARI_STORAGE, or none for its defaults).
 */
export async function launchWebKit(port: number, viewport: { width: number; height: number }, features: string[]): Promise<EngineDriver> {
  const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  let errors = ''
  child.stderr!.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-2000)))
  // xvfb-run, its X server and the driver are one process group
  const stopDriver = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.once('exit', stopDriver)
  const base = `http://127.0.0.1:${port}`
  const command = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    const answer = (await res.json()) as Answer
    if (!res.ok) {
      const v = answer.value as { error?: string; message?: string }
      throw new Error(`WebDriver ${path}: ${v.error} ${v.message ?? ''}`)
    }
    return answer.value
  }
  const deadline = Date.now() + 30_000
  while (!(await fetch(`${base}/status`).then((r) => r.ok, () => false))) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`WebKitWebDriver did not start: ${errors}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  const created = (await command('POST', '/session', {
    capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', ...features] } } },
  })) as { sessionId: string }
  const s = `/session/${created.sessionId}`
  await command('POST', `${s}/window/rect`, viewport)
  const run = (body: string, args: unknown[]) => command('POST', `${s}/execute/sync`, { script: `const args = [...arguments];\n${body}`, args })
  const ref = (el: unknown) => (el as Record<string, string>)[ELEMENT]
  return {
    engine: 'webkit',
    goto: async (url) => void (await command('POST', `${s}/url`, { url })),
    reload: async () => void (await command('POST', `${s}/refresh`, {})),
    url: async () => String(await command('GET', `${s}/url`)),
    run: async <T>(body: string, ...args: unknown[]) => (await run(body, args)) as T,
    async element(body, ...args) {
      const v = await run(body, args)
      return v && typeof v === 'object' && ELEMENT in v ? v : undefined
    },
    async tap(el) {
      await run(NO_FILE_PANEL, [])
      await command('POST', `${s}/element/${ref(el)}/click`, {})
    },
    async typeInto(el, text) {
      await command('POST', `${s}/element/${ref(el)}/clear`, {})
      await command('POST', `${s}/element/${ref(el)}/value`, { text })
    },
    setFile: async (el, path) => void (await command('POST', `${s}/element/${ref(el)}/value`, { text: path })),
    async screenshot(path) {
      const { writeFile } = await import('node:fs/promises')
      await writeFile(path, Buffer.from(String(await command('GET', `${s}/screenshot`)), 'base64'))
    },
    async close() {
      await command('DELETE', s).catch(() => undefined)
      process.off('exit', stopDriver)
      stopDriver()
    },
  }
}
