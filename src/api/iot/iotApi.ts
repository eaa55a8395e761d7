// Request functions of the IoT gateway (`wisdUrl`) and the building-system solution gateway (`yoltUrl`).
// Each returns the request function's promise unchanged; pages judge the answers.
import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

/**
 * Keys of `appConfig` that hold a gateway address. `mivraBaseUrl` serves a single entry,
 * `getInstHistoryPage`, which writes its `Call` out in full because `wisd` and `yolt` each fix
 * their own base.
 */
type Base = 'wisdUrl' | 'yoltUrl' | 'mivraBaseUrl'
type Method = 'GET' | 'POST'
type Body = Record<string, unknown> | undefined

/**
 * Describes one request apart from its body. The builders create these objects while the module
 * loads and reuse them for each later call, so they must not be changed in place; `byId` copies
 * its `Call` before extending the path. Leaving out `method` means POST, and leaving out `form` or
 * `quiet` keeps the defaults of `request`.
 */
interface Call {
  base: Base
  path: string
  method?: Method
  form?: boolean
  quiet?: boolean
}

/**
 * Used for calls marked `form`, whatever their method: `recyclerList` is a POST, `priceversion` a
 * GET.
 */
const FORM = 'application/x-www-form-urlencoded'

/**
 * The single way out to `request` for every entry of `iotApi`. The address is read from
 * `appConfig` at call time, and an unset one becomes an empty string so that the URL does not
 * begin with "undefined". The body travels under the key `date`, with `{}` in place of null or
 * undefined. Content type and loading options are spread in only when asked for, because a key
 * present with the value undefined could differ from an absent one.
 */
function send<T = unknown>(call: Call, body?: unknown): Promise<ResponseEnvelope<T>> {
  return request({
    url: `${String(appConfig[call.base] ?? '')}${call.path}`,
    method: call.method ?? 'POST',
    date: body ?? {},
    ...(call.form ? { contentType: FORM } : {}),
    ...(call.quiet ? { loadingObj: { status: false } } : {}),
  })
}

/**
 * `method` may stay undefined here; `send` then falls back to POST.
 */
const wisd = (path: string, method?: Method): Call => ({ base: 'wisdUrl', path, method })
/**
 * `extra` is spread last, so its fields win over the arguments before it. Passing extras means
 * giving the method as well, as in `yolt(path, 'POST', { form: true })`.
 */
const yolt = (path: string, method?: Method, extra: Partial<Call> = {}): Call => ({ base: 'yoltUrl', path, method, ...extra })

/** A function of a fixed path taking the body as it is. */
const fixed = (call: Call) => (body?: Body) => send(call, body)
/** A function whose one argument goes into the path. */
const byId = <T = unknown>(call: Call) => (id: string | number) => send<T>({ ...call, path: `${call.path}/${encodeURIComponent(String(id))}` })

/**
 * A function that calls the system's solution path when given a segment, else the generic path.
 * The body is the same either way.
 */
const bySegment = (systemPath: string, generic: Call) => (body?: Body, segment?: string) =>
  send(segment ? yolt(`/solution/${segment}${systemPath}`) : generic, body)

/** A function that always inserts the caller's segment. */
const inSegment = (systemPath: string, extra: Partial<Call> = {}) => (body?: Body, segment?: string) =>
  send(yolt(`/solution/${segment ?? ''}${systemPath}`, 'POST', extra), body)

/** The phone's platform name as the video gateway wants it: "IOS" on iPhone and iPad, else "ANDROID". */
export function terminalType(): 'IOS' | 'ANDROID' {
  // Read anew on each call through `platform()`, so loading this module does not need the platform
  // to be ready. The comparison is exact: only the lower-case text `ios` gives IOS, and `web`, for
  // example, gives ANDROID.
  return platform().device.getSystemInfoSync().platform === 'ios' ? 'IOS' : 'ANDROID'
}

/** Whether an IoT answer is a success: `returnCode` 200, as text or number. */
export function isOk(answer: unknown): boolean {
  // Optional chaining makes null, undefined and answers without a `returnCode` yield undefined,
  // which matches neither form below. Both comparisons are strict, so `200` and `'200'` pass while
  // `'0200'` or `true` do not.
  const code = (answer as { returnCode?: unknown } | null | undefined)?.returnCode
  return code === '200' || code === 200
}

