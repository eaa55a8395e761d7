// The registration form shared by the registration and review pages: option lists, the stored
// record, dependent units and measures, the location, the person and the record to send.
import { computed, onBeforeUnmount, provide, ref, watch } from 'vue'
import { hiddenDangerApi } from '@/api/iot/hiddenDangerApi'
import { isOk } from '@/api/iot/iotApi'
import { $off, $on, navigateTo } from '@/runtime'
import type { AreaPathEntry, OrgUser, PersonPathEntry, RiskEventOption, RiskMeasureOption } from './components/pickers'
import {
  emptyOptions,
  newForm,
  normaliseDeadline,
  PAGES,
  prepareDanger,
  registrationFields,
  splitMeasures,
  withoutMeasure,
  type ChosenMeasure,
  type DangerFieldConfig,
  type DangerOption,
  type Danger,
  type DangerOptions,
} from './danger'
import type { FormRecord } from '@/pages/iot/components/fieldForm'

type Api = typeof hiddenDangerApi
/**
 * Unwraps a response without looking at its result code. Only undefined and null count as missing,
 * so an empty list is returned as data and replaces what was there.
 */
const data = <T>(res: { data?: unknown } | undefined): T | undefined => (res?.data === undefined || res?.data === null ? undefined : (res.data as T))

/**
 * Device rules of each measure in order, one request at a time. A measure whose rules cannot be
 * read stays in the list without rules, so the list keeps matching the count and ids it is sent with.
 */
export async function withRules(api: Pick<Api, 'getDeviceList'>, measures: RiskMeasureOption[]): Promise<ChosenMeasure[]> {
  const out: ChosenMeasure[] = []
  for (const m of measures) {
    // Declared inside the loop so that a failed or refused request yields an empty list and not
    // the rules of the measure before it.
    let deviceRules: Record<string, unknown>[] = []
    try {
      const res = await api.getDeviceList({ riskMeasureId: m.riskMeasureId })
      if (isOk(res) && Array.isArray(res.data)) deviceRules = res.data
    } catch {
      // shown without rules
    }
    out.push({ riskMeasureDesc: m.riskMeasureDesc, riskMeasureId: m.riskMeasureId, deviceRules })
  }
  return out
}

/** The measures of a tree by id. */
export function measuresOf(tree: RiskEventOption[], ids: string[]): RiskMeasureOption[] {
  // Flattens the measures of all events into one list; an event without a measureList adds
  // nothing.
  const all = tree.flatMap((e) => e.measureList ?? [])
  // The result follows the order of the ids, not of the tree, and drops unknown ids: A, B, C with
  // B absent gives A and C.
  return ids.map((id) => all.find((m) => m.riskMeasureId === id)).filter((m): m is RiskMeasureOption => Boolean(m))
}

export type DangerForm = ReturnType<typeof useDangerForm>

/**
 * Must be called during component setup, because it registers watchers, a provided value and an
 * unmount hook. The page then calls opened(), which fills the option lists and the stored record;
 * later edits replace form.value with a spread copy, and body() turns the current form into the
 * record to send. openedAt becomes the initial finishTime.
 */
