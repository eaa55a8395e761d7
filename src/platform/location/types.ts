/** A reverse-geocoded address broken into its parts; any part may be missing. */
export interface AddressRecord {
  /** City name. */
  city?: string
  /** District of the city. */
  district?: string
  /** Street name. */
  street?: string
  /** Name of the nearest place of interest. */
  poiName?: string
}

/** A position fix in WGS-84 with its reverse-geocoded address when one was found. */
export interface Position {
  /** Longitude in degrees (WGS-84). */
  longitude: number
  /** Latitude in degrees (WGS-84). */
  latitude: number
  /** The address near the fix: a record of parts, a plain text, or none. */
  address?: AddressRecord | string
}

export type LocationResult = ({ type: 'ok' } & Position) | { type: 'denied' } | { type: 'failed'; errMsg: string }

export interface LocationService {
  /** The device's position in WGS-84 with reverse geocoding of its address. */
  getLocation(): Promise<LocationResult>
}
