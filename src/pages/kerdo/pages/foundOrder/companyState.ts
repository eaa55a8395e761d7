import type { WorkOrderRecord } from '@/types/workOrder'
import { textOrEmpty } from '@/utils/text'

export type Company = Record<string, unknown>
export type AddressEntry = Record<string, unknown>

/** Which creation form the state belongs to: the repair form carries a reporter code and a company code. */
export type FormKind = 'repair' | 'complaint'

/** The requester part of a creation page. */
export interface RequesterState {
  form: WorkOrderRecord
  /** Companies of the last phone lookup, handed to the company picker. */
  preset: Company[]
  /** The company's addresses: none yet, or a list (possibly empty). */
  addressList: AddressEntry[] | undefined
  /** Member naming an address entry's value: "addrCode" for lookup lists, "code" for address searches. */
  addressKey: 'addrCode' | 'code'
  hasAddresses: boolean
}

export const NO_ADDRESSES = '该企业没有绑定楼梯地址,请绑定'

const companyField = (kind: FormKind) => (kind === 'repair' ? 'companyCode' : 'companyId')

function preselect(state: RequesterState, list: AddressEntry[], key: RequesterState['addressKey']): void {
  state.addressList = list
  state.addressKey = key
  const first = list[0]
  if (first) {
    state.form.addressCode = textOrEmpty(first[key])
    state.form.companyAddress = textOrEmpty(first.address)
  }
}

/** A phone lookup's answer: the first customer fills the form; its addresses become the list. */
export function applyPhoneAnswer(state: RequesterState, customers: unknown, kind: FormKind): void {
  const f = state.form
  f[companyField(kind)] = ''
  f.companyName = ''
  f.contactPerson = ''
  f.addressCode = ''
  f.companyAddress = ''
  if (kind === 'repair') f.contactPersonCode = ''
  state.addressList = undefined
  // a new number starts with a company whose addresses are not known yet
  state.hasAddresses = true
  const list = Array.isArray(customers) ? (customers as Company[]) : []
  if (!list.length) {
    state.preset = []
    return
  }
  state.preset = list.map((c) => ({ customerCode: c.customerCode, customerName: c.customerName, enterpriseAddressList: c.enterpriseAddressList, personCode: c.personCode }))
  const first = list[0]
  f[companyField(kind)] = textOrEmpty(first.customerCode)
  f.companyName = textOrEmpty(first.customerName)
  f.contactPerson = textOrEmpty(first.realName)
  if (kind === 'repair') f.contactPersonCode = textOrEmpty(first.personCode)
  const addresses = Array.isArray(first.enterpriseAddressList) ? (first.enterpriseAddressList as AddressEntry[]) : []
  preselect(state, addresses, 'addrCode')
}

/** What a company choice needs next. */
export type CompanyNext = 'done' | 'noAddresses' | 'lookupAddresses'

/** A company picked in the picker (not the outside-park choice). */
export function applyCompany(state: RequesterState, data: Company, kind: FormKind, otherMode = false): CompanyNext {
  const f = state.form
  f.addressCode = ''
  f.companyAddress = ''
  state.addressList = kind === 'repair' ? [] : undefined
  state.hasAddresses = true
  if (kind === 'repair') {
    f.companyCode = ''
    f.companyName = ''
    f.contactPersonCode = ''
    f.contractCodeStatus = undefined
    if (otherMode) {
      f.addressCode = textOrEmpty(data.code)
      f.companyCode = textOrEmpty(data.customerCode)
      f.companyName = textOrEmpty(data.customerName)
      f.companyAddress = textOrEmpty(data.address)
      f.contractCodeStatus = data.contractStatus as number | undefined
      state.preset = []
      return 'done'
    }
    f.companyCode = textOrEmpty(data.companyCode ?? data.code ?? data.customerCode)
    f.contactPersonCode = textOrEmpty(data.personCode)
  } else {
    f.companyId = textOrEmpty(data.companyId ?? data.code ?? data.customerCode)
  }
  f.companyName = textOrEmpty(data.customerName)
  const addresses = data.enterpriseAddressList
  if (Array.isArray(addresses) && addresses.length) {
    preselect(state, addresses as AddressEntry[], 'addrCode')
    return 'done'
  }
  if (Array.isArray(addresses)) {
    state.hasAddresses = false
    state.addressList = undefined
    return 'noAddresses'
  }
  return 'lookupAddresses'
}

/** The answer of an address search for the chosen company. */
export function applyAddressAnswer(state: RequesterState, data: unknown, kind: FormKind): void {
  const d = (data ?? {}) as { totalCount?: number; list?: AddressEntry[] }
  if (kind === 'repair') state.form.contactPersonCode = ''
  const list = Number(d.totalCount) > 0 && Array.isArray(d.list) ? d.list : []
  preselect(state, list, 'code')
}
