// Path rules of the location, measure and person pickers.

/** A node of the hidden-danger area tree. */
export interface SecurityAreaNode {
  name: string
  code: string
  isHaveChild?: string
  children?: SecurityAreaNode[]
  areaPath?: string
}
/** One level of a chosen location, top level first. */
export interface AreaPathEntry {
  label: string
  code: string
  areaPath?: string
}

/** State of a drill-down list: the list remembered per level (index 0 the top list), the path and the current level. */
export interface DrillState<N, E> {
  lists: N[][]
  path: E[]
  level: number
}

export const drillOf = <N, E>(top: N[]): DrillState<N, E> => ({ lists: [top], path: [], level: 0 })
export const shownOf = <N, E>(s: DrillState<N, E>): N[] => s.lists[s.level] ?? []

/** A row tapped: its entry (with the node's path when asked) replaces the current level's; a node with sub-areas opens them one level down. */
export function tapArea(s: DrillState<SecurityAreaNode, AreaPathEntry>, node: SecurityAreaNode, withPath = false): void {
  s.path = [...s.path.slice(0, s.level), { label: node.name, code: node.code, ...(withPath ? { areaPath: node.areaPath } : {}) }]
  if (node.children?.length) {
    s.lists = [...s.lists.slice(0, s.level + 1), node.children]
    s.level += 1
  }
}

/**
 * A crumb tapped: -1 is the leading "全部", which shows the top list with an empty path; a crumb
 * below the current level shows the list opened from it and cuts the path after it.
 */
export function tapCrumb<N, E>(s: DrillState<N, E>, index: number): void {
  if (index < 0) {
    s.path = []
    s.level = 0
    return
  }
  if (index >= s.level) return
  s.path = s.path.slice(0, index + 1)
  s.level = index + 1
}

/** Rows whose label equals the keyword exactly; all rows while it is empty. */
export const exactly = <N>(rows: N[], keyword: string, label: (n: N) => string) => (keyword ? rows.filter((r) => label(r) === keyword) : rows)

// ---- failed control measures ----

export interface RiskMeasureOption {
  riskMeasureId: string
  riskMeasureDesc: string
}
export interface RiskEventOption {
  riskEventId: string
  eventName: string
  measureList?: RiskMeasureOption[]
}
export type MeasureRow = RiskEventOption | RiskMeasureOption
export const measureLabel = (r: MeasureRow) => ('eventName' in r && r.eventName ? r.eventName : String((r as RiskMeasureOption).riskMeasureDesc ?? ''))

export interface MeasureState extends DrillState<MeasureRow, AreaPathEntry> {
  chosen: RiskMeasureOption[]
}

/** A measure row tapped: a risk event opens its measures below "全部"; a measure toggles in the chosen list. */
export function tapMeasure(s: MeasureState, row: MeasureRow): void {
  if ('riskEventId' in row && row.riskEventId !== undefined) {
    s.path = [...s.path.slice(0, s.level), { label: row.eventName, code: row.riskEventId }]
    if (s.level === 0) {
      s.path = [{ label: '全部', code: 'all' }, ...s.path]
      s.level = 1
    }
  }
  const list = 'measureList' in row ? row.measureList : undefined
  if (list?.length) {
    s.lists = [...s.lists.slice(0, s.level), list]
    return
  }
  const m = row as RiskMeasureOption
  const at = s.chosen.findIndex((c) => c.riskMeasureId === m.riskMeasureId)
  s.chosen = at >= 0 ? s.chosen.filter((_, i) => i !== at) : [...s.chosen, m]
}

// ---- persons ----

export interface ProjectOrgNode {
  id: number
  orgName: string
  orgCode: string
  children?: ProjectOrgNode[]
}
export interface OrgUser {
  realName: string
  personCode: string
  phone?: string
}
export interface PersonPathEntry {
  label: string
  id: string | number
}
export type PersonRow = ProjectOrgNode | OrgUser

const isPerson = (e: PersonPathEntry) => typeof e.id === 'string'
export const personLabel = (r: PersonRow) => ('realName' in r && r.realName ? r.realName : String((r as ProjectOrgNode).orgName ?? ''))

/**
 * A person-page row tapped: a person chosen before leaves the path first, then the row's entry
 * takes the current level. Answers whether it is a person (send `liablePerson`) or an organisation
 * whose users are to be loaded.
 */
export function tapPerson(s: DrillState<PersonRow, PersonPathEntry>, row: PersonRow): 'person' | 'org' {
  const chosen = s.path.findIndex(isPerson)
  if (chosen >= 0) {
    s.path = s.path.slice(0, chosen)
    s.level = Math.max(0, s.level - 1)
  }
  const entry: PersonPathEntry = 'personCode' in row && row.personCode ? { label: row.realName, id: String(row.personCode) } : { label: (row as ProjectOrgNode).orgName, id: (row as ProjectOrgNode).id }
  const org = 'children' in row && Array.isArray(row.children)
  s.path = [...s.path.slice(0, s.level), entry]
  s.lists = [...s.lists.slice(0, s.level + 1), org ? [] : (s.lists[s.level] ?? [])]
  s.level += 1
  return org ? 'org' : 'person'
}

/** Rows whose name contains the keyword (case-sensitive). */
export const containing = (rows: PersonRow[], keyword: string) => (keyword ? rows.filter((r) => personLabel(r).includes(keyword)) : rows)

/** The person and the organisation before it, for "确定"; undefined when no person was chosen. */
export function personAnswer(path: PersonPathEntry[]): { person: PersonPathEntry; department?: PersonPathEntry } | undefined {
  const last = path.at(-1)
  if (!last || !isPerson(last)) return undefined
  return { person: last, department: path.at(-2) }
}
