/*
 * Checks the assembled store against the test platform's storage: what each module starts with,
 * which keys it reads and writes, and what survives a restart. Most cases are tables of a name, a
 * value and the expected field or key. A restart is imitated by letting delayed writes land,
 * reloading storage and rebuilding the store, in that order. Further cases cover names that two
 * modules share, keys kept out of plain storage, and the life of the single store instance.
 */
import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { StorageControls } from '@/platform/storage/testing'
import { createApp } from 'vue'
import { createAppStore, getStore, installStore, resetStore, store, type AppAction, type AppMutation, type AppStore } from '@/store'
import { placeholderTemplate } from './modules/template'
import { defaultTheme } from './modules/theme'
import { testPlatform } from '@/test-support/setup'

let storage: StorageControls

// Fetched again before each test, so the controls belong to the platform in use at that time.
beforeEach(() => {
  storage = testPlatform().storage
})

/**
 * A function rather than a constant, so the platform is looked up at each call.
 */
const kv = () => platform().storage
/** Lets the writes scheduled after a mutation happen. */
const settle = () => new Promise((r) => setTimeout(r, 0))
/** A restarted app: storage re-read from what was persisted, then a new store. */
async function restart(): Promise<AppStore> {
  // Some keys are written in a microtask after the mutation. The zero timeout behind settle runs
  // after those, so no pending write is missed by the reload.
  await settle()
  await storage.restart()
  // Comes after the storage reload because a new store reads its initial state from storage as it
  // is built.
  resetStore()
  return getStore()
}

describe('first launch with empty storage', () => {
  it('starts every module from its defaults', () => {
    const s = createAppStore()
    // Compares the complete user state, so a field added to the module has to be added here too.
    expect(s.state.user).toEqual({
      userInfo: '',
      enterprise: { id: '' },
      activeTenement: '',
      hashToken: '',
      signatureInfro: '',
      dingVersion: appConfig.dingVersion,
      publicCompression: true,
      publicResolution: 80,
      queryAccountRelTenement: [],
      verificationCode: '',
      queryLoginPageInfro: '',
      messageAlias: '',
      needUpdate: false,
      hasLogin: false,
    })
    expect(s.state.rumoStore).toEqual({ offlineUpPending: false, compression: true, resolution: 80 })
    expect(s.state.theme).toEqual({ defaultMainThem: defaultTheme(), specialFontSizeScal: 1.3 })
    expect(s.state.kerdoTemplate).toEqual({ kerdoTemplateType: 'vx' })
    expect(s.state.fenra).toEqual({ fenraMenus: [] })
    // Only the listed fields are compared; the template module has others, such as totalWait and
    // taskTotal.
    expect(s.state.template).toMatchObject({
      templateData: placeholderTemplate(),
      todoList: [],
      todoListNumber: 0,
      relDataList: [],
      commonMenuArrary: [],
      getNetworkType: true,
      isShowEditNav: true,
      isShowCommonly: false,
    })
    expect(s.state.networkStore).toEqual({ connectedState: true, connectedType: 'wifi' })
  })

  it('registers the modules in order', () => {
    // Comparing the key array checks the sequence as well as the names, since string keys keep
    // their insertion order.
    expect(Object.keys(createAppStore().state)).toEqual(['user', 'networkStore', 'rumoStore', 'theme', 'template', 'kerdoTemplate', 'fenra'])
  })
})

