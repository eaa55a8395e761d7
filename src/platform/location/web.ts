import { withinTime } from '../deadline'
import type { HttpService } from '../http/types'
import type { AddressRecord, LocationResult, LocationService } from './types'

const PARTS = ['city', 'district', 'street', 'poiName'] as const

/** The address of a geocoder answer `{ address }`: a record of text parts, a text, or none. */
export function addressOf(data: unknown): AddressRecord | string | undefined {
  const body = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
  const address = body?.address
  if (typeof address === 'string') return address || undefined
  if (!address || typeof address !== 'object' || Array.isArray(address)) return undefined
  const record: AddressRecord = {}
  for (const part of PARTS) {
    const v = (address as Record<string, unknown>)[part]
    if (typeof v === 'string' && v) record[part] = v
  }
  return Object.keys(record).length ? record : undefined
}

function currentPosition(timeout: number): Promise<GeolocationPosition | GeolocationPositionError | null> {
  const asked = new Promise<GeolocationPosition | GeolocationPositionError>((resolve) => {
    navigator.geolocation.getCurrentPosition(resolve, resolve, { enableHighAccuracy: true, timeout, maximumAge: 30_000 })
  })
  // the browser's own time-out does not run while its permission prompt waits
  return withinTime<GeolocationPosition | GeolocationPositionError | null>(asked, timeout, () => null)
}

/**
 * Position in the browser: the geolocation API (WGS-84 already), then a GET to the configured
 * reverse geocoder with `lng` and `lat`. A geocoder that fails leaves the fix without an address;
 * a fix not there within `timeout` ms, asked or not, fails as a time-out.
 */
export function createWebLocation(http: HttpService, geocoderUrl: () => string | undefined, timeout = 15_000): LocationService {
  return {
    async getLocation(): Promise<LocationResult> {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return { type: 'failed', errMsg: 'getLocation:fail no geolocation' }
      const fix = await currentPosition(timeout)
      if (!fix) return { type: 'failed', errMsg: 'getLocation:fail timeout' }
      if (!('coords' in fix)) {
        return fix.code === fix.PERMISSION_DENIED ? { type: 'denied' } : { type: 'failed', errMsg: `getLocation:fail ${fix.message}` }
      }
      const { longitude, latitude } = fix.coords
      const url = geocoderUrl()
      if (!url) return { type: 'ok', longitude, latitude }
      try {
        const res = await http.request({ url, method: 'GET', data: { lng: String(longitude), lat: String(latitude) }, timeout: 10_000 })
        const address = res.statusCode === 200 ? addressOf(res.data) : undefined
        return address === undefined ? { type: 'ok', longitude, latitude } : { type: 'ok', longitude, latitude, address }
      } catch {
        return { type: 'ok', longitude, latitude }
      }
    },
  }
}
