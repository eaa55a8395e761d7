// The asset edit form: field preparation, record conversion, entries, rules and the update body.
import { isRecord } from '@contract/values'

type Rec = Record<string, unknown>

export interface CategoryField {
  id?: string | number
  name?: string
  fieldName: string
  type?: number | string
  isNull?: number | string
  options?: unknown
  fieldNameId?: string
}

export interface CardFile {
  url: string
  name: string
  type: string
}

/** Top-level record keys that category fields may name: Id key → Name key. */
export const NAME_LIST: Record<string, string> = {
  electricAreaId: 'electricAreaName',
  controlAreaId: 'controlAreaName',
  supplyAreaId: 'supplyAreaName',
  departmentId: 'departmentName',
  manufacturerId: 'manufacturerName',
  originAreaId: 'originAreaName',
  maintenanceManufacturerId: 'maintenanceManufacturerName',
  contactPersonId: 'contactPersonName',
}
/**
 * Reverse lookup for `entryOf`, which receives the Name key and must also write the Id key.
 */
const NAME_TO_ID: Record<string, string> = Object.fromEntries(Object.entries(NAME_LIST).map(([id, name]) => [name, id]))

export const MAKER_ID = 'manufacturerId_'
export const MAKER_NAME = 'manufacturerName_'
/**
 * Recognises a manufacturer field both before and after `prepareFields`: the renamed field no
 * longer has the Id text in `fieldName`, but keeps it in `fieldNameId`.
 */
export const isMakerField = (f: CategoryField) => String(f.fieldNameId ?? f.fieldName).includes(MAKER_ID)
/**
 * True only after preparation, since `fieldNameId` is set there. `manufacturerId_3` is not a key
 * of `NAME_LIST`, so a typed manufacturer field is never paired.
 */
export const isPaired = (f: CategoryField) => !!f.fieldNameId && f.fieldNameId in NAME_LIST
const typeNo = (f: CategoryField) => Number(f.type)

/** Parsed option list; absent or unreadable text gives an empty list. */
export function parseOptions(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v) return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export interface Prepared {
  fields: CategoryField[]
  initial: Rec
  extendFieldIds: (string | number | undefined)[]
}

/** Fields ready for the card: manufacturer and paired fields carry their Name key, options parsed. */
export function prepareFields(list: CategoryField[], makers: Record<string, Rec[]>): Prepared {
  const initial: Rec = {}
  const extendFieldIds: Prepared['extendFieldIds'] = []
  const fields = list.map((raw) => {
    // The copy keeps the renaming below away from the caller's list, whose original keys
    // `makerTypesOf` needs.
    const f: CategoryField = { ...raw, options: parseOptions(raw.options) }
    // Must run before `fieldName` is changed, so the start value lands under the original key.
    // Types 3 and 5 hold lists, the others text.
    initial[f.fieldName] = typeNo(f) === 3 || typeNo(f) === 5 ? [] : ''
    if (f.fieldName.includes(MAKER_ID)) {
      // The type id is whatever follows the marker: `manufacturerId_3` gives `3`, which selects
      // the entry in `makers`. A type without an entry gets no options.
      const typeId = f.fieldName.slice(f.fieldName.indexOf(MAKER_ID) + MAKER_ID.length)
      f.options = (makers[typeId] ?? []).map((m) => ({ label: m.manufacturerName, value: m.id }))
      f.fieldNameId = f.fieldName
      f.fieldName = f.fieldName.replace('Id', 'Name')
    } else if (f.fieldName in NAME_LIST) {
      f.fieldNameId = f.fieldName
      f.fieldName = NAME_LIST[f.fieldName]
      extendFieldIds.push(f.id)
    }
    return f
  })
  return { fields, initial, extendFieldIds }
}

/** The type ids of the manufacturer fields, in order. */
export const makerTypesOf = (list: CategoryField[]) => list.filter((f) => f.fieldName.includes(MAKER_ID)).map((f) => f.fieldName.slice(f.fieldName.indexOf(MAKER_ID) + MAKER_ID.length))

/** The contact object of a stored `contactPersonId` text. */
export function contactOf(v: unknown): Rec {
  let list: unknown = []
  if (typeof v === 'string' && v) {
    try {
      list = JSON.parse(v)
    } catch {
      list = []
    }
  }
  // The contact is stored as a JSON list, of which the first element is used. An empty list, a
  // non-list or a non-object element ends as `{}`.
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? { ...(first as Rec) } : {}
}

