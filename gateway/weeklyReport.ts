// The local gateway's weekly report page: the week asked for, with the service-desk tasks opened in it.

import { clockOf, dayText, readTimeText } from './time'

/** A service-desk task as the report counts it. */
export interface ReportTask {
  kind: string
  createdAt: number
}

const KIND_NAMES: Record<string, string> = { COMPLAINT: '投诉', SUGGEST: '建议', REPAIR: '报事报修', PUBLIC_INFO: '公共资料申请', ITEM_PERMIT: '物品放行' }
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY = 86_400_000
/** Longest period the page lays out day by day. */
const MAX_DAYS = 31

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The start (ms) of a "YYYY-MM-DD" day on the operator's clock, or undefined when it is no date. */
const dayOf = (text: string): number | undefined => (/^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? readTimeText(text) : undefined)
const labelOf = (day: number) => `${dayText(day)}（${WEEKDAYS[clockOf(day).weekday]}）`

const STYLE =
  'body{font:15px/1.5 sans-serif;margin:0;padding:16px;color:#333;background:#f5f6fa}h1{font-size:20px;margin:0 0 4px}' +
  '.week{margin:0 0 16px;color:#595959}section{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:12px}' +
  'h2{font-size:16px;margin:0 0 8px}table{width:100%;border-collapse:collapse}th,td{padding:6px 0;border-bottom:1px solid #eee}' +
  'th{text-align:left;font-weight:normal;color:#595959}td{text-align:right}tr.total th,tr.total td{font-weight:bold;color:#333;border-bottom:0}' +
  '.note{font-size:13px;color:#595959}.d{white-space:nowrap}'

function page(body: string): string {
  return `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>运营周报</title><style>${STYLE}</style><body><main><h1>运营周报</h1>${body}</main></body></html>`
}

/** The report page of the period from `start` to `end` (both "YYYY-MM-DD", inclusive). */
export function weeklyReportHtml(start: string, end: string, tasks: readonly ReportTask[]): string {
  const from = dayOf(start)
  const to = dayOf(end)
  if (from === undefined || to === undefined || to < from) return page(`<p class="week">统计周期无效：${esc(start)} 至 ${esc(end)}</p>`)
  const days: number[] = []
  for (let d = from; d <= to && days.length < MAX_DAYS; d += DAY) days.push(d)
  const last = days[days.length - 1]
  const counted = tasks.filter((t) => t.kind in KIND_NAMES && t.createdAt >= from && t.createdAt < last + DAY)
  const byKind = Object.entries(KIND_NAMES).map(([kind, name]) => `<tr><th>${name}</th><td>${counted.filter((t) => t.kind === kind).length}</td></tr>`)
  const byDay = days.map((d) => `<tr><th>${labelOf(d)}</th><td>${counted.filter((t) => t.createdAt >= d && t.createdAt < d + DAY).length}</td></tr>`)
  return page(
    `<p class="week">统计周期：<span class="d">${labelOf(from)}</span> 至 <span class="d">${labelOf(last)}</span></p>` +
      `<section><h2>服务台新增工单</h2><table>${byKind.join('')}<tr class="total"><th>合计</th><td>${counted.length}</td></tr></table></section>` +
      `<section><h2>每日新增</h2><table>${byDay.join('')}</table></section>` +
      `<p class="note">统计本周期内新建的投诉、建议、报事报修、公共资料申请和物品放行。</p>`,
  )
}
