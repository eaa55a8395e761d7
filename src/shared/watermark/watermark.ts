// Rules of the photo watermark: canvas size, stamp texts and place lines.
import type { LocationInfo, WatermarkMode } from './getLocation'
import { timeTextOf } from '@/utils/filters'

/** Width in device pixels of the watermark canvas, whatever the camera's resolution. */
export const CANVAS_DEVICE_WIDTH = 1440

/** Place lines: 0 none, 1 the address, 2 the coordinates. */
export type PlaceLineType = 0 | 1 | 2

/** `addresLatitudeType` of a watermark mode. */
export function placeLineType(mode: WatermarkMode | undefined | null): PlaceLineType {
  return mode === 'geographicPosition' ? 1 : mode === 'longitudeAndLatitude' ? 2 : 0
}

/** Logical canvas size for a photo of w × h pixels: 1440 device pixels wide, the photo's aspect ratio. */
export function canvasSize(w: number, h: number, pixelRatio: number): { W: number; H: number } {
  return { W: CANVAS_DEVICE_WIDTH / pixelRatio, H: CANVAS_DEVICE_WIDTH / ((w / h) * pixelRatio) }
}


/** Date "YYYY-MM-DD" and time "hh:mm:ss" of an instant on the operator's clock, whatever the device's time zone. */
export function stampTexts(now: number): { date: string; time: string } {
  const [date, time] = timeTextOf(now).split(' ')
  return { date, time }
}

const part = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Upper and lower place line of a position, or none when the type or the position gives none. */
export function placeLines(type: PlaceLineType, position: LocationInfo): [string, string] | null {
  if (type === 1 && present(position.address)) {
    const a = position.address!
    const first = typeof a === 'string' ? a : part(a.city) + part(a.district)
    const second = typeof a === 'string' ? '' : part(a.street) + part(a.poiName)
    const chars = Array.from(first)
    if (chars.length > 15 && second === '') return [chars.slice(0, 15).join(''), chars.slice(15).join('')]
    return [first, second]
  }
  if (type === 2 && present(position.longitude) && present(position.latitude)) return [`经度:${position.longitude}`, `纬度:${position.latitude}`]
  return null
}
