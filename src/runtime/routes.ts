/*
 * Turns a compact page manifest into the route table, the launch page list and the window settings
 * of each page. When the module loads, every entry has its marks checked and expanded into a
 * record, and records are gathered by path, so a bad mark stops the load. Lookups then go through
 * an index of those records, and the window of a page is merged over the shared defaults on each
 * request. The launch list is read straight from the manifest instead, which is why it keeps
 * repeated paths that the table merges. Declaration order matters, since constants further down
 * are computed from those above.
 */
import type { PageWindow, RouteMeta, RouteRecord } from './types'

/*
 * The page manifest: a main list followed by folder groups, each entry a page
 * path relative to its folder. Two paths are declared twice; the launch page
 * list keeps both declarations, the route table keeps one record per path at
 * the place of its first declaration with the settings of the last.
 *
 * Marks of an entry:
 *   Q  a back press leaves the app            H  no title bar
 *   B  title bar without automatic back button N  drawn by the native renderer
 *   R  pull-down refresh on
 *   P  pull-down refresh on, though the page has no refresh action of its own
 *   O  follows the device's orientation       K  black title bar, title text black
 */

/** [path within the folder, title (null: not set, '' : empty), marks, further window settings] */
type Entry = readonly [page: string, title: string | null, marks?: string, window?: PageWindow]
/**
 * A folder may head more than one section: publicModule/pages has two, so that nine of its pages
 * can come early in the route order and the other twenty later. Grouping is only shorthand, as
 * each entry ends up as a full path of folder, slash and page.
 */
type Section = readonly [folder: string, entries: readonly Entry[]]

/**
 * The order of sections and entries is the route order, so moving one changes positions in both
 * the table and the launch list. The first entry has to stay the entry page. For a repeated path,
 * the later entry decides the settings while the earlier one decides the place, so swapping the
 * two changes what the page looks like.
 */
