// IoT application gateway (`urlIot`) as the machine pages reach it: live data, thing models, history,
// cameras, alarms and the building-system overviews. Every call shows the default loading mask.
import { appConfig } from '@/config'
import { segment } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

/**
 * Every field is `unknown`, so a wrong or misspelled parameter passes the compiler and goes out
 * with the request.
 */
type Body = Record<string, unknown>

/**
 * The paging block stands beside `data`, not inside it. All the added fields are optional, so
 * readers must cope with their absence.
 */
export type IotAnswer<T = unknown> = ResponseEnvelope<T> & { returnCode?: number | string; returnMsg?: string; pageInfo?: { curPage: number; pageSize: number; totalCount: number; totalPage: number } }

/**
 * Works in two steps: the outer call fixes method and path when the module loads, and the inner
 * function sends the request. `urlIot` is read in the inner step, so a value set after import
 * still takes effect. The body goes under `date` for GET as well as POST, and a missing one
 * becomes `{}`.
 */
const call =
  (method: 'GET' | 'POST', path: string) =>
  <T = unknown>(body?: Body) =>
    request<T>({ url: `${appConfig.urlIot ?? ''}${path}`, method, date: body ?? {} }) as Promise<IotAnswer<T>>

/**
 * The type argument belongs to the returned function, so callers pick the data type per call, as
 * in `getByDeviceCodeData<Row[]>(body)`. It is a cast and checks nothing at run time.
 */
export const getByDeviceCodeData = call('POST', '/iot/data/deviceDataReport/selectDeviceLiveData')
export const getHistoryDataByTimeTsl = call('POST', '/iot/data/statisticsData')
export const queryTslProperties = call('POST', '/iot/device/tsl/queryTslProperties')
/** Callers pass `deviceCode` URI-encoded, as the gateway expects it. */
export const getElevatorVideo = call('GET', '/solution/monitor/video/liveVideo')
export const getCamera = call('POST', '/solution/elevator/elevatorCamera/camera')
export const getAlarmList = call('POST', '/iot/alert/alarm/Dlist')
/**
 * Has the same method and address as `getTablewareType` below, so any difference between the two
 * results comes from the body the caller passes.
 */
export const getAlarmListDeviceType = call('POST', '/iot/device/product/queryAll')
export const getMileageRank = call('POST', '/solution/elevator/overview/rankingMileage')
export const getRunDurationRank = call('POST', '/solution/elevator/overview/runtimeRanking')
export const getDrainageWarningData = call('GET', '/solution/water/data/screen/getFaultStatisticsData')
export const getLevelStatistics = call('POST', '/solution/water/data/screen/getLiquidLevelDistribution')
export const getTemperatureStatistics = call('POST', '/solution/ventilation/overview/windTemperatureDistribution')
export const saveMeterReading = call('POST', '/solution/meter/reading/manual/save')
export const getTablewareType = call('POST', '/iot/device/product/queryAll')
export const getTablewareTypeFillingData = call('GET', '/solution/meter/reading/manual/getMeterReading')
export const getElectricityData = call('POST', '/solution/power/overview/latestPowerConsumptionDistribution')
export const getCurveData = call('POST', '/solution/power/telemetryData/realTimeDemandCurve')
export const getIllumineListData = call('POST', '/solution/light/logicGroup/listPage')
export const getIllumineListByIdDetail = call('POST', '/solution/light/loopManage/pageFindByGroupId')
export const getIllumineListByAreaDetail = call('POST', '/solution/light/loopManage/pageQueryDeviceByAreaId')
export const getIllumineControl = call('POST', '/solution/light/loopManage/lightOneSwitchControl')
export const getColdAmountData = call('GET', '/solution/air/total/getColdAmountData')
export const getRealTimeColdAmountTrend = call('GET', '/solution/air/total/getRealTimeColdAmountTrend')
/**
 * The area lookups do not share one method: this one is a GET, while `getAreaData`,
 * `getAreaTreeData` and `getAreaTreeChData` are POSTs. Copy the method along with the path when
 * adding another.
 */
export const getAirAreaData = call('GET', '/solution/air/getArea')
export const getAreaData = call('POST', '/solution/power/highVoltage/area')
export const getAreaTreeData = call('POST', '/ability/area/listChildAreaByPermission')
export const getAreaTreeChData = call('POST', '/iot/device/management/pageQueryRelatedArea')
export const getAlarmNum = call('GET', '/iot/alert/alarm/num')
export const getRoomList = call('GET', '/solution/power/environmental/getRoomList')
export const getWeatherInfo = call('GET', '/solution/power/environmental/getWeatherInfo')
/**
 * Written out instead of built by `call`, because the id is part of the path. `segment` encodes
 * it, so an id of `7/8` stays one segment, `7%2F8`. No type argument is offered, so `data` stays
 * `unknown` for the caller to narrow.
 */
export const getAlarmDetail = (id: unknown) =>
  request({ url: `${appConfig.urlIot ?? ''}/iot/alert/alarm/detailV2/${segment(id)}`, method: 'GET', date: {} }) as Promise<IotAnswer>
export const getCountCarLocation = call('GET', '/solution/parking/countCarLocation')
export const getOverviewData = call('GET', '/solution/parking/countOverviewData')
export const getListPassages = call('POST', '/solution/parking/listPassages')
export const getAlarmsNumByTime = call('POST', '/iot/alert/alarm/getAlarmsNumByTime')
