// A test runtime with its page host mounted: the given pages above an empty home page.
import { createApp, defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installRuntime, PageHost, resetRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { mountWithApp } from './mount'

export const HOST_HOME = '/p/home'
const Home = defineComponent({ render: () => h('p', 'home') })

/** Launches a runtime on the home page with `pages` registered; reset it with `resetRuntime` after the test. */
export async function hostPages(pages: Record<string, Component>): Promise<Runtime> {
  const rt = createTestRuntime({ pages: { [HOST_HOME]: Home, ...pages }, withHost: true, entryPagePath: HOST_HOME })
  installRuntime(createApp({}), rt, { browser: false })
  mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return rt
}

/** Hosts `pages` and opens `url` on top of the home page. */
export async function openHosted(pages: Record<string, Component>, url: string): Promise<Runtime> {
  const rt = await hostPages(pages)
  await rt.navigateTo({ url })
  await flushPromises()
  return rt
}

/** After a hosted test: the runtime reset, the mocks restored and the pages gone. */
export function endHostedTest(): void {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
}

/** The page on top of the hosted stack. */
export const topFrame = (): Element => document.querySelector('.page-frame:not(.page-frame--hidden)') ?? document.body

/** Clicks the innermost element on the top page whose text is exactly `text`. */
export async function clickText(text: string): Promise<void> {
  const el = [...topFrame().querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  el.click()
  await flushPromises()
}
