import type { PageWindow, RouteRecord } from '@/runtime'

/** The fixture route table; "/harness/unbuilt/index" has no component and must not open. */
export const harnessRoutes: RouteRecord[] = [
  { path: '/harness/start/index', meta: { isQuit: true }, window: { titleNView: false } },
  { path: '/harness/list/index', meta: {}, window: { navigationBarTitleText: '列表', enablePullDownRefresh: true } },
  { path: '/harness/list/detail', meta: {}, window: { navigationBarTitleText: '详情', navigationBarBackgroundColor: '#000000' } },
  { path: '/harness/unbuilt/index', meta: {}, window: { navigationBarTitleText: '未建' } },
  { path: '/harness/uploads/index', meta: {}, window: { navigationBarTitleText: '上传' } },
  { path: '/harness/forms/index', meta: {}, window: { navigationBarTitleText: '表单' } },
  { path: '/harness/editor/index', meta: {}, window: { navigationBarTitleText: '巡检执行' } },
  // the form packages' own pages, opened by the form's fields
  { path: '/form-package/zavro-mobile-form/pages/zavro-devices/zavro-devices', meta: {}, window: { navigationBarTitleText: '关联设备' } },
  { path: '/form-package/zavro-form/pages/selectuser/selectuser', meta: {}, window: { navigationBarTitleText: '选择用户' } },
  // the app's generic web-view page, opened by tests through the runtime with its event channel
  { path: '/harness/webview/index', meta: {}, window: { navigationBarTitleText: '' } },
]

export const harnessWindowDefaults: PageWindow = {
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#F8F8F8',
}

export const harnessEntryPage = '/harness/start/index'
