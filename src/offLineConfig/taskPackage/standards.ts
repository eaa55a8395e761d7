// The check rows of a pending sub-task or a maintenance object: its scan and no-scan checks,
// check standard, check items, draft and draft items.
import type { CheckItemPackage, ExecutionCheckPackage, SubTaskPackage, SubtaskVoPackage } from '@contract/taskPackage'
import { insertDataToTable, selectTable } from '../index'
import type { TableSuffix } from '../schema'
import { sqlBuilders, sqlError, where } from '../sql'
import { changeToBoolean, isSet, listOf, type WriteScope } from './writeScope'

// Rows are built field by field onto a literal: object spreads cost far more per row, and a
// package writes hundreds of them. The field order is the column order of the statement.

function executionFlagsOnto(row: Record<string, unknown>, check: ExecutionCheckPackage): Record<string, unknown> {
  // Fills the caller's row in place and returns the same object, so the ids the caller put in the
  // literal stay the first columns.
  row.taskContainThisObject = changeToBoolean(check.taskContainThisObject)
  row.orderIsAllow = changeToBoolean(check.orderIsAllow)
  row.checkType = check.checkType
  return row
}

/**
 * Shared by the no-scan and scan detail rows; a column that only one of them needs, such as
 * routeId, is added by the caller afterwards.
 */
function voFieldsOnto(row: Record<string, unknown>, vo: SubtaskVoPackage): Record<string, unknown> {
  row.taskObjectType = vo.taskObjectType
  row.subtaskId = vo.subtaskId
  row.pointId = vo.pointId
  row.pointName = vo.pointName
  row.pointCode = vo.pointCode
  row.zavraInstanceId = vo.zavraInstanceId
  row.deviceId = vo.deviceId
  row.roomId = vo.roomId
  return row
}

/**
 * Leaves out `required` because callers store it differently: package and maintenance items
 * convert it with changeToBoolean, draft items keep the raw value.
 */
function itemOnto(row: Record<string, unknown>, item: CheckItemPackage): Record<string, unknown> {
  row.id = item.id
  row.checkContent = item.checkContent
  row.contentType = item.contentType
  row.selectItems = item.selectItems
  row.selectNormalItem = item.selectNormalItem
  row.numberTopValue = item.numberTopValue
  row.numberBottomValue = item.numberBottomValue
  return row
}

