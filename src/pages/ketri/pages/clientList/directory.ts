// Grouping, search and detail rows of the customer directory.
import { charCount } from '@contract/fieldRules'

type Rec = Record<string, unknown>

/** Whether a search text is long enough to be sent: two characters, an emoji counting as one. */
export const searchable = (text: string): boolean => charCount(text) >= 2

/** Companies grouped by first letter, groups in the order their letter first occurs. */
export function groupsOf(companies: Rec[]): { letter: string; companies: Rec[] }[] {
  const groups = new Map<string, Rec[]>()
  for (const c of companies) {
    const letter = String(c?.firstLetter ?? '')
    const group = groups.get(letter)
    if (group) group.push(c)
    else groups.set(letter, [c])
  }
  return [...groups].map(([letter, list]) => ({ letter, companies: list }))
}

export interface InfoRow {
  cname: string
  cval: string
  topBorder: boolean
}

/** The two detail cards of a company. */
export function detailCards(d: Rec): [InfoRow[], InfoRow[]] {
  const addresses: unknown[] = Array.isArray(d?.addressList) ? d.addressList : []
  const rows = addresses.map((a, i) => ({ cname: addresses.length === 1 ? '地址' : `地址${i + 1}`, cval: a ? String(a) : '-', topBorder: i > 0 }))
  return [
    [{ cname: '公司名称', cval: String(d?.name ?? ''), topBorder: false }],
    [{ cname: '类型', cval: String(d?.typeName ?? ''), topBorder: false }, { cname: '是否入驻', cval: String(d?.izEnterName ?? ''), topBorder: false }, ...rows],
  ]
}
