/*
 * Covers the profile page's data side: building its rows, reading a face-status answer, parsing
 * the hidden-project list, and listing and switching projects. The row cases are pure calls on a
 * ProfileInput. The project cases go through the shared store, because the list marks whichever
 * project is stored there, and switching writes the store and the storage before the home page is
 * relaunched.
 */
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { getStore } from '@/store'
import { platform } from '@/platform'
import { PORTAL_HOME } from '@/utils/utilsPortal'
import { faceUrlOf, hiddenRowProjects, profileRows, projectChoices, switchToProject, type ProfileInput } from './profile'

/**
 * Overrides replace whole fields, so passing `user` drops the name, phone and jobs given here.
 * Project P1 is outside the hidden list, which makes eight rows the default.
 */
const input = (over: Partial<ProfileInput> = {}): ProfileInput => ({
  user: { realName: '张三', phone: '13812345678', ownPositionList: [{ positionName: '保洁员' }, { positionName: '班长' }] },
  messageAlias: 'P001',
  projectName: '一号园区',
  faceUrl: '',
  projectCode: 'P1',
  hidden: ['H1', 'H2', 'H3'],
  ...over,
})
const values = (i: ProfileInput) => profileRows(i).map((r) => [r.label, r.value])

describe('profile rows', () => {
  it('lists eight rows in order for a project outside the hidden list', () => {
    expect(values(input({ faceUrl: 'https://f/1.jpg' }))).toEqual([
      ['头像', '/static/publicModel/svg/my/head.svg'],
      ['真实姓名', '张三'],
      ['手机号', '13812345678'],
      ['状态', '在线'],
      ['园区', '一号园区'],
      ['岗位', '共2个岗位'],
      ['我的人脸', '已录入,可重新录入'],
      ['修改密码', '进入'],
    ])
  })

  it('a listed project shows six rows; an empty record shows the fallbacks and no preview', () => {
    const rows = profileRows(input({ user: {}, messageAlias: '', projectName: '', projectCode: 'H2' }))
    // The avatar row is cut off and checked separately. Since the comparison is exact, the five
    // remaining entries also prove that H2, a listed project, gets no face or password row.
    expect(rows.map((r) => [r.label, r.value]).slice(1)).toEqual([
      ['真实姓名', '暂无昵称'],
      ['手机号', '暂无信息'],
      ['状态', '离线'],
      ['园区', '暂无园区'],
      ['岗位', '共0个岗位'],
    ])
    // The placeholder picture carries no action; a preview is offered once the record has an
    // avatar address of its own.
    expect(rows[0].action).toBeUndefined()
    expect(profileRows(input({ user: { avatarUrl: 'https://a/b.png' } }))[0]).toMatchObject({ value: 'https://a/b.png', action: 'preview' })
  })

  it('a face status other than 200 leaves the status; the hidden list is read from a comma list', () => {
    expect(faceUrlOf({ code: '200', data: { faceUrl: 'u' } })).toBe('u')
    // An empty string and undefined differ here: a successful answer without a face clears the
    // shown status, while a failed answer leaves it untouched.
    expect(faceUrlOf({ code: 200, data: null })).toBe('')
    expect(faceUrlOf({ code: 500, data: { faceUrl: 'u' } })).toBeUndefined()
    expect(hiddenRowProjects(' H1, H2 ,,H3')).toEqual(['H1', 'H2', 'H3'])
    // Splitting an empty text yields one blank piece. Unless that were filtered out, a profile
    // without a project code would match it and lose its face and password rows.
    expect(hiddenRowProjects('')).toEqual([])
  })
})

describe('project switch', () => {
  afterEach(() => resetRuntime())

  it('maps the list and marks the stored project; a failed answer shows its text and opens nothing', () => {
    // The stored project must be in place before the list is mapped, since the mapping looks it
    // up. The match is on the project code: the second entry has id 'y' but code 'P2', and the
    // code fills both `info` and `id` of the row.
    getStore().commit('SETENTERPRISEOBJ', { local: '二号', info: 'P2', id: 'P2', tenementCode: 'T' })
    const list = projectChoices({ code: 200, data: { list: [{ id: 'x', code: 'P1', name: '一号', tenementCode: 'T' }, { id: 'y', code: 'P2', name: '二号', tenementCode: 'T' }] } })
    expect(list).toEqual([
      { local: '一号', info: 'P1', id: 'P1', tenementCode: 'T', currentActive: false },
      { local: '二号', info: 'P2', id: 'P2', tenementCode: 'T', currentActive: true },
    ])
    expect(projectChoices({ code: 500, msg: '无权限' })).toBeUndefined()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['无权限'])
  })

  it('choosing the current project still stores it and relaunches the home', async () => {
    const rt = installTestRuntime(['/publicModule/pages/my/my-profile/index', PORTAL_HOME])
    await rt.reLaunch({ url: '/publicModule/pages/my/my-profile/index' })
    const store = getStore()
    await switchToProject(store, { local: '二号', info: 'P2', id: 'P2', tenementCode: 'T', currentActive: true })
    // `currentActive` is copied to the record when it is true; for an entry where it is false the
    // key is left out.
    const written = { local: '二号', info: 'P2', id: 'P2', tenementCode: 'T', currentActive: true }
    expect(store.state.user.enterprise).toEqual(written)
    expect(JSON.parse(platform().storage.getStorageSync('enterprise'))).toEqual(written)
    expect(testPlatform().ui.loadings.map((l) => l.title)).toEqual(['切换中'])
    // Loading closes after the storage flush and just before the relaunch, in a `finally`, so a
    // failing flush would not leave it on screen.
    expect(testPlatform().ui.loadingShown()).toBe(false)
    await vi.waitFor(() => expect(stackUrls(rt)).toEqual([PORTAL_HOME]))
  })
})
