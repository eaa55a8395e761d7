import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { PageHost, installRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { mountWithApp } from './mount'

/** A page that shows nothing, for the routes a test only navigates to. */
export const BlankPage = defineComponent({ render: () => h('p') })

/**
 * Mounts a page host as the app would (store, Vant, theme mixin) over a test runtime with the given
 * pages; call `resetRuntime` after the test.
 */
export function mountPageHost(pages: Record<string, Component>): { rt: Runtime; wrapper: VueWrapper } {
  const rt = createTestRuntime({ pages, withHost: true })
  const wrapper = mountWithApp(
    { render: () => h(PageHost) },
    { attachTo: document.body, global: { plugins: [{ install: (app: any) => installRuntime(app, rt, { browser: false }) }] } },
  ) as VueWrapper
  return { rt, wrapper }
}
