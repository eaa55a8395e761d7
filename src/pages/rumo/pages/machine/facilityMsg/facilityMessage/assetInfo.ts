// Rules of the asset information page: card values, the edit right, the footer and the pages it opens.
import type { AssetRecord } from '@/api/rumo/machine'
import type { InfoField } from '../../components/deviceInfoCard'
import { textOrEmpty } from '@/utils/text'

type Row = Record<string, unknown>

export const RELEVANCE_PAGE = '/pages/rumo/pages/machine/facilityMsg/ChildPage/Relevance'
export const CHECK_MSG_PAGE = '/pages/rumo/pages/machine/facilityMsg/checkMsg/index'
export const MAINTAIN_MSG_PAGE = '/pages/rumo/pages/machine/facilityMsg/maintainMsg/index'
export const EDIT_PAGE = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/editAssetsDetail'
export const TRAIL_PAGE = '/pages/rumo/pages/machine/standingBook/components/missionLocus/missionLocus'

export const ASSET_FIELDS: InfoField[] = [
  { label: '资产设备名称', prop: 'deviceName' },
  { label: '资产分类', prop: 'categoryName' },
  { label: '资产设备编码', prop: 'deivceCode' },
  { label: '型号', prop: 'assetModel' },
  { label: '资产状态', prop: 'assetStatusName' },
  { label: '审批状态', prop: 'assetProcessStatusName' },
  { label: '所在位置', prop: 'address' },
]

const PROCESS_NAMES: Record<string, string> = { '-1': '-', '0': '待审批', '1': '已通过', '2': '未通过' }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The name of an approval state; empty for an unknown or absent one. */
export function processStatusName(status: unknown): string {
  return given(status) ? (PROCESS_NAMES[String(Number(status))] ?? '') : ''
}

export interface AssetCardValues extends Row {
  /** The record's approval state, empty when it is 0 or absent. */
  assetProcessStatus: unknown
  assetProcessStatusName: string
}

/** What the information card shows of an asset. */
export function cardValues(record: AssetRecord | undefined): AssetCardValues {
  const r = record ?? {}
  const status = r.assetProcessStatus
  return {
    deviceName: textOrEmpty(r.deviceName),
    categoryName: textOrEmpty(r.categoryName),
    deivceCode: textOrEmpty(r.deivceCode),
    assetModel: textOrEmpty(r.assetModel),
    assetStatusName: textOrEmpty(r.assetStatusName),
    address: textOrEmpty(r.address),
    assetProcessStatus: !given(status) || Number(status) === 0 ? '' : status,
    assetProcessStatusName: processStatusName(status),
  }
}

export const subTitleOf = (record: AssetRecord | undefined) => (record?.assetPropertyName === '重要' ? '重要设备' : '')

/** The edit right: the first menu entry "扫一扫" holds the button "edit-device". */
export function hasEditRight(relDataList: unknown): boolean {
  const entries = Array.isArray(relDataList) ? (relDataList as Row[]) : []
  const scan = entries.find((e) => e && e.serviceName === '扫一扫')
  const buttons = Array.isArray(scan?.buttonList) ? (scan.buttonList as Row[]) : []
  return buttons.some((b) => b && b.buttonValue === 'edit-device')
}

/** Which footer controls show: edit needs the right and an approval state that is set and not 0. */
export function footerOf(right: boolean, card: Pick<AssetCardValues, 'assetProcessStatus'> | undefined, approval: boolean) {
  if (approval) return { edit: false, repair: false }
  const s = card?.assetProcessStatus
  return { edit: right && given(s) && Number(s) !== 0, repair: true }
}

/** The code the page loads the asset by: `assetCode`, else `deviceId`. */
export function codeOf(query: Row): string {
  return given(query.assetCode) ? textOrEmpty(query.assetCode) : textOrEmpty(query.deviceId)
}

/** The hand-over of a repair work order raised for the asset. */
export function repairParams(record: AssetRecord | undefined) {
  const r = record ?? {}
  return {
    source: 'inside',
    parentOrderType: 'repair',
    repairDevice: [{ assetCode: textOrEmpty(r.deivceCode), assetId: textOrEmpty(r.deviceId), assetName: textOrEmpty(r.deviceName), children: [] }],
    orderFrom: 7,
  }
}

const param = (v: unknown) => encodeURIComponent(textOrEmpty(v))

/** Addresses of the pages the asset page opens; each value is encoded once. */
export const assetLinks = {
  trail: (processId: unknown) => `${TRAIL_PAGE}?processInsId=${param(processId)}`,
  relevance: (deviceId: unknown) => `${RELEVANCE_PAGE}?id=${param(deviceId)}`,
  checkMsg: (record: AssetRecord | undefined) => `${CHECK_MSG_PAGE}?items=${encodeURIComponent(JSON.stringify(record ?? {}))}`,
  maintainMsg: (record: AssetRecord | undefined) => `${MAINTAIN_MSG_PAGE}?items=${encodeURIComponent(JSON.stringify(record ?? {}))}`,
  edit: (categoryId: unknown, deviceId: unknown) => `${EDIT_PAGE}?categoryId=${param(categoryId)}&deviceId=${param(deviceId)}`,
}
