// The order lists' requests, built from the signed-in user and project in storage.
import queryTaskComm from '@/api/queryTaskComm'
import { currentEnterprise, loginRecord } from '@/utils/loginState'
import { NO_LOADING } from '@/utils/apiQuery'
import { LEGACY_TABS } from './legacyOrders'
import { ORDER_TABS } from './orders'
import { pageOf, type FetchOrders } from './orderList'
import { projectIdOf, type Rec } from './rows'

export const storedUser = (): Rec => loginRecord() ?? {}
export const storedProject = () => projectIdOf(currentEnterprise())

/** Orders of the newer service for the current project and stage. */
export const fetchOrders: FetchOrders = async (tab, page, first) => {
  const user = storedUser()
  const data = { pageNum: page, pageSize: 10, parkId: storedProject(), orderOptStatus: ORDER_TABS[tab].filter, optUserMobile: user.phone ?? '', tenantId: user.tenementCode ?? '' }
  const answer = await queryTaskComm.queryOrderList({ data, ...(first ? {} : { loadingObj: NO_LOADING }) })
  return pageOf(answer?.data, 'pageIndex', page)
}

/** Orders of the earlier service for the current project and stage. */
export const fetchLegacyOrders: FetchOrders = async (tab, page, first) => {
  const data = { projectId: storedProject(), clientType: 'DD', orderStatus: LEGACY_TABS[tab].filter, pageIndex: page, pageSize: 10 }
  const answer = await queryTaskComm.queryOrderServiceList({ data, ...(first ? {} : { loadingObj: NO_LOADING }) })
  return pageOf((answer as Rec)?.result, 'currPage', page)
}
