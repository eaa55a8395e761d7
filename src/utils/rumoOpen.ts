import { navigateTo } from '@/runtime'
import { callingPageUrl, q, withJoiner } from './kerdoOpen'

/** Material parameters: the work order's code and the edit flag; the rest goes to the material page as given. */
export interface MaterialParams {
  orderCode?: string
  workOrderNo?: string
  materialEdit?: boolean | string
  [field: string]: unknown
}

const ignore = () => undefined

/** The return address the material page appends its own parameters to. */
function returnUrl(backUrl?: string): string {
  return withJoiner(backUrl || callingPageUrl())
}

function orderCodeOf(params: MaterialParams): unknown {
  return params.orderCode || params.workOrderNo
}

function open(url: string, params: MaterialParams, back: string): void {
  void navigateTo({
    url,
    success: ({ eventChannel }) => eventChannel.emit('getParams', { params, url: back }),
    fail: ignore,
  })
}

/** Opens the material records of a work order (editable unless `materialEdit` says otherwise). */
export function toRecord(params: MaterialParams, backUrl?: string): void {
  const back = returnUrl(backUrl)
  const withEdit: MaterialParams = Object.hasOwn(params, 'materialEdit') ? params : { ...params, materialEdit: true }
  const edit = withEdit.materialEdit === true || withEdit.materialEdit === 'true'
  open(`/pages/rumo/pages/mangeStore/materials/index?workOrderNo=${q(orderCodeOf(params))}&materialEdit=${edit}`, withEdit, back)
}

/** Opens the material picker of a work order. */
export function toMaterials(params: MaterialParams, backUrl?: string): void {
  const back = returnUrl(backUrl)
  open(`/pages/rumo/pages/mangeStore/materials/selectMaterial?orderCode=${q(orderCodeOf(params))}&isEdit=true`, params, back)
}

/** The material-page router `$rumoOpen`. */
export const rumoOpenApi = { toRecord, toMaterials }

export type RumoOpenApi = typeof rumoOpenApi

export default rumoOpenApi
