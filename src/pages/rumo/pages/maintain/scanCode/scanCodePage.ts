// The maintenance tasks due for one scanned device, online from the gateway, offline from the
// stored execution checks; the chosen one opens in the maintenance record page.
import { reactive } from 'vue'
import { selectTable, $sql, where } from '@/offLineConfig'
import { executionCheckList } from '@/api/maintain'
import { noMExecutionCheck } from '@/api/inspection'
import { isEmptyText, online, openPage, say } from '../../components/taskCard/taskCard'
import { NOT_IN_TASK, RECORD_PAGES } from '../../components/scanBtn/scanBtn'
import { offlineCandidates } from '../components/tabs/maintainScan'

type Row = Record<string, unknown>

/**
 * Both offline tables are filtered by task and device together, because a task id alone could also
 * match the checks of other devices in the same task.
 */
const byTaskAndDevice = (boTaskId: unknown, deviceId: unknown) => where.and(where.eq('boTaskId', boTaskId), where.eq('deviceId', deviceId))

export function createScanCodePage() {
  const state = reactive({ scanCode: '', offlineId: '' as unknown, taskList: [] as Row[] })

  function onLoad(query: Record<string, unknown>): void {
    if (isEmptyText(query.scanCode)) return
    state.scanCode = String(query.scanCode)
    state.offlineId = query.offlineId
  }

  /** `getOffParentData`: a copy of the first stored task row; an empty record when there is none or the read fails. */
  const taskRow = (boTaskId: unknown): Promise<Row> =>
    selectTable('', $sql.query('dataListM', { where: where.eq('boTaskId', boTaskId) })).then((rows) => ({ ...rows[0] }), () => ({}))

  async function load(): Promise<void> {
    if (online()) {
      // Emptied before the request, so a failed or empty answer leaves no tasks of an earlier load
      // on screen. The offline branch does not do this: if its candidate lookup throws, the list
      // shown before stays.
      state.taskList = []
      try {
        const res = await executionCheckList({ scanCode: state.scanCode })
        const list: Row[] = Array.isArray(res?.data) ? res.data : []
        if (list.length) state.taskList = list
        else setTimeout(() => say(NOT_IN_TASK), 1000)
      } catch (e) {
        console.error('executionCheckList', e)
      }
      return
    }
    try {
      if (isEmptyText(state.offlineId)) {
        state.taskList = []
        return
      }
      const { candidates } = await offlineCandidates(state.offlineId)
      // `Promise.all` keeps the order of the candidates. `taskRow` turns a failed read into an
      // empty record instead of rejecting, so one unreadable task cannot cost the whole list.
      state.taskList = await Promise.all(candidates.map((c) => taskRow(c.boTaskId)))
    } catch (e) {
      console.error('scanCode load', e)
    }
  }

  /** `bindView`: the entry's execution check opens the record page. */
  async function bindView(entry: Row): Promise<void> {
    // A text, not a boolean: 'true' for a list of zero or one task, 'false' from two tasks on.
    const isBigScan = state.taskList.length <= 1 ? 'true' : 'false'
    let check: Row | undefined
    try {
      if (online()) {
        const res = await noMExecutionCheck({ taskId: entry.boTaskId, taskType: 2 })
        check = Array.isArray(res?.data) && res.data[0] ? { ...res.data[0] } : undefined
      } else {
        const cond = byTaskAndDevice(entry.boTaskId, state.offlineId)
        const scans = await selectTable('', $sql.query('executeTypeDataM', { where: cond }))
        const noScans = await selectTable('', $sql.query('noScanExecutionCheckVDataM', { where: cond }))
        // Rows of `executeTypeDataM` win: with one row in each table the scan row is opened, and a
        // no-scan row is taken when the first table has none. With both empty `check` stays
        // undefined, and the guard below ends without opening a page.
        check = [...scans, ...noScans][0]
      }
    } catch (e) {
      console.error('bindView', e)
      return
    }
    if (!check) return console.error('bindView', 'no execution check for', entry.boTaskId)
    openPage(RECORD_PAGES.maintain, { emitData: check, isBigScan })
  }

  return { state, onLoad, load, bindView }
}
