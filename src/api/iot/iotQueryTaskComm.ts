// Portal calls of the monitoring area: the account's privilege tree (diagrams) and its menu.
import { appConfig } from '@/config'
import { queryOf } from '@/utils/apiQuery'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

type Body = Record<string, unknown>
const portal = (path: string) => `${String(appConfig.portalBaseUrl ?? '')}${path}`

export const getTaskMenuDataV2 = (body: Body = {}): Promise<ResponseEnvelope<unknown>> => request({ url: portal('/portal/v1/api/queryAccountPrivilegeInfoV2'), method: 'POST', date: body })

export const getTaskMenuData = (args: { appId?: string } = {}): Promise<ResponseEnvelope<unknown>> =>
  request({ url: portal(`/portal/v1/api/queryAccountPrivilegeInfo?${queryOf({ appId: args.appId ?? '' })}`), method: 'POST', date: {} })

export const iotQueryTaskComm = { getTaskMenuDataV2, getTaskMenuData }
