import { APIbpm, APIsystem, APIworkorder } from './index'
import { download, httpRequest, uploadFileRequest } from './httpRequest'
import { formPackageConfig as cfg } from './packageConfig'

type Body = Record<string, unknown>

const slash = (base: string) => (base.endsWith('/') ? base : base + '/')
const projectHeader = () => ({ header: { projectCode: cfg.getProjectCode() ?? '' } })
/** A copy of the body whose `projectCode` is the current project's. */
const withProject = (body: Body = {}) => ({ ...body, projectCode: cfg.getProjectCode() })

const post = (url: string, data: unknown, options: { cache?: boolean; header?: Record<string, unknown> } = {}) =>
  httpRequest({ url, method: 'POST', data, header: {} }, options)
const WO = () => `${cfg.kerdoUrl}/api-workorder/api/v1`

/**
 * The mobile form package's queries on the app's bases. Where a package call already sends the same
 * request, that call is used on the base given here.
 */
export const mobileFormApi = {
  apiGetFileUrl: (fileId: string) => download({ url: cfg.mivraBaseUrl, fileId }),
  apiUploadFile: (count: number) => uploadFileRequest({ url: `${cfg.mivraBaseUrl}/api-system/system/core/sysFile/upload`, count }),
  queryArea: (body: Body = {}) => post(`${WO()}/pub/resource/queryAreaInfo`, body, { cache: true }),
  queryDic: (key: string) => APIsystem.queryDic(key, undefined, slash(cfg.mivraBaseUrl)),
  queryProject: (body: Body = {}) => APIworkorder.queryProject(body, slash(cfg.kerdoUrl)),
  queryRepair: (query: Body = {}) => httpRequest({ url: `${WO()}/repairType/queryRepairTypeTree`, method: 'GET', data: query, header: {} }, { cache: true }),
  queryRoom: (body: Body = {}) => post(`${WO()}/pub/space/query`, body, { cache: true }),
  queryUser: (body: Body = {}) => APIbpm.queryUser(body, slash(cfg.mivraBaseUrl)),
  queryUserRelEnterpriseList: (body: Body = {}) => APIsystem.queryUserRelEnterpriseList(body, slash(cfg.mivraBaseUrl)),
  reduceMaterial: (body: Body = {}) => post(`${WO()}/material/reduceMaterial`, withProject(body)),
  selectCategoryList: (body: Body = {}) => post(`${WO()}/material/selectCategoryList`, withProject(body), { cache: true }),
  selectDeviceList: (body: Body = {}) => post(`${WO()}/device/selectDeviceList`, body, projectHeader()),
  selectMaterialList: (body: Body = {}) => post(`${WO()}/material/selectMaterialList`, withProject(body), { cache: true }),
  selectProductTree: (body: Body = {}) => post(`${WO()}/device/selectProductTree`, body, { cache: true, ...projectHeader() }),
  selectWarehouseList: (body: Body = {}) => post(`${WO()}/material/selectWarehouseList`, withProject(body), { cache: true }),
}
