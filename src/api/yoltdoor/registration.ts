import { doorBase, get, post, seg } from '@/utils/doorBase'

type Body = Record<string, unknown>
const door = (path: string) => `${doorBase()}/door/user/${path}`

/** Household registration records. */
const registration = {
  getAllByDoorUserIdPersonRegisterBWy: (params: { projectCode: string }) => post(door('userHouse/getAllByDoorUserIdPersonRegisterBWy'), params),
  pagePersonnelRegistrationBWy: (params: Body) => post(door('userRole/pagePersonnelRegistrationBWy'), params),
  getUserDetail: (id: unknown) => get(door(`userRole/info/${seg(id)}`)),
  deleteUser: (params: { id: unknown }) => post(door('userRole/delete'), params),
  updateUser: (params: { id: unknown; faceUrl: string }) => post(door('user/update'), params),
}

export default registration
