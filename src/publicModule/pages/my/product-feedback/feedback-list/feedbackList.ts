import { reactive } from 'vue'
import { isRecord } from '@/utils/envelope'

type ListCall = (params: { pageNo: string; pageSize: string; taskType: string }) => Promise<unknown>

export interface FeedbackListDeps {
  queryWaitList: ListCall
  queryDoneList: ListCall
}

/** The feedback list: the first and third tabs load their tasks; the count shows on the active tab. */
export function createFeedbackList(deps: FeedbackListDeps) {
  const state = reactive({ tasknum: 0 })
  let asked = 0

  async function load(call: ListCall): Promise<void> {
    const mine = ++asked
    let res: unknown
    try {
      res = await call({ pageNo: '1', pageSize: '10', taskType: '' })
    } catch {
      return
    }
    if (mine !== asked) return
    const pageInfo = isRecord(res) && isRecord(res.pageInfo) ? res.pageInfo : {}
    state.tasknum = Number(pageInfo.totalCount) || 0
  }

  return {
    state,
    pending: () => load(deps.queryWaitList),
    done: () => load(deps.queryDoneList),
  }
}