/** The gateway's record converted for editing, merged over the current record. */
export function convertRecord(current: Rec, answer: Rec, fields: CategoryField[], id: string): Rec {
  const data: Rec = { ...answer }
  if ('contactPersonId' in data) {
    const contact = contactOf(data.contactPersonId)
    data.contactPersonId = contact
    data.contactPersonName = contact.name ?? ''
  }
  const stored = Array.isArray(data.cetegoryFieldExtendValueEntityList) ? (data.cetegoryFieldExtendValueEntityList as Rec[]) : []
  for (const f of fields) {
    // Paired fields have their id and name at the top level of the answer, so a stored extension
    // value must not overwrite them.
    if (isPaired(f)) continue
    for (const v of stored) {
      // Compared as text, because a field id may be a number on one side and a string on the
      // other.
      if (String(v?.extendFieldId) !== String(f.id)) continue
      if (isMakerField(f)) {
        data[f.fieldName] = v.valueName
        data[f.fieldNameId!] = v.value ?? ''
      } else if (typeNo(f) === 3 || typeNo(f) === 5) {
        // An empty value has to become `[]` explicitly, since splitting an empty string would give
        // a list with one empty item.
        data[f.fieldName] = v.value ? String(v.value).split(',') : []
      } else {
        data[f.fieldName] = v.value ?? ''
      }
    }
  }
  // Later spreads win: the answer replaces current values, and the given `id` replaces even an
  // `id` inside the answer.
  return { ...current, ...data, id }
}

const AREA_KEYS = ['electricAreaName', 'controlAreaName', 'supplyAreaName']
const OPTION_KEYS = ['manufacturerName', 'maintenanceManufacturerName', 'originAreaName']

/** The keys an entry from the card writes. */
export function entryOf(key: string, value: unknown, fields: CategoryField[]): Rec {
  // a picked option: its value and label
  const option = isRecord(value) ? value : {}
  if (OPTION_KEYS.includes(key)) return { [NAME_TO_ID[key]]: option.value, [key]: option.label }
  if (key === 'departmentName') {
    const path = Array.isArray(value) ? value : []
    // The last node of the picked path is the department itself, while the name joins the whole
    // path. An empty pick gives an undefined id and an empty name.
    return { departmentId: path[path.length - 1]?.orgCode, departmentName: path.map((o: Rec) => o?.orgName).join('/') }
  }
  if (AREA_KEYS.includes(key)) {
    const nodes = Array.isArray(value) ? value : []
    return { [NAME_TO_ID[key]]: nodes.map((n: Rec) => n?.code).join(','), [key]: nodes.map((n: Rec) => n?.name).join(',') }
  }
  if (key === 'contactPersonName') {
    const p = Array.isArray(value) ? value[0] : undefined
    // Clearing the person leaves a contact without name and code, which `updateBody` then sends as
    // an empty string.
    return p ? { contactPersonId: { type: 0, name: p.realName, code: p.personCode, number: p.number }, contactPersonName: p.realName } : { contactPersonId: { type: 0 }, contactPersonName: undefined }
  }
  if (key.includes(MAKER_NAME)) return { [key.replace('Name', 'Id')]: option.value, [key]: option.label }
  const f = fields.find((x) => x.fieldName === key)
  if (f && typeNo(f) === 4) return { [key]: option.value }
  return { [key]: value }
}

/**
 * One to five digits without a leading zero, an optional plus sign and at most one decimal:
 * `12345.6` and `+12` pass, `01`, `0.5` and `1.25` do not.
 */
const EXPIRATION = /^\+?[1-9]\d{0,4}(\.\d)?$/
const LIFE = /^\+?[1-9]\d{0,4}$/
export const EXPIRATION_MSG = '请输入正确格式,5位数正整数，可保留1位小数'
export const LIFE_MSG = '请输入正确格式,大于0的正整数'
export const LONG_MSG = '不可超过200字'

/**
 * Zero and `false` count as filled in; only undefined, null, the empty string and an empty list
 * are missing.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * Messages of the failed rules by key. Upload fields are judged on the card's own lists, which
 * hold the user's uploads and removals, not on the stored value.
 */
