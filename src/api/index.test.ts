import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { $api, AREA_ORDER, DIRECT_AREAS } from './index'
import processTaskApi from './queryTaskComm'
import { apiList, keyOf, mergeRegistry } from '@/utils/apiRegistry'

const table = (...names: string[]) => Object.fromEntries(names.map((n) => [n, async () => n]))

describe('registry rules', () => {
  it('keys a module by its file name and skips index, upload and test files', () => {
    const list = apiList(
      {
        './index.ts': { default: table('x') },
        './upload.ts': { default: table('u') },
        './queryTaskComm.ts': { default: table('queryButtonInfo') },
        './queryTaskComm.test.ts': {},
        './standingBook.ts': { listApply: async () => 1 },
      },
      ['index', 'upload'],
    )
    expect(list.map(([k, v]) => [k, v && Object.keys(v)])).toEqual([
      ['queryTaskComm', ['queryButtonInfo']],
      ['standingBook', undefined],
    ])
    expect(keyOf('./rumo/machine.ts')).toBe('machine')
  })

  it('lets a later source replace an earlier one of the same key, keeping entries with no table', () => {
    const registry = mergeRegistry(
      [['workOrder', table('short')], ['queryTaskComm', table('queryButtonInfo')]],
      [['standingBook', undefined]],
      [['workOrder', table('tenantRepairOrderType', 'userByCode')]],
    )
    expect(Object.keys(registry.workOrder!)).toEqual(['tenantRepairOrderType', 'userByCode'])
    expect(Object.keys(registry.queryTaskComm!)).toEqual(['queryButtonInfo'])
    expect('standingBook' in registry && registry.standingBook === undefined).toBe(true)
  })
})

describe('$api', () => {
  it('holds the portal modules of the shared folder and nothing made of its index file', () => {
    expect(typeof $api.portalSessionApi?.getSignatureInfro).toBe('function')
    expect(typeof $api.accountApi?.queryAccountRelTenement).toBe('function')
    expect(typeof $api.queryTaskComm?.queryToken).toBe('function')
    expect(Object.keys($api)).not.toContain('index')
    expect(Object.keys($api)).not.toContain('upload')
    expect(Object.isFrozen($api)).toBe(true)
  })

  it('resolves the two keys that two modules offer to the modules pages call through them', () => {
    expect(typeof $api.workOrder?.tenantRepairOrderType).toBe('function')
    expect($api.queryTaskComm).toBe(processTaskApi)
  })
})

describe('area folders', () => {
  const here = fileURLToPath(new URL('.', import.meta.url))
  const folders = readdirSync(here, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  const modulesOf = (area: string) => readdirSync(join(here, area)).filter((f) => /^[^.]+\.ts$/.test(f) && f !== 'index.ts').map((f) => f.slice(0, -3))

  it('names every area folder once, and only folders that exist', () => {
    expect([...AREA_ORDER, ...DIRECT_AREAS].sort()).toEqual([...folders].sort())
  })

  it('brings every module of a listed area into $api through the area index, and none of an area its callers import', () => {
    for (const area of AREA_ORDER) {
      expect(existsSync(join(here, area, 'index.ts'))).toBe(true)
      for (const key of modulesOf(area)) expect(Object.keys($api)).toContain(key)
    }
    expect(typeof $api.reportMenuApi?.apiGetReportLists).toBe('function')
    for (const area of DIRECT_AREAS) for (const key of modulesOf(area)) expect(Object.keys($api)).not.toContain(key)
  })
})
