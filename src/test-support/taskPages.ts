// Shared set-up of the task page tests: a fresh task database, online, with the network listener,
// and the last page opened through the (mocked) runtime navigation, its query values decoded once.
import { vi } from 'vitest'
import { initNetListener } from '@/offLineConfig/networkListener'
import { useTaskDb } from '@/test-support/taskDb'
import { navigateTo } from '@/runtime'
import { store } from '@/store'
import { testPlatform } from './setup'

export function useOnlineTaskDb(): void {
  useTaskDb()
  let stop: () => void
  beforeEach(() => {
    vi.clearAllMocks()
    testPlatform().network.setOnline(true)
    stop = initNetListener(store)
  })
  afterEach(() => {
    stop()
    vi.useRealTimers()
  })
}

/** URLs of the pages opened, in order (`navigateTo` of '@/runtime' must be mocked by the test). */
export const openedUrls = (): string[] => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

/** The last page opened: its path and its query values, each decoded once. */
export function lastOpened(): { path: string; query: Record<string, string> } | undefined {
  const url = openedUrls().at(-1)
  if (!url) return undefined
  const [path, search = ''] = url.split('?')
  return { path, query: Object.fromEntries(search.split('&').filter(Boolean).map((p) => p.split('=').map(decodeURIComponent))) }
}
