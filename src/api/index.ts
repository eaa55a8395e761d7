import { apiList, mergeRegistry, keyOf, type ApiModule, type ApiRegistry } from '@/utils/apiRegistry'

/**
 * Area API folders (`api/<area>/`), merged in this order after the shared folder. Each folder's index file
 * exports its list (`export default apiList(import.meta.glob(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true }))`).
 */
export const AREA_ORDER = ['fenra', 'ketri', 'rumo', 'yoltdoor'] as const

/** Area API folders kept out of the registry: their callers import the modules directly. */
export const DIRECT_AREAS = ['iot'] as const

const shared = apiList(import.meta.glob(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true }), ['index', 'upload'])

const areaIndexes = import.meta.glob<{ default: [string, ApiModule | undefined][] }>('./*/index.ts', { eager: true })

function areaList(area: string): [string, ApiModule | undefined][] {
  const entry = Object.entries(areaIndexes).find(([path]) => path === `./${area}/index.ts`)
  return entry?.[1].default ?? []
}

/** Every API module by key, built once when first loaded. */
export const $api: ApiRegistry = Object.freeze(mergeRegistry(shared, ...AREA_ORDER.map(areaList)))

export { apiList, mergeRegistry, keyOf }
export type { ApiModule, ApiRegistry }
export default $api
