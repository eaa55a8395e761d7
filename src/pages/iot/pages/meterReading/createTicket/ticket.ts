// Rules of the meter work ticket: the form, its required fields, the records it sends and the review load.
import { FMU_PRODUCT, splitUrls, today } from '../legacy'
import { textOrEmpty } from '@/utils/text'

/**
 * One communication property of the old meter as the form holds it; `communication` sends its
 * `value` under the name `propertyValue`.
 */
export interface CommProperty {
  propertyCode: string
  propertyType: string
  value: string
}

/**
 * One state shared by the meter replacement, the management-unit replacement and the repair, each
 * of which reads just its own part. `withDevice` and `withProperties` return a new form and leave
 * the given one as it was.
 */
export interface TicketForm {
  typeName: string
  typeCode: string
  prefix: string
  number: string
  newNumber: string
  newReading: string
  diameter: string
  oldReading: string
  userCode: string
  userAddress: string
  location: string
  reason: string
  date: string
  replacement: string
  vendor: string
  model: string
  fmuCode: string
  fmuName: string
  collector: string
  channel: string
  /** 1 copies the old meter's communication settings, 2 takes the ones chosen here. */
  reportConfig: 1 | 2
  oldPhotos: string[]
  /**
   * Sent as `newDevicePhoto` for a management unit; a meter sends `newPhotos` under that same key.
   */
  fmuNewPhotos: string[]
  newPhotos: string[]
  /**
   * Emptied by `withDevice` and filled by `withProperties`. `communication` takes the old values
   * from it, and also the property types when custom settings are chosen.
   */
  copied: CommProperty[]
  remark: string
  /** Whether the device has a pipe-diameter property. */
  hasDiameter: boolean
}

/**
 * A function and not a shared constant, so that each form gets photo and property arrays of its
 * own.
 */
export const emptyTicket = (): TicketForm => ({
  typeName: '', typeCode: '', prefix: '', number: '', newNumber: '', newReading: '', diameter: '', oldReading: '', userCode: '',
  userAddress: '', location: '', reason: '', date: '', replacement: '', vendor: '', model: '', fmuCode: '', fmuName: '', collector: '',
  channel: '', reportConfig: 1, oldPhotos: [], fmuNewPhotos: [], newPhotos: [], copied: [], remark: '', hasDiameter: false,
})

export const REQUIRED = '必填项不能为空'
/**
 * Only an empty value counts as missing. Nothing is trimmed, so a reason of one blank passes.
 */
const missing = (...values: (string | number)[]) => values.some((v) => textOrEmpty(v) === '')

/** "下一步" of a meter replacement (also in review). */
export const nextRefusal = (f: TicketForm) => (missing(f.number, f.oldReading, f.reason) ? REQUIRED : undefined)

/** "提交" on the first page: the management-unit form or a repair. */
export function firstPageRefusal(f: TicketForm, repair: boolean, fmu: boolean): string | undefined {
  // Checked before `repair`, so a management unit follows these rules whatever the other flag
  // says. It needs at least one new photo.
  if (fmu) return missing(f.number, f.typeCode, f.reason) || f.fmuNewPhotos.length === 0 ? REQUIRED : undefined
  // The diameter is asked for only when the device has one; otherwise a device without that
  // property could never pass.
  if (repair) return missing(f.number, f.typeCode, f.reason) || (f.hasDiameter && missing(f.diameter)) ? REQUIRED : undefined
  // A plain meter replacement is not checked here: `nextRefusal` and `secondPageRefusal` cover its
  // two pages.
  return undefined
}

/** "提交" on the second page. */
export const secondPageRefusal = (f: TicketForm) => (missing(f.oldReading, f.newNumber, f.newReading) ? REQUIRED : undefined)

/** Communication entries sent with a replacement: the old meter's, or the ones chosen here. */
export function communication(f: TicketForm): { propertyCode: string; propertyType: string; propertyValue: string }[] {
  // Keeps the order and number of the copied entries, so the list is empty when nothing was
  // copied.
  if (f.reportConfig === 1) return f.copied.map((p) => ({ propertyCode: p.propertyCode, propertyType: p.propertyType, propertyValue: p.value }))
  // The type comes from the first copied property with one of the codes. Without a match the unit
  // falls back to "enum" and the others to "text": with only `fmu` and `E` copied, `ssu_address`
  // is sent as "text".
  const typeOf = (codes: string[]) => f.copied.find((p) => codes.includes(p.propertyCode))?.propertyType ?? (codes[0] === 'fmu' ? 'enum' : 'text')
  return [
    { propertyCode: 'fmu', propertyType: typeOf(['fmu', 'FMU']), propertyValue: f.fmuCode },
    { propertyCode: 'ssu_address', propertyType: typeOf(['ssu_address']), propertyValue: f.collector },
    { propertyCode: 'E', propertyType: typeOf(['E']), propertyValue: f.channel },
  ]
}

