import type { TemplateTypeQuery } from './modules/kerdoTemplate'

type WorkOrderApi = { tenantRepairOrderType(options: { data?: unknown }): ReturnType<TemplateTypeQuery> }
type WorkOrderModule = { default?: WorkOrderApi } & Partial<WorkOrderApi>

// Loaded on first use so the store does not pull the request layer into start-up.
const loaders = import.meta.glob<WorkOrderModule>('../api/workOrder.ts')

/** The work-order API's template-type query with an empty body, no loading indicator. */
export const tenantRepairOrderType: TemplateTypeQuery = async () => {
  const load = loaders['../api/workOrder.ts']
  if (!load) throw new Error('work-order API module is not built')
  const m = await load()
  const api = m.default ?? (m as WorkOrderApi)
  return api.tenantRepairOrderType({})
}
