import { navigateTo } from '@/runtime'
import { isRecord } from '@/utils/envelope'
import { encodeAddress, identityAddress, isWebFrontAddress, trustedWebOrigins } from '@/utils/webFront'
import { rawText } from '@/utils/text'
import { currentEnterprise, hashToken, loginRecord } from '@/utils/loginState'

/** One entry of a to-do statistics answer. */
export interface TodoStatisticItem {
  taskType?: string
  name?: string
  subject?: string
  taskContent?: string
  todoNum?: number | string
  createTime?: string
  businessStatus?: string
  status_text?: string
  className?: string
  statisticItemJumpUrl?: { busAppUrl?: string }
  [key: string]: unknown
}

export const WEB_VIEW_PAGE = '/publicModule/pages/webView/index'
export const TASK_ALL_PAGE = '/publicModule/pages/first-columns/task-all/index'

const pendingCount = (e: TodoStatisticItem): number => {
  const n = Number(e?.todoNum)
  return Number.isFinite(n) ? n : 0
}

/** The entries a list shows: pending ones (count above 0) unless `all` (the done tab shows every entry). */
export function shownEntries(list: unknown, all = false): TodoStatisticItem[] {
  if (!Array.isArray(list)) return []
  const entries = list.filter(isRecord) as TodoStatisticItem[]
  return all ? entries : entries.filter((e) => pendingCount(e) > 0)
}

/** The count badge: "99+" above 99. */
export function countLabel(e: TodoStatisticItem): string {
  const n = pendingCount(e)
  return n > 99 ? '99+' : String(n)
}

/** The title: `taskType`, else `name`, else `subject`. */
export function entryTitle(e: TodoStatisticItem): string {
  return rawText(e.taskType) || rawText(e.name) || rawText(e.subject)
}

/** The non-empty body lines of `subject` (else `taskContent`), split at "<br/>"; shown as text, never as markup. */
export function bodyLines(e: TodoStatisticItem): string[] {
  const body = rawText(e.subject) || rawText(e.taskContent)
  return body.split('<br/>').filter((line) => line.trim() !== '')
}

export const timeText = (e: TodoStatisticItem): string => rawText(e.createTime) || '-'

/** The status tag text, or '' when there is none. */
export const statusText = (e: TodoStatisticItem): string => rawText(e.businessStatus) || rawText(e.status_text)

/** Tag colour: orange for a status with 待 ("review"), blue otherwise. */
export const statusTone = (e: TodoStatisticItem): 'review' | 'pending' => (e.className === 'review' ? 'review' : 'pending')

export interface EntryContext {
  /** Token cipher value. */
  hashToken: string
  user: Record<string, unknown>
  project: Record<string, unknown>
  /** Origins of the web fronts that may receive the user's token and identity. */
  trusted: ReadonlySet<string>
}

export type EntryTarget = { kind: 'none' } | { kind: 'page'; url: string } | { kind: 'web'; url: string }

/**
 * Where a tap on an entry leads. A web address (scheme http or https) opens in the web view; the
 * token and the user's identity are appended only when the encoded address lands on a configured
 * web front, any other web page opens bare. An address that cannot be encoded opens nothing.
 * Anything else is a page route of the app.
 */
export function entryTarget(e: TodoStatisticItem, ctx: EntryContext): EntryTarget {
  const url = isRecord(e?.statisticItemJumpUrl) ? rawText(e.statisticItemJumpUrl.busAppUrl) : ''
  if (!url) return { kind: 'none' }
  const scheme = url.split(':')[0]
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'page', url }
  const bare = encodeAddress(url)
  if (bare === undefined) return { kind: 'none' }
  if (!isWebFrontAddress(bare, ctx.trusted)) return { kind: 'web', url: bare }
  const { user, project } = ctx
  let full: string | undefined
  try {
    const token = encodeURIComponent(ctx.hashToken)
    full = encodeAddress(
      url.includes('#')
        ? `${url}/?securecode=${token}&projectCode=${rawText(project.id)}&tenantId=${rawText(user.tenementCode)}&projectName=${rawText(project.local)}` +
            `&phone=${rawText(user.phone)}&personCode=${rawText(user.personCode)}&realName=${rawText(user.realName)}`
        : `${url}/#/?securecode=${token}`,
    )
  } catch {
    // a token that cannot be encoded: the page opens without the identity
  }
  return { kind: 'web', url: identityAddress(full, bare, ctx.trusted) ?? bare }
}


/** The context of a tap now: the session's token cipher value, user and project. */
export function currentEntryContext(): EntryContext {
  return {
    hashToken: hashToken(),
    user: loginRecord() ?? {},
    project: currentEnterprise() ?? {},
    trusted: trustedWebOrigins(),
  }
}

/** Opens what an entry points at; an entry without an address opens nothing. */
export async function openTodoEntry(e: TodoStatisticItem, ctx: EntryContext = currentEntryContext()): Promise<void> {
  const target = entryTarget(e, ctx)
  try {
    if (target.kind === 'page') await navigateTo({ url: target.url })
    else if (target.kind === 'web') {
      const { url } = target
      await navigateTo({ url: WEB_VIEW_PAGE, success: ({ eventChannel }) => eventChannel.emit('paramsFromLastPage', { url }) })
    }
  } catch (f) {
    console.error((f as { errMsg?: string })?.errMsg ?? f)
  }
}
