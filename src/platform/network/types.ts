/** 'none' when offline; otherwise the connection kind the platform can tell ('wifi', '4g', 'unknown', …). */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  /** True while a connection is up. */
  isConnected: boolean
  /** The connection kind. */
  networkType: NetworkType
}

export interface NetworkService {
  /** Current status. */
  getNetworkType(): Promise<NetworkStatus>
  /** Current status, synchronously. */
  current(): NetworkStatus
  /** Calls back on every change; returns the unsubscribe function. */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void
  /** Calls back each time requests are answered again after failing with the connection up; returns the unsubscribe function. */
  onReachableAgain(listener: () => void): () => void
}
