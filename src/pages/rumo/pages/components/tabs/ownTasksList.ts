// Rules of the inspection and patrol "我的任务" tabs: selection, batch approval, filter menus.
import { removeListedTask } from '@/offLineConfig/taskRowWrites'
import { platform } from '@/platform'
import { dealTask, getServerTypeData } from '@/api/inspection'
import type { FilterMenu, FilterOption } from '../filterDropdown/filterDropdown'
import { isObject, isOk, messageOf, online, say, sayOffline, shown } from '../taskCard/taskCard'
import type { OwnFamily } from '../taskCard/ownTaskCard'

/** The selection after a card's mark changed: appended when on, removed wherever it stands when off. */
export function toggleSelection(list: readonly unknown[], id: unknown, on: boolean): unknown[] {
  const rest = list.filter((x) => x !== id)
  return on ? [...rest, id] : rest
}

export const STATUS_MENU: FilterMenu = {
  name: '任务状态',
  type: 'radio',
  submenu: [{ name: '任务状态', submenu: [{ name: '待处理', value: 1 }, { name: '待审批', value: 4 }] }],
}

/** Outcome of "通过": approved (the tab resets), or the selection stays. */
export type ApprovalOutcome = 'approved' | 'kept'

/** Batch approval of the selected close requests; local rows go only when the gateway approved them. */
export async function approveSelected(f: OwnFamily, ids: readonly unknown[]): Promise<ApprovalOutcome> {
  if (!online()) {
    sayOffline()
    return 'kept'
  }
  if (!ids.length) {
    say('请选择审批的任务')
    return 'kept'
  }
  const answer = await platform().ui.showModal({ title: '提示', content: '确定批量审批通过吗？', cancelText: '取消', confirmText: '确定' })
  if (!answer.confirm) return 'kept'
  let res: unknown
  try {
    res = await dealTask({ instIds: ids.join(','), taskType: f.taskType, type: 0, agree: 1 })
  } catch (e) {
    say(messageOf(e) || '审核失败')
    return 'kept'
  }
  if (!isOk(res)) {
    say(messageOf(res) || '审核失败')
    return 'kept'
  }
  for (const id of ids) await removeListedTask(f.table, id).catch(() => undefined)
  say(messageOf(res) || '审核成功', 100)
  return 'approved'
}

function storedTypes(): FilterOption[] {
  const text = platform().storage.getStorageSync('offlineScreeData')
  if (typeof text !== 'string' || !text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isObject).map((o) => ({ name: shown(o.name), value: o.value })) : []
  } catch {
    return []
  }
}

/** The patrol menus: status, then business types (cached; refreshed online). */
export async function patrolFilterMenus(): Promise<FilterMenu[]> {
  let types = storedTypes()
  if (online()) {
    try {
      const res = await getServerTypeData({ curPage: 1, pageSize: 10000 })
      const list: unknown[] = Array.isArray(res?.data) ? res.data : Array.isArray(res?.data?.list) ? res.data.list : []
      types = list.filter(isObject).map((t) => ({ name: shown(t.label), value: t.id }))
      platform().storage.setStorageSync('offlineScreeData', JSON.stringify(types))
    } catch (e) {
      console.error('getServerTypeData', e)
    }
  }
  return [STATUS_MENU, { name: '业务类型', type: 'radio', submenu: [{ name: '业务类型', submenu: types }] }]
}
