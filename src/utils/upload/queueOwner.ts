// Queue rows carry no user: who queued each record is kept beside them, under
// one storage key that outlives the login (as the task database does), so a
// record is only ever posted under the login of the person who recorded it.
// Why the gateway refused a record for good is kept the same way.
import { platform } from '@/platform'
import { textOrEmpty } from '@/utils/text'

/** Storage key: queued `taskId` → `personCode` of the user who queued it. */
export const QUEUE_OWNER_KEY = 'offlineQueueOwner'

/** Storage key: `taskId` of a record refused for good → what the user is told of it. */
export const QUEUE_REFUSAL_KEY = 'offlineQueueRefusal'

/** The storage keys that outlive a login, as the queue rows do. */
export const QUEUE_SIDE_KEYS: readonly string[] = [QUEUE_OWNER_KEY, QUEUE_REFUSAL_KEY]

/** Shown while records of another login wait in the queue. */
export const FOREIGN_QUEUE_TEXT = '存在其他账号的待提交记录，请使用该账号登录后提交'

/** The owners of queued records, by `taskId`. */
export function queueOwners(): Record<string, string> {
  const v = platform().storage.getStorageSync(QUEUE_OWNER_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, string>) } : {}
}

/** `personCode` of the current login ('' when none). */
export function currentPersonCode(): string {
  const user = platform().storage.getStorageSync('user') as { personCode?: unknown } | ''
  return textOrEmpty(user && typeof user === 'object' ? user.personCode : '')
}

/** Records who queued `taskId`: the given person, else the current login. Called by the queue writer. */
export function recordQueueOwner(taskId: unknown, personCode: string = currentPersonCode()): void {
  const id = textOrEmpty(taskId)
  if (!id || !personCode) return
  const owners = queueOwners()
  if (owners[id] === personCode) return
  owners[id] = personCode
  platform().storage.setStorageSync(QUEUE_OWNER_KEY, owners)
}

/** Forgets the owners of records that left the queue. */
export function forgetQueueOwners(taskIds: readonly unknown[]): void {
  const owners = queueOwners()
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
