// The one generator of task packages: the gateway's seeds, the store's test
// fixtures and the benchmark data are all made here. Plain data, no Node APIs.
import { zeroPadded } from '../../contract/values'
import type {
  CheckItemPackage,
  CheckStandardPackage,
  SubTaskPackage,
  TaskPackage,
} from '../../contract/taskPackage'
import { type PackageFamily, BUTTON_NAMES, STATE_NAMES, timeText } from '../domain/tasks'

export interface PackageOptions {
  family: PackageFamily
  /** Sequence number of the task within its family; makes every id. */
  n: number
  /** Workflow state: "1" pool, "4" assigned, "10" accepted, "20" close request. */
  processState?: string
  /** Pending sub-tasks (maintenance: always one, the device). */
  subTasks?: number
  /** Done sub-tasks. */
  doneSubTasks?: number
  /** Check items per pending sub-task; content types cycle judgement, number, text, photos. */
  items?: number
  /** Inspection: sub-tasks grouped by check object (`inspecteObject` 2), this many per group. */
  groupSize?: number
  /** Whether the objects must be scanned. */
  scanRequired?: boolean
  /** Permitted actions of the task. */
  buttons?: string[]
  assignee?: { userId: string; userName: string }
  /** Times are set relative to this moment (ms). */
  now?: number
  /** Patrol business type. */
  patrolType?: { id: string; label: string }
}

const PREFIX: Record<PackageFamily, string> = { inspection: 'XJ', patrol: 'XG', maintenance: 'BY' }
const TASK_BASE: Record<PackageFamily, number> = { inspection: 7100000, patrol: 7300000, maintenance: 7200000 }
const BO_TASK_TYPE: Record<PackageFamily, number> = { inspection: 1, patrol: 3, maintenance: 2 }

export const PATROL_TYPES = [
  { id: 'PT01', label: '安防巡更' },
  { id: 'PT02', label: '消防巡更' },
] as const

const DEVICES = [
  ['冷水机组', '暖通空调系统', '冷机'],
  ['生活水泵', '给排水系统', '水泵'],
  ['低压配电柜', '供配电系统', '配电柜'],
  ['排烟风机', '消防系统', '风机'],
  ['客梯', '电梯系统', '电梯'],
] as const
/** System and product-category tree of the seeded devices, as the tree call answers it. */
export function productTree() {
  return [{ key: 'ALL', label: '全部系统', children: DEVICES.map(([, system, category], i) => ({ key: `SYS${i}`, label: system, children: [{ key: `PC${i}`, label: category }] })) }]
}
export const PLACES = ['一号楼地下一层', '二号楼屋面', '地下车库B2', '三号楼十二层', '中心机房'] as const
const POINTS = ['东门岗亭', '地库入口', '消防通道', '中庭花园', '北侧围墙'] as const

/** What a device is checked for, and what a patrol point (a gate, a passage, a wall) is: a choice, a number with its range, a text and a photo. */
const ITEM_TEXTS = {
  device: { texts: ['外观是否完好', '运行电流(A)', '运行情况描述', '现场照片'], range: { numberTopValue: 120, numberBottomValue: 10 } },
  point: { texts: ['门窗是否关闭', '现场人数(人)', '巡查情况描述', '现场照片'], range: { numberTopValue: 20, numberBottomValue: 0 } },
} as const

/** Check items of one object, the content types taking turns. */
export function checkItems(prefix: string, count: number, object: keyof typeof ITEM_TEXTS = 'device'): CheckItemPackage[] {
  const { texts, range } = ITEM_TEXTS[object]
  return Array.from({ length: count }, (_, i) => {
    const contentType = i % 4
    const item: CheckItemPackage = { id: `${prefix}-I${i + 1}`, checkContent: `${texts[contentType]}${i >= 4 ? ` ${Math.floor(i / 4) + 1}` : ''}`, contentType, required: i % 3 !== 2 }
    if (contentType === 0) Object.assign(item, { selectItems: '正常/异常', selectNormalItem: '正常' })
    if (contentType === 1) Object.assign(item, range)
    return item
  })
}

/** The check standard of the k-th object; `place` is the index of its place (the group's, for a grouped task). */
export function standardOf(family: PackageFamily, subId: string, k: number, items: number, pointId: string, place = k): CheckStandardPackage {
  const [deviceName, system, category] = DEVICES[k % DEVICES.length]
  const patrol = family === 'patrol'
  return {
    checkType: patrol ? 3 : family === 'maintenance' ? 2 : k % 3 === 2 ? 1 : 0,
    areaDetail: PLACES[place % PLACES.length],
    typeId: patrol ? 'PTYPE1' : `TY${k % DEVICES.length}`,
    typeName: patrol ? '巡更点' : category,
    belongSystemName: patrol ? '' : system,
    deviceName: patrol ? '' : `${deviceName}${k + 1}#`,
    deviceCode: patrol ? '' : `DEV-${subId}`,
    productCategoryName: patrol ? '' : category,
    roomTypeName: '设备机房',
    roomName: `${PLACES[place % PLACES.length]}机房`,
    roomCode: `ROOM-${place % PLACES.length}`,
    pointId,
    pointName: patrol ? POINTS[k % POINTS.length] : '',
    pointCode: patrol ? `PC-${pointId}` : '',
    pointTypeId: patrol ? 'PTY1' : '',
    pointTypeName: patrol ? '固定岗点' : '',
    description: patrol ? '门窗关闭\n无闲杂人员' : '外观完好，无锈蚀\n运行无异响\n参数在正常范围',
    autoFill: k % 4 === 1,
    itemList: checkItems(subId, items, patrol ? 'point' : 'device'),
  }
}

