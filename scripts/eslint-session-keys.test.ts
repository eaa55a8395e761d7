// The rule as the project's lint config applies it: a page that reads or writes the login
// session's keys or the store's mirror of them fails; other keys, other store fields and the
// session module itself pass.
import { ESLint } from 'eslint'
import { LOGIN_KEYS } from '../src/store/loginKeys'

/**
 * The project's real config is loaded, so the failing cases below also break when the rule is
 * switched off there.
 */
const lint = new ESLint({ cwd: process.cwd() })

/**
 * Returns the messages of the session rule for code linted under the given path. Parse errors are
 * kept too, so an expected empty list also proves that the snippet parsed.
 */
async function ruleHits(filePath: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'lumiqa/session-keys' || m.fatal).map((m) => m.message)
}

const PAGE = 'src/pages/rumo/pages/demo/demoPage.ts'

describe('lint: the login session is read only through its module', () => {
  // The rows reach the rule's separate checks: storage calls, member chains, destructuring,
  // getters and the import of the key module. In the last row the import gives the hit;
  // readLoginKey is not among the rule's key calls, so its 'hashToken' argument adds no second
  // one.
  it.each([
    ['a stored login record', "import { platform } from '@/platform'\nexport const u = platform().storage.getStorageSync('user')", /storage key 'user'/],
    ['the stored project, in a template literal', 'export const e = (s: { getStorageSync(k: string): unknown }) => s.getStorageSync(`enterprise`)', /storage key 'enterprise'/],
    ['a write of the token cipher', "import { platform } from '@/platform'\nplatform().storage.setStorageSync('hashToken', 'x')", /storage key 'hashToken'/],
    ['a removal of the active tenant', "import { platform } from '@/platform'\nplatform().storage.removeStorageSync('tenement')", /storage key 'tenement'/],
    ["the store's key helper", "import { readKey } from '@/store/storage'\nexport const s = readKey('signatureInfro')", /storage key 'signatureInfro'/],
    ["the store's login record", "import { store } from '@/store'\nexport const u = store.state.user.userInfo", /`state.user.userInfo`/],
    ["the store's project, optionally chained", "import { store } from '@/store'\nexport const id = store.state.user?.enterprise?.id", /`state.user.enterprise`/],
    ["the store's project by a computed name", "import { store } from '@/store'\nexport const e = store.state['user']['enterprise']", /`state.user.enterprise`/],
    ["the store's record taken apart", "import { store } from '@/store'\nconst { userInfo } = store.state.user\nexport { userInfo }", /`state.user.userInfo`/],
    ['a getter of the record', "import { store } from '@/store'\nexport const u = store.getters.userInfo", /getter `userInfo`/],
    ['the key module', "import { readLoginKey } from '@/store/loginKeys'\nexport const u = readLoginKey('hashToken')", /import its readers/],
  ])('fails on %s', async (_, code, message) => {
    const hits = await ruleHits(PAGE, code)
    // One hit per row: store.state.user?.enterprise?.id is reported at enterprise, and the outer
    // access to id adds nothing because id is not in the rule's field list.
    expect(hits).toHaveLength(1)
    expect(hits[0]).toMatch(message)
  })

  it('refuses every key of the session', async () => {
    // The rule keeps its own copy of the key names, and this compares it with LOGIN_KEYS: a key
    // added there but not in the rule makes the count fall short. A name that stands in the rule
    // alone would go unnoticed.
    const code = LOGIN_KEYS.map((key) => `export const ${key}Value = (s: { getStorageSync(k: string): unknown }) => s.getStorageSync('${key}')`).join('\n')
    expect(await ruleHits(PAGE, code)).toHaveLength(LOGIN_KEYS.length)
  })

  it('fails on the mirror read in a component template', async () => {
    // With an empty script, the hit has to come through the template visitor, which the rule
    // registers separately from the script one.
    const sfc = '<template><span>{{ $store.state.user.userInfo.realName }}</span></template>\n<script setup lang="ts">\n</script>\n'
    expect(await ruleHits('src/pages/rumo/pages/demo/DemoPage.vue', sfc)).toEqual([expect.stringMatching(/`state.user.userInfo`/)])
  })

  it('stays quiet on the session module, other keys and other fields of the store', async () => {
    // Near misses: a key held in a variable has no text to compare, and user.userInfo on a
    // parameter passes because the rule wants state.user in front of the field.
    const code = [
      "import { platform } from '@/platform'",
      "import { store } from '@/store'",
      "import { currentEnterprise, loginRecord, projectCode } from '@/utils/loginState'",
      'export const who = () => [loginRecord()?.personCode, currentEnterprise()?.local, projectCode()]',
      "export const other = () => platform().storage.getStorageSync('publicCompression')",
      "export const keyed = (key: string) => platform().storage.getStorageSync(key)",
      'export const tenants = () => store.state.user.queryAccountRelTenement',
      'export const alias = () => store.getters.messageAlias',
      'export const record = (user: { userInfo?: unknown }) => user.userInfo',
    ].join('\n')
    expect(await ruleHits(PAGE, code)).toEqual([])
  })

  it("lets the session module, the store's mirror and the tests use the keys", async () => {
    const read = "import { platform } from '@/platform'\nexport const u = platform().storage.getStorageSync('user')"
    // The rule itself does not look at the file path, so these exemptions come from the lint
    // config.
    expect(await ruleHits('src/utils/loginState.ts', read)).toEqual([])
    expect(await ruleHits('src/store/modules/user.ts', "import { readLoginKey } from '@/store/loginKeys'\nexport const u = readLoginKey('user')")).toEqual([])
    expect(await ruleHits('src/pages/rumo/pages/demo/demoPage.test.ts', read)).toEqual([])
  })
})