export function validate(record: Rec, fields: CategoryField[], uploads: { imgList: string[]; fileList: CardFile[] }): Record<string, string> {
  const errors: Record<string, string> = {}
  if (empty(record.assetName)) errors.assetName = '请输入资产设备名称'
  if (empty(record.assetCategoryId)) errors.assetCategoryId = '请选择资产品类'
  for (const f of fields) {
    const key = f.fieldName
    const t = typeNo(f)
    const value = t === 5 ? [...uploads.imgList, ...uploads.fileList] : record[key]
    if (Number(f.isNull) === 1 && empty(value)) {
      errors[key] = `${t === 1 || t === 6 ? '请输入' : '请选择'}${f.name ?? ''}`
      continue
    }
    // An optional field left blank skips the format rules, whose patterns would reject empty text.
    if (empty(value)) continue
    const text = String(value)
    if (key === 'expirationDate') {
      if (!EXPIRATION.test(text)) errors[key] = EXPIRATION_MSG
    } else if (key === 'serviceLife' || key === 'usefulLife') {
      if (!LIFE.test(text)) errors[key] = LIFE_MSG
    } else if (t === 1 && text.length > 200) errors[key] = LONG_MSG
  }
  return errors
}

/**
 * A stored file URL with its `fileName` parameter: appended with "&" after a query, "?" without one;
 * a URL that already names its file is left as it is.
 */
export function withFileName(url: string): string {
  const [path, query] = url.split('?')
  // Checks the start of each parameter, so a name such as `oldfileName=` is not mistaken for it.
  if (query !== undefined && query.split('&').some((p) => p.startsWith('fileName='))) return url
  // For `/a/c.jpg` the last slash is at index 2, so the name is `c.jpg`. Without a slash the index
  // is -1 and the whole path is taken.
  const name = path.slice(path.lastIndexOf('/') + 1)
  return `${url}${query === undefined ? '?' : '&'}fileName=${name}`
}

export interface BodyInput {
  record: Rec
  before: Rec
  fields: CategoryField[]
  categoryId: string
  devices: Rec[]
  imgList: string[]
  fileList: CardFile[]
}

/** The update body from the edited record. */
export function updateBody({ record, before, fields, categoryId, devices, imgList, fileList }: BodyInput): Rec {
  const copy: Rec = { ...record }
  const c = copy.contactPersonId
  // The reverse of `contactOf`: the object goes back into a one-element JSON list, provided it has
  // both a name and a code.
  copy.contactPersonId = isRecord(c) && c.name && c.code ? JSON.stringify([c]) : ''
  const values: Rec[] = []
  // Walking the record's keys means a field whose key is absent from the record gets no entry
  // here.
  for (const key of Object.keys(copy)) {
    for (const f of fields) {
      // Manufacturer fields are matched on their Id key, so the id is sent as the value and the
      // label is looked up in the options. The branch below skips their Name key, which would
      // otherwise add a second entry.
      if (isMakerField(f) && f.fieldNameId === key) {
        const option = parseOptions(f.options).find((o) => String((o as Rec)?.value) === String(copy[key])) as Rec | undefined
        values.push({ extendFieldId: f.id, value: copy[key], fieldName: f.fieldNameId, valueName: option?.label })
      } else if (f.fieldName === key && !isPaired(f) && !key.includes(MAKER_NAME) && typeNo(f) !== 5) {
        values.push({ extendFieldId: f.id, value: Array.isArray(copy[key]) ? copy[key].join(',') : copy[key] })
      }
    }
  }
  const upload = fields.find((f) => typeNo(f) === 5)
  // The entry is added even when both lists are empty; its value is then an empty string, so
  // removing the last file still reaches the body.
  if (upload) values.push({ extendFieldId: upload.id, value: [...imgList, ...fileList.map((f) => f.url)].map(withFileName).join(',') })
  // `categoryId` comes after the spread and therefore replaces the record's own. `materials` is
  // taken from the record as loaded, not from the edited copy.
  return {
    beforeInfo: before,
    ...copy,
    categoryId,
    categoryFieldExtendValueList: values,
    materials: before.accessoryVOS,
    assetDeviceDTO: devices.map((d) => ({ id: d.id, name: d.name, code: d.code, assetId: copy.assetCategoryId })),
  }
}
