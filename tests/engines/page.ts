// What a road does in a page, the same in every engine: each engine's driver (firefox.ts, webkit.ts)
// gives the few primitives, and the taps, typing and waits are built on them here.

export type EngineName = 'chromium' | 'firefox' | 'webkit'

/** An element the page handed out, as its driver names it. */
export type ElementRef = unknown

export interface EngineDriver {
  readonly engine: EngineName
  goto(url: string): Promise<void>
  reload(): Promise<void>
  url(): Promise<string>
  /** Runs `body` (a function body reading `args`) in the page; resolves with its (awaited) value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>
  /** The element `body` returns, or undefined when it returns none. */
  element(body: string, ...args: unknown[]): Promise<ElementRef | undefined>
  /** A tap at the element's centre, as the pointer does it. */
  tap(el: ElementRef): Promise<void>
  /** Focuses the element and types `text` with the keyboard, in place of what it held. */
  typeInto(el: ElementRef, text: string): Promise<void>
  /** Hands a file of the disk to a file input, as a chooser does. */
  setFile(el: ElementRef, path: string): Promise<void>
  screenshot(path: string): Promise<void>
  close(): Promise<void>
}

/** The page on top of the app's page stack. */
export const TOP = '.page-frame:not(.page-frame--hidden)'

// An element a tap may go to: where a person sees it, on the screen, in the same place as at the
// previous look (not sliding in with its popup or page), and not covered by another element.
const TAPPABLE = `(found) => {
  const r = found.getBoundingClientRect()
  const x = r.left + r.width / 2, y = r.top + r.height / 2
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
    found.scrollIntoView({ block: 'center' })
    return null
  }
  const looks = (window.__roadLooks ??= new WeakMap())
  const place = [r.left, r.top, r.width, r.height].join()
  const steady = looks.get(found) === place
  looks.set(found, place)
  const hit = document.elementFromPoint(x, y)
  return steady && hit && (hit === found || found.contains(hit)) ? found : null
}`

// The first visible element matching the selector whose text holds `text` (the innermost such one).
const FIND = `
  const [css, text, forTap] = args
  const visible = (e) => { const r = e.getBoundingClientRect(); const s = getComputedStyle(e); return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' }
  const all = [...document.querySelectorAll(css)].filter((e) => visible(e) && (!text || (e.textContent || '').includes(text)))
  const found = all.find((e) => !all.some((o) => o !== e && e.contains(o)))
  return found && forTap ? (${TAPPABLE})(found) : found ?? null`

export class RoadFailure extends Error {}

/** A page of the app in one engine, with a road's steps. */
export class EnginePage {
  /** Answers whatever the app may put over the page by itself (a permission prompt), as a person does before tapping on. */
  answerPrompts: (page: EnginePage) => Promise<void> = async () => undefined

  constructor(
    readonly driver: EngineDriver,
    readonly origin: string,
    private readonly timeout = 20_000,
  ) {}

  get engine(): EngineName {
    return this.driver.engine
  }

  async open(path = '/'): Promise<void> {
    await this.driver.goto(this.origin + path)
  }

  /** Waits until `body` returns a truthy value; resolves with it. */
  async until<T>(what: string, body: string, args: unknown[] = [], timeout = this.timeout): Promise<T> {
    const deadline = Date.now() + timeout
    let last: unknown
    for (;;) {
      try {
        const value = await this.driver.run<T>(body, ...args)
        if (value) return value
      } catch (e) {
        // a page that is loading answers nothing yet
        last = e
      }
      if (Date.now() > deadline) throw new RoadFailure(`waited ${timeout} ms for ${what}${last ? ` (${String(last).slice(0, 200)})` : ''}`)
      await new Promise((r) => setTimeout(r, 150))
    }
  }

  /** Waits for the visible element (for a tap: steady on the screen and uncovered), and returns it. */
  async find(css: string, text?: string, timeout = this.timeout, forTap = false): Promise<ElementRef> {
    return this.waitFor(`no visible ${css}${text ? ` holding "${text}"` : ''} after ${timeout} ms`, FIND, [css, text ?? '', forTap], timeout)
  }

  /** Waits until `body` returns an element (for a tap one not covered, which may take a prompt answered). */
  private async waitFor(failure: string, body: string, args: unknown[], timeout = this.timeout): Promise<ElementRef> {
    const deadline = Date.now() + timeout
    for (;;) {
      const el = await this.driver.element(body, ...args).catch(() => undefined)
      if (el) return el
      await this.answerPrompts(this)
      if (Date.now() > deadline) throw new RoadFailure(failure)
      await new Promise((r) => setTimeout(r, 150))
    }
  }

  /** Taps what `target` waits for; a tap that something came over in between is made again. */
  private async tapOn(target: () => Promise<ElementRef>): Promise<void> {
    const deadline = Date.now() + this.timeout
    for (;;) {
      try {
        return await this.driver.tap(await target())
      } catch (e) {
        if (e instanceof RoadFailure || Date.now() > deadline || !/intercepted|not clickable/i.test(String(e))) throw e
      }
    }
  }

  async visible(css: string, text?: string, timeout?: number): Promise<void> {
    await this.find(css, text, timeout)
  }

  async tap(css: string, text?: string, timeout?: number): Promise<void> {
    await this.tapOn(() => this.find(css, text, timeout, true))
  }

  /** Waits until `body` returns an element a tap may go to, and taps it. */
  async tapWhere(what: string, body: string, ...args: unknown[]): Promise<void> {
    await this.tapOn(() => this.waitFor(`no ${what} after ${this.timeout} ms`, `const found = (() => {${body}\n})(); return found ? (${TAPPABLE})(found) : null`, args))
  }

  async type(css: string, value: string): Promise<void> {
    await this.driver.typeInto(await this.find(css), value)
  }

  /** Waits until the address's hash matches. */
  async at(hash: RegExp, timeout?: number): Promise<void> {
    const deadline = Date.now() + (timeout ?? this.timeout)
    for (;;) {
      const url = await this.driver.url().catch(() => '')
      if (hash.test(url)) return
      if (Date.now() > deadline) throw new RoadFailure(`the address ${url} never matched ${hash}`)
      await new Promise((r) => setTimeout(r, 150))
    }
  }

  /** The file input the last tap opened (the app's choosers put one in the page) gets `path`. */
  async chooseFile(path: string): Promise<void> {
    const deadline = Date.now() + this.timeout
    for (;;) {
      const input = await this.driver.element(`return [...document.querySelectorAll('input[type=file]')].filter((i) => !i.files?.length).pop() ?? null`)
      if (input) return this.driver.setFile(input, path)
      if (Date.now() > deadline) throw new RoadFailure('no file input was opened')
      await new Promise((r) => setTimeout(r, 150))
    }
  }

  async text(css: string): Promise<string> {
    return this.driver.run<string>(`return [...document.querySelectorAll(args[0])].map((e) => e.textContent.trim()).join('|')`, css)
  }
}
