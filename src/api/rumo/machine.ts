// Machine-room and asset API of the estate gateway (`rumoUrl`) and two portal calls. Each function
// makes one request and returns its promise unchanged; path values are encoded as one segment.
import { appConfig } from '@/config'
import { NO_LOADING, segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request, type LoadingObj } from '@/utils/request'

type Body = Record<string, unknown>

/** Paging record of the calling page, sent beside the request's own fields. */
export interface MachinePaging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export type MachineAnswer<T = unknown> = ResponseEnvelope<T> & { returnCode?: number | string; returnMsg?: string; pageInfo?: MachinePaging }

/** The kind of check standard: a code in requests and page addresses, a number in the standard's answer. */
export type StandardItemCode = 'ROOM_CHECK' | 'DEVICE_CHECK' | 'DEVICE_MAINTENANCE' | 'PATROL_CHECK'

export interface StandardItemKind {
  code: StandardItemCode
  number: number
  title: string
  history: 'getRoomInspectionPageData' | 'getDeviceInspectionData' | 'getDeviceMaintenanceData' | 'getPatrolHistoryPage'
}

export const standardItemType: readonly StandardItemKind[] = [
  { code: 'ROOM_CHECK', number: 1, title: '机房巡检标准', history: 'getRoomInspectionPageData' },
  { code: 'DEVICE_CHECK', number: 0, title: '设备巡检标准', history: 'getDeviceInspectionData' },
  { code: 'DEVICE_MAINTENANCE', number: 2, title: '设备保养标准', history: 'getDeviceMaintenanceData' },
  { code: 'PATROL_CHECK', number: 3, title: '巡更标准', history: 'getPatrolHistoryPage' },
]

/** The kind of a code, or of the number a standard's answer carries (as number or digit text). */
export function standardKindOf(value: unknown): StandardItemKind | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return standardItemType.find((k) => k.code === value) ?? standardItemType.find((k) => String(k.number) === String(value))
}

/** A machine room, as `getMachineData` answers it. */
export interface ComputerRoomInfo {
  roomId?: string
  computerRoomCode?: string
  computerRoomName?: string
  computerRoomTypeId?: string
  computerRoomTypeName?: string
  areaAddress?: string
  checkProjectCount?: number
  checkHistoryCount?: number
  myWorkCount?: number
  deviceCount?: number
  standardItemType?: StandardItemCode
}

/** An asset of the ledger; the fields of the code lookup and of the editable record. */
export interface AssetRecord {
  deviceId?: string
  deviceName?: string
  /** The asset code (the gateway spells the key so). */
  deivceCode?: string
  categoryId?: string
  categoryName?: string
  assetModel?: string
  assetStatusName?: string
  /** -1 none, 0 awaiting approval, 1 passed, 2 failed. */
  assetProcessStatus?: number
  assetPropertyName?: string
  address?: string
  checkProjectCount?: number
  checkHistoryCount?: number
  checkWorkCount?: number
  maintainProjectCount?: number
  maintainHistoryCount?: number
  maintainWorkCount?: number
  assetName?: string
  assetCode?: string
  assetCategoryId?: string
  assetCategoryName?: string
  [field: string]: unknown
}

/** An IoT device linked to an asset. */
export interface LinkedIotDevice {
  id?: string
  name?: string
  code?: string
  belongSystem?: string
  belongSystemName?: string
  productName?: string
  onlineStatus?: number
  status?: number
  elevatorId?: string
  monitor?: boolean
  showEchart?: boolean
  [field: string]: unknown
}

export interface CheckResultItem {
  id?: string
  /** 0 judgement, 1 number, 2 text, 3 photos. */
  contentType?: number
  checkContent?: string
  required?: boolean
  normal?: boolean
  itemResult?: string
  numberBottomValue?: number | string
  numberTopValue?: number | string
  imgList?: string[]
}

export interface CheckWorkOrder {
  workOrderTypeName?: string
  workOrderNo?: string
  workOrderSubmitTime?: string
  taskId?: string
  orderInstId?: string
}

/** One check record of a room, a device or a patrol point. */
export interface CheckResultRecord {
  id?: string
  handleTime?: string
  handler?: string
  handlerName?: string
  itemList?: CheckResultItem[]
  abnormalDescription?: string
  workOrderList?: CheckWorkOrder[]
  inspectionSubtaskId?: string
  subtaskId?: string
  taskId?: string
}

const rumo = (path: string) => `${appConfig.rumoUrl ?? ''}${path}`
const portal = (path: string) => `${appConfig.portalBaseUrl ?? ''}${path}`

