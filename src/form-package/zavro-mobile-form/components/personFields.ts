import { rawText } from '@/utils/text'
/** A label and value pair of the person field. */
export interface LabelValue {
  label: string
  value: string
}

/** The person field's value, kept in the form as JSON text with its members in this order. */
export interface PersonCompanyValue {
  user: LabelValue | Record<string, never>
  phone: string | number
  company: LabelValue | Record<string, never>
  companyAddress: LabelValue | Record<string, never>
}

/** One entry of the people search. */
export interface EnterpriseUser {
  phone?: string
  realName?: string
  personCode?: string
  customerName?: string
  customerCode?: string
  enterpriseAddressList?: { address?: string; addrId?: string }[]
}

export type PersonRowKey = 'phone' | 'user' | 'company' | 'companyAddress'
export const PERSON_ROWS: readonly PersonRowKey[] = ['phone', 'user', 'company', 'companyAddress']

/** A mainland mobile number, with an optional "+86" or "0086" prefix. */
export const isMainlandMobile = (text: string): boolean => /^(?:(?:\+|00)86)?1\d{10}$/.test(text)

function pair(v: unknown): LabelValue | undefined {
  if (!v || typeof v !== 'object') return undefined
  const r = v as Record<string, unknown>
  const out = { label: rawText(r.label), value: rawText(r.value) }
  return out.label || out.value ? out : undefined
}

/** The members of a stored value; anything that is not JSON text of a record counts as empty. */
export function readPerson(v: unknown): { phone: string; user?: LabelValue; company?: LabelValue; companyAddress?: LabelValue } {
  let r: unknown
  try {
    r = typeof v === 'string' && v !== '' ? JSON.parse(v) : undefined
  } catch {
    r = undefined
  }
  if (!r || typeof r !== 'object' || Array.isArray(r)) return { phone: '' }
  const rec = r as Record<string, unknown>
  return { phone: rawText(rec.phone), user: pair(rec.user), company: pair(rec.company), companyAddress: pair(rec.companyAddress) }
}

/** The JSON text of the value; a phone made of digits only is written as a number. */
export function writePerson(m: { phone: string; user?: LabelValue; company?: LabelValue; companyAddress?: LabelValue }): string {
  const value: PersonCompanyValue = {
    user: m.user ?? {},
    phone: /^[1-9]\d*$/.test(m.phone) && Number.isSafeInteger(Number(m.phone)) ? Number(m.phone) : m.phone,
    company: m.company ?? {},
    companyAddress: m.companyAddress ?? {},
  }
  return JSON.stringify(value)
}

/** The members filled from a directory entry: its phone, name, company and the company's first address. */
export function fillFrom(e: EnterpriseUser) {
  const addresses = Array.isArray(e.enterpriseAddressList) ? e.enterpriseAddressList : []
  const first = addresses[0]
  return {
    phone: rawText(e.phone),
    user: { label: rawText(e.realName), value: rawText(e.personCode) },
    company: { label: rawText(e.customerName), value: rawText(e.customerCode) },
    companyAddress: first ? { label: rawText(first.address), value: rawText(first.addrId) } : undefined,
    addresses,
  }
}

/** The rows to show, in the configured order; all four when the setting names none. */
export function personRows(setting: unknown): PersonRowKey[] {
  const keys = (setting as { selectedRowKeys?: unknown } | undefined)?.selectedRowKeys
  if (!Array.isArray(keys)) return [...PERSON_ROWS]
  return keys.filter((k): k is PersonRowKey => PERSON_ROWS.includes(k as PersonRowKey))
}

/** A device chosen by the device field: read from its doubly encoded JSON text. */
export function readDevice(v: unknown): Record<string, unknown> | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  try {
    let r: unknown = JSON.parse(v)
    if (typeof r === 'string') r = r === '' ? undefined : JSON.parse(r)
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The device record as JSON text, written once more as a JSON string; no device gives '""'. */
export const writeDevice = (d: Record<string, unknown> | undefined): string => JSON.stringify(d ? JSON.stringify(d) : '')

/** One option of the package person field. */
export interface PersonOption {
  id: unknown
  label?: string
  name?: string
  [key: string]: unknown
}

export function personOptions(config: { datasource?: { from?: string; options?: unknown } } | undefined): PersonOption[] {
  const ds = config?.datasource
  if (!ds || ds.from !== 'custom' || !Array.isArray(ds.options)) return []
  return ds.options.filter((o): o is PersonOption => !!o && typeof o === 'object')
}

export const optionLabel = (o: PersonOption | undefined) => (o ? rawText(o.label) || rawText(o.name) : '')

export const DEVICE_PAGE = '/form-package/zavro-mobile-form/pages/zavro-devices/zavro-devices'
export const SELECT_USER_PAGE = '/form-package/zavro-form/pages/selectuser/selectuser'