describe('initial state read from storage', () => {
  const project = { local: '一号园区', info: 'P01', id: 'P01', tenementCode: 'T1' }
  // Columns: storage key, stored value, module, field, expected field value. Several rows pin down
  // fallbacks: a stored false is kept, 0 gives the default, and broken JSON gives an empty
  // project. In the dingVersion and templateData rows the stored value is ignored.
  it.each([
    ['user', { token: 'tk', personCode: 'u1' }, 'user', 'userInfo', { token: 'tk', personCode: 'u1' }],
    ['enterprise', JSON.stringify(project), 'user', 'enterprise', project],
    ['enterprise', '{broken', 'user', 'enterprise', { id: '' }],
    ['tenement', { code: 'T1', name: '租户' }, 'user', 'activeTenement', { code: 'T1', name: '租户' }],
    ['hashToken', 'abc==', 'user', 'hashToken', 'abc=='],
    ['signatureInfro', { appId: 'a', appSecret: 's' }, 'user', 'signatureInfro', { appId: 'a', appSecret: 's' }],
    ['publicCompression', false, 'user', 'publicCompression', false],
    ['publicCompression', '', 'user', 'publicCompression', true],
    ['publicResolution', 60, 'user', 'publicResolution', 60],
    ['publicResolution', 0, 'user', 'publicResolution', 80],
    ['queryAccountRelTenement', [{ tenementCode: 'T1' }], 'user', 'queryAccountRelTenement', [{ tenementCode: 'T1' }]],
    ['verificationCode', JSON.stringify({ verificationCodeImage: 'data:', verifiedKey: 'k' }), 'user', 'verificationCode', { verificationCodeImage: 'data:', verifiedKey: 'k' }],
    ['queryLoginPageInfro', { title: 'x' }, 'user', 'queryLoginPageInfro', { title: 'x' }],
    ['dingVersion', '9.9.9', 'user', 'dingVersion', appConfig.dingVersion],
    ['compression', false, 'rumoStore', 'compression', false],
    ['resolution', 0, 'rumoStore', 'resolution', 80],
    ['resolution', 50, 'rumoStore', 'resolution', 50],
    ['specialFontSizeScal', 1, 'theme', 'specialFontSizeScal', 1],
    ['specialFontSizeScal', 0, 'theme', 'specialFontSizeScal', 1.3],
    ['kerdoTemplateType', 'qd', 'kerdoTemplate', 'kerdoTemplateType', 'qd'],
    ['todoList', [{ businessStatus: '待 办' }], 'template', 'todoList', [{ businessStatus: '待 办' }]],
    ['todoListNumber', 4, 'template', 'todoListNumber', 4],
    ['totalWait', 2, 'template', 'totalWait', 2],
    ['templateData', { id: 'stored' }, 'template', 'templateData', placeholderTemplate()],
  ])('%s = %o gives %s.%s %o', (key, value, mod, field, expected) => {
    // Must precede the store's creation; initial state is not re-read when a key changes later.
    kv().setStorageSync(key, value)
    const s = createAppStore() as any
    expect(s.state[mod][field]).toEqual(expected)
  })
})

