import { isRecord, text, type Body } from '../requestFields'

/** The photo list of a creation body's `pic` (addresses or file records, as read from its JSON text), as JSON text again. */
export function photoListOf(pic: readonly unknown[]): string {
  return JSON.stringify(pic.filter((p) => (typeof p === 'string' && p) || isRecord(p)))
}

/**
 * The members a standard repair is read by (the detail, the pool card, the repair flow), from what its creation page sent:
 * an order made in the app is kept as the seeded ones are, with the submitted members beside them.
 */
export function standardRepairOf(body: Body, pic: readonly unknown[]): Body {
  const devices = Array.isArray(body.repairDevice) ? body.repairDevice.filter(isRecord) : []
  return {
    standard: 1,
    stage: 'pool',
    sourceCode: text(body.source) || 'inside',
    repairType: text(body.repairTypeName),
    repairAddress: `${text(body.companyAddress)}${text(body.addressDetail)}`,
    levelName: text(body.dictDataName),
    appointmentType: Number(body.appointmentType) === 0 ? 0 : 1,
    assetDisableFlag: Number(body.assetDisableFlag) === 1 ? 1 : 0,
    pic: photoListOf(pic),
    repairDevice: devices.map((a) => ({
      assetId: text(a.assetId),
      assetName: text(a.assetName),
      assetCode: text(a.assetCode),
      children: (Array.isArray(a.children) ? a.children.filter(isRecord) : []).map((d) => ({ id: text(d.deviceId ?? d.id), deviceId: text(d.deviceId ?? d.id), deviceName: text(d.deviceName ?? d.name) })),
    })),
  }
}
