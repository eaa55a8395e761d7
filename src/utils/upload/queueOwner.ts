// Queue rows carry no user: who queued each record, and in which project, is
// kept beside them, under one storage key that outlives the login (as the task
// database does), so a record is only ever posted under the login of the person
// who recorded it. Why the gateway refused a record for good is kept the same way.
import { platform } from '@/platform'
import { textOrEmpty } from '@/utils/text'
import { currentEnterprise, loginRecord } from '@/utils/loginState'
import { QUEUE_OWNER_KEY, QUEUE_REFUSAL_KEY } from './queueKeys'

export { PACKAGE_OWNER_KEY, QUEUE_OWNER_KEY, QUEUE_REFUSAL_KEY, QUEUE_SIDE_KEYS } from './queueKeys'

/** Shown while records of another login wait in the queue. */
export const FOREIGN_QUEUE_TEXT = '存在其他账号的待提交记录，请使用该账号登录后提交'

/** Who queued a record: the login's `personCode` and the project chosen then ('' when none was recorded). */
export interface QueueOwner {
  personCode: string
  projectCode: string
}

function storedOwners(): Record<string, unknown> {
  const v = platform().storage.getStorageSync(QUEUE_OWNER_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, unknown>) } : {}
}

function ownerOf(entry: unknown): QueueOwner | undefined {
  if (typeof entry === 'string') return entry ? { personCode: entry, projectCode: '' } : undefined
  if (!entry || typeof entry !== 'object') return undefined
  const { personCode, projectCode } = entry as Record<string, unknown>
  return textOrEmpty(personCode) ? { personCode: textOrEmpty(personCode), projectCode: textOrEmpty(projectCode) } : undefined
}

/** Who queued each queued record, by `taskId`. */
export function queueOwnerEntries(): Record<string, QueueOwner> {
  const out: Record<string, QueueOwner> = {}
  for (const [id, entry] of Object.entries(storedOwners())) {
    const owner = ownerOf(entry)
    if (owner) out[id] = owner
  }
  return out
}

/** The `personCode` of the owner of each queued record, by `taskId`. */
export function queueOwners(): Record<string, string> {
  return Object.fromEntries(Object.entries(queueOwnerEntries()).map(([id, o]) => [id, o.personCode]))
}

/** `personCode` of the current login ('' when none). */
export function currentPersonCode(): string {
  return textOrEmpty(loginRecord()?.personCode)
}

/** `id` of the chosen project, which the requests carry as `projectCode` ('' when none). */
export function currentProjectCode(): string {
  return textOrEmpty(currentEnterprise()?.id)
}

/**
 * Records who queued `taskId`: the given person, else the current login, in the chosen project.
 * Called by the queue writer.
 */
export function recordQueueOwner(taskId: unknown, personCode: string = currentPersonCode(), projectCode: string = currentProjectCode()): void {
  const id = textOrEmpty(taskId)
  if (!id || !personCode) return
  const owners = storedOwners()
  const known = ownerOf(owners[id])
  if (known?.personCode === personCode && known.projectCode === projectCode) return
  owners[id] = { personCode, projectCode } satisfies QueueOwner
  platform().storage.setStorageSync(QUEUE_OWNER_KEY, owners)
}

/**
 * Whether `poster` is who queued the record, in the project it was queued in; never for a record
 * without an owner or whose project was not recorded.
 */
export function queuedBy(owner: QueueOwner | undefined, poster: QueueOwner): boolean {
  return !!owner?.projectCode && !!poster.personCode && owner.personCode === poster.personCode && owner.projectCode === poster.projectCode
}

/** Forgets the owners of records that left the queue. */
export function forgetQueueOwners(taskIds: readonly unknown[]): void {
  const owners = storedOwners()
  let changed = false
  for (const id of taskIds) {
    const key = textOrEmpty(id)
    if (key in owners) {
      delete owners[key]
      changed = true
    }
  }
  if (changed) platform().storage.setStorageSync(QUEUE_OWNER_KEY, owners)
}

/** Whether the current login may send the record queued as `taskId`: its own, or one without an owner. */
export function mayBeSentBy(owners: Record<string, string>, person: string, taskId: unknown): boolean {
  const owner = owners[textOrEmpty(taskId)]
  return !owner || owner === person
}

/** What is kept of each record refused for good, by `taskId`; entries are the caller's. */
export function queueRefusals(): Record<string, unknown> {
  const v = platform().storage.getStorageSync(QUEUE_REFUSAL_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, unknown>) } : {}
}

/** Keeps the entries given beside those kept before. */
export function keepQueueRefusals(entries: Record<string, unknown>): void {
  if (!Object.keys(entries).length) return
  platform().storage.setStorageSync(QUEUE_REFUSAL_KEY, { ...queueRefusals(), ...entries })
}