/** The child rows of one pending sub-task; a missing part ends the step, keeping what came before. */
export function getChildDataByParent(scope: WriteScope, subId: unknown, sub: SubTaskPackage, taskId: unknown): void {
  const s = scope.suffix
  try {
    const noScan = sub.noScanExecutionCheck
    // A sub-task without a no-scan check is normal and just skips both rows, whereas a missing
    // standard or draft below ends the step.
    if (noScan) {
      const flags = executionFlagsOnto({ taskId, boTaskId: subId }, noScan)
      flags.zavraInstanceId = noScan.zavraInstanceId
      scope.addItemData(`noScanExecutionCheckData${s}`, flags, { key: 'boTaskId', value: subId })
      const vo = noScan.subtaskVO
      if (vo) {
        const row = voFieldsOnto({ taskId, boTaskId: subId }, vo)
        row.routeId = vo.routeId
        scope.addItemData(`noScanExecutionCheckVData${s}`, row, { key: 'boTaskId', value: subId })
      }
    }

    const standard = sub.checkStandard
    // The throw lands in the catch at the end of this function: no-scan rows already handed to the
    // scope stay, while items, draft and scan rows are not reached.
    if (!standard) throw new Error('子任务缺少检查标准 checkStandard')
    // An unset taskId holds back only the standard row here and the draft row below; item rows are
    // added either way.
    if (isSet(taskId)) {
      scope.addItemData(
        `checkStandardData${s}`,
        {
          taskId,
          boTaskId: subId,
          myTaskId: subId,
          deviceId: sub.deviceId,
          roomId: sub.roomId,
          checkType: standard.checkType,
          areaDetail: standard.areaDetail,
          typeId: standard.typeId,
          belongSystemName: standard.belongSystemName,
          deviceName: standard.deviceName,
          deviceCode: standard.deviceCode,
          productCategoryName: standard.productCategoryName,
          roomTypeName: standard.roomTypeName,
          roomName: standard.roomName,
          roomCode: standard.roomCode,
          pointId: standard.pointId,
          typeName: standard.typeName,
          pointName: standard.pointName,
          pointCode: standard.pointCode,
          pointTypeId: standard.pointTypeId,
          pointTypeName: standard.pointTypeName,
          description: standard.description,
          autoFill: standard.autoFill ? 1 : 0,
        },
        { key: 'boTaskId', value: subId },
      )
    }
    // The device and room come from the sub-task but the point comes from the standard, the same
    // sources as in the standard row above.
    const items = listOf(standard.itemList).map((item) => {
      const row = itemOnto({ taskId, boTaskId: subId, deviceId: sub.deviceId, roomId: sub.roomId, pointId: standard.pointId }, item)
      row.required = changeToBoolean(item.required)
      return row
    })
    scope.addRows(`itemListData${s}`, items, { key: 'boTaskId', value: subId })

    const draft = sub.submitTaskDraft
    // Checked only now, so a sub-task without a draft still keeps its standard and check items but
    // gets no draft or scan rows.
    if (!draft) throw new Error('子任务缺少草稿 submitTaskDraft')
    if (isSet(taskId)) {
      const row: Record<string, unknown> = { taskId, boTaskId: subId, pointId: standard.pointId }
      // Undefined and null leave the column out of the row altogether, while false, 0 and an empty
      // string are copied. A draft with withWorkOrder 0 and annexList null therefore yields a row
      // with withWorkOrder but no annexList.
      for (const k of ['abnormalDescription', 'withWorkOrder', 'annexList'] as const) {
        if (draft[k] !== undefined && draft[k] !== null) row[k] = draft[k]
      }
      scope.addItemData(`taskDraftData${s}`, row, { key: 'boTaskId', value: subId })
    }
    const draftItems = listOf(draft.itemList).map((item) => {
      const row = itemOnto({ taskId, boTaskId: subId, pointId: standard.pointId }, item)
      // Kept exactly as the draft has it, without the changeToBoolean used for the standard's
      // items.
      row.required = item.required
      return row
    })
    scope.addRows(`itemListDraftData${s}`, draftItems, { key: 'boTaskId', value: subId })

    const check = sub.executionCheck
    if (check) {
      const vo = check.subtaskVO
      // The scan check itself is optional, but once present it needs its subtaskVO, as the point,
      // room and device of the flags row come from there. Throwing before either addItemData call
      // keeps the two scan rows together.
      if (!vo) throw new Error('扫码校验缺少 subtaskVO')
      const flags = executionFlagsOnto({ taskId, boTaskId: subId }, check)
      // The scan row takes the sub-task id as its zavraInstanceId, unlike the no-scan row, which
      // copies the check's own. The key passed with the row relies on this: for sub-task 7 both
      // the column and the key value are 7.
      flags.zavraInstanceId = subId
      flags.pointId = vo.pointId
      flags.roomId = vo.roomId
      flags.deviceId = vo.deviceId
      scope.addItemData(`executeTypeData${s}`, flags, { key: 'zavraInstanceId', value: subId })
      // Keyed by the subtaskId inside the vo, not by subId as the other rows are.
      scope.addItemData(`executeTypeVoData${s}`, voFieldsOnto({ taskId, boTaskId: subId }, vo), { key: 'subtaskId', value: vo.subtaskId })
    }
  } catch (e) {
    // The error goes to the scope with the sub-task id instead of being rethrown, so a failure
    // ends this sub-task's step only.
    scope.errorRow('去处理和扫码数据插入失败', 'getChildDataByParent', e, { boTaskId: subId })
  }
}

