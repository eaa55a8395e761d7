import { NO_LOADING, doorBase, get, ketriBase, post, seg } from '@/utils/doorBase'
import type { ResponseEnvelope } from '@/utils/envelope'

/** The door back-end's record of a person; `faceUrl` is empty while no face is enrolled. */
export interface DoorUser {
  faceUrl?: string
  [key: string]: unknown
}

type Body = Record<string, unknown>
const door = (path: string) => `${doorBase()}/door/user/${path}`

/** The door user of a person code. */
export const getUserByPersonCode = (personCode: string): Promise<ResponseEnvelope<DoorUser | null>> => get(door(`user/getUserByPersonCode/${seg(personCode)}`))

/** Identity review records. */
const verification = {
  getVerificationList: (params: Body) => post(door('userRole/pageIdentityReviewBClient'), params, NO_LOADING),
  reviewUserRole: (review: Body) => post(door('userRole/reviewUserRole'), review),
  getDetail: (id: unknown) => get(door(`userRole/info/${seg(id)}`)),
  getUserByPersonCode,
  getUserInfo: (id: unknown) => get(door(`user/detail/${seg(id)}`)),
  getUserAccess: (params: Body) => post(`${ketriBase()}/stat/pushList/checkDDAccess`, params, NO_LOADING),
  getDetailByInstId: (instId: unknown) => get(`${ketriBase()}/people/PeopleBase/identityAuth/detail/${seg(instId)}`),
}

export default verification
