// The close review of a family: the applicant, the task and the attachments of one close request.
import { computed, reactive } from 'vue'
import { getAuditRecrodingList, patrolAuditRecordDetail } from '@/api/inspection'
import { getMaintenanceExamineList } from '@/api/maintain'
import { isEmptyText, openPage, shown } from '../taskCard/taskCard'
import { CLOSE_FAMILIES, type CloseFamily, type CloseFamilyName } from './closeFamilies'
import { passDecision } from './decisions'
import { safeImageUrl } from './imageSource'
import { isRecord as isRecordValue } from '@contract/values'
import type { ResponseEnvelope } from '@/utils/envelope'

type Row = Record<string, unknown>

/**
 * prop is the key under which the card looks up its text in the values that come with the fields.
 */
export interface DeviceField {
  label: string
  prop: string
}

export interface ReviewState {
  /**
   * Values that were undefined are stored as ''; a key the page wasn't opened with is absent.
   */
  query: Record<string, string>
  /**
   * null until a load has brought a record; later failures don't set it back.
   */
  record: Row | null
  files: string[]
}

const TASK_FIELDS: DeviceField[] = [
  { label: '任务编号', prop: 'taskCode' },
  { label: '计划名称', prop: 'planName' },
  { label: '执行时间', prop: 'startEndDate' },
  { label: '处理人', prop: 'handlerName' },
  { label: '提交时间', prop: 'submitTime' },
]
/**
 * subTaskCount and executionTime are not read from the record. taskCardOf composes them, so their
 * names must match the keys it writes.
 */
const PATROL_FIELDS: DeviceField[] = [
  { label: '任务编号', prop: 'taskCode' },
  { label: '子任务数量', prop: 'subTaskCount' },
  { label: '执行时间', prop: 'executionTime' },
  { label: '处理人', prop: 'applyUserName' },
  { label: '关闭类型', prop: 'closeTypeName' },
  { label: '关闭原因', prop: 'closeReason' },
]

const isRecord = (v: unknown): v is Row => isRecordValue(v)

/** The attachments of a record that may be shown: only http(s) and blob addresses. */
export function attachmentsOf(name: CloseFamilyName, record: Row | null): string[] {
  if (!record) return []
  // Patrol keeps its photos in one text joined by commas, the others a list in opFiles. The blank
  // check comes first because splitting '' would give one empty entry.
  const raw: unknown[] = name === 'patrol' ? (isEmptyText(record.photos) ? [] : String(record.photos).split(',')) : Array.isArray(record.opFiles) ? record.opFiles : []
  return raw.map(safeImageUrl).filter(Boolean)
}

/** The task card's values of a record: the patrol lines are composed. */
export function taskCardOf(name: CloseFamilyName, record: Row | null): { fields: DeviceField[]; values: Row } {
  const r = record ?? {}
  if (name !== 'patrol') return { fields: TASK_FIELDS, values: Object.fromEntries(TASK_FIELDS.map((fd) => [fd.prop, shown(r[fd.prop])])) }
  // The two composed lines test the record itself, since their fixed characters would otherwise
  // show around blanks. With 2 of 5 sub-tasks the count reads '申请关闭2个(总5个)'.
  return {
    fields: PATROL_FIELDS,
    values: {
      taskCode: shown(r.taskCode),
      subTaskCount: record ? `申请关闭${shown(r.subTaskCloseNum)}个(总${shown(r.subTaskTotalNum)}个)` : '',
      executionTime: record ? `${shown(r.taskStartTime)},${shown(r.taskEndTime)}` : '',
      applyUserName: shown(r.applyUserName),
      closeTypeName: shown(r.closeTypeName),
      closeReason: shown(r.closeReason),
    },
  }
}

/** The applicant card's properties of a record. */
export function applicantOf(name: CloseFamilyName, record: Row | null) {
  const r = record ?? {}
  // Patrol records name the applicant, time and status differently, and only they supply a
  // picture, which must pass the same address check as the attachments.
  const patrol = name === 'patrol'
  return {
    uiname: shown(patrol ? r.applyUserName : r.handlerName),
    uihsrc: patrol ? safeImageUrl(r.applyUserAvatarUrl) : '',
    uiphone: shown(r.phone),
    uitime: shown(patrol ? r.closeLaunchTime : r.submitTime),
    uistatus: shown(patrol ? r.auditResultLabel : r.currentOperation),
    uicompany: shown(r.customerName),
    uiside: shown(r.customerAddr),
  }
}

/**
 * onLoad has to come first, because the request, the decision and the links all take their ids
 * from the stored query. fill runs after each load that brought a record and gets the task card's
 * fields and values.
 */
export function createCloseReview(name: CloseFamilyName, fill: (fields: DeviceField[], values: Row) => void = () => {}) {
  const f: CloseFamily = CLOSE_FAMILIES[name]
  const s = reactive<ReviewState>({ query: {}, record: null, files: [] })

  function request(): Promise<ResponseEnvelope<unknown>> {
    const q = s.query
    // Inspection is looked up by its task id, the other two by instId, which patrol sends under
    // the name subTaskId.
    if (name === 'inspection') return getAuditRecrodingList({ boTaskId: q.boTaskId, curPage: 1, pageSize: 20 })
    if (name === 'patrol') return patrolAuditRecordDetail({ subTaskId: q.instId })
    return getMaintenanceExamineList({ instId: q.instId, curPage: 1, pageSize: 20 })
  }

  /** Loads the record; a failure or an answer without one leaves the page as it was. */
  async function load(): Promise<void> {
    let res: ResponseEnvelope<unknown>
    try {
      res = await request()
    } catch (e) {
      console.error('close review', e)
      return
    }
    // Patrol answers with the record itself, the others with a list whose first row is used. An
    // empty list gives undefined and stops at the next check.
    const record = name === 'patrol' ? res?.data : Array.isArray(res?.data) ? res.data[0] : undefined
    if (!isRecord(record)) return
    s.record = record
    // Replaced as a whole, so a reload doesn't add to the pictures of the previous one.
    s.files = attachmentsOf(name, record)
    const card = taskCardOf(name, record)
    fill(card.fields, card.values)
  }

  // Both must hold: the family's setting and a page opened from a work notice.
  const fromNotice = () => f.review.reloadOnNotice && s.query.taskOrigin === 'workNotice'

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // The whole query is replaced, so nothing from an earlier opening remains.
    s.query = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v ?? '']))
    return load()
  }

  // Returns the load's promise when there is one, so a caller can wait for it, and nothing
  // otherwise.
  function onShow(): Promise<void> | void {
    if (fromNotice()) return load()
  }

  const applicant = computed(() => applicantOf(name, s.record))
  // The query holds text, so the comparison is with '0' and not the number.
  const decisionShown = computed(() => name === 'maintain' && s.query.type === '0')
  const openFlow = () => openPage(CLOSE_FAMILIES.maintain.flow.route, { instId: s.query.instId })
  const notPass = () => openPage(f.notPass.route, { id: s.query.instId })
  // A missing instance id becomes '', while a missing task id stays undefined, in which case no
  // cached row is removed.
  const pass = () => passDecision(f, { instIds: s.query.instId ?? '', boTaskId: s.query.boTaskId })

  return { family: f, state: s, load, onLoad, onShow, applicant, decisionShown, openFlow, notPass, pass }
}