describe('writes to storage', () => {
  const rec = { token: 'tk' }
  // Columns: action, payload, storage key, stored value. The key often differs from the action
  // name, as with setActiveTenement and tenement. The project and the captcha are expected as JSON
  // text, the other records as plain values.
  it.each<[AppAction, unknown, string, unknown]>([
    ['setUserInfo', rec, 'user', rec],
    ['setEnterpriseObj', { local: 'L', info: 'P', id: 'P', tenementCode: 'T' }, 'enterprise', JSON.stringify({ local: 'L', info: 'P', id: 'P', tenementCode: 'T' })],
    ['setActiveTenement', { code: 'T', name: 'N' }, 'tenement', { code: 'T', name: 'N' }],
    ['hashToken', 'h==', 'hashToken', 'h=='],
    ['signatureInfro', { appId: 'a', appSecret: 's' }, 'signatureInfro', { appId: 'a', appSecret: 's' }],
    ['queryAccountRelTenement', [{ tenementCode: 'T' }], 'queryAccountRelTenement', [{ tenementCode: 'T' }]],
    ['verificationCode', { verificationCodeImage: 'i', verifiedKey: 'k' }, 'verificationCode', '{"verificationCodeImage":"i","verifiedKey":"k"}'],
    ['queryLoginPageInfro', { a: 1 }, 'queryLoginPageInfro', { a: 1 }],
    ['templateData', { id: 't' }, 'templateData', { id: 't' }],
    ['relDataList', [{ url: '/a' }], 'relDataList', [{ url: '/a' }]],
    ['commonMenuArrary', [{ url: '/b' }], 'commonMenuArrary', [{ url: '/b' }]],
    ['dragCommonAllMenuArray', [{ url: '/c' }], 'dragCommonAllMenuArray', [{ url: '/c' }]],
    ['enterprsieArray', [{ id: 1 }], 'enterprsieArray', [{ id: 1 }]],
    ['todoListNumber', 3, 'todoListNumber', 3],
    ['settingFontSizeScal', 1, 'specialFontSizeScal', 1],
  ])('%s stores %o under %s at once', async (action, value, key, stored) => {
    await store.dispatch(action, value)
    expect(kv().getStorageSync(key)).toEqual(stored)
  })

  it.each<[AppMutation, string, number]>([
    ['TODOLWAIT', 'totalWait', 5],
    ['TODOLFINISH', 'totalFinish', 6],
  ])('the mutation %s stores its count', (mutation, key, value) => {
    // Commit and read follow each other without a wait, so the mutation has to write its key
    // synchronously.
    store.commit(mutation, value)
    expect(kv().getStorageSync(key)).toBe(value)
  })

  it('setUserInfo also stores the configuration version under dingVersion', () => {
    // Not awaited: the action's commit and its storage write are done before dispatch returns.
    store.dispatch('setUserInfo', { token: 't' })
    expect(kv().getStorageSync('dingVersion')).toBe(appConfig.dingVersion)
  })

  it.each<[AppMutation, unknown, string, string]>([
    ['SETMESSAGEALIAS', 'al', 'user', 'messageAlias'],
    ['setNeedUpdate', true, 'user', 'needUpdate'],
    ['SET_LOGIN', true, 'user', 'hasLogin'],
    ['SETOFFLINEUPPENDING', true, 'rumoStore', 'offlineUpPending'],
    ['TASKTOTAL', 7, 'template', 'taskTotal'],
    ['GETNETWORKTYPE', false, 'template', 'getNetworkType'],
    ['ISACTIVE', 2, 'template', 'isActive'],
    ['ISSHOWDEITNAV', false, 'template', 'isShowEditNav'],
    ['FENRAMENUS', [{ url: '/r' }], 'fenra', 'fenraMenus'],
    ['UPDATE_THEME_DATA', { name: 't2', style: {} }, 'theme', 'defaultMainThem'],
  ])('%s only sets its field', async (mutation, value, mod, field) => {
    // The number of keys serves as the probe: a mutation that stored its field under a new key
    // would raise it.
    const before = kv().keys().length
    store.commit(mutation, value)
    // Gives a delayed write the chance to show up before the keys are counted again.
    await settle()
    expect((store.state as any)[mod][field]).toEqual(value)
    expect(kv().keys()).toHaveLength(before)
  })

  // Both flags are set to true first, so the false found after the restart comes from the new
  // state and not from a value left untouched.
  it('keeps not-persisted fields for this launch only', async () => {
    store.commit('setNeedUpdate', true)
    store.dispatch('setOfflineUpPending', true)
    const s = await restart()
    expect(s.state.user.needUpdate).toBe(false)
    expect(s.state.rumoStore.offlineUpPending).toBe(false)
  })

  it('reads back what it wrote after a restart', async () => {
    const project = { local: 'L', info: 'P', id: 'P', tenementCode: 'T' }
    // The project travels as JSON text and must come back as an equal record.
    store.dispatch('setEnterpriseObj', project)
    store.dispatch('settingFontSizeScal', 1)
    const s = await restart()
    expect(s.state.user.enterprise).toEqual(project)
    expect(s.state.theme.specialFontSizeScal).toBe(1)
  })
})

describe('names shared by user and rumoStore', () => {
  // Columns: action, value, user field, rumoStore field. Each field name is also that field's
  // storage key, which is why the same variables index both state and storage below.
  it.each<[AppAction, unknown, string, string]>([
    ['setCompression', false, 'publicCompression', 'compression'],
    ['setResolution', 60, 'publicResolution', 'resolution'],
  ])('%s(%o) sets both fields and both keys, and survives a restart', async (action, v, userField, rumoField) => {
    const commits: string[] = []
    // The subscriber is called once per commit, not once per mutation handler. Two actions with
    // one commit each therefore give 2 entries, although the handlers run four times in all.
    store.subscribe((m) => commits.push(m.type))
    await store.dispatch(action, v)
    // one dispatch runs both actions; each commit runs both mutations
    expect(commits).toHaveLength(2)
    expect((store.state.user as any)[userField]).toBe(v)
    expect((store.state.rumoStore as any)[rumoField]).toBe(v)
    // Read before settle because the user module writes its key inside the mutation; the rumoStore
    // key is read only after the wait.
    expect(kv().getStorageSync(userField)).toBe(v)
    await settle()
    expect(kv().getStorageSync(rumoField)).toBe(v)
    const s = await restart()
    expect((s.state.user as any)[userField]).toBe(v)
    expect((s.state.rumoStore as any)[rumoField]).toBe(v)
  })

  it('a single commit runs the mutation of both modules', () => {
    // Commits directly, so the shared mutation name alone, without the shared action, must bring
    // both modules to 40.
    store.commit('SETRESOLUTION', 40)
    expect(store.state.user.publicResolution).toBe(40)
    expect(store.state.rumoStore.resolution).toBe(40)
  })

  it('writes the user key at once and the rumoStore key just after', () => {
    store.commit('SETCOMPRESSION', false)
    expect(kv().getStorageSync('publicCompression')).toBe(false)
    // An empty string means the key has not been written yet. No await separates this read from
    // the commit, so the queued microtask cannot have run; adding one would break the check.
    expect(kv().getStorageSync('compression')).toBe('')
  })

  it('ignores names that no module defines', async () => {
    // Keeps error messages about the unknown names out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A text snapshot, because the state object is changed in place and a kept reference would be
    // compared with itself.
    const before = JSON.stringify(store.state)
    // a name no module defines fails the type check; the store still ignores it at run time
    // @ts-expect-error not a mutation name
    expect(() => store.commit('setEnterprise', 1)).not.toThrow()
    // @ts-expect-error not an action name
    await expect(Promise.resolve(store.dispatch('setEnterpriseList', [1]))).resolves.toBeUndefined()
    expect(JSON.stringify(store.state)).toBe(before)
    err.mockRestore()
  })
})

