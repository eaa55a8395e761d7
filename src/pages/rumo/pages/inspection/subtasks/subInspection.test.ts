// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { useOnlineTaskDb } from '@/test-support/taskPages'
import { taskPackage } from '../../../../../../gateway/seed/taskPackages'
import SubInspection from './subInspection.vue'

// The gateway call is replaced by a bare mock, so the rows the page lists come from the package
// stored below.
vi.mock('@/api/inspection', () => ({ getOrderTaskOfflineData: vi.fn() }))

useOnlineTaskDb()
afterEach(() => resetRuntime())

const SUB = '/pages/rumo/pages/inspection/subtasks/subInspection'
const DETAIL = '/pages/rumo/pages/inspection/detail/index'

it('the sub-task page comes back from the page it opened scrolled to its top', async () => {
  const pkg = taskPackage({ family: 'inspection', n: 1, subTasks: 3, doneSubTasks: 1 })
  // The package has to be in the local tables before the page is launched, because the page builds
  // its list from them.
  await new offlineFactoryFn().getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, 'IN')
  // The page parses this text back into the task; its taskId selects the rows, so it has to equal
  // the stored boTaskId.
  const emit = JSON.stringify({ id: pkg.boTaskId, taskId: pkg.boTaskId, subTaskNum: pkg.subTaskNum, inspecteObjectType: pkg.inspecteObject })
  const { rt, wrapper } = mountPageHost({ [SUB]: SubInspection, [DETAIL]: BlankPage })
  await rt.reLaunch({ url: `${SUB}?emit=${encodeURIComponent(emit)}&type=1` })
  await flushPromises()
  expect(wrapper.findAll('.sub-item')).toHaveLength(3)
  const body = wrapper.find('.page-frame__body').element as HTMLElement
  // the user scrolled down the list before opening a sub-task
  body.scrollTop = 240
  // Confirms that the test DOM really holds the offset; otherwise the final 0 would prove nothing.
  expect(body.scrollTop).toBe(240)
  await rt.navigateTo({ url: DETAIL })
  await rt.navigateBack()
  await flushPromises()
  expect(body.scrollTop).toBe(0)
})
