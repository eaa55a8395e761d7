/*
 * Turns the browser's online flag and connection details into one network status and tells
 * subscribers when it changes. Online, offline and connection events all lead to one comparison
 * with the last reported status, so several events for one change notify once. Reachability is
 * passed through from the optional `reach` watch.
 */
import type { NetworkService, NetworkStatus, NetworkType } from './types'
import type { ReachWatch } from './reach'

/**
 * Both fields are optional because browsers differ in what they report.
 */
interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const KNOWN: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', '2g': '2g', 'slow-2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

/** The connection kind from the Network Information API where the browser has it. */
export function connectionType(online: boolean, c: ConnectionInfo | undefined): NetworkType {
  if (!online) return 'none'
  if (!c?.type) return 'unknown'
  if (c.type === 'none') return 'none'
  // Cellular names no generation itself, so `effectiveType` decides: 'slow-2g' gives '2g', a
  // missing one 'unknown'.
  if (c.type === 'cellular') return KNOWN[c.effectiveType ?? ''] ?? 'unknown'
  return KNOWN[c.type] ?? 'unknown'
}

/**
 * Network status from `navigator.onLine`, its online/offline events and `navigator.connection`;
 * `reach` tells when answers come again while the status stayed up.
 */
export function createWebNetwork(win: Window = window, reach?: Pick<ReachWatch, 'onReachableAgain'>): NetworkService {
  const connection = (win.navigator as Navigator & { connection?: ConnectionInfo }).connection
  const listeners = new Set<(s: NetworkStatus) => void>()
  const current = (): NetworkStatus => {
    const networkType = connectionType(win.navigator.onLine, connection)
    return { isConnected: networkType !== 'none', networkType }
  }
  // Taken at creation, so the first event counts only if it differs from this.
  let last = current()
  const changed = () => {
    const now = current()
    if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
    last = now
    // Each listener gets its own copy and cannot alter `last`.
    listeners.forEach((l) => l({ ...now }))
  }
  win.addEventListener('online', changed)
  win.addEventListener('offline', changed)
  connection?.addEventListener('change', changed)
  return {
    getNetworkType: async () => current(),
    current,
    onNetworkStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    // Without a watch, the caller still gets an unsubscribe function that does nothing.
    onReachableAgain: (listener) => reach?.onReachableAgain(listener) ?? (() => undefined),
  }
}
