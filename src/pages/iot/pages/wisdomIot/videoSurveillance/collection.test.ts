// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { iotApi } from '@/api/iot/iotApi'
import Page from './collection.vue'
import MonitorDeviceItem from './components/MonitorDeviceItem.vue'
import { mountWithApp } from '@/test-support/mount'

// Vitest hoists this call above the imports, so the page and the row component load with these
// stubs. A stub with no answer set returns undefined, so a test sets one for the calls whose
// result it depends on.
vi.mock('@/api/iot/iotApi', () => ({
  iotApi: { getMonitorCollectionGroup: vi.fn(), saveMonitorCollectionGroup: vi.fn(), deleteMonitorCollectionGroup: vi.fn(), updateMonitorCollectionGroup: vi.fn(), saveCollection: vi.fn(), cancelCollection: vi.fn() },
}))

const PATH = '/pages/iot/pages/wisdomIot/videoSurveillance/collection'
afterEach(() => resetRuntime())
/**
 * 默认分组 stands second, so a page that simply selected the first group would fail the tests below.
 */
const GROUPS = [{ id: '7', name: '大堂' }, { id: '1', name: '默认分组' }]

describe('add to favourites', () => {
  it('selects 默认分组 even when not first; an empty new name is refused; a deleted group returns the selection to 默认分组', async () => {
    vi.mocked(iotApi.getMonitorCollectionGroup).mockResolvedValue({ returnCode: '200', data: GROUPS } as never)
    const { rt, wrapper } = mountPageHost({ [PATH]: Page })
    // These parameters follow what `favourite` puts in the add page's address; the Chinese name is
    // encoded there too.
    await rt.reLaunch({ url: `${PATH}?deviceCode=C1&deviceName=${encodeURIComponent('大堂摄像机')}&onlineStatus=1&type=2` })
    await flushPromises()
    expect(wrapper.find('.collection__group.on').text()).toBe('默认分组')
    // The exact list also proves that 编辑 is absent while 默认分组 is selected.
    expect(wrapper.findAll('.collection__btn').map((b) => b.text())).toEqual(['保存'])
    // add with an empty name
    await wrapper.find('.collection__add').trigger('click')
    await flushPromises()
    // The dialog is looked up in the document, since its popup need not render inside the mounted
    // wrapper.
    expect(document.body.textContent).toContain('新增分组')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(testPlatform().ui.toastShown()).toBe('分组名称不可为空')
    // Counts calls since the stub was created or last cleared, so an earlier test in this file
    // that saves a group could break it.
    expect(iotApi.saveMonitorCollectionGroup).not.toHaveBeenCalled()
    // choose 大堂: 编辑 shows; delete it through its swipe action
    await wrapper.findAll('.collection__group')[0].trigger('click')
    expect(wrapper.findAll('.collection__btn').map((b) => b.text())).toEqual(['编辑', '保存'])
    // Two groups but one delete action: 默认分组 has none.
    expect(wrapper.findAll('.collection__delete')).toHaveLength(1)
    vi.mocked(iotApi.deleteMonitorCollectionGroup).mockResolvedValue({ returnCode: '200' } as never)
    // The shorter list must be in place before the delete is confirmed, so that a reload
    // afterwards no longer finds group 7.
    vi.mocked(iotApi.getMonitorCollectionGroup).mockResolvedValue({ returnCode: '200', data: [GROUPS[1]] } as never)
    await wrapper.find('.collection__delete').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(vi.mocked(iotApi.deleteMonitorCollectionGroup).mock.calls[0][0]).toEqual({ id: '7' })
    // The group just deleted was the selected one, so the selection has to move.
    expect(wrapper.find('.collection__group.on').text()).toBe('默认分组')
  })

  it('a new name is sent as entered; only the empty name is refused', async () => {
    vi.mocked(iotApi.getMonitorCollectionGroup).mockResolvedValue({ returnCode: '200', data: GROUPS } as never)
    vi.mocked(iotApi.saveMonitorCollectionGroup).mockResolvedValue({ returnCode: '200' } as never)
    const { rt, wrapper } = mountPageHost({ [PATH]: Page })
    await rt.reLaunch({ url: `${PATH}?deviceCode=C1&deviceName=cam&onlineStatus=1&type=2` })
    await flushPromises()
    await wrapper.find('.collection__add').trigger('click')
    await flushPromises()
    // A dialog of the previous test can still be in the document, so the last match is taken as
    // the newest.
    const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!
    const input = last('.collection__dialog input') as HTMLInputElement
    input.value = ' 车库 '
    // Assigning `value` fires no event; without this one the bound model would keep the empty name
    // and the save would be refused.
    input.dispatchEvent(new Event('input'))
    last('.van-dialog__confirm').click()
    await flushPromises()
    // The surrounding spaces survive, so the name is not trimmed before it is sent.
    expect(vi.mocked(iotApi.saveMonitorCollectionGroup).mock.calls.at(-1)![0]).toEqual({ groupName: ' 车库 ', id: '', parentId: '' })
  })
})

describe('swipe rows', () => {
  it('the default group has no delete action; another group asks and reports refreshData', async () => {
    // Without `extendFormOptions` the item is not a camera by `isCamera`, so the row stands for a
    // group.
    const row = (name: string) => mountWithApp(MonitorDeviceItem, { props: { itemData: { id: '9', name }, swipeAction: true } })
    expect(row('默认分组').find('.monitor-item__delete').exists()).toBe(false)
    const w = row('大堂')
    vi.mocked(iotApi.deleteMonitorCollectionGroup).mockResolvedValue({ returnCode: '200' } as never)
    // The answer is queued before the tap because the question opens during the click handling.
    testPlatform().ui.queueModalAnswers('confirm')
    await w.find('.monitor-item__delete').trigger('click')
    await flushPromises()
    expect(testPlatform().ui.modals.at(-1)!.options.content).toContain('删除后该分组下的设备将移出常用监控。')
    expect(w.emitted('refreshData')).toHaveLength(1)
  })

  it('a starred camera on 全部监控 asks, removes it and refreshes only the stars', async () => {
    // An empty `extendFormOptions` is enough to make the row a camera, as only undefined and null
    // are ruled out. The star is lit because `collectionList` holds the row's code.
    const w = mountWithApp(MonitorDeviceItem, { props: { itemData: { code: 'C1', name: 'cam', onlineStatus: 1, extendFormOptions: [] }, swipeAction: false, collectionList: ['C1'] } })
    expect(w.find('.monitor-item__star.on').exists()).toBe(true)
    vi.mocked(iotApi.cancelCollection).mockResolvedValue({ returnCode: '200' } as never)
    testPlatform().ui.queueModalAnswers('confirm')
    await w.find('.monitor-item__star').trigger('click')
    await flushPromises()
    expect(vi.mocked(iotApi.cancelCollection).mock.calls[0][0]).toEqual({ deviceCode: 'C1', deviceName: 'cam' })
    // `[[]]` means one emission without arguments; undefined means `refreshData` was not emitted,
    // so the camera list is not reloaded.
    expect([w.emitted('refreshCollection'), w.emitted('refreshData')]).toEqual([[[]], undefined])
  })
})
