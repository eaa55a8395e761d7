import { createApp } from 'vue'
import { installRuntime, resetRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import type { RouteRecord } from '@/runtime/types'

/**
 * Installs a runtime whose route table holds `paths` (each opening an empty page) as the app's,
 * so code that navigates through the runtime's exported operations uses it. Call `resetRuntime`
 * (exported here) after the test.
 */
export function installTestRuntime(paths: string[]): Runtime {
  const routes: RouteRecord[] = paths.map((path) => ({ path, meta: {}, window: {} }))
  return installRuntime(createApp({}), createTestRuntime({ routes }), { browser: false })
}

/** Routes of the pages on the stack, bottom first, with their query text. */
export function stackUrls(runtime: Runtime): string[] {
  return runtime.stack.map((e) => (e.search ? `${e.path}?${e.search}` : e.path))
}

export { resetRuntime }
