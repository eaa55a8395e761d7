import type { LocationResult, LocationService } from './types'

export interface LocationControls {
  /** What the next and every later fix answers (a position near the first seeded site by default). */
  answer: LocationResult
  /** How many fixes were asked for. */
  calls: number
}

/** The location double: answers the scripted result and counts the requests. */
export function createTestLocation(): { service: LocationService; controls: LocationControls } {
  const controls: LocationControls = {
    answer: { type: 'ok', longitude: 121.4737, latitude: 31.2304, address: { city: '上海市', district: '黄浦区', street: '南京东路', poiName: '澜庭花园' } },
    calls: 0,
  }
  return {
    service: {
      async getLocation() {
        controls.calls++
        return structuredClone(controls.answer)
      },
    },
    controls,
  }
}
