// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { getStore } from '@/store'
import { openOfflineDb } from '@/offLineConfig/db'
import { isShown } from '@/test-support/isShown'
import { builtInTemplate } from '@contract/builtInTemplate'
import type { TemplateColumn } from '@contract/templateTypes'
import VynPersonalInfro from './vyn-personal-infro.vue'
import VynPersonalInfroGroup from '../vyn-personal-infro-group/vyn-personal-infro-group.vue'

/**
 * The `!` relies on the template having a column coded WD; without it, reading `children` throws
 * before anything is mounted.
 */
const myTab = () => builtInTemplate().columnData.find((c) => c.columnCode === 'WD')!.children
const column = (code: string): TemplateColumn => myTab().find((c) => c.columnCode === code)!
/**
 * Both props come from the same column: the whole of it, and its `componentData` alone. Change the
 * column before calling this, so that the two stay in agreement.
 */
const mountColumn = (component: unknown, c: TemplateColumn) => mountWithApp(component, { props: { columnAttribute: c, componentAttribute: c.componentData } })

describe('personal card', () => {
  it('shows the avatar that opens its preview, the name and one tag per job in order', () => {
    // Two jobs are needed to check the order of the tags. The one avatar address has to appear
    // both in the preview list and as its current picture.
    getStore().commit('setUserInfo', { realName: '张三', avatarUrl: 'https://img.example/a.png', ownPositionList: [{ positionName: '保洁员' }, { positionName: '班长' }] })
    const w = mountColumn(VynPersonalInfro, column('GRXX'))
    expect(w.find('.vyn-personal-infro__name').text()).toBe('张三')
    expect(w.findAll('.vyn-personal-infro__job').map((t) => t.text())).toEqual(['保洁员', '班长'])
    // The click is not awaited because the event is dispatched synchronously; only a re-render
    // would need the next tick, and the assertion reads the platform's record instead of the DOM.
    w.find('.vyn-personal-infro__avatar').trigger('click')
    expect(testPlatform().ui.previews).toEqual([{ urls: ['https://img.example/a.png'], current: 'https://img.example/a.png' }])
  })

  it('without avatar or name: the head picture that opens nothing, "暂无昵称", no job area', () => {
    // Carries a phone number but no name, avatar or position list, so the three fallbacks are
    // exercised together.
    getStore().commit('setUserInfo', { phone: '13800000000' })
    const w = mountColumn(VynPersonalInfro, column('GRXX'))
    expect(w.find('.vyn-personal-infro__avatar').attributes('src')).toBe('/static/publicModel/svg/my/head.svg')
    w.find('.vyn-personal-infro__avatar').trigger('click')
    // Expects an empty record although the previous case opened a preview, so it depends on the
    // test platform starting afresh for each case.
    expect(testPlatform().ui.previews).toEqual([])
    expect(w.find('.vyn-personal-infro__name').text()).toBe('暂无昵称')
    expect(w.find('.vyn-personal-infro__jobs').exists()).toBe(false)
  })
})

describe('personal entry row', () => {
  // Removes the page stack installed by a case, so that the next one does not start on pages left
  // over from it.
  afterEach(() => resetRuntime())

  it('shows the name and the pending tag, and opens its page on a tap', async () => {
    // Lists the start page and the page the row leads to, since the tap below really navigates
    // within this runtime.
    const rt = installTestRuntime(['/publicModule/pages/first-columns/index', '/publicModule/pages/my/tobe-submitted/index'])
    await rt.reLaunch({ url: '/publicModule/pages/first-columns/index' })
    const w = mountColumn(VynPersonalInfroGroup, column('DTJRW'))
    await flushPromises()
    expect(w.find('.vyn-personal-infro-group__name').text()).toBe('待提交任务')
    // the count is told once it was read: nothing until the database answers, then 0 queued
    expect(w.find('.vyn-personal-infro-group__tag').exists()).toBe(false)
    // Opened only after the missing tag was checked; opening it earlier could let the count arrive
    // first and the tag would already be there.
    await openOfflineDb()
    // Polls because the test holds no promise for the count. Zero is what `countQueued` commits
    // for an empty queue and for a failed select alike.
    await vi.waitFor(() => expect(w.find('.vyn-personal-infro-group__tag').text()).toBe('共0个'))
    await w.find('.vyn-personal-infro-group__row').trigger('click')
    await flushPromises()
    expect(stackUrls(rt)).toEqual(['/publicModule/pages/first-columns/index', '/publicModule/pages/my/tobe-submitted/index'])
  })

  it('a column without isShow shows no tag; the version row without a newer version shows the notice', async () => {
    const profile = mountColumn(VynPersonalInfroGroup, column('WDZL'))
    expect(profile.find('.vyn-personal-infro-group__tag').exists()).toBe(false)
    const version = mountColumn(VynPersonalInfroGroup, column('BBGX'))
    expect(version.find('.vyn-personal-infro-group__tag').text()).toBe('已经是最新版本')
    // Visibility is checked before the tap, after it and after the button, which ties the notice
    // to the tap and its closing to the button.
    expect(isShown(version.find('.my-show-modal'))).toBe(false)
    await version.find('.vyn-personal-infro-group__row').trigger('click')
    await flushPromises()
    expect(version.find('.my-show-modal__content').text()).toBe('您目前已是最新版本，无需更新')
    // No request goes out, as `runVersionUpdate` returns right after the notice when no newer
    // version is known.
    expect(testPlatform().http.calls).toHaveLength(0)
    expect(isShown(version.find('.my-show-modal'))).toBe(true)
    expect(version.find('.modal-frame__btn--right').text()).toBe('我知道了')
    await version.find('.modal-frame__btn--right').trigger('click')
    expect(isShown(version.find('.my-show-modal'))).toBe(false)
  })
})
