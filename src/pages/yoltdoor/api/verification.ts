import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

/** The door back-end's record of a person; `faceUrl` is empty while no face is enrolled. */
export interface DoorUser {
  faceUrl?: string
  [key: string]: unknown
}

/** The door user of a person code. */
export const getUserByPersonCode = (personCode: string): Promise<ResponseEnvelope<DoorUser | null>> =>
  request({ url: `${appConfig.doorUrl ?? ''}/door/user/user/getUserByPersonCode/${encodeURIComponent(personCode)}`, method: 'GET' })

export default { getUserByPersonCode }
