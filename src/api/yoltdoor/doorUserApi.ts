import { NO_LOADING, SUBMITTING, doorBase, get, portalBase, post, seg } from '@/utils/doorBase'

type Body = Record<string, unknown>
const door = (path: string) => `${doorBase()}/door/user/${path}`

/** Door users, rooms, visitors, the dynamic password, the login password and household saves. */
const doorUserApi = {
  getService: (params: Body) => post(`${portalBase()}/v1/api/open/queryTerminalServiceApp`, params, NO_LOADING),
  openDoorByPassword: () => post<string>(door('userHouse/getHikWyDynamicPassWord'), {}),
  getVisitorList: (params: Body) => post(door('visitor/list'), params),
  getVisitorDetail: (id: unknown) => get(door(`visitor/info/${seg(id)}`)),
  editPassword: (params: { oldPwd: string; newPwd: string }) => post(`${portalBase()}/v1/api/updatePassword`, params),
  getAllByDoorUserId: (params: Body) => post(door('userHouse/getAllByDoorUserId'), params),
  visitorSave: (params: Body) => post(door('visitor/save'), params),
  saveUser: (params: Body) => post(door('user/saveUser'), params, SUBMITTING),
  saveUserForProperty: (member: Body) => post(door('user/saveUserForProperty'), member, SUBMITTING),
  preSaveUserRole: (params: Body) => post(door('userRole/preSaveUserRole'), params, NO_LOADING),
}

export default doorUserApi
