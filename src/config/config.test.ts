/*
 * Checks how the application configuration comes together, from the environment files through the
 * merge with the build constants to the finished frozen object. Small made-up registries exercise
 * the merge rules and the refusal of plain HTTP, while the real registry is checked for its file
 * names and key counts. The deployment cases set VITE_ variables and import the configuration
 * afresh, since it is built while its module loads. The remaining cases cover picture hosts,
 * web-front origins and the documentation of the variables.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { appConfig, assertSecureAddresses, buildAppConfig, configRegistry } from '@/config'
import { fileIpOf, imageHosts } from '@/static/ImageConfig'
import tovinConfig from './tovinConfig'
import { dingVersionByPlatform } from './variant'
import { localWebFrontOrigin, shiftedOrigin, webFrontOrigins } from './deployment'
import type { EnvFile } from './types'

/**
 * buildAppConfig looks a file up by name, so an object with a get method is enough. The keys need
 * the Config suffix: the word "x" is looked up as "xConfig".
 */
const registryOf = (files: Record<string, EnvFile>) => ({ get: (n: string) => files[n] })

describe('appConfig of the active build', () => {
  it('holds the 35 keys of the active file plus the three build constants', () => {
    expect(Object.keys(tovinConfig)).toHaveLength(35)
    // 35 file keys and 3 constants make 38 only because the active file defines none of the three
    // itself.
    expect(Object.keys(appConfig)).toHaveLength(38)
    expect(appConfig).toMatchObject({ ...tovinConfig, orvaneVersionCode: '23032202', env: 'tovin', signatureTerminalType: '2b' })
    // These keys must be missing altogether, whereas those in the next check exist with an empty
    // or false value.
    for (const absent of ['fenraUrl', 'helpDocument', 'iosSource', 'accessToken']) expect(appConfig).not.toHaveProperty(absent)
    expect(appConfig).toMatchObject({ healthyUrl: '', faceCollection: '', KelcodeLogin: '', isOss: false })
    expect(Object.isFrozen(appConfig)).toBe(true)
  })

  it('points every gateway at the local gateway in Node, without a trailing slash', () => {
    for (const key of ['portalBaseUrl', 'baseUrl', 'ketriUrl', 'rumoUrl', 'kerdoUrl', 'taskCenter', 'mivraBaseUrl', 'yoltUrl', 'wisdUrl', 'fileServer'])
      expect(appConfig[key]).toBe('http://127.0.0.1:8080')
    expect(appConfig.webviewUrl).toBe('http://127.0.0.1:8080/player/index.html')
    expect(appConfig.staticImgSrc).toBe('http://127.0.0.1:8080/ketri')
  })

  it.each([
    ['baseUrl', 'portalUrl', 'portalBaseUrl'],
    ['taskCenter', 'kerdoUrl', 'fileServer'],
    ['wisdUrl', 'urlIot'],
    ['rumoUrl', 'rumoPrivaterUrl'],
    ['ketriUrl', 'doorUrl'],
    ['yoltUrl', 'reportUrl'],
    ['serviceAgreement', 'privacyPolicy'],
  ])('gives %s and its partners one address', (...keys) => {
    // Partner keys are separate entries that share one address, so changing one of them alone
    // leaves two values in the set and fails.
    expect(new Set(keys.map((k) => appConfig[k])).size).toBe(1)
  })

  it('keeps the client identity of the active file', () => {
    expect(appConfig).toMatchObject({ clientId: 'app_tob', reqHAppIdKey: 'C001', reqHSrc: 'dd_C001', templateCode: 'MRMB', templateVersion: '1.0', dingVersion: '1.0.0' })
    expect(typeof appConfig.clientSecret).toBe('string')
    // Only the type and a non-zero length are checked, because a deployment may supply its own
    // value.
    expect((appConfig.clientSecret as string).length).toBeGreaterThan(0)
  })
})

describe('buildAppConfig', () => {
  it('lets a file replace the build code but never env or signatureTerminalType', () => {
    // The merge has three layers: the build code lies below the file and can be replaced, while
    // env and signatureTerminalType are put above it. So "1" survives from the file, but "api"
    // gives way to "x" and "9z" to "2b".
    const cfg = buildAppConfig('x', registryOf({ xConfig: { orvaneVersionCode: '1', env: 'api', signatureTerminalType: '9z', baseUrl: 'https://a.example' } }))
    expect(cfg).toEqual({ orvaneVersionCode: '1', env: 'x', signatureTerminalType: '2b', baseUrl: 'https://a.example' })
  })

  it('refuses an environment word without a file, and the module version list', () => {
    expect(() => buildAppConfig('nope')).toThrow(/no environment file "nopeConfig"/)
    // A serviceConfig does exist in the folder, so this is a refusal of its own and not the
    // missing-file error above.
    expect(() => buildAppConfig('service')).toThrow(/not an environment file/)
  })

  it('adds no default for a key the file lacks', () => {
    const cfg = buildAppConfig('top')
    expect(cfg).not.toHaveProperty('isOss')
    expect(cfg).not.toHaveProperty('staticImgSrc')
  })
})

