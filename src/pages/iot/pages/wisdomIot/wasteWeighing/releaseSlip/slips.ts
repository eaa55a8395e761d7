// Release slips: list tabs, labels and colours, the detail's cards and the approval bar's rule.
import type { CssPropOption } from '@/components/PageCard/types'
import type { PersonValue } from '@/shared/warehouse/WarehousePersonInfoCard.vue'

/** A release slip as the list and the detail read it; the detail's rows read more fields by name. */
export interface Slip {
  id?: string | number
  state?: number
  submissionName?: string
  submissionPhone?: string
  bpmInstanceId?: string
  releaseNumber?: string
  recyclerName?: string
  [field: string]: unknown
}

/** The approval task of a slip, as far as the bar reads it. */
export interface SlipTask {
  taskConfig?: { buttons?: unknown }
  bpmInst?: { status?: unknown }
}

export const TABS = [
  { title: '未完结', state: 2 },
  { title: '已完结', state: 4 },
  { title: '草稿', state: 1 },
] as const

export const PAGE_SIZE = 10

/** The list request of a tab's page. */
export const listBody = (state: number, curPage: number) => ({ curPage, mobile: true, order: '', pageSize: PAGE_SIZE, state })

const CARD_LABELS: Record<number, string> = { 1: '草 稿', 2: '待审批', 3: '审批中', 4: '已放行' }
const DETAIL_LABELS: Record<number, string> = { 1: '未提交', 2: '待审批', 3: '审批中', 4: '已放行' }

export const cardLabel = (state: unknown) => CARD_LABELS[Number(state)] ?? ''
export const detailLabel = (state: unknown) => DETAIL_LABELS[Number(state)] ?? ''

export interface CardFlags {
  refuse?: boolean
  handle?: boolean
  completed?: boolean
  reject?: boolean
}

/** The colour flags the list sets for a slip's state. */
export const flagsOf = (state: unknown): CardFlags => ({ refuse: Number(state) === 1, handle: Number(state) === 3, completed: Number(state) === 4 })

/** The badge colours of a list card by its flags; none set gives those of a slip awaiting approval. */
export function cardColors(f: CardFlags): { color: string; background: string } {
  if (f.refuse) return { color: '#8C8C8C', background: 'rgba(140, 140, 140, 0.06)' }
  if (f.handle) return { color: '#4F7AFF', background: '#F5F8FF' }
  if (f.completed) return { color: '#15AF15', background: 'rgba(21, 175, 21, 0.06)' }
  if (f.reject) return { color: '#FA5151', background: 'rgba(250, 81, 81, 0.06)' }
  return { color: '#FFA438', background: '#FFFAF0' }
}

/** Badge colours of the detail cards. */
export const DETAIL_COLORS: CssPropOption = {
  1: { color: '#4F7AFF', background: '#F5F8FF' },
  2: { color: '#FFA438', background: '#FFFAF0' },
  3: { color: '#4F7AFF', background: '#F5F8FF' },
  4: { color: '#15AF15', background: '#F0FAF5' },
}

/** Where a tapped card leads: a draft to its editing, any other slip to its detail. */
export const cardTarget = (slip: Slip) =>
  `${Number(slip.state) === 1 ? '/pages/iot/pages/wisdomIot/wasteWeighing/weighing/endWeighing' : '/pages/iot/pages/wisdomIot/wasteWeighing/releaseSlip/detial'}?id=${encodeURIComponent(String(slip.id ?? ''))}`

/** The tab a showing of the list lands on: the one named by `tagName` when not 0, else the current one. */
export const tabOnShow = (tagName: number, current: number) => (tagName && tagName > 0 && tagName < TABS.length ? tagName : current)

export const EMPTY_PERSON: PersonValue = { title: '发起人信息', infoData: [] }

/** The initiator card of a slip. */
export function personOf(s: Slip): PersonValue {
  return {
    title: '发起人信息',
    status: { status: s.state, statusText: detailLabel(s.state) },
    infoData: [
      { label: '发起人', value: s.submissionName },
      { label: '联系方式', value: s.submissionPhone, isTel: true },
    ],
    flowInstId: s.bpmInstanceId ?? '',
  }
}

const BASIC: [string, string][] = [
  ['放行单号', 'releaseNumber'],
  ['放行时间', 'approvalCompleted'],
  ['回收商', 'recyclerName'],
  ['携带人', 'carrier'],
  ['当日车次', 'trainNumber'],
  ['车牌号', 'licensePlateNumber'],
  ['备注', 'remarks'],
]

const empty = (v: unknown) => v === undefined || v === null || v === ''
export const basicRows = (s: Slip) => BASIC.map(([label, key]) => ({ label, value: empty(s[key]) ? '-' : String(s[key]) }))

export const signConfigOf = (s: Slip) => [
  { isTitle: 'true', label: `放行单号：${s.releaseNumber ?? ''}`, showSubmit: false },
  { isTitle: 'true', label: `回收商：${s.recyclerName ?? ''}` },
  { isTitle: 'true', label: '', showSubmit: false },
]

/** The approval bar shows while the task is known, has buttons and its instance has not ended. */
export function barShown(ready: boolean, task: SlipTask | undefined): boolean {
  const buttons = task?.taskConfig?.buttons
  return ready && !!task && Array.isArray(buttons) && buttons.length > 0 && task.bpmInst?.status !== 'SUCCESS_END'
}