export function useDangerForm(api: Api = hiddenDangerApi, openedAt = Date.now()) {
  const form = ref<FormRecord>(newForm(openedAt))
  /** The measures chosen on the form, with their device rules. */
  const chosenMeasures = computed<ChosenMeasure[]>(() => (Array.isArray(form.value.failureMeasures) ? form.value.failureMeasures : []))
  const options = ref<DangerOptions>(emptyOptions())
  const tree = ref<RiskEventOption[]>([])
  const address = ref<AreaPathEntry[]>([])
  const fields = ref<DangerFieldConfig[]>([])
  const privilegeIdentify = ref('')
  const dangerStatus = ref<number | undefined>()
  const dangerId = ref('')
  const addressOpen = ref(false)
  const measureOpen = ref(false)
  // The ref itself is provided, not its value, so descendants also see the identifier that
  // opened() sets later.
  provide('privilegeIdentify', privilegeIdentify)

  // Runs at once for the first field list, then whenever an option list or the rectification type
  // changes. Comparing the type as a number means a switch from 1 to "1" does not count as a
  // change.
  watch([options, () => Number(form.value.dangerManageType)], () => (fields.value = registrationFields(options.value, form.value.dangerManageType)), { deep: true, immediate: true })

  async function loadFixedLists(): Promise<void> {
    try {
      // One rejected request rejects all three, so the options are replaced in a single step or
      // not at all.
      const [h, s, t] = await Promise.all([api.getRiskObjList(), api.getDangerSrcList(), api.getDangerTypeList()])
      // Copied after the await, so units that arrived in the meantime are kept.
      const next = { ...options.value }
      const hz = data<Record<string, string>[]>(h)
      const sr = data<Record<string, string>[]>(s)
      const tp = data<Record<string, string>[]>(t)
      // The key is the hazard code used to ask for units, while the id is what prepareDanger sends
      // as hazardId.
      if (hz) next.hazards = hz.map((o) => ({ label: o.hazardName, key: o.hazardCode, id: o.id }))
      if (sr) next.sources = sr.map((o) => ({ label: o.dangerSrcName, key: o.dangerSrcCode }))
      if (tp) next.types = tp.map((o) => ({ label: o.dangerTypeName, key: o.dangerTypeCode }))
      options.value = next
    } catch {
      // none of the three lists changes
    }
  }

  async function loadUnits(hazardName: unknown): Promise<void> {
    const hazard = options.value.hazards.find((o) => o.label === hazardName)
    // A name that matches no loaded hazard leaves the units alone; the watcher below tries again
    // once the hazards arrive.
    if (!hazard) return
    try {
      const units = data<Record<string, string>[]>(await api.getRiskUnitList({ hazardCode: hazard.key }))
      if (units) options.value = { ...options.value, units: units.map((o) => ({ label: o.riskUnitName, key: o.id })) }
    } catch {
      // the units stay
    }
  }

  // Returns true only when the tree was replaced. loadRecord relies on this to avoid looking up
  // its ids in a tree left from another unit.
  async function loadTree(riskUnitId: string): Promise<boolean> {
    try {
      const res = await api.getMeasuresList({ riskUnitId })
      if (isOk(res) && Array.isArray(res.data)) {
        tree.value = res.data
        return true
      }
    } catch {
      // the tree stays
    }
    return false
  }

  // units follow the installation, also when its options arrive after the record
  watch([() => form.value.hazardName, () => options.value.hazards], ([name], [oldName, oldHazards]) => {
    // If the record arrives first, loadUnits finds no hazard and returns; the new hazards array
    // then triggers a second try. Loading units keeps the same hazards array, so it does not
    // trigger itself.
    if (name && (name !== oldName || oldHazards !== options.value.hazards)) void loadUnits(name)
  })
  // a count of none empties the chosen measures
  watch(() => form.value.failureMeasuresNum, (n) => {
    // Both '' and 0 mean none. The count itself is not changed here, so the watcher does not set
    // itself off again.
    if ((n === '' || Number(n) === 0) && chosenMeasures.value.length) form.value = { ...form.value, failureMeasures: [] }
  })

  /** Loads the stored record over the form; `keepOthers` lists the fields not taken from the overlay. */
  async function loadRecord(id: string, exclude: string[] = []): Promise<void> {
    let rec: Danger | undefined
    try {
      rec = data<Danger>(await api.getHideDangDetail({ dangerId: id }))
    } catch {
      return
    }
    if (!rec) return
    const texts = splitMeasures(rec)
    const ids = String(rec.riskMeasureId ?? '').split(',').filter(Boolean)
    let chosen: ChosenMeasure[] = []
    // The tree and the device rules are awaited before the form is touched, so the record appears
    // in one assignment. The tree is loaded even when the record has no measure ids.
    if (rec.riskUnitId && (await loadTree(String(rec.riskUnitId))) && ids.length) chosen = await withRules(api, measuresOf(tree.value, ids))
    // Exclusion applies to this copy alone; fields assigned by name below, such as hazardName, are
    // taken from the record even when excluded.
    const overlay = Object.fromEntries(Object.entries(rec).filter(([k]) => !exclude.includes(k)))
    // Later spreads win: current values, then the record, then the split texts, then the named
    // fields, which turn null names and ids into ''. The plan time is filled only for type 1.
    form.value = {
      ...form.value,
      ...overlay,
      ...texts,
      hazardName: rec.hazardName ?? '', hazardId: rec.hazardId ?? '', riskUnitName: rec.riskUnitName ?? '', riskUnitId: rec.riskUnitId ?? '',
      dangerLevel: rec.dangerLevel, dangerManageType: rec.dangerManageType, riskMeasureId: rec.riskMeasureId ?? '',
      area: rec.areaAddress ?? '',
      planFinishTime: Number(rec.dangerManageType) === 1 ? normaliseDeadline(rec.dangerManageDeadline) : '',
      failureMeasuresNum: ids.length || '',
      failureMeasures: chosen,
    }
  }

  /** What the page opener hands over: the identifier, and for a stored record its id and status. */
  function opened(e: { dangerId?: string; dangerStatus?: number; privilegeIdentify?: string }, exclude?: string[]): Promise<void> {
    privilegeIdentify.value = String(e.privilegeIdentify ?? '')
    dangerId.value = String(e.dangerId ?? '')
    dangerStatus.value = e.dangerStatus === undefined ? undefined : Number(e.dangerStatus)
    // The flag keeps a repeated opened() from registering the person listener twice.
    if (!listening) $on('liablePerson', onLiablePerson)
    listening = true
    const lists = loadFixedLists()
    // The lists and the record load side by side, in either order. Failed requests are caught
    // inside both, so they do not reject this promise; the units are not awaited and may still be
    // loading when it resolves.
    return Promise.all([lists, dangerId.value ? loadRecord(dangerId.value, exclude) : undefined]).then(() => undefined)
  }

  let listening = false
  function onLiablePerson(p: OrgUser): void {
    form.value = { ...form.value, liablePersonName: p.realName, liablePerson: p.personCode }
  }
  // Passes the same function reference that was given to $on.
  onBeforeUnmount(() => $off('liablePerson', onLiablePerson))

  function onCustom(item: DangerFieldConfig): void {
    if (item.key === 'area') addressOpen.value = true
    else if (item.key === 'failureMeasuresNum') measureOpen.value = true
    else if (item.key === 'liablePersonName') void navigateTo({ url: PAGES.person })
  }

  function onAddress(path: AreaPathEntry[]): void {
    address.value = path
    // An empty path is remembered in address, but area and areaCode keep their former values.
    if (!path.length) return
    // The labels are joined without a separator and the code is that of the last entry: A (1) and
    // B (12) give "AB" and 12.
    form.value = { ...form.value, area: path.map((e) => e.label).join(''), areaCode: path.at(-1)!.code }
  }

  async function onMeasures(chosen: RiskMeasureOption[]): Promise<void> {
    // Count and ids are set before the device rules are requested, so body() already carries the
    // new choice while they load.
    form.value = { ...form.value, failureMeasuresNum: chosen.length, riskMeasureId: chosen.map((c) => c.riskMeasureId).join(',') }
    // With nothing chosen the count is 0, and the watcher on failureMeasuresNum empties the list.
    if (!chosen.length) return
    // Clears the former measures so that they do not stand beside the new count during the
    // requests.
    form.value = { ...form.value, failureMeasures: [] }
    const built = await withRules(api, chosen)
    // Spreads the form as it is after the await, which keeps edits made in the meantime.
    form.value = { ...form.value, failureMeasures: built }
  }

  function onDeleteMeasure(m: ChosenMeasure): void {
    // List, count and ids change together: removing M1 from "M1,M2" leaves a count of 1 and "M2".
    form.value = { ...form.value, ...withoutMeasure(form.value, m.riskMeasureId) }
  }

  /** The person page's answers. */
  const onSelectPerson = (entry: PersonPathEntry) => (form.value = { ...form.value, liablePersonName: entry.label })
  const onSelectDepartment = (entry: PersonPathEntry) => (form.value = { ...form.value, governDeptId: entry.id, governDeptName: entry.label })

  // Works on a copy, so the text fields dropped from the body stay on the form.
  const body = (keepTexts = false) => prepareDanger(form.value, options.value, keepTexts)
  const units = computed<DangerOption[]>(() => options.value.units)

  return {
    form, chosenMeasures, options, tree, address, fields, privilegeIdentify, dangerStatus, dangerId, addressOpen, measureOpen, units,
    opened, loadTree, onCustom, onAddress, onMeasures, onDeleteMeasure, onSelectPerson, onSelectDepartment, body,
  }
}
