/*
 * Works out which page routes an end-to-end walk can open by address, and with which query. The
 * route table is narrowed at import to the paths that have a `.vue` source, and the slicing
 * function then cuts that list, less the routes left to other walks, into parts that can run
 * separately. The slicing does not consult the set of routes without a record or the table of
 * queries, so a caller has to look each path up there itself. Those lookups work by exact string,
 * so a key must match the route path in full, with its leading slash and letter case.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routes } from '../../src/runtime/routes'
import { HOME, LOGIN } from './portalSession'
import { packageIds } from '../../gateway/seed/taskPackages'

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started from: two levels up from `tests/e2e` and into `src`. The trailing slash of
 * `../../src/` must stay, because `builtRoutes` appends the route directly after cutting off its
 * leading slash. The route `/pages/iot/pages/topoview/index`, for example, is looked for at
 * `src/pages/iot/pages/topoview/index.vue`. `fileURLToPath` also undoes percent-encoding, so a
 * checkout folder with a space in its name still gives a path that `existsSync` can find.
 */
const src = fileURLToPath(new URL('../../src/', import.meta.url))

/** Every route of the table whose page is built, in route order. */
export const builtRoutes: string[] = routes.map((r) => r.path).filter((path) => existsSync(`${src}${path.slice(1)}.vue`))

/**
 * Routes the address walk leaves to other walks: the sign-in pages end the session or start a
 * corporate login.
 */
export const NOT_BY_ADDRESS = new Set([LOGIN, HOME])

/** The routes of one of `count` slices, contiguous so that a slice keeps to a few page folders. */
export function sliceOf(index: number, count: number, paths = builtRoutes.filter((p) => !NOT_BY_ADDRESS.has(p))): string[] {
  // Rounded up so that `count` slices together reach the end of the list. Ten paths in four slices
  // give a size of 3 and slices of 3, 3, 3 and 1; rounding down would give 2, and the last two
  // paths would belong to no slice. The cost is that late slices can be short or even empty: five
  // paths in four slices have size 2 and come out as 2, 2, 1 and 0. `count` has to be a positive
  // whole number, and all the runs that share a walk must pass the same one, or their slices
  // overlap or leave gaps.
  const size = Math.ceil(paths.length / count)
  // `index` counts from 0, so the runs of a walk use 0 to `count - 1`, and each path then falls
  // into exactly one slice. The end may lie beyond the list, since `slice` clamps it: with ten
  // paths and size 3, index 3 asks for positions 9 to 12 and gets the single path at 9. An index
  // equal to `count` returns an empty list rather than an error, so numbering the runs from 1
  // would silently lose the first slice. Route order is kept, which is what holds the pages of one
  // folder together.
  return paths.slice(index * size, (index + 1) * size)
}

/**
 * Pages the walk cannot open with a seeded record: the web views and the forms fed through the
 * opener's channel (walked from their openers), pages whose records the first demo account does not
 * hold, the consent pages of face enrolment, whose address only a deployment configures, and the
 * start page, which with its one parameter hands over to the home (the start-up tests walk that).
 */
export const WITHOUT_SEEDED_RECORD = new Set([
  '/publicModule/pages/startPage/index',
  '/publicModule/pages/webView/index',
  '/pages/rumo/pages/webView/webView',
  '/pages/fenra/pages/webView/index',
  '/pages/iot/pages/webView/webview',
  '/pages/iot/pages/webView/topoview',
  '/pages/iot/pages/webView/topoviewApp',
  '/pages/rumo/pages/qualityCheck/verificationTasks/detail/taskToPage/taskToPage',
  '/pages/iot/pages/emergencyEvents/emergencyDetail',
  '/pages/iot/pages/emergencyEvents/emergencyTaskDetail',
  '/pages/iot/pages/emergencyEvents/emergencyResponse',
  '/pages/iot/pages/emergencyEvents/emergencyRecover',
  '/pages/iot/pages/emergencyEvents/examine/index',
  '/publicModule/pages/my/my-profile/my-face/agreement',
  '/pages/yoltdoor/pages/faceRecogination/agreement',
  // the column of a tapped home tile, kept in storage
  '/publicModule/pages/three-columns/index',
  '/pages/kerdo/pages/foundOrder/operateForm',
  // the door gateway's identity reviews belong to the second demo account's projects
  '/pages/yoltdoor/pages/verification/verification-detail',
  // the customer-template repairs are orders of the second demo account's tenant
  '/pages/kerdo/pages/foundOrder/replairsDetails',
  // the record editors open on a sub-task of the phone's own task database (the record roads walk them)
  '/pages/rumo/pages/inspection/detail/edit',
  '/pages/rumo/pages/patrol/detail/edit',
  '/pages/rumo/pages/maintain/detail/edit',
])