/**
 * The builder chosen for an entry decides what its arguments mean. `fixed` takes a body and
 * ignores a segment; `byId` takes an id and encodes it, so `A 1` becomes `A%201`. `bySegment`
 * switches address: `getByDeviceCodeData` goes to `wisdUrl` without a segment, but with `water` to
 * `/solution/water/common/deviceDataReport/selectDeviceLiveData` on `yoltUrl`, always as a POST
 * and without the generic call's options. `inSegment` has no generic path to fall back on, so its
 * callers need to pass a segment.
 */
export const iotApi = {
  // alarms
  getAlarmList: fixed(wisd('/iot/alert/alarm/Dlist')),
  getAlarmListDeviceType: bySegment('/common/product/queryAll', yolt('/solution/common/product/queryAll')),
  getSystemProductTree: fixed(wisd('/iot/device/product/getProductTree', 'GET')),
  getAlarmDetail: byId(wisd('/iot/alert/alarm/detailV2', 'GET')),
  getSameAlarmList: fixed(wisd('/iot/alert/alarm/getParAlarms')),
  queryAlarmDealList: byId(wisd('/iot/alert/alarm/queryDealList', 'GET')),
  cleanAlarm: fixed(wisd('/iot/alert/alarm/editParAlarms')),
  getAlarmSceneList: fixed(wisd('/iot/alert/video/list')),
  getAlarmsNumByTime: fixed(wisd('/iot/alert/alarm/getAlarmsNumByTime')),
  getAlarmNum: fixed(wisd('/iot/alert/alarm/num', 'GET')),
  getOrderTypeList: fixed(wisd('/iot/alert/alarmExtend/queryOrderType')),
  getAlarmInfoOfOrder: byId(wisd('/iot/alert/alarm/Dovetail')),
  createOrder: fixed(wisd('/iot/alert/alarm/createOrder')),
  // devices, live data and video
  getByDeviceCodeData: bySegment('/common/deviceDataReport/selectDeviceLiveData', wisd('/iot/data/deviceDataReport/selectDeviceLiveData')),
  queryTslProperties: bySegment('/common/queryTslProperties', wisd('/iot/device/tsl/queryTslProperties')),
  getHistoryDataByTimeTsl: bySegment('/common/deviceDataReport/statisticsData', wisd('/iot/data/statisticsData')),
  getDeviceListByDeviceCodeNeedToken: fixed(wisd('/iot/device/v2/getDeviceListByDeviceCodeNeedToken')),
  // Spreads the body into a new object, leaving the caller's untouched; an undefined body spreads
  // to nothing, so `terminalType` is then the sole field. It comes last and therefore replaces a
  // `terminalType` the caller may have supplied. The arrow function matters too: the platform is
  // asked when the video is requested, not when this object is built.
  getElevatorVideo: (body?: Body) => send(yolt('/solution/monitor/video/liveVideo', 'GET'), { ...body, terminalType: terminalType() }),
  getCamera: fixed(yolt('/solution/elevator/elevatorCamera/camera')),
  // area trees and area device lists
  getAreaTreeData: inSegment('/common/listChildAreaByPermission'),
  getAreaTreeChData: inSegment('/common/pageQueryRelatedArea', { quiet: true }),
  getMonitorTree: inSegment('/common/getDeviceListByCategoryCodeAndAreaIdPath'),
  // dashboards
  getLevelStatistics: fixed(yolt('/solution/water/data/screen/getLiquidLevelDistribution')),
  getDrainageWarningData: fixed(yolt('/solution/water/data/screen/getFaultStatisticsData', 'GET')),
  getAreaData: fixed(yolt('/solution/power/highVoltage/area')),
  getElectricityData: fixed(yolt('/solution/power/overview/latestPowerConsumptionDistribution')),
  getCurveData: fixed(yolt('/solution/power/telemetryData/realTimeDemandCurve')),
  getAirAreaData: fixed(yolt('/solution/air/getArea', 'GET')),
  getColdAmountData: fixed(yolt('/solution/air/total/getColdAmountData', 'GET')),
  getRealTimeColdAmountTrend: fixed(yolt('/solution/air/total/getRealTimeColdAmountTrend', 'GET')),
  getTemperatureStatistics: fixed(yolt('/solution/ventilation/overview/windTemperatureDistribution')),
  getMileageRank: fixed(yolt('/solution/elevator/overview/rankingMileage')),
  getRunDurationRank: fixed(yolt('/solution/elevator/overview/runtimeRanking')),
  getRoomList: fixed(yolt('/solution/environment/environmental/getRoomList', 'GET')),
  getWeatherInfo: fixed(yolt('/solution/environment/environmental/getWeatherInfo', 'GET')),
  // lighting
  getIllumineListData: fixed(yolt('/solution/light/logicGroup/listPage')),
  getIllumineListByAreaDetail: fixed(yolt('/solution/light/loopManage/pageQueryDeviceByAreaId')),
  getIllumineListByIdDetail: fixed(yolt('/solution/light/loopManage/pageFindByGroupId')),
  getIllumineControlGroup: fixed(yolt('/solution/light/loopManage/lightGroupSwitchControl')),
  getIllumineControlArea: fixed(yolt('/solution/light/loopManage/lightAreaSwitchControl')),
  getIllumineControl: fixed(yolt('/solution/light/loopManage/lightOneSwitchControl')),
  // parking
  getCountCarLocation: fixed(yolt('/solution/parking/countCarLocation', 'GET')),
  getCarPortRemain: fixed(yolt('/solution/parking/countCarLocation', 'GET')),
  getOverviewData: fixed(yolt('/solution/parking/countOverviewData', 'GET')),
  getListPassages: fixed(yolt('/solution/parking/listPassages')),
  getCarInfoByNo: fixed(yolt('/solution/parking/getCarLocation')),
  queryCarInfo: fixed(yolt('/solution/parking/illegalStop/carInfo/query')),
  queryIllegalStopRecord: fixed(yolt('/solution/parking/illegalStop/record/query')),
  queryCycle: fixed(yolt('/solution/parking/illegalStop/ruleConfigure/queryCycle')),
  saveIllegalStopRecord: fixed(yolt('/solution/parking/illegalStop/record/save')),
  // camera favourites
  getCollectionList: fixed(yolt('/solution/monitor/monitor-collection/getDeviceCodeList')),
  getDeviceCodeList: fixed(yolt('/solution/monitor/monitor-collection/getDeviceCodeList')),
  getDeviceCollection: fixed(yolt('/solution/monitor/monitor-collection/getDeviceCollection')),
  getMonitorCollectionGroup: fixed(yolt('/solution/monitor/monitorCollectionGroup/tree', 'GET')),
  saveMonitorCollectionGroup: fixed(yolt('/solution/monitor/monitorCollectionGroup/save')),
  updateMonitorCollectionGroup: fixed(yolt('/solution/monitor/monitorCollectionGroup/update')),
  deleteMonitorCollectionGroup: fixed(yolt('/solution/monitor/monitorCollectionGroup/delete', 'GET')),
  saveCollection: fixed(yolt('/solution/monitor/monitor-collection/save')),
  updateCollection: fixed(yolt('/solution/monitor/monitor-collection/update')),
  cancelCollection: fixed(yolt('/solution/monitor/monitor-collection/cancel')),
  // waste weighing
  recyclerList: fixed(yolt('/solution/garbage/recycler/list', 'POST', { form: true })),
  priceversion: byId<{ classifyPriceVOList?: unknown }>(yolt('/solution/garbage/priceversion/info', 'GET', { form: true, quiet: true })),
  releaseinfoSave: fixed(yolt('/solution/garbage/releaseinfo/save')),
  releaseinfoList: fixed(yolt('/solution/garbage/releaseinfo/page')),
  releaseinfoDetial: byId<Record<string, unknown>>(yolt('/solution/garbage/releaseinfo/info', 'GET')),
  weighingdetailPage: fixed(yolt('/solution/garbage/weighingdetail/page', 'POST', { quiet: true })),
  getInstHistoryPage: fixed({ base: 'mivraBaseUrl', path: '/api-bpm/bpm/es/processTask/getInstHistoryPage' }),
  // meter reading
  getTablewareType: bySegment('/common/product/queryAll', yolt('/solution/common/product/queryAll')),
  getTablewareTypeFillingData: fixed(yolt('/solution/meter/reading/manual/getMeterReading', 'GET')),
  saveMeterReading: fixed(yolt('/solution/meter/reading/manual/save')),
}

/**
 * The same object as the named export, so both import styles share one set of functions.
 */
export default iotApi
