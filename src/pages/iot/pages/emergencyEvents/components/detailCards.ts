// Cards of the emergency detail group: rows per card, where a card reads its values, attachments.
import type { PlanAttachment } from '@contract/emergency'
import { isRecord } from '@contract/values'
import { platform } from '@/platform'
import { ResponseLevel } from '@/api/iot/emergencyApi'
import { iconOf } from '@/shared/repository/repository'
import { isWebAddress, type EmergencyRecord } from '../emergency'

/**
 * One row of a card. With type 'img' the value is read as a picture list and formatter is ignored,
 * because cellOf tests the type first.
 */
export interface EmergencyDetailColumn {
  label: string
  key: string
  type?: 'img'
  formatter?: (v: unknown) => string
}

/**
 * Number() makes the text "2" and the number 2 find the same level. A missing value becomes NaN,
 * finds no entry and shows "--".
 */
const levelText = (v: unknown) => ResponseLevel[Number(v)] ?? '--'
const PERSON_ROWS: EmergencyDetailColumn[] = [
  { label: '报事人', key: 'eventReportPersonName' },
  { label: '报事时间', key: 'eventReportTime' },
  { label: '报事地点', key: 'eventAddress' },
  { label: '事件描述', key: 'eventDesc' },
]
const ALARM_ROWS: EmergencyDetailColumn[] = [
  { label: '告警设备', key: 'deviceName' },
  { label: '设备编码', key: 'deviceCode' },
  { label: '设备地址', key: 'devicePath' },
  { label: '告警属性', key: 'alarmProperty' },
  { label: '告警阀值', key: 'alarmThreshold' },
  { label: '上报值', key: 'reportValue' },
  { label: '告警时间', key: 'alarmTime' },
]
/**
 * The middle rows depend on how the event was raised: device and alarm rows when auto is true, the
 * reporter's rows otherwise. The name, code and type rows come before them and the picture row
 * after, in both cases.
 */
const eventRows = (auto: boolean): EmergencyDetailColumn[] => [
  { label: '事件名称', key: 'eventName' },
  { label: '事件编号', key: 'eventCode' },
  { label: '事件类型', key: 'eventType' },
  ...(auto ? ALARM_ROWS : PERSON_ROWS),
  { label: '图片', key: 'eventImg', type: 'img' },
]

/** The cards in drawing order, whatever the order of the requested keys. */
export function cardsOf(keys: string[], auto: boolean): { key: string; title: string; columns: EmergencyDetailColumn[] }[] {
  // The key does two jobs: callers ask for a card by it, and cellOf looks for a sub-record of the
  // same name. Renaming one here also moves where its values are read from. Cards with no columns
  // supply just their title.
  const all = [
    { key: 'eventInfo', title: '事件详情', columns: eventRows(auto) },
    { key: 'eventVerification', title: '事件核实', columns: [{ label: '核实情况', key: 'verifyContent' }, { label: '核实图片', key: 'eventVerifyImg', type: 'img' as const }] },
    { key: 'planInfo', title: '预案详情', columns: [{ label: '应急预案', key: 'planName' }, { label: '响应等级', key: 'responseLevel', formatter: levelText }] },
    { key: 'taskDetails', title: '任务详情', columns: [{ label: '任务名称', key: 'taskName' }, { label: '任务描述', key: 'taskDetail' }] },
    { key: 'emergencyDetail', title: '应急响应', columns: [] },
    { key: 'emergencyRecover', title: '应急恢复', columns: [] },
    { key: 'taskHandleDetails', title: '处理详情', columns: [{ label: '处理情况', key: 'handleContent' }, { label: '核实图片', key: 'verifyImg', type: 'img' as const }] },
    { key: 'cancelEmergency', title: '事件核实', columns: [{ label: '消警原因', key: 'closeReason' }, { label: '详情描述', key: 'handleContent' }] },
    { key: 'reject', title: '应急响应', columns: [{ label: '是否启动应急', key: 'isEmergency' }, { label: '原因', key: 'closeReason' }, { label: '备注', key: 'handleContent' }] },
    { key: 'rejectPass', title: '应急响应', columns: [{ label: '是否启动应急', key: 'isEmergency' }, { label: '应急预案', key: 'planName' }, { label: '响应等级', key: 'responseLevelDesc' }, { label: '备注', key: 'remark' }] },
  ]
  // Filtering the fixed list, not mapping the keys, sets the order: ['taskDetails', 'eventInfo']
  // gives eventInfo first. An unknown key adds nothing and a repeated key gives one card.
  return all.filter((c) => keys.includes(c.key))
}

/** Web-address pictures of a list, as items {url}. */
export const pictures = (v: unknown) => (Array.isArray(v) ? v : []).map((p) => (typeof p === 'string' ? p : (p as { url?: unknown })?.url)).filter(isWebAddress).map((url) => ({ url: url as string }))

/**
 * Zero and false are not blank, so a reported value of 0 is shown as "0" and not as "--".
 */
const blank = (v: unknown) => v === '' || v === null || v === undefined

/** The text or pictures of one row: from the sub-record named like the card, else from the record's top level. */
export function cellOf(cardKey: string, col: EmergencyDetailColumn, rec: EmergencyRecord): string | { url: string }[] {
  // Once a sub-record exists it is the sole source: a field it lacks shows as blank even if the
  // top level has one of that name.
  const sub = rec?.[cardKey]
  // a list in a card's place has none of the card's fields
  const v = Array.isArray(sub) ? undefined : isRecord(sub) ? sub[col.key] : rec?.[col.key]
  if (col.type === 'img') return pictures(v)
  // The formatter gets the raw value, undefined included, so it has to supply its own text for a
  // blank.
  if (col.formatter) return col.formatter(v)
  return blank(v) ? '--' : String(v)
}

export type Attachment = PlanAttachment
/**
 * Drops one leading dot and the case, so ".PDF" and "pdf" compare equal. A missing suffix becomes
 * an empty string.
 */
const suffix = (a: Attachment) => String(a.fileSuffix ?? '').replace(/^\./, '').toLowerCase()
export const attachmentIcon = (a: Attachment) => (suffix(a) === 'gif' ? iconOf('jpg') : iconOf(suffix(a)))

/** "查看" of a plan attachment: pictures previewed, videos declined, other files opened in the document viewer. */
export async function openAttachment(a: Attachment): Promise<void> {
  const p = platform()
  const kind = suffix(a)
  // Tested before the address, so a video with an unusable address still gets the video message.
  if (['mp4', 'avi', 'mov'].includes(kind)) return p.ui.showToast({ title: '暂不支持视频查看', icon: 'none', duration: 2000 })
  if (!isWebAddress(a.filePath)) return p.ui.showToast({ title: '文件地址无效', icon: 'none', duration: 2000 })
  if (['jpg', 'png', 'gif'].includes(kind)) return p.ui.previewImage({ urls: [a.filePath], current: 0 })
  try {
    const res = await p.http.downloadFile({ url: a.filePath })
    // A download can resolve with an error status. Throwing here sends it to the catch below,
    // where a 404 is shown as "下载失败(404)", and keeps the error body from being opened as a
    // document.
    if (res.statusCode !== 200) throw new Error(`下载失败(${res.statusCode})`)
    await p.fs.openDocument({ filePath: res.tempFilePath, showMenu: true })
  } catch (e) {
    // A thrown value that is not an Error, or has an empty message, gets the general text.
    p.ui.showToast({ title: e instanceof Error && e.message ? e.message : '文件打开失败', icon: 'none', duration: 2000 })
  }
}