/** The k-th sub-task; one of a group stands at the group's place (`place`, the group's index), else at its own. */
function subTask(o: Required<Pick<PackageOptions, 'family' | 'items' | 'scanRequired'>>, boTaskId: string, instId: string, k: number, done: boolean, now: number, group?: { uuId: string; place: number }): SubTaskPackage {
  const subId = `${boTaskId}-${done ? 'D' : 'S'}${zeroPadded(k + 1, 3)}`
  const patrol = o.family === 'patrol'
  const place = group ? group.place : k
  const uuId = group?.uuId
  const deviceId = patrol ? '' : `DEV-${subId}`
  const roomId = patrol ? '' : `ROOM-${place % PLACES.length}`
  const pointId = patrol ? `PT-${subId}` : ''
  const [deviceName] = DEVICES[k % DEVICES.length]
  const sub: SubTaskPackage = {
    boTaskId: subId,
    deviceId,
    roomId,
    pointId,
    routeId: patrol ? `RT-${boTaskId}` : '',
    num: k + 1,
    name: patrol ? POINTS[k % POINTS.length] : `${deviceName}${k + 1}#`,
    code: patrol ? `PC-${pointId}` : `DEV-${subId}`,
    adress: PLACES[place % PLACES.length],
    executionTime: done ? timeText(now - (k + 1) * 1800000) : '',
    processState: done ? 30 : 10,
    processStateName: done ? '已完成' : '待处理',
    boTaskType: BO_TASK_TYPE[o.family],
    inspectionObjectType: patrol ? 3 : 0,
    instId,
    uuId,
    scanRequired: o.scanRequired,
    overExpireTime: k % 2 === 0,
  }
  if (done) return { ...sub, draftId: '' }
  const vo = { taskObjectType: patrol ? 3 : 0, subtaskId: subId, pointId, pointName: patrol ? sub.name : '', pointCode: patrol ? sub.code : '', routeId: sub.routeId, zavraInstanceId: `ZI-${subId}`, deviceId, roomId }
  sub.checkStandard = standardOf(o.family, subId, k, o.items, pointId, place)
  sub.submitTaskDraft = { abnormalDescription: '', withWorkOrder: false, annexList: [], itemList: checkItems(subId, Math.min(o.items, 2), patrol ? 'point' : 'device') }
  sub.executionCheck = { taskContainThisObject: true, orderIsAllow: k === 0, checkType: sub.checkStandard.checkType, subtaskVO: vo }
  if (!o.scanRequired) sub.noScanExecutionCheck = { taskContainThisObject: true, orderIsAllow: true, checkType: sub.checkStandard.checkType, zavraInstanceId: vo.zavraInstanceId, subtaskVO: vo }
  return sub
}

/** Ids of the n-th task of a family. */
export function packageIds(family: PackageFamily, n: number): { boTaskId: string; taskId: string } {
  return { boTaskId: `${PREFIX[family]}${zeroPadded(n, 6)}`, taskId: String(TASK_BASE[family] + n) }
}

