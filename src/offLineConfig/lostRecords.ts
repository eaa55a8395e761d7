// The queue's ledger (who queued each record, in storage) outlives the task database: a record it
// names that the database no longer holds was lost with the database the browser took away.
import { platform } from '@/platform'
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

/** Once the task database is open and set up: tells how many queued records it lost, and asks for a new synchronisation. */
export async function tellLostRecords(): Promise<void> {
  const n = await takeLostRecords()
  if (n > 0) await platform().ui.showModal({ title: '待提交记录已丢失', content: lostRecordsText(n), showCancel: false, confirmText: '知道了' })
}
