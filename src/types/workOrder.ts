// The work-order record exchanged with the work-order gateway, and the order types offered for creation.
// Every member is optional in answers; members the gateway adds pass through untouched.

/** `processState`: 1 waiting for acceptance, 2 in progress, 3 handled, 4 cancelled. */
export const PROCESS_STATES = { 1: '待受理', 2: '处理中', 3: '已处理', 4: '已取消' } as const
export type ProcessState = keyof typeof PROCESS_STATES

/** `source` on creation and `sourceCode` in answers. */
export type OrderSource = 'inside' | 'customer' | 'source'

/** `parentOrderType`: any value but these two is a custom type of the form platform. */
export type ParentOrderType = 'repair' | 'complaint' | (string & {})

/** Workflow instance status values that change the actions offered. */
export type InstStatus = 'SUCCESS_END' | 'SUPSPEND' | (string & {})

/** A device of a linked asset as it is submitted. */
export interface RepairDeviceEntry {
  deviceId?: string
  deviceName?: string
  [member: string]: unknown
}

/** A linked asset with its devices. */
export interface RepairDeviceGroup {
  assetId?: string
  assetName?: string
  assetCode?: string
  children?: RepairDeviceEntry[]
  [member: string]: unknown
}

/** The photo list a hand-off carries: addresses, or records with `src`. */
export type PhotoRef = string | { src: string; [member: string]: unknown }

export interface WorkOrderButton {
  id?: string
  name?: string
  uid?: string
  [member: string]: unknown
}

export interface WorkOrderRecord {
  // identity and kind
  id?: string
  orderCode?: string
  instId?: string
  processInsId?: string
  taskId?: string
  assigneeIdNameMap?: { userId?: string; [member: string]: unknown }[]
  dataId?: string
  alias?: string
  pkId?: string
  parentOrderType?: ParentOrderType
  subParentOrderType?: string
  typeCode?: string
  typeName?: string
  type?: string
  typeId?: string
  // origin and hand-off
  source?: OrderSource | (string & {})
  sourceCode?: string
  /** 0 no origin, 2 inspection record, 4 maintenance record, 5 patrol record, 6 (template form: as 2), 7 asset ledger device, 10 hidden danger */
  orderFrom?: number
  recordingType?: number
  contractCode?: string
  contractCodeStatus?: number
  expand?: Record<string, unknown>
  _workOrder?: object
  tempFilePaths?: PhotoRef[]
  // requester and address
  companyCode?: string
  companyId?: string
  companyName?: string
  contactPerson?: string
  contactPersonCode?: string
  phone?: string
  personCode?: string
  createUser?: string
  departmentName?: string
  createByIdNameMap?: { userName?: string; [member: string]: unknown }[]
  createUserPhone?: string
  addressCode?: string
  companyAddress?: string
  addressDetail?: string
  repairAddress?: string
  address?: string
  areaTypeName?: string
  // content and classification
  content?: string
  rowValue?: string
  pic?: string
  files?: { src?: string; url?: string; type?: string }[]
  repairTypeCode?: string
  repairTypeName?: string
  repairType?: string
  repairTypeId?: string | number
  level?: string
  levelName?: string
  dictDataName?: string
  repairLevel?: number
  repairDevice?: RepairDeviceGroup[]
  /** 1 or 0; a detail page shows it as "是" or "否" */
  assetDisableFlag?: number | string
  appointmentType?: number
  appointmentTime?: string
  supplement?: number
  exceptStartTime?: string
  // alarm orders
  deviceName?: string
  deviceCode?: string
  deviceAddress?: string
  alarmTime?: string
  alarmThreshold?: string
  // state and actions
  processState?: ProcessState
  businessState?: string
  instStatus?: InstStatus
  remainingTime?: number
  createTime?: string
  buttons?: WorkOrderButton[]
  grabEnable?: number
  dispatchEnable?: number
  estimateFinishTime?: string
  delayRemark?: string
  sendPerson?: string
  // switches of a detail answer
  confirmOpen?: unknown
  confirmPermission?: string
  returnVisitOpen?: unknown
  returnVisit?: unknown
  finishOpen?: unknown
  checkOpen?: unknown
  materialOpen?: unknown
  materialLock?: unknown
  managerFlag?: unknown
  editAddressOpen?: unknown
  editDelayOpen?: unknown
  closeCustomNodeCode?: string
  customNodeCodeInfo?: { buttonFormData?: Record<string, unknown> }[]
  // repair and completion data
  repairUser?: { personCode?: string; personName?: string; actualHour?: number; receivedAmount?: number }[]
  maintenanceType?: { id?: string; name?: string; workTime?: number; fee?: number }[]
  repairMaterial?: unknown[]
  /** the materials taken for the order, by warehouse; `show` unfolds a warehouse's whole list */
  material?: { wareHouseId?: string | number; children?: Record<string, unknown>[]; show?: boolean; [member: string]: unknown }[]
  repairPersonCode?: string
  repairPerson?: string
  repairRemark?: string
  repairImage?: string[]
  repairTime?: string
  added?: string
  attachmentAddress?: unknown[]
  confirmTypeName?: string
  confirmPersonName?: string
  confirmRemark?: string
  confirmPic?: string
  returnVisitRemark?: string
  chargeType?: string
  payway?: string
  orderType?: string
  [member: string]: unknown
}

/** An order type offered for creation. */
export interface WorkOrderType {
  id?: string
  typeName?: string
  remark?: string
  typeCode?: string
  parentOrderType?: ParentOrderType
  subParentOrderType?: string
  formAlias?: string
  defId?: string
  originType?: { title?: string; rows?: { name?: string; value?: unknown }[]; [member: string]: unknown }
  // added by callers before the type goes to a creation page
  source?: string
  orderFrom?: number
  tempFilePaths?: PhotoRef[]
  _workOrder?: object
  repairDevice?: RepairDeviceGroup[]
  [member: string]: unknown
}
