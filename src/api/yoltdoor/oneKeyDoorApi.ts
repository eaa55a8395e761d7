import { doorBase, doorSession, post } from '@/utils/doorBase'

const path = (p: string) => `${doorBase()}/door2app/openDoor/${p}`
// Read at each call, so a change of login needs no re-initialisation.
const personCode = () => doorSession().personCode

/** Door points, devices, remote opening, the common list and the order. */
const oneKeyDoorApi = {
  listStockPoint: (pageNo: number, pageSize: number, searchInfo: string) => post(path('listStockPoint'), { pageNo, pageSize, personCode: personCode(), searchInfo }),
  listAllPoint: (pageNo: number, pageSize: number, searchInfo: string) => post(path('listAllPoint'), { pageNo, pageSize, personCode: personCode(), searchInfo }),
  getDeviceList: (params: { pageNo: number; pageSize: number; pointId: unknown; personCode: string }) => post(path('getDeviceList'), params),
  openDoor: (pointId: unknown, deviceCode: unknown, deviceName: unknown) => post(path('openDoor'), { personCode: personCode(), pointId, deviceCode, deviceName }),
  configStockOrder: (peoplePointList: { peoplePointId: unknown }[]) => post(path('configStockOrder'), { personCode: personCode(), peoplePointList }),
  setSort: (peoplePointList: { peoplePointId: unknown }[], isStock: boolean) => post(path('setSort'), { personCode: personCode(), peoplePointList, isStock }),
}

export default oneKeyDoorApi