/** The `emit` query of a seeded pool task's sub-task pool. */
const poolEmit = (family: 'inspection' | 'patrol', n: number) => {
  // Both ids come from the seed's own `packageIds`, so the pool queries built here follow the seed
  // if its numbering changes. The entries of `SEEDED` with an already encoded `emit`, such as the
  // dispatch page with `XJ000701` and `7100701`, have their ids written out and must be changed by
  // hand. `n` picks the seeded task, here 701 for inspection and 705 for patrol, and has to be one
  // that the seed holds for that family. The function runs while `SEEDED` is being initialised, so
  // as a `const` it must stay above that table.
  const { boTaskId, taskId } = packageIds(family, n)
  // The object travels as JSON inside a single query parameter, so its quotes, braces, colons and
  // commas are percent-encoded: `{"id":` becomes `%7B%22id%22%3A`. Only the value is encoded; the
  // callers put `emit=` in front, as encoding that too would turn the `=` into `%3D` and the
  // parameter would lose its name. `subtaskIsOrder` is the one field that depends on the family
  // itself, true for patrol and false for inspection. Both the send and the grab button are
  // listed, and the task is marked as not over its time.
  return encodeURIComponent(JSON.stringify({ id: boTaskId, taskId, buttons: [{ id: 'btnSend' }, { id: 'btnGrab' }], subtaskIsOrder: family === 'patrol', overExpireTime: false }))
}

