// The queue's ledger (who queued each record, in storage) outlives the task database: a record it
// names that the database no longer holds was lost with the database the browser took away.
import { platform } from '@/platform'
import { askToKeepStorage } from '@/platform/storage/persistence'
import { forgetQueueOwners, queueOwners } from '@/utils/upload/queueOwner'
import { selectTable } from './index'

/** What the home says when the records are gone. */
export const lostRecordsText = (n: number): string => `本机的任务数据已被浏览器清除，${n}条待提交记录已丢失，请重新同步任务后再次提交`

/** Queued records the ledger names and the task database does not hold; they are forgotten once counted. */
export async function takeLostRecords(): Promise<number> {
  const kept = Object.keys(queueOwners())
  if (!kept.length) return 0
  let held: Set<string>
  try {
    held = new Set((await selectTable('submitData')).map((r) => String(r.taskId)))
  } catch {
    // the database is open and has no queue table: it was made anew
    held = new Set()
  }
  const lost = kept.filter((id) => !held.has(id))
  forgetQueueOwners(lost)
  return lost.length
}

/** Storage key set once the pending page has said that the browser may clear the queue. */
const NOT_KEPT_SAID_KEY = 'storageNotKeptSaid'

/** What the pending page says once where the browser does not keep the app's storage. */
export const STORAGE_NOT_KEPT_TEXT = '浏览器未同意长期保留本机数据，清理存储时待提交记录可能丢失，请联网后尽快提交'

/** Whether the pending page is to say now that the storage is not kept: the browser declined, and it was not said before. */
export async function sayStorageNotKept(): Promise<boolean> {
  const storage = platform().storage
  if ((await askToKeepStorage()) !== false || storage.getStorageSync(NOT_KEPT_SAID_KEY) === true) return false
  storage.setStorageSync(NOT_KEPT_SAID_KEY, true)
  return true
}

/**
 * Once the task database is open and set up: asks the browser to keep it, tells how many queued
 * records it lost, and asks for a new synchronisation.
 */
export async function tellLostRecords(): Promise<void> {
  void askToKeepStorage()
  const n = await takeLostRecords()
  if (n > 0) await platform().ui.showModal({ title: '待提交记录已丢失', content: lostRecordsText(n), showCancel: false, confirmText: '知道了' })
}