const manifest: readonly Section[] = [
  ['publicModule/pages', [
    ['startPage/index', null, 'QH'],
    ['login/index', '', 'B'],
    ['first-columns/index', '', 'H', { bounce: 'none' }],
    ['login/forgot-pwd/index', ''],
    ['login/reset-pwd/index', ''],
    ['three-columns/index', null, 'P'],
    ['update/update', '更新', 'NP'],
    ['network/index', '网络异常'],
    ['chooseProject/index', ''],
  ]],
  ['form-package/zavro-mobile-form/pages', [
    ['zavro-requisition/selectMaterial', '选择物料'],
    ['zavro-devices/zavro-devices', '关联设备'],
  ]],
  ['pages/repository', [
    ['index', '知识库', 'R'],
  ]],
  ['pages/rumo/pages', [
    ['inspection/inspectionTask/inspectionTask', '流转记录'],
    ['maintain/tasks/inspectionTask', '流转记录'],
    ['inspection/inspectionTask/taskClose', '巡检任务关闭'],
    ['patrol/patrolTask/patrolTask', '流转记录'],
    ['patrol/patrolTask/taskClose', '巡更任务关闭'],
    ['maintain/tasks/taskClose', '保养任务关闭'],
    ['inspection/subtasksPool/inspectionPool', '巡检池'],
    ['patrol/subtasksPool/patrolPool', '巡更池'],
    ['inspection/subtasksPool/inspectionPoolOrderly', '巡检池'],
    ['patrol/subtasksPool/patrolPoolOrderly', '巡更池'],
    ['inspection/components/selectPeople/selectPeople', '选择人员'],
    ['maintain/components/selectPeople/selectPeople', '选择人员'],
    ['patrol/components/selectPeople/selectPeople', '选择人员'],
    ['inspection/forwardPage/forwardPage', '转发'],
    ['maintain/forwardPage/forwardPage', '转发'],
    ['inspection/detail/index', '设备详情'],
    ['inspection/detail/edit', '巡检记录'],
    ['patrol/detail/index', '详情'],
    ['inspection/recording/historyRecording', '巡检历史记录', 'R'],
    ['patrol/detail/edit', '巡更记录'],
    ['patrol/recording/historyRecording', '巡更历史记录', 'R'],
    ['inspection/recording/auditRecording', '巡检审核记录', 'R'],
    ['patrol/patrollingPoint/patrollingPoint', '巡更点'],
    ['patrol/recording/auditRecording', '巡更审核记录', 'R'],
    ['patrol/annTube/annTube', '安管巡更'],
    ['maintain/recording/historyRecording', '保养历史记录', 'R'],
    ['maintain/recording/auditRecording', '保养审核记录', 'R'],
    ['inspection/subtasksPool/dispatch/dispatch', '派单'],
    ['patrol/subtasksPool/dispatch/dispatch', '派单'],
    ['patrol/forwardPage/forwardPage', '转发'],
    ['inspection/subtasksPool/closeTask/closeTask', '申请关闭'],
    ['maintain/closeTask/closeTask', '申请关闭'],
    ['patrol/subtasksPool/closeTask/closeTask', '申请关闭'],
    ['inspection/approveTask/approveTask', '审批'],
    ['inspection/approveTask/confirmApprove', '关闭审批'],
    ['maintain/approveTask/confirmApprove', '关闭审批'],
    ['patrol/approveTask/approveTask', '审批'],
    ['patrol/approveTask/confirmApprove', '关闭审批'],
    ['maintain/dispatch/dispatch', '派单'],
    ['inspection/inspection', '巡检任务', 'R'],
    ['patrol/patrol', '巡更任务', 'R'],
    ['inspection/subtasks/subInspection', '巡检子任务'],
    ['patrol/subtasks/subPatrol', '巡更子任务', 'R'],
    ['maintain/maintain', '保养任务', 'R'],
    ['maintain/detail/index', '设备详情'],
    ['maintain/detail/edit', '保养记录'],
    ['maintain/scanCode/scanCode', '扫码保养任务'],
    ['machine/index', '机房信息'],
    ['machine/roomStandard/index', ''],
    ['machine/roomCheck/index', '机房检查项'],
    ['machine/roomHistory/index', '历史巡检记录'],
    ['machine/standingBook/index', '设备资产审核', 'R'],
    ['machine/standingBook/msgAlteration/index', '资产信息变更'],
    ['machine/standingBook/components/missionLocus/missionLocus', '审核轨迹'],
    ['machine/facilityMsg/index', '关联设备'],
    ['machine/facilityMsg/facilityMessage/index', '资产信息'],
    ['machine/standingBook/detail/stateDetail', '资产状态变更'],
    ['machine/facilityMsg/maintainMsg/index', '设备保养信息'],
    ['machine/facilityMsg/ChildPage/Relevance', '关联物联设备'],
    ['machine/facilityMsg/ChildPage/newsPage', '资产消息详情'],
    ['machine/components/detail/index', '查看运行设备'],
    ['machine/facilityMsg/checkMsg/index', '设备巡检信息'],
    ['repository/index', '知识库', 'P'],
    ['qualityCheck/verificationTasks/planList', '核查计划', 'P'],
    ['qualityCheck/verificationTasks/verificationTasks', '核查任务', 'R'],
    ['qualityCheck/record/record', '现场记录', 'R'],
    ['qualityCheck/verificationTasks/detail/detail', '任务详情'],
    ['qualityCheck/record/detail/detail', '任务详情'],
    ['qualityCheck/draftDetail/draftDetail', ''],
    ['qualityCheck/qualityOrder/qualityOrder', '品质核查单'],
    ['qualityCheck/rectification/rectification', '任务整改'],
    ['qualityCheck/verificationTasks/detail/taskToPage/taskToPage', ''],
    ['qualityCheck/components/selectPeople/selectPeople', '选择人员'],
    ['qualityCheck/components/getAllListChildAreaPage/getAllListChildAreaPage', '选择区域'],
    ['qualityCheck/verificationTasks/getCategory/getCategory', '专业类别'],
    ['webView/webView', ''],
    ['intelligentInspection/detail/index', '任务详情'],
    ['repository/online/index', '在线知识库', 'R'],
    ['repository/find/index', '按分类查找', 'P'],
    ['repository/searchData/searchData', '知识库', 'P'],
    ['repository/markDownDetail/markDownDetail', '文档详情'],
    ['repository/docStore/docStore', ''],
    ['repository/add/index', '新建', 'P'],
    ['repository/index', '知识库', 'P'],
    ['mangeStore/index', '仓库管理'],
    ['mangeStore/materials/index', '维修用料'],
    ['mangeStore/materials/selectMaterial', '选择物料', 'R'],
    ['mangeStore/track/track', '处理轨迹'],
    ['mangeStore/goods/index', '我的物品', 'R'],
    ['mangeStore/publicPage/index', '', 'R'],
    ['mangeStore/publicPage/publicApply', ''],
    ['mangeStore/publicPage/publicDetail', ''],
    ['handover/index', '交接班', 'R'],
    ['handover/initiateHandover', '发起交接班'],
    ['machine/facilityMsg/facilityMessage/editAssetsDetail', '资产信息'],
    ['handover/acceptShiftandDetail', ''],
  ]],
  ['publicModule/pages', [
    ['first-columns/task-all/index', '', 'R'],
    ['my/my-profile/index', '我的资料'],
    ['my/my-profile/change-pwd/index', '修改密码'],
    ['my/my-profile/my-face/index', '人脸录入'],
    ['my/my-profile/my-face/camera', '拍摄', 'NK'],
    ['my/my-profile/my-face/agreement', '采集说明'],
    ['my/help-document/index', '帮助文档'],
    ['my/tobe-submitted/index', '待提交任务'],
    ['my/product-feedback/index', '产品反馈'],
    ['my/product-feedback/feedback-list/index', '使用反馈'],
    ['my/my-setting/index', '设置'],
    ['my/my-setting/compressed-image/index', '压缩图片'],
    ['my/my-setting/new-message/index', '新消息提醒'],
    ['my/my-setting/cancellation-account/index', '申请注销账号'],
    ['login/privacy-policy/index', '隐私政策'],
    ['login/service-agreement/index', '服务协议'],
    ['login/account-activation/index', ''],
    ['webView/index', ''],
    ['webView/ostraneID-login', ''],
    ['webView/Kelcode-login', ''],
  ]],
  ['pages/fenra/pages', [
    ['reportLists/index', '统计报表'],
    ['webView/index', '统计报表'],
  ]],
  ['pages/yoltdoor/pages', [
    ['door/passWord', '密码开门'],
    ['door2/passWord2', '密码开门'],
    ['door2/passWord2-detail', '密码开门'],
    ['door2/oneKey2', '一键开门'],
    ['door2/oneKey_img', '图片'],
    ['door2/oneKey_setting', '设置'],
    ['inviteVisitor/inviteVisitor-form', '邀请访客'],
    ['inviteVisitor/inviteVisitor-code', '邀请访客'],
    ['inviteVisitor/inviteVisitor-index', '邀请访客', 'R'],
    ['inviteVisitor/inviteVistor-detail', '邀请访客', 'P'],
    ['resetPassword/resetPassword', '修改密码'],
    ['verification/verification-index', '身份审核'],
    ['verification_door2/verification-door2_index', '身份审核'],
    ['verification/verification-detail', '审核详情', 'P'],
    ['verification_door2/verification-door2_detail', '审核详情', 'P'],
    ['registration/registration-index', '人员列表', 'P'],
    ['registration/registration-detail', '登记详情', 'P'],
    ['registration/registration-form', '人员登记'],
    ['myKey/myKey', '我的钥匙'],
    ['faceRecogination/index', '人脸录入'],
    ['faceRecogination/agreement', '采集说明'],
    ['faceRecogination/live-camera', '拍摄', 'NK'],
  ]],
  ['pages/iot/pages', [
    ['meterReading/actionMeterReading/actionMeterReading', '手动抄表'],
    ['meterReading/alarmTicket/alarmTicket', '告警工单'],
    ['meterReading/meterReadingService/meterReadingService', '工单服务'],
    ['meterReading/createTicket/createTicket', '创建工单'],
    ['wisdomIot/meterReading/meterReading', '手动抄表'],
    ['wisdomIot/powerDistribution/powerDistribution', '供配电系统', 'R'],
    ['wisdomIot/parkinglot/parkinglot', '车场助手', 'R'],
    ['wisdomIot/parkinglot/carportRemain', '剩余车位', 'R'],
    ['wisdomIot/searchCar/searchCar', '查找车辆', 'P'],
    ['wisdomIot/searchCar/carDetail', '车辆详情', 'P'],
    ['wisdomIot/alarmList/index', '告警列表', 'R'],
    ['wisdomIot/alarmList/alarmDetail', '告警详情', 'R'],
    ['wisdomIot/alarmList/alarmScene', '现场画面', 'R'],
    ['wisdomIot/alarmList/cleanAlarm', '消警', 'P'],
    ['wisdomIot/alarmList/chooseOrderType', '创建工单', 'P'],
    ['wisdomIot/alarmList/alarmCreate', '设备告警工单', 'P'],
    ['wisdomIot/coolingSystem/coolingSystem', '空调系统', 'R'],
    ['wisdomIot/environmentalMonitring/environmentalMonitring', '环境监测', 'R'],
    ['wisdomIot/environmentalMonitring/deviceList', '设备列表'],
    ['wisdomIot/drainageSystem/drainageSystem', '给排水系统', 'R'],
    ['wisdomIot/elevatorSystem/elevatorSystem', '电梯系统', 'R'],
    ['wisdomIot/elevatorSystem/monitor', '监控'],
    ['wisdomIot/freshAirSystem/freshAirSystem', '新风系统', 'R'],
    ['wisdomIot/illumine/index', '照明控制', 'R'],
    ['wisdomIot/illumine/verify', '照明管理'],
    ['wisdomIot/deviceList/deviceList', '设备', 'R'],
    ['wisdomIot/illumine/loopControl', '回路控制', 'R'],
    ['wisdomIot/components/detail/index', '详情', 'R'],
    ['webView/reportview', '运营日报'],
    ['wisdomIot/videoSurveillance/index', '视频监控'],
    ['wisdomIot/videoSurveillance/collection', '添加收藏'],
    ['webView/webview', '', 'O'],
    ['wisdomIot/alarmListCommon/index', '告警列表'],
    ['webView/topoview', ''],
    ['webView/topoviewApp', '', 'N'],
    ['topoview/index', '组态列表'],
    ['wisdomIot/parkinglot/monitor', '出入口监控', 'R'],
    ['wisdomIot/parkinglot/illegalPark', '违停上报', 'P'],
    ['wisdomIot/parkinglot/illegalCarDetail', '车辆停放信息', 'P'],
    ['wisdomIot/parkinglot/illegalParkForm', '上报违停信息', 'P'],
    ['hiddenDanger/index', '隐患整改'],
    ['hiddenDanger/childPages/hiddenDangerLaunch', '隐患登记'],
    ['hiddenDanger/childPages/selectPerson', '整改人'],
    ['hiddenDanger/childPages/hideDangRegisterReview', '隐患整改工单'],
    ['hiddenDanger/childPages/hideDangReforming', '隐患登记审核'],
    ['hiddenDanger/childPages/hideDangExamine', '隐患整改工单'],
    ['hiddenDanger/childPages/hideDangDetail', '隐患整改工单'],
    ['hiddenDanger/childPages/transferOrder', '转单'],
    ['hiddenDanger/childPages/delayOrder', '延期'],
    ['emergencyEvents/index', '应急事件'],
    ['emergencyEvents/childPages/repositoryVideo', '应急事件-知识库-视频'],
    ['emergencyEvents/emergencyDetail', '应急事件详情'],
    ['emergencyEvents/emergencyTaskDetail', '应急任务详情'],
    ['emergencyEvents/emergencyLaunch', '发起应急事件'],
    ['emergencyEvents/verify/index', '事件核实'],
    ['emergencyEvents/verify/childPages/cancelEmergency', '消警'],
    ['emergencyEvents/judge/index', '事态研判'],
    ['emergencyEvents/emergencyResponse', '应急响应'],
    ['emergencyEvents/emergencyRecover', '应急恢复'],
    ['emergencyEvents/examine/index', '应急响应审批'],
    ['emergencyEvents/examine/childPages/reject', '驳回'],
    ['wisdomIot/wasteWeighing/index', '固废称重'],
    ['wisdomIot/wasteWeighing/weighing/recycler', '回收商'],
    ['wisdomIot/wasteWeighing/weighing/addReleaseShip', '新增放行条'],
    ['wisdomIot/wasteWeighing/weighing/reweigh', '重新称重'],
    ['wisdomIot/wasteWeighing/weighing/endWeighing', ''],
    ['wisdomIot/wasteWeighing/releaseSlip/list', '放行记录', 'R'],
    ['wisdomIot/wasteWeighing/releaseSlip/detial', '放行详情'],
    ['wisdomIot/wasteWeighing/track/track', '处理轨迹'],
  ]],
  ['pages/ketri/pages', [
    ['cardServe/cardServeHome', '月卡审批'],
    ['cardServe/awaitVerifyDetail', '月卡申请详情'],
    ['complaintManagement/complaintManagement', '投诉'],
    ['complaintManagement/complaintDetail', '投诉详情'],
    ['complaintManagement/complaintHandle', ''],
    ['complaintManagement/complaintDone', '详情'],
    ['complaintManagement/complaintDoneSubmit', '完成'],
    ['complaintManagement/complaintHistory', '流转记录'],
    ['clientList/clientList', '客户列表'],
    ['clientList/searchClient', '客户搜索'],
    ['clientList/clientDetail', '客户详情'],
    ['clientList/clientFlowList', '流程列表'],
    ['increaseInfo/clientSearch', '所属公司'],
    ['increaseInfo/increaseInfo', '代客新增'],
    ['increaseInfo/increaseMV', '监控查看'],
    ['increaseInfo/increaseSue', '新增投诉'],
    ['goodsThrough/goodsApprove', '通过'],
    ['goodsThrough/goodsReject', '不通过'],
    ['goodsThrough/goodsList', '物品放行'],
    ['goodsThrough/goodsDetails', '物品放行详情'],
    ['goodsThrough/goodsRefuse', '拒绝放行'],
    ['information/list', '公共资料申请'],
    ['information/detail', '公共资料申请详情'],
    ['information/reason', '驳回'],
    ['convenienceServices/convenienceServices', '便民服务'],
    ['convenienceServices/convenSerDetail', '服务详情'],
    ['convenienceServices/convenSerReturn', '服务详情'],
    ['convenienceService/convenienceService', '便民服务'],
    ['convenienceService/convenSerDetail', '服务详情'],
    ['convenienceService/convenSerReturn', '服务详情'],
    ['operateWeekly/operateWeekly', '运营周报'],
    ['parkingSpace/list', '车位预订'],
    ['parkingSpace/bookingDetail', '车位预订详情'],
    ['suggest/suggest', '建议'],
    ['suggest/suggestDetail', '建议详情'],
    ['suggest/suggestHandle', ''],
    ['suggest/suggestDone', '详情'],
    ['suggest/suggestDoneSubmit', '完成'],
    ['replairs/replairsList', '报事报修'],
    ['replairs/replairsDetails', '报修详情'],
    ['replairs/replairsstate', '详情'],
    ['replairs/replairsDone', '详情'],
    ['replairs/replairsDoneSubmit', '完成'],
    ['MonitorView/mvHome', '查看监控'],
    ['MonitorView/mvDetail', '查看监控详情'],
    ['MonitorView/mvReject', '驳回'],
    ['MonitorView/mvApprove', '通过'],
    ['MonitorView/mvHistory', '流转记录'],
    ['news/news', '消息中心'],
    ['news/parkEvents', '园区大事件'],
    ['news/parkEventsDetai', '消息详情'],
    ['admin-auth/detail', ''],
    ['admin-auth/list', '认证申请', 'R'],
    ['orderList/orderList', '工单列表'],
    ['venue/detail', '详情'],
    ['locker/list', '更衣柜管理'],
    ['locker/cabinetList', '更衣柜开箱'],
    ['locker/boxList', '更衣柜开箱'],
    ['locker/clearList', '更衣柜清理'],
    ['parking/list', '车位预订'],
    ['parking/detail', '详情'],
    ['monthlyCard/index', '月卡审批'],
    ['monthlyCard/detail', '月卡申请详情'],
    ['forumManagement/list', '论坛管理', 'R'],
    ['forumManagement/detail', '帖子详情'],
  ]],
  ['pages/simple/pages', [
    ['serveDetails/orderLifeCycle/index', '订单轨迹'],
    ['serveDetails/index', '详情', 'R'],
    ['serveDetails/refund/refund', '申请退款'],
    ['serveDetails/basicsServeList/index', '基础服务'],
    ['serveDetails/serveList', '列表', 'R'],
    ['serveDetails/track/index', '轨迹'],
    ['workOrder/index', '新增'],
    ['workOrder/workOrderDetail', '详情'],
    ['addServe/incrementService/selectUser', '选择人员'],
    ['addServe/incrementService/goods', '商品定价'],
    ['addServe/incrementService/goodsDetail', '详情'],
    ['addServe/incrementService/goodsSearch', '搜索'],
    ['addServe/incrementService/placeOrder', '订单'],
    ['addServe/address/con-address', '地址'],
  ]],
  ['pages/kerdo/pages', [
    ['foundOrder/index', '报事报修工单'],
    ['foundOrder/replairsAdd', '园区维修工单'],
    ['foundOrder/operateForm', '操作工单'],
    ['foundOrder/replairsDetails', '园区维修工单详情'],
    ['foundOrder/replairsForm', '维修工单完成'],
    ['foundOrder/complainAdd', '投诉建议工单'],
    ['myWorkOrder/index', '我的工单', 'R'],
    ['myWorkOrder/allToDo', '全部待办'],
    ['operateForm/default', '审批'],
    ['repairOrder/rejectionOrder', '拒单'],
    ['repairOrder/selectWarehouse', '选择仓库'],
    ['repairOrder/selectMaterial', '选择物料'],
    ['repairOrder/selectedMaterial', '已选物料'],
    ['repairOrder/multiplePeople', '选择人员'],
    ['replairs/replairsList', '报事报修'],
    ['replairs/replairsDetails', '报修详情'],
    ['replairs/replairsDetails2', '报修详情'],
    ['replairs/replairsstate', '详情'],
    ['replairs/replairsDone', '详情'],
    ['replairs/replairsDoneSubmit', '完成'],
    ['workOrderPool/index', '工单池', 'R'],
    ['workOrderPool/searchWorkOrder', '工单池'],
    ['workOrderPool/distributeOrder', '派单'],
    ['workOrderPool/selectPeople', '选择人员'],
    ['workOrderPool/workOrderDetails', '工单详情'],
    ['workOrderPool/workOrderLocus', '工单轨迹'],
    ['workOrderPool/completeForm', '完成表单'],
    ['workOrderPool/equipmentDetails', '设备详情'],
    ['workOrderPool/creatWorkOrder', '创建工单'],
    ['workOrderPool/repairOrder', '维修工单'],
    ['alarmOrder/index', '告警工单', 'R'],
    ['workOrderPool/repairOrder', '运维工单', 'P'],
    ['replairs/operateForm', '修改地址', 'P'],
  ]],
  ['form-package/zavro-form/pages', [
    ['operate/operate', '操作'],
    ['selectuser/selectuser', '选择用户'],
  ]],
]