describe('plain-HTTP refusal', () => {
  it.each([
    ['http://example.com/gw', true],
    ['http://10.0.0.5:9000', true],
    ['http://localhost.example.com', true],
    ['HTTP://gateway.example', true],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080/portal', false],
    ['https://gateway.example/gw', false],
    ['', false],
  ])('%s refused: %s', (url, refused) => {
    const check = () => assertSecureAddresses({ portalBaseUrl: url })
    if (refused) expect(check).toThrow(/appConfig\.portalBaseUrl is a plain-HTTP address/)
    else expect(check).not.toThrow()
  })

  it('stops the construction of the configuration', () => {
    // The message has to name the offending key, so that the address can be found among the many
    // in a file.
    expect(() => buildAppConfig('x', registryOf({ xConfig: { rumoUrl: 'http://estate.example' } }))).toThrow(/rumoUrl/)
  })
})

describe('configRegistry', () => {
  it('lists every file of the folder', () => {
    // Both lists are sorted, so the order in which files are found does not matter. A new
    // environment file has to be added here and will otherwise fail this case.
    expect(configRegistry.names().sort()).toEqual(
      ['apiConfig', 'braskoConfig', 'devConfig', 'idevConfig', 'mavrelConfig', 'ostraneApiConfig', 'ostraneConfig', 'ostraneOCConfig', 'ostraneSimConfig', 'productionConfig', 'saasConfig', 'serviceConfig', 'showConfig', 'simConfig', 'sitConfig', 'topConfig', 'tovinConfig', 'tovinIpConfig', 'uatConfig'].sort(),
    )
    // toString is inherited by every plain object, so a lookup that did not keep to the registered
    // names would return a function here.
    expect(configRegistry.get('toString')).toBeUndefined()
  })

  it.each([
    ['apiConfig', 37, true, '1.2.3'],
    ['braskoConfig', 35, false, '1.0.0'],
    ['ostraneApiConfig', 35, false, '1.2.3'],
    ['ostraneSimConfig', 33, false, '1.0.0'],
    ['productionConfig', 23, true, undefined],
    ['saasConfig', 37, true, '1.2.3'],
    ['showConfig', 33, true, '1.1.5'],
    ['sitConfig', 36, true, '1.2.3'],
    ['topConfig', 30, undefined, '0.0.8'], // the test device reports android
    ['tovinIpConfig', 35, false, '1.0.0'],
    ['uatConfig', 29, undefined, '1.1.5'],
  ])('%s has %i keys, isOss %s, dingVersion %s', (name, count, isOss, dingVersion) => {
    // The spread makes a plain copy with the file's own enumerable keys, and these are what the
    // count in the table refers to.
    const file = { ...(configRegistry.get(name) as EnvFile) }
    expect(Object.keys(file)).toHaveLength(count)
    expect(file.isOss).toBe(isOss)
    expect(file.dingVersion).toBe(dingVersion)
  })

  it('takes dingVersion of the platform-dependent files from the device platform', () => {
    expect(dingVersionByPlatform('android')).toBe('0.0.8')
    expect(dingVersionByPlatform('ios')).toBe('v0.0.18(2202255)')
  })
})

describe('fileIp', () => {
  // isOss decides first: when true, the oss host wins even over a filled staticImgSrc. When it is
  // false or absent, staticImgSrc is taken, and with neither the result is undefined.
  it.each([
    [{ isOss: false, staticImgSrc: 'https://img.example/ketri' }, 'https://img.example/ketri'],
    [{ isOss: true, staticImgSrc: 'https://img.example/ketri' }, 'https://oss.example'],
    [{ isOss: true, staticImgSrc: '' }, 'https://oss.example'],
    [{ staticImgSrc: 'https://img.example' }, 'https://img.example'],
    [{}, undefined],
  ])('%o gives %s', (config, expected) => {
    expect(fileIpOf(config, { oss: 'https://oss.example' })).toBe(expected)
  })

  it('is staticImgSrc in the active build', async () => {
    const { fileIp } = await import('@/static/ImageConfig')
    expect(fileIp).toBe(appConfig.staticImgSrc)
    expect(imageHosts.oss).toBe('http://127.0.0.1:8080')
  })
})

