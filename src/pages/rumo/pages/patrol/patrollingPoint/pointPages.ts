// The two pages of a patrol point scanned from the home: its business types, and its card with
// the ways to its patrol standard and the patrol history.
import { reactive } from 'vue'
import { getPointInfoByCode, getPointTypeByCode } from '@/api/inspection'
import { isRecord } from '@/utils/envelope'
import { isEmptyText, openPage } from '../../components/taskCard/taskCard'

type Row = Record<string, unknown>

export const ANN_TUBE_PAGE = '/pages/rumo/pages/patrol/annTube/annTube'
export const PATROL_LIST_PAGE = '/pages/rumo/pages/patrol/patrol'
export const STANDARD_PAGE = '/pages/rumo/pages/machine/roomStandard/index'
export const HISTORY_PAGE = '/pages/rumo/pages/machine/roomHistory/index'
const PATROL_CHECK = 'PATROL_CHECK'

/** `patrollingPoint`: the business types of the point. */
export function createPatrollingPoint() {
  const state = reactive({ qrcode: '', list: [] as { id: unknown; name: unknown }[] })
  async function onLoad(query: Record<string, unknown>): Promise<void> {
    state.qrcode = isEmptyText(query.qrcode) ? '' : String(query.qrcode)
    try {
      const res = await getPointTypeByCode({ code: state.qrcode })
      const types = isRecord(res?.data) && Array.isArray(res.data.pointTypeList) ? res.data.pointTypeList : []
      state.list = types.filter(isRecord).map((t: Row) => ({ id: t.id, name: t.name }))
    } catch (e) {
      console.error('getPointTypeByCode', e)
    }
  }
  return {
    state,
    onLoad,
    openPoint: () => openPage(ANN_TUBE_PAGE, { qrcode: state.qrcode }),
    openTasks: () => openPage(PATROL_LIST_PAGE),
  }
}

/** Rows of the point card: label and field of the point record. */
export const POINT_ROWS: readonly [string, string][] = [
  ['业务类型', 'typeName'],
  ['巡更点名称', 'name'],
  ['巡更点编码', 'code'],
  ['巡更点类型', 'pointTypeName'],
  ['所在位置', 'areaName'],
]

/** `annTube`: the point's card. */
export function createAnnTube() {
  const state = reactive({ point: {} as Row })
  async function onLoad(query: Record<string, unknown>): Promise<void> {
    if (isEmptyText(query.qrcode)) return
    try {
      const res = await getPointInfoByCode({ code: String(query.qrcode) })
      if (isRecord(res?.data)) state.point = res.data
    } catch (e) {
      console.error('getPointInfoByCode', e)
    }
  }
  return {
    state,
    onLoad,
    /** "巡更标准": the point record with `standardItemType`, as one encoded JSON value. */
    openStandard() {
      state.point.standardItemType = PATROL_CHECK
      openPage(STANDARD_PAGE, { items: JSON.stringify(state.point) })
    },
    openHistory: () => openPage(HISTORY_PAGE, { type: PATROL_CHECK }),
  }
}