/** Window every page starts from; a record's own settings go over it. */
export const windowDefaults: Readonly<PageWindow> = Object.freeze({
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#FFFFFF',
  bounce: 'none',
  allowsBounceVertical: 'NO',
})

/**
 * Every mark an entry may use, one character each. A new mark has to be added here as well as in
 * metaOf or windowOf: without this, loading throws, and without those, the mark is accepted but
 * has no effect. It must stay above the routes constant, whose initialiser reads it through
 * checkMarks.
 */
const MARKS = 'QHBNRPOK'

/**
 * Guards against typing errors in the manifest, which the type system can't catch because marks
 * are plain strings. metaOf and windowOf only ask whether a mark they know is present, so without
 * this check a wrong letter would be silently ignored and the page would open without its setting.
 */
function checkMarks(path: string, marks: string): void {
  for (const m of marks) {
    // The comparison is case-sensitive: "r" is refused although "R" is known. The path is in the
    // message because the error comes up while the module loads, far from the entry that caused
    // it.
    if (!MARKS.includes(m)) throw new Error(`unknown page mark "${m}" on ${path}`)
  }
}

/**
 * Picks out the two marks that describe how the page behaves rather than its window; the rest
 * belong to windowOf. A flag is present and true or not present at all, so an entry marked "QH"
 * gives { isQuit: true } and one marked "R" gives {}.
 */
