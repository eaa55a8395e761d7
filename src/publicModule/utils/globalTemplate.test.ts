/*
 * Checks how the portal template replaces the built-in one. The loader puts the built-in theme and
 * menus in place, asks for the template version, and asks for the data when code or version differ
 * from the built-in template. Tests script those two answers, start the loader and compare a short
 * summary of the store, since the loader's outcome is visible there. Network state, the HTTP log
 * and the store are shared between the loader and the checks.
 */
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import { getTempLateData, loadServerTemplate } from './globalTemplate'
import { builtInTemplate, builtInTheme } from '@contract/builtInTemplate'

const VERSION = /queryMobileTemplateVersion$/
const DATA = /queryMobileTemplateData$/

const serverColumns = [{ columnCode: 'S1', columnName: '服务', children: [], componentData: { componentCode: 'bottomNavigation' } }]
const serverTheme = { configCode: 't', attribute: { name: 'red', style: { '--main-color': '#f00' }, fontSizeScal: 1.2 } }

function answer(data: unknown, code: unknown = 200) {
  return { data: { code, msg: '', data } }
}

function requested(pattern: RegExp) {
  return testPlatform().http.calls.filter((c) => pattern.test(c.url))
}

/**
 * Reduces template and theme to three values, so a case can show menus from one source and a theme
 * from another.
 */
const current = () => ({
  code: store.state.template.templateData.templateCode,
  columns: (store.state.template.templateData.columnData as { columnCode: string }[]).map((c) => c.columnCode),
  theme: store.state.theme.defaultMainThem.name,
})

const BUILT_IN = { code: 'MRMB', columns: ['SY', 'YY', 'WD'], theme: 'theme1' }

describe('template loader', () => {
  // Columns are name, version answer, data answer, expected state and whether data is requested.
  // Version 1 as a number does not equal the text `1.0`, so data is fetched. Empty `columnData`
  // keeps the built-in template whole, code included, while the theme from `configData` still
  // applies; an empty `configData` does the reverse.
  it.each([
    ['same code and version', { templateCode: 'MRMB', version: '1.0' }, null, BUILT_IN, false],
    ['same code, other version', { templateCode: 'MRMB', version: '1.26' }, { templateCode: 'SRV', columnData: serverColumns, configData: [serverTheme] }, { code: 'SRV', columns: ['S1'], theme: 'red' }, true],
    ['version as the number 1', { templateCode: 'MRMB', version: 1 }, { templateCode: 'SRV', columnData: serverColumns, configData: [] }, { code: 'SRV', columns: ['S1'], theme: 'theme1' }, true],
    ['other code, empty columnData', { templateCode: 'OTHER', version: '1.0' }, { templateCode: 'SRV', columnData: [], configData: [serverTheme] }, { ...BUILT_IN, theme: 'red' }, true],
    ['data answered without data', { templateCode: 'OTHER', version: '1.0' }, undefined, BUILT_IN, true],
  ])('%s', async (_name, version, data, expected, asksForData) => {
    testPlatform().http.on(VERSION, answer(version))
    testPlatform().http.on(DATA, answer(data))
    getTempLateData()
    await flushPromises()
    expect(requested(VERSION)).toHaveLength(1)
    expect((requested(VERSION)[0].options as { data?: unknown }).data).toEqual({ clientCode: 'com.lumiqa.ops' })
    expect(requested(DATA)).toHaveLength(asksForData ? 1 : 0)
    expect(current()).toEqual(expected)
    expect(store.state.template.getNetworkType).toBe(true)
  })

  it('asks the portal and loads the built-in menus only once the given start has settled, the built-in theme in place before', async () => {
    testPlatform().http.on(VERSION, answer({ templateCode: 'MRMB', version: '1.26' }))
    testPlatform().http.on(DATA, answer({ templateCode: 'SRV', columnData: serverColumns, configData: [serverTheme] }))
    const before = store.state.template.templateData
    let painted!: () => void
    getTempLateData(new Promise<void>((r) => (painted = r)))
    await flushPromises()
    expect(requested(VERSION)).toHaveLength(0)
    expect(store.state.theme.defaultMainThem).toEqual(builtInTheme().attribute)
    // Identity, not equality: the template object must not have been replaced yet.
    expect(store.state.template.templateData).toBe(before)
    painted()
    // the portal's template wins over the built-in one, whichever answers first
    await vi.waitFor(() => expect(current()).toEqual({ code: 'SRV', columns: ['S1'], theme: 'red' }))
    // One more timer turn gives a late built-in load the chance to overwrite the portal's template
    // before the second check.
    await new Promise((r) => setTimeout(r, 0))
    expect(current()).toEqual({ code: 'SRV', columns: ['S1'], theme: 'red' })
  })

  it('puts the built-in theme in place at once, and the built-in template before any answer', async () => {
    // A request that never settles, so whatever appears in the store comes from the built-in data.
    testPlatform().http.on(VERSION, () => new Promise(() => {}))
    getTempLateData()
    // Read without any await in between, so the theme has to be set synchronously.
    expect(store.state.theme.defaultMainThem).toEqual(builtInTheme().attribute)
    await vi.waitFor(() => expect(current()).toEqual(BUILT_IN))
  })

  it.each([
    ['an unsuccessful version answer', () => testPlatform().http.on(VERSION, answer({ templateCode: 'X', version: '9' }, 500))],
    ['a failed version request', () => testPlatform().http.on(VERSION, { fail: 'timeout' })],
    ['a failed data request', () => {
      // The version has to differ here, or the data request meant to fail would not be sent.
      testPlatform().http.on(VERSION, answer({ templateCode: 'X', version: '9' }))
      testPlatform().http.on(DATA, { fail: 'timeout' })
    }],
  ])('%s keeps the built-in template', async (_name, script) => {
    script()
    getTempLateData()
    await flushPromises()
    expect(current()).toEqual(BUILT_IN)
  })

  it('offline: built-in template, online flag false, nothing asked; reconnecting only sets the flag', async () => {
    testPlatform().network.setOnline(false)
    // An answer stands ready, so the empty call log at the end shows that neither the launch nor
    // reconnecting asked.
    testPlatform().http.on(VERSION, answer({ templateCode: 'X', version: '9' }))
    getTempLateData()
    await flushPromises()
    expect(current()).toEqual(BUILT_IN)
    expect(store.state.template.getNetworkType).toBe(false)
    testPlatform().network.setOnline(true)
    await flushPromises()
    expect(store.state.template.getNetworkType).toBe(true)
    expect(testPlatform().http.calls).toHaveLength(0)
  })

  it('a second launch keeps one network listener', () => {
    testPlatform().http.on(VERSION, () => new Promise(() => {}))
    getTempLateData()
    getTempLateData()
    expect(testPlatform().network.listenerCount()).toBe(1)
  })

  it('the tenant switch can ask again without the network test', async () => {
    testPlatform().http.on(VERSION, answer({ templateCode: 'MRMB', version: '2.0' }))
    testPlatform().http.on(DATA, answer({ templateCode: 'SRV', columnData: serverColumns, configData: [] }))
    await loadServerTemplate()
    expect(current().code).toBe('SRV')
  })

  it('each built-in copy is separate', () => {
    const a = builtInTemplate()
    // Pushes into a nested list, so sharing even that inner array between copies would show.
    a.columnData[0].relDataList.push({ serviceCode: 'x' })
    expect(builtInTemplate().columnData[0].relDataList).toEqual([])
  })
})