/** The replacement record of the meter form (second page) or of the management-unit form. */
export function replacementRecord(eventCode: string, f: TicketForm, fmu: boolean, now = new Date()): Record<string, unknown> {
  // Photos travel as one comma-joined text, which `splitUrls` takes apart again on loading. `now`
  // is a parameter so that a caller can fix the date.
  const common = { eventCode, meterType: f.typeCode, oldDevicePhoto: f.oldPhotos.join(','), oldDeviceCode: f.number, newDeviceCode: f.newNumber, reason: f.reason, replaceDate: today(now), remark: f.remark }
  // A management unit has no readings, vendor, diameter or communication entries, so its record
  // ends with the new photos.
  if (fmu) return { ...common, newDevicePhoto: f.fmuNewPhotos.join(',') }
  return {
    ...common,
    oldDeviceRead: f.oldReading,
    newDevicePhoto: f.newPhotos.join(','),
    newDeviceRead: f.newReading,
    newTypeDes: f.model,
    newVendorDes: f.vendor,
    newReportConfig: f.reportConfig,
    diameter: f.diameter,
    extePropertyEntityList: communication(f),
  }
}

export function repairRecord(eventCode: string, f: TicketForm, now = new Date()): Record<string, unknown> {
  // A repair concerns a single device, so the keys are `deviceCode` and `devicePhoto` instead of
  // the old and new pairs of a replacement.
  return {
    eventCode, meterType: f.typeCode, devicePhoto: f.oldPhotos.join(','), deviceCode: f.number, diameter: f.diameter,
    replacement: f.replacement, reason: f.reason, remark: f.remark, replaceDate: today(now),
  }
}

type Rec = Record<string, unknown>
/**
 * The device map holds a list under each property code. Gives the first entry, or nothing when the
 * map is absent, the value is no list or the list is empty: `{ diameter: [] }` yields undefined.
 */
const first = (map: unknown, key: string): Rec | undefined => {
  const list = (map as Rec | undefined)?.[key]
  return Array.isArray(list) && list.length > 0 ? (list[0] as Rec) : undefined
}

/** Detail fields of a looked-up device taken into the form. */
export function withDevice(f: TicketForm, detail: Rec): TicketForm {
  // An entry with an empty value counts as no diameter, so `firstPageRefusal` will not ask for it.
  // Since this step also clears `copied`, it has to run before `withProperties`, or the properties
  // just taken would be lost.
  const diameter = first(detail.map, 'diameter')
  return {
    ...f,
    userAddress: textOrEmpty(detail.areaAllName),
    location: textOrEmpty(detail.detailLocation),
    userCode: textOrEmpty(first(detail.map, 'userCode')?.propertyValue),
    diameter: textOrEmpty(diameter?.propertyValue),
    hasDiameter: diameter !== undefined && textOrEmpty(diameter.propertyValue) !== '',
    copied: [],
  }
}

/** Communication properties of a property-definition list taken into the form, in list order. */
export function withProperties(f: TicketForm, defines: Rec[]): TicketForm {
  // The list is copied because the loop pushes into it; a plain spread would share the array with
  // the caller's form.
  const next = { ...f, copied: [...f.copied] }
  for (const d of defines) {
    const code = textOrEmpty(d.propertyCode)
    // Definitions with other codes are left out of `copied` as well, so they are not sent with a
    // copied configuration.
    if (!['fmu', 'FMU', 'ssu_address', 'E'].includes(code)) continue
    next.copied.push({ propertyCode: code, propertyType: textOrEmpty(d.propertyType), value: textOrEmpty(d.value) })
    const details = d.extendedPropertyDetailList
    // Name and code are set together and only when the definition brings its options; otherwise
    // both keep what the form had.
    if ((code === 'fmu' || code === 'FMU') && Array.isArray(details) && details.length > 0) {
      // `propertyLevel` is a zero-based index into the options: level 1 of 1号 and 2号 gives 2号. A
      // level outside the list gives an empty name.
      next.fmuName = textOrEmpty((details[Number(d.propertyLevel)] as Rec | undefined)?.label)
      next.fmuCode = textOrEmpty(d.value)
    }
    if (code === 'ssu_address') next.collector = textOrEmpty(d.value)
    if (code === 'E') next.channel = textOrEmpty(d.value)
  }
  return next
}