/** Queries of seeded records that the openers of a route pass, by route; a route may list several. */
export const SEEDED: Record<string, string[]> = {
  '/pages/rumo/pages/patrol/subtasksPool/patrolPool': [`emit=${poolEmit('patrol', 705)}`],
  '/pages/rumo/pages/patrol/subtasksPool/patrolPoolOrderly': [`emit=${poolEmit('patrol', 705)}`],
  '/pages/rumo/pages/inspection/subtasksPool/inspectionPoolOrderly': [`emit=${poolEmit('inspection', 701)}`],
  '/pages/yoltdoor/pages/verification_door2/verification-door2_detail': ['aliasName=&instId=CT-identity-113&taskId=CT-identity-113-T1'],
  '/pages/ketri/pages/parking/detail': ['instId=PC3001&taskId=PKC-3001-1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/admin-auth/detail': ['instId=CT-admin-101&taskId=CT-admin-101-T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/forumManagement/detail': ['instId=CT-forum-107&taskId=CT-forum-107-T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/venue/detail': ['instId=CT-venue-110&taskId=CT-venue-110-T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/kerdo/pages/replairs/replairsstate': ['key=close&orderType=pending&instId=DK1009&taskId=DK1009T1'],
  '/pages/rumo/pages/machine/facilityMsg/ChildPage/newsPage': ['id=MSG-P1001-3&remindDate=2026-12-28&type=3'],
  '/pages/rumo/pages/machine/standingBook/components/missionLocus/missionLocus': ['processInsId=API-P1001-INF1'],
  '/pages/rumo/pages/machine/roomCheck/index': ['type=ROOM_CHECK&id=RT-PUMP&num=5'],
  '/pages/simple/pages/serveDetails/track/index': ['instId=LAI-V02'],
  '/pages/ketri/pages/convenienceServices/convenSerReturn': ['orderId=OS3003&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/convenienceService/convenSerReturn': ['cgOrderId=CG2004&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/news/parkEventsDetai': ['id=N1001'],
  '/pages/ketri/pages/replairs/replairsstate': ['key=close&orderType=pending&instId=DK1009&taskId=DK1009T1'],
  '/pages/ketri/pages/suggest/suggestHandle': ['key=close&orderType=pending&instId=DK1006&taskId=DK1006T1'],
  '/pages/ketri/pages/complaintManagement/complaintHandle': ['key=dispatch&orderType=pending&instId=DK1001&taskId=DK1001T1'],
  '/pages/iot/pages/emergencyEvents/emergencyLaunch': ['privilegeIdentify=emergencyEvents'],
  '/pages/iot/pages/emergencyEvents/index': ['resourceCode=emergencyEvents'],
  '/pages/iot/pages/hiddenDanger/index': ['resourceCode=hiddenDanger'],
  '/pages/iot/pages/meterReading/actionMeterReading/actionMeterReading': ['resourceCode=meterEntry'],
  '/pages/iot/pages/meterReading/meterReadingService/meterReadingService': ['resourceCode=meterService'],
  '/pages/iot/pages/topoview/index': ['resourceCode=topology'],
  '/pages/iot/pages/wisdomIot/alarmList/alarmDetail': ['id=P1001-AL001'],
  '/pages/iot/pages/wisdomIot/alarmList/chooseOrderType': ['id=P1001-AL002'],
  '/pages/iot/pages/wisdomIot/alarmList/index': ['belongSystem=belong_system_water_and_wastewater&searchTimeType=weeks&tabIndex=1'],
  '/pages/iot/pages/wisdomIot/alarmListCommon/index': ['resourceCode=iotAlarm'],
  '/pages/iot/pages/wisdomIot/components/detail/index': ['emitData=%7B%22id%22%3A%22P1001-AL003%22%2C%22alarmName%22%3A%22%E5%87%BA%E6%B0%B4%E5%8E%8B%E5%8A%9B%E5%91%8A%E8%AD%A6%22%2C%22deviceName%22%3A%221%E5%8F%B7%E6%A5%BC1%E5%8F%B7%E7%94%9F%E6%B4%BB%E6%B0%B4%E6%B3%B5%22%2C%22deviceCode%22%3A%22P1001-SB-101%22%2C%22deviceAddress%22%3A%221%E5%8F%B7%E6%A5%BC%E8%B4%9F%E4%B8%80%E5%B1%82%E6%B3%B5%E6%88%BF%22%2C%22productCode%22%3A%22PRD-PUMP%22%2C%22belongSystem%22%3A%22%22%2C%22level%22%3A%223%22%2C%22alarmLevel%22%3A%22%E4%B8%A5%E9%87%8D%22%2C%22levelDesc%22%3A%22%E4%B8%A5%E9%87%8D%22%2C%22alarmAttr%22%3A%22%E5%87%BA%E6%B0%B4%E5%8E%8B%E5%8A%9B%22%2C%22alarmProp%22%3A%22outletPressure%22%2C%22threshold%22%3A%22%E5%87%BA%E6%B0%B4%E5%8E%8B%E5%8A%9B%20%3E%200.6MPa%22%2C%22reportedVal%22%3A%220.68MPa%22%2C%22alarmTime%22%3A%222026-12-29%2005%3A58%3A18%22%2C%22createTime%22%3A%222026-12-29%2005%3A58%3A18%22%2C%22alarmMs%22%3A1798523898560%2C%22receiver%22%3A%22%E5%BC%A0%E5%B7%A5%E7%A8%8B%E5%B8%88%22%2C%22deal%22%3A0%2C%22dealTime%22%3A%22%22%2C%22resetDate%22%3A%22%22%2C%22handler%22%3A%22%22%2C%22remark%22%3A%22%22%2C%22createOrder%22%3Afalse%2C%22workOrderStatus%22%3A%22%22%2C%22orders%22%3A%5B%5D%2C%22sceneCount%22%3A0%7D'],
  '/pages/iot/pages/wisdomIot/coolingSystem/coolingSystem': ['resourceCode=cooling'],
  '/pages/iot/pages/wisdomIot/drainageSystem/drainageSystem': ['resourceCode=drainage'],
  '/pages/iot/pages/wisdomIot/elevatorSystem/elevatorSystem': ['resourceCode=elevator'],
  '/pages/iot/pages/wisdomIot/elevatorSystem/monitor': ['resourceCode=liveMonitor'],
  '/pages/iot/pages/wisdomIot/environmentalMonitring/environmentalMonitring': ['resourceCode=environment'],
  '/pages/iot/pages/wisdomIot/freshAirSystem/freshAirSystem': ['resourceCode=freshAir'],
  '/pages/iot/pages/wisdomIot/illumine/verify': ['resourceCode=lighting'],
  '/pages/iot/pages/wisdomIot/meterReading/meterReading': ['resourceCode=meterReading'],
  '/pages/iot/pages/wisdomIot/parkinglot/parkinglot': ['resourceCode=parkingLot'],
  '/pages/iot/pages/wisdomIot/powerDistribution/powerDistribution': ['resourceCode=power'],
  '/pages/iot/pages/wisdomIot/videoSurveillance/index': ['resourceCode=surveillance'],
  '/pages/iot/pages/wisdomIot/wasteWeighing/index': ['resourceCode=wasteWeighing'],
  '/pages/kerdo/pages/repairOrder/selectMaterial': ['orderCode=WOP10011S3'],
  '/pages/kerdo/pages/replairs/replairsDetails2': ['orderCode=WOP10011S3&taskId=&currentTab=0'],
  // opened by its address, the type comes by its sign (that of a seeded custom type)
  '/pages/kerdo/pages/workOrderPool/repairOrder': ['sign=AQYH'],
  '/pages/kerdo/pages/workOrderPool/searchWorkOrder': ['params=%7B%22typeId%22%3A%22%22%2C%22createTimeSort%22%3A%221%22%2C%22projectCodes%22%3A%5B%22P1001%22%5D%7D'],
  '/pages/kerdo/pages/workOrderPool/workOrderLocus': ['processInsId='],
  '/pages/ketri/pages/MonitorView/mvHistory': ['instId=DK1001'],
  '/pages/ketri/pages/admin-auth/list': ['taskCode=MANAGER_AUTH&typeCode=&serviceId=C001'],
  '/pages/ketri/pages/cardServe/awaitVerifyDetail': ['instId=MCL2002&taskId=MCT-MCL2002-1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/clientList/clientDetail': ['companyId=C3001'],
  '/pages/ketri/pages/complaintManagement/complaintDetail': ['instId=DK1001&taskId=DK1001T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/convenienceService/convenSerDetail': ['cgOrderId=CG2002&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/convenienceServices/convenSerDetail': ['orderId=OS3002&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/goodsThrough/goodsDetails': ['instId=DK1014&taskId=DK1014T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/information/detail': ['instId=DK1011&taskId=DK1011T1&currentTab=0&taskOrigin=miniAppList'],
  '/pages/ketri/pages/monthlyCard/detail': ['instId=MCY1001&taskId=MCT-MCY1001-1'],
  '/pages/ketri/pages/operateWeekly/operateWeekly': ['startDate=2026-12-21&endDate=2026-12-27&showAccess=true'],
  '/pages/ketri/pages/orderList/orderList': ['workorderType=%7B%22typeCode%22%3A%22complaint%22%2C%22typeName%22%3A%22%E6%8A%95%E8%AF%89%E5%B7%A5%E5%8D%95%22%2C%22orderType%22%3A%22work_order_complaint%22%7D'],
  '/pages/ketri/pages/parking/list': ['taskCode=CWYD&serviceId=C001'],
  '/pages/rumo/pages/handover/acceptShiftandDetail': ['id=1&type=edit'],
  '/pages/rumo/pages/inspection/approveTask/approveTask': ['emit=%7B%22boIsSubtask%22%3Afalse%2C%22instIds%22%3A%22XJ000003%22%2C%22boTaskId%22%3A%22XJ000003%22%7D'],
  '/pages/rumo/pages/inspection/components/selectPeople/selectPeople': ['id=BY000001&taskType=2&fileMe=true'],
  '/pages/rumo/pages/inspection/inspection': ['buttonList=%5B%7B%22buttonName%22%3A%22%E6%8A%A2%E5%8D%95%22%2C%22buttonCode%22%3A%22grab%22%2C%22buttonValue%22%3A%22btnGrab%22%7D%2C%7B%22buttonName%22%3A%22%E6%B4%BE%E5%8D%95%22%2C%22buttonCode%22%3A%22send%22%2C%22buttonValue%22%3A%22btnSend%22%7D%5D'],
  '/pages/rumo/pages/inspection/subtasks/subInspection': ['emit=%7B%22id%22%3A%22XJ000001%22%2C%22taskId%22%3A%22XJ000001%22%2C%22boIsSubtask%22%3Afalse%2C%22subtaskIsOrder%22%3Afalse%2C%22subTaskNum%22%3A%225%22%2C%22inspecteObjectType%22%3A2%7D&type=1&overExpireTime=0'],
  '/pages/rumo/pages/inspection/subtasksPool/dispatch/dispatch': ['emit=%7B%22id%22%3A%22XJ000701%22%2C%22taskId%22%3A%227100701%22%2C%22buttons%22%3A%5B%7B%22id%22%3A%22btnSend%22%7D%2C%7B%22id%22%3A%22btnGrab%22%7D%5D%2C%22subtaskIsOrder%22%3Afalse%2C%22overExpireTime%22%3Afalse%7D&childDispatch=true'],
  '/pages/rumo/pages/inspection/subtasksPool/inspectionPool': ['emit=%7B%22id%22%3A%22XJ000701%22%2C%22taskId%22%3A%227100701%22%2C%22buttons%22%3A%5B%7B%22id%22%3A%22btnSend%22%7D%2C%7B%22id%22%3A%22btnGrab%22%7D%5D%2C%22subtaskIsOrder%22%3Afalse%2C%22overExpireTime%22%3Afalse%7D'],
  '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index': ['assetCode=ZC-P1001-001'],
  '/pages/rumo/pages/machine/index': ['id=JF-P1001-01'],
  '/pages/rumo/pages/machine/roomStandard/index': ['items=%7B%22roomId%22%3A%22ROOM-P1001-01%22%2C%22computerRoomCode%22%3A%22JF-P1001-01%22%2C%22computerRoomName%22%3A%221%E5%8F%B7%E6%A5%BC%E5%9C%B0%E4%B8%8B%E6%B0%B4%E6%B3%B5%E6%88%BF%22%2C%22computerRoomTypeId%22%3A%22RT-PUMP%22%2C%22computerRoomTypeName%22%3A%22%E7%BB%99%E6%8E%92%E6%B0%B4%E6%9C%BA%E6%88%BF%22%2C%22areaAddress%22%3A%22%E6%BE%9C%E5%BA%AD%E8%8A%B1%E5%9B%AD1%E5%8F%B7%E6%A5%BC%E8%B4%9F%E4%B8%80%E5%B1%82%22%2C%22checkProjectCount%22%3A5%2C%22myWorkCount%22%3A2%2C%22deviceCount%22%3A12%2C%22checkHistoryCount%22%3A15%2C%22standardItemType%22%3A%22ROOM_CHECK%22%7D'],
  '/pages/rumo/pages/machine/standingBook/msgAlteration/index': ['itemData=%7B%22id%22%3A%22AP-P1001-INF1%22%2C%22processId%22%3A%22API-P1001-INF1%22%2C%22assetId%22%3A%22AST-P1001-003%22%2C%22assetCode%22%3A%22ZC-P1001-003%22%2C%22assetName%22%3A%22%E5%96%B7%E6%B7%8B%E6%B3%B5%22%2C%22type%22%3A0%2C%22status%22%3A0%2C%22taskId%22%3A%22API-P1001-INF1-T1%22%2C%22processName%22%3A%22%E5%96%B7%E6%B7%8B%E6%B3%B5%E8%B5%84%E4%BA%A7%E4%BF%A1%E6%81%AF%E5%8F%98%E6%9B%B4%E7%94%B3%E8%AF%B7%22%2C%22userName%22%3A%22%E5%BC%A0%E5%B7%A5%22%2C%22createTime%22%3A%222026-12-26%2019%3A18%3A18%22%2C%22assetPropertyName%22%3A%22%E4%B8%80%E8%88%AC%22%2C%22cardTitle%22%3A%22%E5%96%B7%E6%B7%8B%E6%B3%B5%E8%B5%84%E4%BA%A7%E4%BF%A1%E6%81%AF%E5%8F%98%E6%9B%B4%E7%94%B3%E8%AF%B7%22%7D'],
  '/pages/rumo/pages/maintain/detail/index': ['emit=%7B%22deviceId%22%3A%22DEV-BY000001-S001%22%2C%22agent%22%3Atrue%2C%22boTaskId%22%3A%22BY000001%22%2C%22maintenancePeriodicId%22%3A%22MP1%22%7D'],
  '/pages/rumo/pages/maintain/dispatch/dispatch': ['id=BY000707&batch=false&list=%5B%7B%22boTaskId%22%3A%22BY000707%22%2C%22isBtnGrab%22%3Atrue%2C%22isBtnRefuse%22%3Afalse%2C%22isBtnSend%22%3Atrue%7D%5D'],
  '/pages/rumo/pages/maintain/forwardPage/forwardPage': ['emit=%7B%22id%22%3A%22BY000001%22%2C%22subTaskId%22%3A%22BY000001%22%7D'],
  '/pages/rumo/pages/maintain/maintain': ['buttonList=%5B%7B%22buttonName%22%3A%22%E6%8A%A2%E5%8D%95%22%2C%22buttonCode%22%3A%22grab%22%2C%22buttonValue%22%3A%22btnGrab%22%7D%2C%7B%22buttonName%22%3A%22%E6%B4%BE%E5%8D%95%22%2C%22buttonCode%22%3A%22send%22%2C%22buttonValue%22%3A%22btnSend%22%7D%5D'],
  '/pages/rumo/pages/maintain/tasks/taskClose': ['instId=INST-BY000003&type=0&boTaskId=BY000003'],
  '/pages/rumo/pages/mangeStore/index': ['buttonList=%5B%7B%22buttonValue%22%3A%22assetsUse%22%2C%22buttonName%22%3A%22%E8%B5%84%E4%BA%A7%E9%A2%86%E7%94%A8%22%7D%2C%7B%22buttonValue%22%3A%22borrow%22%2C%22buttonName%22%3A%22%E7%89%A9%E5%93%81%E5%80%9F%E7%94%A8%22%7D%2C%7B%22buttonValue%22%3A%22purchase%22%2C%22buttonName%22%3A%22%E7%94%B3%E8%AF%B7%E9%87%87%E8%B4%AD%22%7D%2C%7B%22buttonValue%22%3A%22review%22%2C%22buttonName%22%3A%22%E5%BE%85%E6%88%91%E5%AE%A1%E6%89%B9%22%7D%2C%7B%22buttonValue%22%3A%22goods%22%2C%22buttonName%22%3A%22%E6%88%91%E7%9A%84%E7%89%A9%E5%93%81%22%7D%5D'],
  '/pages/rumo/pages/mangeStore/publicPage/publicApply': ['pageType=goods&currentIndex=0&subNavIndex=0'],
  '/pages/rumo/pages/patrol/annTube/annTube': ['qrcode=PC-PT-XG000001-S001'],
  '/pages/rumo/pages/patrol/approveTask/approveTask': ['emit=%7B%22boIsSubtask%22%3Afalse%2C%22instIds%22%3A%22XG000003%22%2C%22boTaskId%22%3A%22XG000003%22%7D'],
  '/pages/rumo/pages/patrol/components/selectPeople/selectPeople': ['id=XG000705&taskType=3&typeParams=string'],
  '/pages/rumo/pages/patrol/patrol': ['buttonList=%5B%7B%22buttonName%22%3A%22%E6%8A%A2%E5%8D%95%22%2C%22buttonCode%22%3A%22grab%22%2C%22buttonValue%22%3A%22btnGrab%22%7D%2C%7B%22buttonName%22%3A%22%E6%B4%BE%E5%8D%95%22%2C%22buttonCode%22%3A%22send%22%2C%22buttonValue%22%3A%22btnSend%22%7D%5D'],
  '/pages/rumo/pages/patrol/subtasks/subPatrol': ['emit=%7B%22id%22%3A%22XG000001%22%2C%22taskId%22%3A%22XG000001%22%2C%22boIsSubtask%22%3Afalse%2C%22subtaskIsOrder%22%3Atrue%2C%22subTaskNum%22%3A%224%22%7D&type=0&overExpireTime=0'],
  '/pages/rumo/pages/patrol/subtasksPool/dispatch/dispatch': ['emit=%7B%22id%22%3A%22XG000705%22%2C%22taskId%22%3A%227300705%22%2C%22buttons%22%3A%5B%7B%22id%22%3A%22btnSend%22%7D%2C%7B%22id%22%3A%22btnGrab%22%7D%5D%2C%22subtaskIsOrder%22%3Atrue%2C%22overExpireTime%22%3Afalse%7D&childDispatch=true'],
  '/pages/simple/pages/addServe/incrementService/goods': ['lightAppName=%E4%BC%81%E4%B8%9A%E6%9C%8D%E5%8A%A1&lightAppId=LA-SERVE'],
  '/pages/simple/pages/addServe/incrementService/goodsSearch': ['payload=%7B%22lightAppId%22%3A%22LA-SERVE%22%7D'],
  '/pages/simple/pages/addServe/incrementService/placeOrder': ['serverInfo=%7B%22serverId%22%3A%22SRV-CLEAN%22%7D'],
  '/pages/simple/pages/serveDetails/index': ['id=LAI-O01'],
  '/pages/simple/pages/serveDetails/refund/refund': ['serveDetailsData=%7B%22lightAppId%22%3A%22LA-SERVE%22%2C%22appMarketTypeCode%22%3A%22payServer%22%2C%22appLittleType%22%3A%22serverOnline%22%2C%22serverId%22%3A%22SRV-LAI-O02%22%2C%22formId%22%3A%22%22%2C%22extOrderCode%22%3A%22EXT-DD202612270002%22%2C%22orderCode%22%3A%22DD202612270002%22%2C%22createTime%22%3A%222026-12-29%2005%3A18%3A18%22%2C%22payWay%22%3A%22cashPay%22%2C%22orderMoney%22%3A%22300.00%22%2C%22buyMoney%22%3A%22300.00%22%2C%22remark%22%3A%22%22%2C%22serverTypeName%22%3A%22%E4%BF%9D%E6%B4%81%E6%9C%8D%E5%8A%A1%22%2C%22serverName%22%3A%22%E5%9C%B0%E6%AF%AF%E6%B8%85%E6%B4%97%22%2C%22orderDetail%22%3A%7B%22dataVo%22%3A%7B%22orderUserName%22%3A%22%E5%88%98%E8%8A%B3%22%2C%22orderUserPhone%22%3A%2213622223333%22%2C%22orderUserCustomerName%22%3A%22%E9%9D%92%E7%A6%BE%E9%A4%90%E9%A5%AE%E7%AE%A1%E7%90%86%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8%22%2C%22orderDetailVos%22%3A%5B%7B%22goodsName%22%3A%22%E5%9C%B0%E6%AF%AF%E6%B8%85%E6%B4%97%22%2C%22goodsCode%22%3A%22G-4%22%2C%22unitPrice%22%3A%22100.00%22%2C%22photoList%22%3A%5B%5D%2C%22chosenOptions%22%3A%5B%7B%22attrName%22%3A%22%E9%9D%A2%E7%A7%AF%22%2C%22optionName%22%3A%22100%E3%8E%A1%E4%BB%A5%E5%86%85%22%2C%22optionCode%22%3A%22S1%22%7D%5D%2C%22formulaFieldVOList%22%3A%5B%7B%22displayName%22%3A%22%E6%B8%85%E6%B4%97%E6%AC%A1%E6%95%B0%22%2C%22value%22%3A%223%22%2C%22fieldCode%22%3A%22F1%22%7D%5D%7D%5D%7D%7D%2C%22payDetail%22%3A%7B%22money%22%3A%22280.00%22%2C%22updateTime%22%3A%222026-12-29%2005%3A28%3A18%22%7D%2C%22receiveDetail%22%3A%22%7B%5C%22addressee%5C%22%3A%5C%22%E5%88%98%E8%8A%B3%5C%22%2C%5C%22phone%5C%22%3A%5C%2213622223333%5C%22%2C%5C%22companyAddress%5C%22%3A%5C%22%E6%BE%9C%E5%BA%AD%E8%8A%B1%E5%9B%AD%E5%95%86%E4%B8%9A%E8%A1%978%E5%8F%B7%5C%22%2C%5C%22address%5C%22%3A%5C%22%E6%BE%9C%E5%BA%AD%E8%8A%B1%E5%9B%AD%E5%95%86%E4%B8%9A%E8%A1%978%E5%8F%B7%5C%22%2C%5C%22sendTime%5C%22%3A%5C%22%5C%22%7D%22%2C%22deliverVo%22%3A%7B%7D%2C%22processInsId%22%3A%22LAI-O02%22%2C%22taskId%22%3A%22LAI-O02-T1%22%2C%22alias%22%3A%22fkyyForm%22%2C%22formJson%22%3A%22%7B%5C%22fkyyForm%5C%22%3A%7B%7D%7D%22%2C%22serverDataId%22%3A%22SD-LAI-O02%22%2C%22businessState%22%3A%22order_serve_ing%22%2C%22businessStateVo%22%3A%22%E6%9C%8D%E5%8A%A1%E4%B8%AD%22%2C%22reFundDetail%22%3A%7B%7D%7D'],
  '/pages/simple/pages/serveDetails/serveList': ['taskCode=QYFW&pageName=%E4%BC%81%E4%B8%9A%E6%9C%8D%E5%8A%A1&typeCode=payServer&serviceId=C019'],
  '/pages/simple/pages/workOrder/index': ['itemData=%7B%22lightAppId%22%3A%22LA-VISIT%22%2C%22lightAppName%22%3A%22%E8%AE%BF%E5%AE%A2%E9%A2%84%E7%BA%A6%22%2C%22appMarketTypeCode%22%3A%22workOrder%22%2C%22appLittleType%22%3A%22needBpm%22%2C%22taskTypeCode%22%3A%22FKYY%22%7D'],
  '/pages/simple/pages/workOrder/workOrderDetail': ['taskCode=FKYY&typeCode=workOrder&instId=LAI-V02&taskId=LAI-V02-T0&defKey=requestFlow&appId=C019&defId=DEF-LA-VISIT'],
  '/pages/yoltdoor/pages/inviteVisitor/inviteVistor-detail': ['id=1'],
  '/pages/yoltdoor/pages/registration/registration-detail': ['id=1'],
  '/publicModule/pages/login/privacy-policy/index': ['tamp=1798528877785'],
  '/publicModule/pages/login/service-agreement/index': ['tamp=1798528885302'],
  '/publicModule/pages/my/help-document/index': ['tamp=1798528874427'],
  '/publicModule/pages/my/my-profile/my-face/index': ['needIssue=false'],
}