function metaOf(marks: string): RouteMeta {
  const meta: RouteMeta = {}
  if (marks.includes('Q')) meta.isQuit = true
  if (marks.includes('N')) meta.isNativePage = true
  return meta
}

/**
 * Builds only the settings an entry states itself, without the defaults, so that the table shows
 * what is special about a page and windowFor can lay it over the defaults later. The page part of
 * the tuple is skipped, because buildRoutes has already used it for the path.
 */
function windowOf([, title, marks = '', extra]: Entry): PageWindow {
  const w: PageWindow = {}
  // Null and an empty title differ here: null leaves the key out of the record, an empty string
  // stores it. After the merge with the defaults both show an empty title, but code that reads the
  // record directly can tell them apart.
  if (title !== null) w.navigationBarTitleText = title
  // R and P give the same setting. The difference between them is a note for readers of the
  // manifest and does not reach the record, so code that uses the table cannot tell which of the
  // two was written.
  if (marks.includes('R') || marks.includes('P')) w.enablePullDownRefresh = true
  // H is tested first, so an entry with both H and B would have no title bar at all. With neither
  // mark the key stays out of the record, and the defaults do not set it either.
  if (marks.includes('H')) w.titleNView = false
  else if (marks.includes('B')) w.titleNView = { autoBackButton: false }
  // The colours go into the record itself, where they override the white default bar. In an "NK"
  // entry, such as the two camera pages, this branch handles K while metaOf handles N; the order
  // of letters in the string makes no difference.
  if (marks.includes('K')) {
    w.navigationBarBackgroundColor = '#000000'
    w.navigationBarTextStyle = 'black'
  }
  // Without the mark, pageOrientation is missing both here and in the defaults, so it stays
  // undefined in the window that windowFor returns.
  if (marks.includes('O')) w.pageOrientation = 'auto'
  // Further settings are spread last, so they win over anything a mark has set. For
  // first-columns/index, the empty title, mark H and { bounce: 'none' } combine into an empty
  // title, titleNView false and bounce "none".
  return { ...w, ...extra }
}

