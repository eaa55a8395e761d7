// Rules of the meter alarm ticket: its rows, the handling record and the bodies it sends.
import type { InfoRow } from '@/components/MyInfoBaseModel'
import { HANDLE_METHODS, methodOf } from '../legacy'
import { textOrEmpty } from '@/utils/text'
import { isTransportFailure, NETWORK_FAILURE_TEXT } from '@/utils/failureText'

const ROWS: [string, string][] = [
  ['告警ID', 'alarmCode'],
  ['告警级别', 'levelDesc'],
  ['设备名称', 'deviceName'],
  ['设备唯一编码', 'deviceCode'],
  ['告警类型', 'deviceTypeName'],
  ['告警时间', 'createDateStr'],
  ['位置', 'areaName'],
]

/** The seven order rows of an alarm (empty values without one). */
export function alarmRows(info: Record<string, unknown> | undefined): InfoRow[] {
  return ROWS.map(([cname, key]) => ({ cname, cval: textOrEmpty(info?.[key]), ...(key === 'levelDesc' ? { activeColor: true } : {}) }))
}

export interface Handling {
  description: string
  method: (typeof HANDLE_METHODS)[number]
  photos: string[]
}

/** The handling record of an answer's `eventHanleInfo`, or nothing when it has none or it cannot be read. */
export function handlingOf(info: unknown): Handling | undefined {
  const raw = (info as { dataJson?: unknown } | null | undefined)?.dataJson
  if (raw === undefined || raw === null) return undefined
  try {
    const data = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown>
    return {
      description: textOrEmpty(data.descprition),
      method: methodOf(data.handleMethod),
      photos: Array.isArray(data.siteImageUrls) ? data.siteImageUrls.map(textOrEmpty).filter(Boolean) : [],
    }
  } catch {
    return undefined
  }
}

export function handlingBody(eventCode: string, taskId: string, description: string, methodCode: string, photos: string[]) {
  return { eventCode, descprition: description, siteImageUrls: [...photos], handleMethod: Number(methodCode), taskId }
}

export function decisionBody(eventCode: string, taskId: string, description: string, result: 'accept' | 'reject') {
  return { eventCode, auditResult: result, auditDes: description, taskId }
}

/** What a failed handling submission shows: the network message when no answer came, else "未知错误" (never a refusal's own text). */
export const submitFailureText = (failure: unknown) => (isTransportFailure(failure) ? NETWORK_FAILURE_TEXT : '未知错误')
