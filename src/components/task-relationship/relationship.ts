type Rec = Record<string, unknown>

export type RelationshipModel = 'inspection' | 'maintain'

/** The variant of the card for a hand-off's `model`, or none. */
export const variantOf = (config: Rec | undefined): RelationshipModel | undefined =>
  config?.model === 'inspection' || config?.model === 'maintain' ? config.model : undefined

/** The picture list of a lookup answer's `photoOrFileUrls` text. */
export const photosOf = (text: unknown): string[] => (typeof text === 'string' && text ? text.split(',').filter(Boolean) : [])

/** The task's detail page with its `emit` parameter. */
export function detailUrl(model: RelationshipModel, config: Rec): string {
  const emit =
    model === 'inspection'
      ? { agent: false, audit: false, taskId: config.taskId }
      : { onLine: true, agent: false, audit: false, boTaskId: config.taskId, taskId: config.taskId, deviceId: config.deviceId, maintenancePeriodicId: config.maintenancePeriodicId }
  const page = model === 'inspection' ? '/pages/rumo/pages/inspection/detail/index' : '/pages/rumo/pages/maintain/detail/index'
  return `${page}?emit=${encodeURIComponent(JSON.stringify(emit))}`
}
