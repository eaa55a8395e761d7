// Test stand-in for the platform until the shared test double is installed by the test setup:
// in-memory storage and network for the store, and a recording toast.
import { setPlatform, type Platform } from '@/platform'

export function installPickerPlatform() {
  const kept = new Map<string, unknown>()
  const storage = {
    ready: async () => {},
    flush: async () => {},
    getStorageSync: (k: string) => (kept.has(k) ? kept.get(k) : ''),
    setStorageSync: (k: string, v: unknown) => void kept.set(k, v),
    removeStorageSync: (k: string) => void kept.delete(k),
    clearStorageSync: () => kept.clear(),
    keys: () => [...kept.keys()],
  }
  const status = { isConnected: true, networkType: 'wifi' as const }
  const network = { current: () => status, getNetworkType: async () => status, onNetworkStatusChange: () => () => {} }
  const ui = { showToast: vi.fn(), hideToast: vi.fn() }
  setPlatform({ storage, network, ui } as unknown as Platform)
  return { ui }
}