/** Distinct page folders in manifest order. */
export const pageFolders: readonly string[] = [...new Set(manifest.map(([folder]) => folder))]

/**
 * Flattens the manifest into one record per path. The 335 entries give 333 records, because two
 * paths occur twice. It runs once, for the routes constant, and each call would build new record
 * objects, so callers should share that constant instead of calling it again.
 */
function buildRoutes(): RouteRecord[] {
  // A Map keeps a key at its first insertion; set() on a repeated path only replaces the record.
  const byPath = new Map<string, RouteRecord>()
  // Position follows from counting distinct paths: the first four sections hold 9 + 2 + 1 + 95, so
  // the second publicModule/pages section starts at index 107 of the table. In the launch list it
  // starts at 108, since a repeat in pages/rumo/pages is still counted there.
  for (const [folder, entries] of manifest) {
    for (const entry of entries) {
      // The leading slash is part of the key. In the section pages/repository, the entry "index"
      // becomes "/pages/repository/index", and lookups bring their argument to the same form.
      const path = `/${folder}/${entry[0]}`
      // Marks are optional in the tuple, and an entry with only a page and a title arrives here as
      // undefined. windowOf applies the same default on its own, because it is given the whole
      // entry.
      const marks = entry[2] ?? ''
      // Runs before the record is stored, so no record is ever made from marks that metaOf and
      // windowOf would partly ignore.
      checkMarks(path, marks)
      // A repeated path is replaced whole, not merged. workOrderPool/repairOrder is first declared
      // with one title and no marks, then with another title and P: the record ends up with the
      // second title and pull-down refresh. Had the first declaration carried a mark that the
      // second lacks, that setting would be gone.
      byPath.set(path, { path, meta: metaOf(marks), window: windowOf(entry) })
    }
  }
  return [...byPath.values()]
}