describe('protected keys', () => {
  it('keep their keys and shapes, stay out of plain storage, and come back after a restart', async () => {
    // Each value that must not reach plain storage starts with "secret-", so a single pattern can
    // search for them all. The other values, such as appId, are not covered by that search.
    const user = { token: 'secret-token-1', access_token: 'secret-access', personCode: 'p1', id: 7 }
    const sig = { appId: 'app-1', appSecret: 'secret-app-secret' }
    await store.dispatch('setUserInfo', user)
    await store.dispatch('hashToken', 'secret-hash==')
    await store.dispatch('signatureInfro', sig)
    // Reading through the platform still gives the full record; the protection does not show to
    // callers.
    expect(kv().getStorageSync('user')).toEqual(user)
    // Pending storage work has to finish first, or the search below could pass merely because
    // nothing had been written yet.
    await storage.flush()
    const plainText = JSON.stringify([...storage.plain.data])
    expect(plainText).not.toMatch(/secret-/)
    // The restart shows that the protected values were really persisted and can be recovered, not
    // just held in memory.
    const s = await restart()
    expect(s.state.user.userInfo).toEqual(user)
    expect(s.state.user.hashToken).toBe('secret-hash==')
    expect(s.state.user.signatureInfro).toEqual(sig)
  })
})

describe('the app store', () => {
  it('is one instance until reset, then rebuilt from storage', () => {
    const a = getStore()
    expect(getStore()).toBe(a)
    kv().setStorageSync('kerdoTemplateType', 'qd')
    // `store` still shows the old value: the current instance took its state before the key was
    // written.
    expect(store.state.kerdoTemplate.kerdoTemplateType).toBe('vx')
    resetStore()
    expect(getStore()).not.toBe(a)
    // The imported `store` follows the new instance after a reset, so code that holds it need not
    // import it again.
    expect(store.state.kerdoTemplate.kerdoTemplateType).toBe('qd')
  })

  it('asks the template-type query that start-up hands over, also from a store built before it', async () => {
    // Built before any query is handed over, to show that a later installStore reaches an existing
    // instance.
    const early = getStore()
    await store.dispatch('setKerdoTemplateType')
    await settle()
    // nothing handed over yet: the action fails and changes nothing
    expect(store.state.kerdoTemplate.kerdoTemplateType).toBe('vx')
    const query = vi.fn(async () => ({ data: { templateType: 'qd' } }))
    // Returns the instance that already exists and only supplies the query, so state and
    // subscribers gathered earlier are kept.
    expect(installStore(createApp({}), { tenantRepairOrderType: query })).toBe(early)
    await store.dispatch('setKerdoTemplateType')
    await settle()
    // Just the second dispatch can have reached the query, as the first ran before it was
    // supplied.
    expect(query).toHaveBeenCalledTimes(1)
    expect(store.state.kerdoTemplate.kerdoTemplateType).toBe('qd')
    // The type is persisted as well as set, so the next launch starts with 'qd' before asking
    // again.
    expect(kv().getStorageSync('kerdoTemplateType')).toBe('qd')
  })
})