/** A stored replacement loaded for review; `fmu` when it is a management unit, nothing when it cannot be shown. */
export function loadedReplacement(data: Rec): { form: TicketForm; fmu: boolean } | undefined {
  const f = emptyTicket()
  const type = textOrEmpty(data.meterType)
  const common = { oldPhotos: splitUrls(data.oldDevicePhoto), number: textOrEmpty(data.oldDeviceCode), newNumber: textOrEmpty(data.newDeviceCode), reason: textOrEmpty(data.reason), date: textOrEmpty(data.replaceDate), remark: textOrEmpty(data.remark) }
  // Returns before the old device is looked at, so a management unit loads without one.
  if (type === 'FMU' || type === 'fmu') return { fmu: true, form: { ...f, ...common, typeName: type, typeCode: type, fmuNewPhotos: splitUrls(data.newDevicePhoto) } }
  const old = data.oldDevice as Rec | undefined
  // Type, address and communication values of a meter come from its old device, so there is
  // nothing to show without it.
  if (!old) return undefined
  const map = old.map
  // Readings, reason and new model come from the record itself, the rest from the old device. A
  // `newReportConfig` other than 1, even an absent one, loads as 2.
  return {
    fmu: false,
    form: {
      ...f,
      ...common,
      typeName: textOrEmpty(old.deviceTypeName),
      typeCode: textOrEmpty(old.deviceTypeCode),
      newPhotos: splitUrls(data.newDevicePhoto),
      oldReading: textOrEmpty(data.oldDeviceRead),
      newReading: textOrEmpty(data.newDeviceRead),
      diameter: textOrEmpty(data.diameter),
      userAddress: textOrEmpty(old.areaAllName),
      location: textOrEmpty(old.deviceAddress),
      replacement: textOrEmpty(data.replacement),
      vendor: textOrEmpty(data.newVendorDes),
      model: textOrEmpty(data.newTypeDes),
      userCode: textOrEmpty(first(map, 'userCode')?.propertyValue),
      fmuCode: textOrEmpty(first(map, 'fmu')?.propertyValue),
      fmuName: textOrEmpty(first(map, 'fmu')?.label),
      collector: textOrEmpty(first(map, 'ssu_address')?.propertyValue),
      channel: textOrEmpty(first(map, 'E')?.propertyValue),
      reportConfig: Number(data.newReportConfig) === 1 ? 1 : 2,
    },
  }
}

/** A stored repair loaded for review. */
export function loadedRepair(data: Rec): TicketForm {
  // Only "ColdMeter" gets a display name here; another type keeps its code and an empty name.
  const type = textOrEmpty(data.meterType)
  return {
    ...emptyTicket(),
    typeName: type === 'ColdMeter' ? '冷量计量表' : '',
    typeCode: type,
    oldPhotos: splitUrls(data.devicePhoto),
    number: textOrEmpty(data.deviceCode),
    diameter: textOrEmpty(data.diameter),
    hasDiameter: textOrEmpty(data.diameter) !== '',
    replacement: textOrEmpty(data.replacement),
    reason: textOrEmpty(data.reason),
    remark: textOrEmpty(data.remark),
    date: textOrEmpty(data.repairDate),
  }
}

/** Where a review decision goes and with what body. */
export function decision(eventCode: string, eventType: string, fmu: boolean, result: 'accept' | 'reject') {
  const body = { eventCode, auditResult: result, auditDes: '' }
  // Either condition is enough: a management unit goes to `reviewReading` even with type "17",
  // while a meter does so only with "14". Only this call carries `eventTypeCode`.
  return fmu || eventType === '14'
    ? { call: 'reviewReading' as const, body: { ...body, eventTypeCode: eventType } }
    : { call: 'repairWorkReview' as const, body }
}

/** Whether a chosen type is the management unit. */
export const isFmuType = (code: string) => code === FMU_PRODUCT
