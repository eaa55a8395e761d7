/** One device of the project, as the device list answers it. */
export interface DeviceRecord {
  id: string
  deviceName: string
  deviceCode?: string
  productName?: string
  location?: string
  [key: string]: unknown
}

export const PAGE_SIZE = 20

/** The devices and the total of a list answer; undefined when the answer is a failure or malformed. */
export function devicePageOf(answer: unknown): { list: DeviceRecord[]; total: number } | undefined {
  const a = answer as { code?: unknown; data?: { list?: unknown; total?: unknown } } | undefined
  if (String(a?.code) !== '200' || !a?.data || !Array.isArray(a.data.list)) return undefined
  const list = a.data.list.filter((d): d is DeviceRecord => !!d && typeof d === 'object' && typeof d.deviceName === 'string')
  const total = Number(a.data.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

/** Whether a device is the one handed in by the field (same id, else same code). */
export function sameDevice(a: Partial<DeviceRecord> | undefined, b: Partial<DeviceRecord>): boolean {
  if (!a) return false
  if (a.id !== undefined && b.id !== undefined) return String(a.id) === String(b.id)
  return !!a.deviceCode && a.deviceCode === b.deviceCode
}