/** The route table: one record per page, in route order. */
export const routes: RouteRecord[] = buildRoutes()

/**
 * Holds the same record objects as the routes array, so a change to a record is seen through both.
 * The keys are taken once at load, however: a record pushed onto the array later, or one whose
 * path is changed, would not be found under its new path.
 */
const routeIndex = new Map(routes.map((r) => [r.path, r]))

/**
 * Adds the slash when it is absent and changes nothing else. A query string, a trailing slash or a
 * different letter case stays in the path, so callers have to strip a query before they look a
 * page up.
 */
function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** The record of a page path (with or without the leading "/"), if registered. */
export function findRoute(path: string): RouteRecord | undefined {
  // Returns the stored record itself, not a copy, so callers should treat it as read-only. A
  // caller that wants settings to modify can take them from windowFor.
  return routeIndex.get(normalise(path))
}

/** The window a page opens with: its record's settings over the defaults; undefined for an unknown path. */
export function windowFor(path: string): PageWindow | undefined {
  const record = findRoute(path)
  // Each call makes a new object, so a page can change its title without touching the defaults or
  // the record. The copy is one level deep: a nested value, such as the titleNView object of the
  // login page, is still shared with the record. The record is spread second so that its settings
  // win, and an unknown path returns before any merge.
  return record && { ...windowDefaults, ...record.window }
}