describe('deployment variables', () => {
  // Both steps are needed: the variables are restored, and the module cache is dropped so that a
  // later import does not get a configuration built from them.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('set each address, the gateway origin and the client secret at build time', async () => {
    vi.stubEnv('VITE_GATEWAY_ORIGIN', 'https://gw.example/')
    vi.stubEnv('VITE_PORTAL_BASE_URL', 'https://portal.example/prefix/')
    vi.stubEnv('VITE_CLIENT_SECRET', 's3cret')
    // The configuration was already loaded by the static import at the top. Without this reset the
    // import below would return that instance, built before the variables were set.
    vi.resetModules()
    const { appConfig: cfg } = await import('@/config')
    // Only the trailing slash goes; the path /prefix stays. portalUrl has no variable set here and
    // so falls back to the gateway origin.
    expect(cfg.portalBaseUrl).toBe('https://portal.example/prefix')
    expect(cfg.portalUrl).toBe('https://gw.example')
    expect(cfg.webviewUrl).toBe('https://gw.example/player/index.html')
    expect(cfg.clientSecret).toBe('s3cret')
  })

  it('refuse a plain-HTTP deployment address at start', async () => {
    vi.stubEnv('VITE_RUMO_URL', 'http://estate.example')
    vi.resetModules()
    // The address check runs while the module is evaluated, so the failure shows up as a rejected
    // import.
    await expect(import('@/config')).rejects.toThrow(/rumoUrl is a plain-HTTP address/)
  })
})

describe('webFrontOrigins', () => {
  it.each([
    ['no variables: every web front is on the app origin', {}, []],
    ['own variables, paths and duplicates folded', { VITE_WEBVIEW_URL: 'https://iot.example/player/index.html', VITE_REPORT_URL: 'https://iot.example:443/r', VITE_HEALTHY_URL: 'https://health.example/#/' }, ['https://iot.example', 'https://health.example']],
    ['the gateway origin hosts the others', { VITE_GATEWAY_ORIGIN: 'https://gw.example/', VITE_KELCODE_LOGIN: 'https://sso.example/login' }, ['https://sso.example', 'https://gw.example']],
    ['a web-front origin of its own', { VITE_WEB_FRONT_ORIGIN: 'https://fronts.example/' }, ['https://fronts.example']],
    ['portal-supplied login pages listed by the deployment', { VITE_FRAME_ORIGINS: 'https://login.example/a, data:text/html,x ,https://sso.example' }, ['https://login.example', 'https://sso.example']],
    ['non-front keys and non-web addresses are not fronts', { VITE_PORTAL_BASE_URL: 'https://portal.example', VITE_FACE_COLLECTION: 'javascript:alert(1)', VITE_PRIVACY_POLICY: 'not a url' }, []],
  ])('%s', (_name, vars: Record<string, string>, expected) => {
    expect(webFrontOrigins(vars)).toEqual(expected)
  })
})

describe('the local web-front origin', () => {
  afterEach(() => vi.unstubAllEnvs())

  // A missing port counts as the default of the scheme: https moves from 443 to 444, and http from
  // 81 to 80, which the origin then leaves out. 65535 plus 1 is no valid port and gives undefined,
  // as do addresses without a web origin.
  it.each([
    ['http://127.0.0.1:8120', 1, 'http://127.0.0.1:8121'],
    ['https://app.example', 1, 'https://app.example:444'],
    ['http://app.example:81', -1, 'http://app.example'],
    ['http://[::1]:8080/path', 1, 'http://[::1]:8081'],
    ['http://h:65535', 1, undefined],
    ['data:text/html,x', 1, undefined],
    ['not a url', 1, undefined],
  ])('%s moved by %i is %s', (origin, delta, expected) => {
    expect(shiftedOrigin(origin, delta)).toBe(expected)
  })

  it.each([
    ['one port above the app without deployment variables', {}, 'http://127.0.0.1:8081'],
    ['none when the gateways are elsewhere', { VITE_GATEWAY_ORIGIN: 'https://gw.example' }, undefined],
    ['the variable when set', { VITE_GATEWAY_ORIGIN: 'https://gw.example', VITE_WEB_FRONT_ORIGIN: 'https://fronts.example/' }, 'https://fronts.example'],
  ])('is %s', (_what, vars: Record<string, string>, expected) => {
    // The function reads the variables when it is called, so setting them is enough here and no
    // fresh import is needed.
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
    expect(localWebFrontOrigin()).toBe(expected)
  })
})

describe('build settings', () => {
  it('every VITE_ variable the app reads is named in .env.example or the README', () => {
    const root = join(import.meta.dirname, '../..')
    // Collects the text of each .ts and .vue file below a folder. Tests are left out because they
    // may name variables that the app itself does not read.
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) return sources(path)
        return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : []
      })
    // match gives null for a text without a variable, hence the empty list; the set folds names
    // that are read in several places.
    const read = new Set(['src', 'contract'].flatMap((d) => sources(join(root, d))).flatMap((text) => text.match(/\bVITE_[A-Z0-9_]+\b/g) ?? []))
    const named = readFileSync(join(root, '.env.example'), 'utf8') + readFileSync(join(root, 'README.md'), 'utf8')
    // Protects the next check: if the scan found nothing, for instance after a folder moved, the
    // list of unnamed variables would be empty and pass.
    expect(read.size).toBeGreaterThan(10)
    // The word boundaries keep a longer name from covering a shorter one, since the underscore
    // counts as a word character. Comparing with an empty list makes a failure print the names
    // that are not documented.
    expect([...read].filter((name) => !new RegExp(`\\b${name}\\b`).test(named))).toEqual([])
  })
})
