// The platform form of an order kind.
import { text, type Body } from '../requestFields'

/** Alias of an order kind's platform form. */
export const formAliasOf = (kind: string) => (kind === 'complaint' ? 'wo_complaint' : kind === 'custom' ? 'wo_rectify' : kind === 'repair' ? 'wo_report' : '')

/** Where an order is: its repair address (the text "null" counting as none), else the company's address, else the detail. */
const placeOf = (body: Body) => [body.repairAddress, body.companyAddress, body.addressDetail].map(text).find((v) => v && v !== 'null') ?? ''

/** The values of an order's platform form, from the order as created: what it is, where, and who reported it. */
export function orderFormData(kind: string, body: Body): Record<string, string> {
  return {
    content: text(body.content),
    contactPerson: text(body.contactPerson),
    place: placeOf(body),
    ...(kind === 'repair' ? { repairType: text(body.repairTypeName) } : {}),
  }
}