const post = <T = unknown>(url: string, body: unknown, loadingObj?: LoadingObj) =>
  request<T>({ url, method: 'POST', date: body ?? {}, ...(loadingObj ? { loadingObj } : {}) }) as Promise<MachineAnswer<T>>
const get = <T = unknown>(url: string, loadingObj?: LoadingObj) =>
  request<T>({ url, method: 'GET', date: {}, ...(loadingObj ? { loadingObj } : {}) }) as Promise<MachineAnswer<T>>

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'
const ASSET = '/estate/asset'

export const getMachineData = (body: Body) => post<ComputerRoomInfo>(rumo(`${ROOM}/getRoomInfo`), body)
export const getDeviceInfoByCodeData = (body: Body) => post<AssetRecord>(rumo(`${DEVICE}/getDeviceInfoByCode`), body)
export const getStandardInfoData = (body: Body) => post(rumo(`${ROOM}/getStandardInfo`), body)
export const getListStandardItemData = (body: Body) => post(rumo(`${ROOM}/listStandardItem`), body)
export const getRoomInspectionPageData = (body: Body) => post<CheckResultRecord[]>(rumo(`${ROOM}/roomInspectionPage`), body)
export const getDeviceInspectionData = (body: Body) => post<CheckResultRecord[]>(rumo(`${DEVICE}/device-inspection-page`), body)
export const getDeviceMaintenanceData = (body: Body) => post<CheckResultRecord[]>(rumo(`${DEVICE}/device-Maintenance-page`), body)
export const getLabDetailWithDeviceData = (body: Body) => post(rumo(`${DEVICE}/labDetailWithDevice`), body)
export const setJudgeRoomOrDevice = (body: { code?: unknown }) => get(rumo(`${ROOM}/judgeRoomOrDevice?code=${segment(body?.code)}`))
export const getPatrolHistoryPage = (body: Body) => post<CheckResultRecord[]>(rumo('/estate/inspection/checkresult/patrolPage'), body)
export const getAssetDevictList = (assetId: unknown) => get<LinkedIotDevice[]>(rumo(`${ASSET}/device/getListByAssetId/${segment(assetId)}`))
export const getExtendedInfo = (categoryId: unknown) => get(rumo(`${ASSET}/category/field/getFieldByCategoryId/${segment(categoryId)}`), NO_LOADING)
export const getDueMessageDetail = (body: Body) => post(rumo(`${ASSET}/dueMessage/detail`), body)
export const getDeviceTree = (body: Body) => post(rumo(`${ASSET}/device/getTreeOfSystem-productCategory`), body, NO_LOADING)
export const getInsuranceList = (typeId: unknown) => get(rumo(`${ASSET}/manufacturerManagement/listAllByTypeId/${segment(typeId)}`), NO_LOADING)
export const getDeviceInfo = (assetId: unknown) => get<AssetRecord>(rumo(`${ASSET}/info/${segment(assetId)}`), NO_LOADING)
export const getOrgTreeData = () => post(portal('/portal/v1/org/queryTree'), { type: 'goverOrg' }, NO_LOADING)
export const getManufacturerData = () => post(rumo(`${ASSET}/manufacturerManagement/list`), { enable: 1, curPage: 1, pageSize: 10000 }, NO_LOADING)
export const getAreaList = () => post(portal('/portal/v1/areaCenter/queryAreaList?parentCode=1'), {}, NO_LOADING)
export const getAreaTree = () => post(rumo('/ability/area/getAllListChildArea'), { allProject: false }, NO_LOADING)
export const updateDeviceLedger = (body: Body) => post(rumo(`${ASSET}/update`), body)

/** The history function of a standard kind's code; room records when the code is unknown. */
export function historyOf(code: unknown) {
  const kind = standardKindOf(code)
  return machine[kind?.history ?? 'getRoomInspectionPageData']
}

const machine = {
  getMachineData, getDeviceInfoByCodeData, getStandardInfoData, getListStandardItemData,
  getRoomInspectionPageData, getDeviceInspectionData, getDeviceMaintenanceData, getLabDetailWithDeviceData,
  setJudgeRoomOrDevice, getPatrolHistoryPage, getAssetDevictList, getExtendedInfo, getDueMessageDetail,
  getDeviceTree, getInsuranceList, getDeviceInfo, getOrgTreeData, getManufacturerData, getAreaList,
  getAreaTree, updateDeviceLedger,
}

export default machine
