import { doorBase, post } from '@/utils/doorBase'

const path = (p: string) => `${doorBase()}/door2app/passwordOpenDoor/${p}`

/** The temporary door password of the newer door flow. */
const tempPasswordApi = {
  getTempPassword: (params: { personCode: string; projectCode: string; tenementCode: string }) => post(path('getTempPassword'), params),
  /** A password for every point the user may pass: `pointIds` is always empty. */
  makeTempPassword: (params: { personCode: string; projectCode: string; tenementCode: string }) =>
    post(path('makeTempPassword'), { personCode: params.personCode, pointIds: [], projectCode: params.projectCode, tenementCode: params.tenementCode }),
}

export default tempPasswordApi