/**
 * The settings needed to start the app, kept apart from the route table: page paths here have no
 * leading slash, while route records have one, so the two can't be compared directly without
 * adding it.
 */
export interface LaunchConfig {
  /** Every declared path in manifest order, without the leading "/"; repeated paths stand twice. */
  pages: readonly string[]
  /**
   * Written in the same form as the pages list and expected to be its first element; finding its
   * route record takes a lookup that adds the slash.
   */
  entryPagePath: string
  /**
   * The same object as windowDefaults, so the launch settings and windowFor cannot drift apart
   * when a default is edited.
   */
  globalStyle: Readonly<PageWindow>
  /** Milliseconds after which a call without its own time-out fails. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  darkmode: boolean
  appname: string
}

/**
 * The page list comes from the manifest and not from routes, so a repeated path keeps both of its
 * places. Freezing covers the top-level fields only; nested objects such as networkTimeout are not
 * frozen by it, whereas globalStyle is, because windowDefaults was frozen where it was created.
 */
export const launchConfig: Readonly<LaunchConfig> = Object.freeze({
  pages: manifest.flatMap(([folder, entries]) => entries.map(([page]) => `${folder}/${page}`)),
  entryPagePath: 'publicModule/pages/startPage/index',
  globalStyle: windowDefaults,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  appname: 'Lumiqa',
})

/** Install-time settings of the app. */
export const appManifest = Object.freeze({
  name: 'Lumiqa',
  versionName: '1.0.0',
  versionCode: 23032202,
  platforms: ['android', 'iphone', 'ipad'],
  modules: ['sqlite', 'liveCamera', 'videoPlayer', 'camera', 'nativePages'],
  statusBar: { immersive: true, style: 'dark', backgroundColor: '#ffffff' },
  /** iOS edge swipe closes the current page. */
  iosEdgeSwipe: 'close',
  /** A server whose certificate authority is not trusted is refused. */
  untrustedCertificate: 'refuse',
  iosInlineMedia: true,
} as const)
