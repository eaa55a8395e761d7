// Live data and history of the seeded IoT devices.
import { devicesOf, historyOf } from './seed/iotDevices'
import { iotOk } from './iotEnvelope'
import { text } from './requestFields'
import { timeText } from './time'

type Body = Record<string, unknown>

const deviceOf = (project: string, code: string) => devicesOf(project).find((d) => d.code === code)

/** The live-data rows of a device (one row; its `data` is a JSON text). */
export function liveData(project: string, body: Body) {
  const d = deviceOf(project, text(body.deviceCode))
  return iotOk(d ? [{ deviceName: d.name, productCode: d.productId, reportTime: stampOf(Date.now() - 90 * 1000), data: JSON.stringify(d.live) }] : [])
}

/** History points of the asked properties of a device in the asked window. */
export function history(project: string, body: Body) {
  const d = deviceOf(project, text(body.deviceCode))
  const [from, to] = Array.isArray(body.searchTime) ? body.searchTime.map(Number) : [0, 0]
  const keys = Array.isArray(body.dimensionValues) ? body.dimensionValues.map(text) : []
  return iotOk(d ? Object.fromEntries(keys.map((k) => [k, historyOf(d, k, from, to)])) : {})
}

export const stampOf = (ms: number): string => timeText(ms)
