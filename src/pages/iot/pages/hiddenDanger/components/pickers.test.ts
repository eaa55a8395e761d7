/*
 * Checks how taps move through the drill-down pickers for locations, failed measures and persons.
 * Each test builds a state, passes rows or crumbs to the tap functions, which change that state in
 * place, and then reads the path, the level and the shown list. The taps within a test build on
 * each other, so their order matters. No component is mounted; the rules run on plain objects.
 */
import { drillOf, exactly, personAnswer, shownOf, tapArea, tapCrumb, tapMeasure, tapPerson, type MeasureState, type PersonPathEntry, type PersonRow, type SecurityAreaNode, type AreaPathEntry } from './pickers'

const AREAS: SecurityAreaNode[] = [
  { name: '1号楼', code: 'A1', isHaveChild: 'Y', children: [{ name: '1层', code: 'A1-1', children: [] }, { name: '2层', code: 'A1-2', children: [] }] },
  { name: '2号楼', code: 'A2', children: [] },
]

describe('location picker', () => {
  it('replaces a leaf by another of the same list, and a crumb cuts the path after it', () => {
    const s = drillOf<SecurityAreaNode, AreaPathEntry>(AREAS)
    tapArea(s, AREAS[0])
    tapArea(s, AREAS[0].children![0])
    // A leaf does not raise the level, so this entry takes the place of '1层' instead of following
    // it.
    tapArea(s, AREAS[0].children![1])
    expect(s.path.map((e) => e.label)).toEqual(['1号楼', '2层'])
    // The level is still 1, and a crumb at or beyond the current level changes nothing.
    tapCrumb(s, 1)
    expect(s.path).toHaveLength(2)
    // Crumb 0 keeps one entry and sets the level to 1, so the list opened from '1号楼' is shown
    // again.
    tapCrumb(s, 0)
    expect([s.path.map((e) => e.code), shownOf(s).map((n) => n.name)]).toEqual([['A1'], ['1层', '2层']])
    tapCrumb(s, -1)
    expect([s.path, shownOf(s)]).toEqual([[], AREAS])
  })
  it('matches a keyword only as a whole name', () => {
    expect(exactly(AREAS, '1号', (n) => n.name)).toEqual([])
    expect(exactly(AREAS, '2号楼', (n) => n.name)).toEqual([AREAS[1]])
  })
})

describe('measure picker', () => {
  const TREE = [{ riskEventId: 'E1', eventName: '泄漏', measureList: [{ riskMeasureId: 'M1', riskMeasureDesc: '监测' }, { riskMeasureId: 'M2', riskMeasureDesc: '切断' }] }]
  it('opens an event below "全部" and toggles a measure', () => {
    const s: MeasureState = { lists: [TREE], path: [], level: 0, chosen: [] }
    tapMeasure(s, TREE[0])
    // The '全部' crumb is added on the first event tap only, and the event's measures become the
    // list at level 1.
    expect([s.path.map((e) => e.label), s.level, shownOf(s)]).toEqual([['全部', '泄漏'], 1, TREE[0].measureList])
    tapMeasure(s, TREE[0].measureList[0])
    tapMeasure(s, TREE[0].measureList[1])
    // The second tap on M1 takes it out again, leaving M2.
    tapMeasure(s, TREE[0].measureList[0])
    expect(s.chosen.map((c) => c.riskMeasureId)).toEqual(['M2'])
  })
})

describe('person page', () => {
  const users = [{ realName: 'A', personCode: 'P1' }, { realName: 'B', personCode: 'P2' }]
  // Organisation ids are numbers and person ids strings; `personAnswer` and `tapPerson` tell the
  // two apart by that type.
  const org = { id: 10, orgName: '工程部', orgCode: 'ENG', children: [{ id: 11, orgName: '强电班', orgCode: 'EL', children: [] }] }
  it('keeps only the last tapped person at the end of the path and answers it with its organisation', () => {
    const s = drillOf<PersonRow, PersonPathEntry>([org])
    expect(tapPerson(s, org)).toBe('org')
    // Plays the page's part: `tapPerson` opens an organisation with an empty list, and the page
    // fills it with sub-organisations and users.
    s.lists[s.level] = [...org.children, ...users]
    expect(tapPerson(s, users[0])).toBe('person')
    // Person A leaves the path and the level drops from 2 to 1 before B is added, so B takes A's
    // place.
    expect(tapPerson(s, users[1])).toBe('person')
    expect(s.path).toEqual([{ label: '工程部', id: 10 }, { label: 'B', id: 'P2' }])
    // A person tap copies the current list one level down, so the same rows stay visible after the
    // pick.
    expect(shownOf(s).map((r) => ('realName' in r ? r.realName : r.orgName))).toEqual(['强电班', 'A', 'B'])
    expect(personAnswer(s.path)).toEqual({ person: { label: 'B', id: 'P2' }, department: { label: '工程部', id: 10 } })
    // an organisation after a person drops the person
    tapPerson(s, org.children[0])
    expect(s.path.map((e) => e.label)).toEqual(['工程部', '强电班'])
    // The path now ends in an organisation, so there is no person to answer with.
    expect(personAnswer(s.path)).toBeUndefined()
  })
})
