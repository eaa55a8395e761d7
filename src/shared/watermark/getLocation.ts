import { platform } from '@/platform'
import type { AddressRecord } from '@/platform/location/types'
import { geographicalPosition } from '@/api/inspection'
import { store } from '@/store'
import { currentEnterprise } from '@/utils/loginState'
import { textOrEmpty } from '@/utils/text'

/** Watermark mode of the project's location policy. */
export type WatermarkMode = 'geographicPosition' | 'longitudeAndLatitude' | string

/** The device's position for a watermark; an empty record when unknown. */
export interface LocationInfo {
  longitude?: number
  latitude?: number
  address?: AddressRecord | string
}

const online = () => store.state.networkStore.connectedState === true

/** The `info` field (project code) of the stored project record, or ''. */
export function storedProjectCode(): string {
  return textOrEmpty(currentEnterprise()?.info)
}

/** The project's watermark mode (`dictValue` of its location policy); none offline or on failure. */
export async function drawPermissions(): Promise<WatermarkMode | undefined> {
  if (!online()) return undefined
  try {
    const answer = await geographicalPosition({ businessType: 1, projectCode: storedProjectCode() })
    const mode = (answer?.data as { dictValue?: unknown } | null | undefined)?.dictValue
    return typeof mode === 'string' && mode ? mode : undefined
  } catch {
    return undefined
  }
}

/** The device's position with its address; an empty record offline or when it is unknown. */
export async function getLocationInfo(): Promise<LocationInfo> {
  if (!online()) return {}
  try {
    const fix = await platform().location.getLocation()
    if (fix.type !== 'ok') return {}
    const { longitude, latitude, address } = fix
    return address === undefined ? { longitude, latitude } : { longitude, latitude, address }
  } catch {
    return {}
  }
}
