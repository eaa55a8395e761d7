import { zeroPadded } from '../contract/values'
// The local gateway's weekly report page: the week asked for, with the service-desk tasks opened in it.
// The page is a shell; its script reads the login the app hands it in the address's fragment (never
// sent to a server) and loads the report of the session's own tenant and project.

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

/** Times are of China (UTC+8), as the gateway's other texts. */
const ZONE = 8 * 3_600_000

/** The start (ms) of a "YYYY-MM-DD" day in China time, or undefined when it is no date. */
function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return new Date(utc).getUTCDate() === Number(m[3]) ? utc - ZONE : undefined
}
const labelOf = (day: number) => {
  const d = new Date(day + ZONE)
  return `${d.getUTCFullYear()}-${zeroPadded(d.getUTCMonth() + 1)}-${zeroPadded(d.getUTCDate())}（${WEEKDAYS[d.getUTCDay()]}）`
}

const STYLE =
  'body{font:15px/1.5 sans-serif;margin:0;padding:16px;color:#333;background:#f5f6fa}h1{font-size:20px;margin:0 0 4px}' +
  '.week{margin:0 0 16px;color:#595959}section{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:12px}' +
  'h2{font-size:16px;margin:0 0 8px}table{width:100%;border-collapse:collapse}th,td{padding:6px 0;border-bottom:1px solid #eee}' +
  'th{text-align:left;font-weight:normal;color:#595959}td{text-align:right}tr.total th,tr.total td{font-weight:bold;color:#333;border-bottom:0}' +
  '.note{font-size:13px;color:#595959}.d{white-space:nowrap}'

/** Path of the report's data: the period's figures as HTML, for the session's tenant and a project of it. */
export const REPORT_DATA_PATH = '/stat_report/data'

/** The report page: a shell whose script loads the figures. */
export const WEEKLY_REPORT_SHELL = `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>运营周报</title><style>${STYLE}</style><script src="/stat_report/report.js" defer></script><body><main><h1>运营周报</h1><div id="report"><p class="week">加载中…</p></div></main></body></html>`

/** Policy of the report page: its own script and calls only. */
export const WEEKLY_REPORT_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

/**
 * Script of the report page. The period comes from the query; the login token and the project from
 * the fragment the app appends (`#/&…&token=…&projectCode=…`).
 */
export const WEEKLY_REPORT_SCRIPT = `const query = new URLSearchParams(location.search)
const fragment = new URLSearchParams(location.hash.replace(/^#\\/?/, ''))
const report = document.getElementById('report')
const say = (text) => {
  const p = document.createElement('p')
  p.className = 'week'
  p.textContent = text
  report.replaceChildren(p)
}
const asked = new URLSearchParams({ startDate: query.get('startDate') || '', endDate: query.get('endDate') || '', projectCode: fragment.get('projectCode') || '' })
fetch('${REPORT_DATA_PATH}?' + asked, { headers: { Authorization: 'Bearer ' + (fragment.get('token') || '') } })
  .then((res) => res.json())
  .then((answer) => {
    if (answer && answer.code === '200' && typeof answer.data === 'string') report.innerHTML = answer.data
    else say((answer && answer.msg) || '周报加载失败，请稍后重试')
  })
  .catch(() => say('网络异常，周报加载失败，请稍后重试'))
`

/** The report of the period from `start` to `end` (both "YYYY-MM-DD", inclusive): escaped HTML of its figures. */
export function weeklyReportHtml(start: string, end: string, tasks: readonly ReportTask[]): string {
  const from = dayOf(start)
  const to = dayOf(end)
  if (from === undefined || to === undefined || to < from) return `<p class="week">统计周期无效：${esc(start)} 至 ${esc(end)}</p>`
  const days: number[] = []
  for (let d = from; d <= to && days.length < MAX_DAYS; d += DAY) days.push(d)
  const last = days[days.length - 1]
  const counted = tasks.filter((t) => t.kind in KIND_NAMES && t.createdAt >= from && t.createdAt < last + DAY)
  const byKind = Object.entries(KIND_NAMES).map(([kind, name]) => `<tr><th>${name}</th><td>${counted.filter((t) => t.kind === kind).length}</td></tr>`)
  const byDay = days.map((d) => `<tr><th>${labelOf(d)}</th><td>${counted.filter((t) => t.createdAt >= d && t.createdAt < d + DAY).length}</td></tr>`)
  return (
    `<p class="week">统计周期：<span class="d">${labelOf(from)}</span> 至 <span class="d">${labelOf(last)}</span></p>` +
      `<section><h2>服务台新增工单</h2><table>${byKind.join('')}<tr class="total"><th>合计</th><td>${counted.length}</td></tr></table></section>` +
      `<section><h2>每日新增</h2><table>${byDay.join('')}</table></section>` +
      `<p class="note">统计本周期内新建的投诉、建议、报事报修、公共资料申请和物品放行。</p>`
  )
}
