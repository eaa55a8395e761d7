// What differs between the families on the close-request, decision, review and flow pages.
import { getInspectionRecording } from '@/api/inspection'
import { getAuditRecrodingList as getMaintenanceHisList } from '@/api/maintain'
import type { ResponseEnvelope } from '@/utils/envelope'

export type CloseFamilyName = 'inspection' | 'patrol' | 'maintain'
export type CachedTaskTable = 'dataListIN' | 'dataList' | 'dataListM'

type Row = Record<string, unknown>

export interface CloseFamily {
  name: CloseFamilyName
  /** `taskType` of the close request and the decisions. */
  taskType: 1 | 3 | 2
  /** The cached task table whose row a request or decision removes. */
  table: CachedTaskTable
  /** Close-type category asked of the selector. */
  itemType: 0 | 2 | 1
  /** Upload folder of the attachment card. */
  folder: 'inspection' | 'patrol' | 'maintain'
  request: {
    /** The close type is checked before the reason and before the dialog. */
    typeFirst: boolean
    /** The check toasts carry the runtime's default icon instead of none. */
    checkIcon: boolean
    /** "取消" only closes the dialog; otherwise it leaves the page. */
    cancelStays: boolean
    /** Sends `boSubtaskId` when the opener gave it. */
    sendsSubtask: boolean
    /** Milliseconds from the success toast to going back. */
    backDelay: number
  }
  notPass: {
    route: string
    confirm: string
    /** Sends an empty `urlList`. */
    urlList: boolean
    /** The answer field the messages read. */
    message: 'message' | 'returnMsg'
    /** Removes the row of every id of a joined `id` and waits for the removals; else the whole `id`, not waited for. */
    perId: boolean
    /** The cached column the page's `id` names: a task id, or the task's workflow instance. */
    idColumn: 'boTaskId' | 'instId'
  }
  review: {
    route: string
    /** Loads again whenever shown when opened from a work notice. */
    reloadOnNotice: boolean
  }
  flow: {
    route: string
    load(instId: string): Promise<ResponseEnvelope>
    /** The answer field of a step's time. */
    timeField: 'submitTime' | 'nodeTime'
    /** Shows the server's last step first. */
    reversed: boolean
  }
  /** The close-approval list (inspection and patrol). */
  approve?: {
    route: string
    tabs: [string, string]
    /** Loads again (from page 1) every time the page is shown; else once on opening. */
    reloadOnShow: boolean
    /** Shows the decision bar on the first tab also when it lists nothing. */
    barOnEmpty: boolean
    codeLabel: string
    /** The close review's query for a row tapped on a tab. */
    reviewQuery(row: Row, tab: number): Row
  }
}

const R = '/pages/rumo/pages'

export const CLOSE_FAMILIES: Readonly<Record<CloseFamilyName, CloseFamily>> = {
  inspection: {
    name: 'inspection',
    taskType: 1,
    table: 'dataListIN',
    itemType: 0,
    folder: 'inspection',
    request: { typeFirst: false, checkIcon: false, cancelStays: false, sendsSubtask: false, backDelay: 0 },
    notPass: { route: `${R}/inspection/approveTask/confirmApprove`, confirm: '确定审批吗？', urlList: true, message: 'message', perId: true, idColumn: 'boTaskId' },
    review: { route: `${R}/inspection/inspectionTask/taskClose`, reloadOnNotice: true },
    flow: {
      route: `${R}/inspection/inspectionTask/inspectionTask`,
      load: (instId) => getInspectionRecording({ instId, curPage: '1', pageSize: '999' }),
      timeField: 'submitTime',
      reversed: false,
    },
    approve: {
      route: `${R}/inspection/approveTask/approveTask`,
      tabs: ['待审核', '已审核'],
      reloadOnShow: false,
      barOnEmpty: false,
      codeLabel: '机房编码：',
      reviewQuery: (row) => ({ boTaskId: row.boTaskId, type: 1 }),
    },
  },
  patrol: {
    name: 'patrol',
    taskType: 3,
    table: 'dataList',
    itemType: 2,
    folder: 'patrol',
    request: { typeFirst: true, checkIcon: true, cancelStays: true, sendsSubtask: true, backDelay: 0 },
    notPass: { route: `${R}/patrol/approveTask/confirmApprove`, confirm: '确定关闭审批通过吗？', urlList: true, message: 'message', perId: true, idColumn: 'boTaskId' },
    review: { route: `${R}/patrol/patrolTask/taskClose`, reloadOnNotice: true },
    flow: {
      route: `${R}/patrol/patrolTask/patrolTask`,
      load: (instId) => getInspectionRecording({ instId, curPage: '1', pageSize: '999', taskType: 3 }),
      timeField: 'nodeTime',
      reversed: false,
    },
    approve: {
      route: `${R}/patrol/approveTask/approveTask`,
      tabs: ['待审批', '已审批'],
      reloadOnShow: true,
      barOnEmpty: true,
      codeLabel: '巡更点编码：',
      reviewQuery: (row, tab) => ({ instId: row.boTaskId, type: tab }),
    },
  },
  maintain: {
    name: 'maintain',
    taskType: 2,
    table: 'dataListM',
    itemType: 1,
    folder: 'maintain',
    request: { typeFirst: false, checkIcon: false, cancelStays: false, sendsSubtask: false, backDelay: 1000 },
    notPass: { route: `${R}/maintain/approveTask/confirmApprove`, confirm: '确定关闭审批通过吗？', urlList: false, message: 'returnMsg', perId: false, idColumn: 'instId' },
    review: { route: `${R}/maintain/tasks/taskClose`, reloadOnNotice: false },
    flow: {
      route: `${R}/maintain/tasks/inspectionTask`,
      load: (instId) => getMaintenanceHisList({ instId, curPage: '1', pageSize: '999' }),
      timeField: 'submitTime',
      reversed: true,
    },
  },
}