/** One task package as the estate gateway sends it. */
export function taskPackage(opts: PackageOptions): TaskPackage {
  const family = opts.family
  const now = opts.now ?? Date.now()
  const state = opts.processState ?? '10'
  const { boTaskId, taskId } = packageIds(family, opts.n)
  const instId = `INST-${boTaskId}`
  const maintenance = family === 'maintenance'
  const pending = maintenance ? 1 : (opts.subTasks ?? 3)
  const done = maintenance ? 0 : (opts.doneSubTasks ?? 1)
  const o = { family, items: opts.items ?? 4, scanRequired: opts.scanRequired ?? true }
  const start = now - ((opts.n % 5) + 1) * 3600000
  const expire = start + 2 * 86400000
  const assignee = opts.assignee ?? { userId: '1001', userName: '张工' }
  const buttons = opts.buttons ?? (state === '1' ? ['btnGrab'] : state === '4' ? ['btnRefuse'] : ['btnTransfer', 'btnRefuse'])
  const [deviceName, system] = DEVICES[opts.n % DEVICES.length]
  const type = opts.patrolType ?? PATROL_TYPES[opts.n % PATROL_TYPES.length]
  const names: Record<PackageFamily, string> = {
    inspection: `${system}日常巡检`,
    patrol: `${type.label}夜间巡更`,
    maintenance: `${deviceName}月度保养`,
  }

  const subs: SubTaskPackage[] = []
  const groupSize = family === 'inspection' ? (opts.groupSize ?? 0) : 0
  const groupOf = (k: number) => (groupSize ? { uuId: `${boTaskId}-G${Math.floor(k / groupSize) + 1}`, place: Math.floor(k / groupSize) } : undefined)
  for (let k = 0; k < pending; k++) subs.push(subTask(o, boTaskId, instId, k, false, now, groupOf(k)))
  const finished: SubTaskPackage[] = []
  for (let k = 0; k < done; k++) finished.push(subTask(o, boTaskId, instId, k, true, now, groupOf(k)))

  const pkg: TaskPackage = {
    boTaskId,
    taskId,
    instId,
    boParentTaskId: '',
    boTaskCode: `${PREFIX[family]}${timeText(start).slice(0, 10).replace(/-/g, '')}${zeroPadded(opts.n, 4)}`,
    processState: state,
    processStateName: STATE_NAMES[state] ?? '',
    subTaskNum: pending + done,
    unprocessedSubTaskNum: pending,
    percentComplete: `${((done / Math.max(1, pending + done)) * 100).toFixed(1)}%`,
    taskStatusLabel: opts.n % 4 === 3 ? '将过期' : '',
    taskStatusValue: '',
    bpmInstStatus: '1',
    pauseAudit: 0,
    refuseAudit: 0,
    executionTime: timeText(start),
    expirationTime: String(expire),
    boTaskStartTime: timeText(start),
    boTaskExpireTime: timeText(expire),
    expireRemindTime: timeText(expire - 7200000),
    boTaskName: names[family],
    name: names[family],
    code: `${PREFIX[family]}-${opts.n}`,
    adress: PLACES[opts.n % PLACES.length],
    businessType: String(BO_TASK_TYPE[family]),
    productCategoryId: `PC${opts.n % DEVICES.length}`,
    assistantUserIds: '',
    subtaskVO: null,
    inspecteObject: groupSize ? 2 : 1,
    boIsSubtask: false,
    overExpireTime: opts.n % 2 === 0,
    subtaskIsOrder: family === 'patrol' && opts.n % 2 === 1,
    scanRequired: o.scanRequired,
    assigneeIdNameMap: state === '1' ? [] : [assignee],
    buttons: buttons.map((id, i) => ({ uid: `${boTaskId}-B${i + 1}`, name: BUTTON_NAMES[id] ?? id, id })),
    createByIdNameMap: [{ userId: '9001', userName: '王调度' }],
  }
  if (family === 'patrol') Object.assign(pkg, { patrolTypeId: type.id, patrolTypeName: type.label })
  if (maintenance) {
    const sub = subs[0]
    Object.assign(pkg, {
      deviceId: sub.deviceId,
      deviceCode: sub.code,
      deviceName: sub.name,
      deviceAreess: sub.adress,
      maintenancePeriodicId: `MP${opts.n % 3}`,
      executionPerionName: ['月保养', '季度保养', '年度保养'][opts.n % 3],
      draftId: null,
      scanCode: sub.code,
      checkStandardVO: sub.checkStandard,
    })
  }
  if (family === 'inspection') {
    const block = (list: SubTaskPackage[]) => {
      if (!groupSize) return { inspecteObject: 1, childrenVoList: [], taskVoList: list }
      const groups = new Map<string, SubTaskPackage[]>()
      for (const s of list) groups.set(String(s.uuId), [...(groups.get(String(s.uuId)) ?? []), s])
      return {
        inspecteObject: 2,
        taskVoList: [],
        // a group is named for the place its sub-tasks stand at
        childrenVoList: [...groups].map(([uuId, taskVoList]) => ({ name: `${taskVoList[0]?.adress ?? ''}设备组`, uuId, taskVoList })),
      }
    }
    pkg.subTaskCompleted = subs
    pkg.subTaskInspectionCompleted = block(subs)
    pkg.subTaskInspectionCompletedFinished = block(finished)
  } else {
    pkg.subTaskCompleted = subs
    pkg.subTaskFinished = finished
  }
  return pkg
}

/** The execution-check record of a maintenance task, as the scan and no-scan checks answer it, with its task's card fields. */
export function maintenanceCheckRecord(p: TaskPackage): Record<string, unknown> {
  const sub = (p.subTaskCompleted ?? [])[0]
  const vo = sub?.executionCheck?.subtaskVO ?? {}
  return {
    boTaskId: p.boTaskId,
    taskContainThisObject: true,
    orderIsAllow: true,
    checkType: 2,
    zavraInstanceId: vo.zavraInstanceId ?? '',
    pointId: '',
    roomId: sub?.roomId ?? '',
    deviceId: p.deviceId,
    taskObjectType: 0,
    subtaskId: sub?.boTaskId ?? '',
    // the task's card fields, shown where a device's checks are offered for choice
    deviceName: p.deviceName,
    deviceAreess: p.deviceAreess,
    executionPerionName: p.executionPerionName,
    boTaskCode: p.boTaskCode,
    executionTime: p.executionTime,
    maintenancePeriodicId: p.maintenancePeriodicId,
  }
}