/** An item row of a maintenance download: no device, room or point, unlike a package's item rows. */
export function detailItemRow(key: unknown, item: CheckItemPackage | undefined, itemTaskId: unknown): Record<string, unknown> {
  // An undefined item still gives a row: the two ids are filled and the item columns are
  // undefined.
  const i = item ?? {}
  const row = itemOnto({ taskId: key, boTaskId: itemTaskId }, i)
  row.required = changeToBoolean(i.required)
  return row
}

/**
 * Columns copied unchanged from a maintenance record. The ids and autoFill are left out because
 * saveDetailRow sets them itself.
 */
const STANDARD_FIELDS = [
  'deviceId', 'roomId', 'checkType', 'areaDetail', 'typeId', 'belongSystemName', 'deviceName', 'deviceCode',
  'productCategoryName', 'roomTypeName', 'roomName', 'roomCode', 'pointId', 'typeName', 'pointName', 'pointCode',
  'pointTypeId', 'pointTypeName', 'description',
]

/** One check standard (kind "checkStandardData") or one check item (kind "itemListData") of a maintenance download. */
export async function saveDetailRow(key: unknown, record: Record<string, unknown>, kind: string, suffix: TableSuffix, itemTaskId?: unknown): Promise<void> {
  if (kind === 'checkStandardData') {
    const r = record ?? {}
    const row: Record<string, unknown> = { taskId: key, myTaskId: key, boTaskId: r.boTaskId }
    for (const f of STANDARD_FIELDS) row[f] = r[f]
    // Fixed at 0 here, whereas the package path derives 1 or 0 from the standard.
    row.autoFill = 0
    await insertDataToTable(`checkStandardData${suffix}`, row, { key: 'boTaskId', value: r.boTaskId })
  } else if (kind === 'itemListData') {
    // No key is passed, unlike for the standard: the items of one object share its boTaskId, so
    // that column could not tell them apart.
    await insertDataToTable(`itemListData${suffix}`, detailItemRow(key, record as CheckItemPackage, itemTaskId))
  } else {
    // An unknown kind rejects instead of being dropped silently, so a mistyped kind shows up at
    // the caller.
    throw sqlError(`unknown kind of row: ${String(kind)}`)
  }
}

/** The execution row of one maintenance object: a scan row ("isScan", none yet), else a no-scan row. */
export async function saveExecutionRow(mode: string, record: Record<string, unknown>, taskId: unknown, suffix: TableSuffix): Promise<void> {
  // The separate null test is needed because typeof null is also "object". Failing here comes
  // before any read or write.
  if (typeof record !== 'object' || record === null) throw new Error('缺少执行校验记录')
  const scans = await selectTable('', sqlBuilders.query(`executeTypeData${suffix}`, { where: where.eq('boTaskId', record.boTaskId) }))
  // Both conditions must hold for a scan row. The first "isScan" call for object 7 finds no scan
  // row and inserts one; a second such call finds it and takes the no-scan branch instead.
  if (!scans.length && mode === 'isScan') {
    await insertDataToTable(`executeTypeData${suffix}`, {
      taskId,
      boTaskId: record.boTaskId,
      checkType: record.checkType,
      zavraInstanceId: record.zavraInstanceId,
      pointId: record.pointId,
      roomId: record.roomId,
      deviceId: record.deviceId,
      taskContainThisObject: changeToBoolean(record.taskContainThisObject),
      orderIsAllow: changeToBoolean(record.orderIsAllow),
    })
  } else if (isSet(record.boTaskId)) {
    // Both id columns hold the record's boTaskId; the taskId argument goes only into scan rows. A
    // record without a boTaskId that does not qualify for a scan row writes nothing.
    await insertDataToTable(
      `noScanExecutionCheckVData${suffix}`,
      {
        taskId: record.boTaskId,
        boTaskId: record.boTaskId,
        taskObjectType: record.taskObjectType,
        subtaskId: record.subtaskId,
        zavraInstanceId: record.zavraInstanceId,
        deviceId: record.deviceId,
      },
      { key: 'boTaskId', value: record.boTaskId },
    )
  }
}
