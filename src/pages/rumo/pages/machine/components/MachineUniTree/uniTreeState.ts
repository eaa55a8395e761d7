// Organisation walk and person pick of the organisation person tree.
export type Row = Record<string, unknown>

export interface Crumb {
  id: unknown
  orgName: string
  [k: string]: unknown
}

export const ALL_ORGS: Crumb = { id: 1, orgName: '全部组织' }

export const isPerson = (r: Row) => r?.personCode !== undefined && r?.personCode !== null && r?.personCode !== ''
const orgChildren = (org: Row): Row[] => (Array.isArray(org?.children) ? org.children : [])

/** Persons of an organisation as rows: `id` their code, no `orgName`. */
export function personRows(list: unknown): Row[] {
  return (Array.isArray(list) ? list : []).filter((p) => p && typeof p === 'object').map((p: Row) => {
    const { orgName: _drop, ...rest } = p
    return { ...rest, id: p.personCode }
  })
}

/** The breadcrumb after opening `org` with its persons. */
export function crumbsAfter(crumbs: Crumb[], org: Row, persons: Row[]): Crumb[] {
  let next = crumbs
  const at = next.findIndex((c) => c.id === org.id)
  if (at < 0 && (persons.length || orgChildren(org).length)) next = [...next, { ...org, id: org.id, orgName: String(org.orgName ?? '') }]
  const found = next.findIndex((c) => c.id === org.id)
  return found >= 0 ? next.slice(0, found + 1) : next
}

/** The shown list of an opened organisation: its child organisations, then its persons. */
export const orgLevel = (org: Row, persons: Row[]): Row[] => [...orgChildren(org), ...persons]

export const isSelected = (selection: Row[], r: Row) => isPerson(r) && selection.some((s) => s.personCode === r.personCode)
