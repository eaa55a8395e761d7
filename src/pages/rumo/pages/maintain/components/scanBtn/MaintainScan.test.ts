// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { executionCheckList } from '@/api/maintain'
import { navigateTo } from '@/runtime'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import MaintainScanBtn from './MaintainScanBtn.vue'
import MaintainTasksList from '../tabs/MaintainTasksList.vue'

vi.mock('@/api/maintain', () => ({ executionCheckList: vi.fn() }))
// Only navigateTo is replaced; the rest of the runtime stays real. The stub resolves as a
// successful navigation, so no page opens and the address can be read from its calls.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

// The chooser is looked up in the whole document, so nodes left by one test would be counted in
// the next.
afterEach(() => (document.body.innerHTML = ''))

describe('maintenance scan button', () => {
  it('several checks for the device are offered as cards without buttons; a tap opens that one, the sheet stays', async () => {
    vi.mocked(executionCheckList).mockResolvedValue({
      data: [
        { boTaskId: 'M1', deviceName: '1#生活水泵', boTaskCode: 'BY-1', executionPerionName: '月保养' },
        { boTaskId: 'M2', deviceName: '1#生活水泵', boTaskCode: 'BY-2', executionPerionName: '季度保养' },
      ],
    } as any)
    // The button belongs to M1, yet the test taps the second card, so finding BY-2 in the address
    // proves that the tapped check is opened and not the button's own task.
    const w = mountWithApp(MaintainScanBtn, { props: { size: 'small', boTaskId: 'M1' }, attachTo: document.body })
    // The scan result must be ready before the click that asks for it.
    testPlatform().scanner.answer(JSON.stringify({ t: 2, i: 'D1', c: 'DEV-1' }))
    await w.find('.scan-bar').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(document.querySelectorAll('.scan-chooser .task-item')).toHaveLength(2), { timeout: 5000 })
    expect(document.querySelector('.scan-chooser .head')?.textContent).toContain('请选择')
    expect(document.querySelectorAll('.scan-chooser .task-item .foot')).toHaveLength(0)
    ;(document.querySelectorAll('.scan-chooser .task-item .body')[1] as HTMLElement).click()
    const url = vi.mocked(navigateTo).mock.calls.at(-1)![0].url
    expect(url.startsWith('/pages/rumo/pages/maintain/detail/edit?emitData=')).toBe(true)
    // Splitting at "=" is enough because encoding turns any "=" inside the JSON into %3D, leaving
    // the one after emitData.
    expect(JSON.parse(decodeURIComponent(url.split('=')[1])).boTaskCode).toBe('BY-2')
    expect(document.querySelectorAll('.scan-chooser .task-item')).toHaveLength(2)
    w.unmount()
  })

  it('a card of the task list carries the small scan button when its task asks for a scan', () => {
    // Both rows share the same processState, so scanRequired accounts for the button: 1 gives one
    // small scan button, 0 gives none.
    const rows = [
      { boTaskId: 'M1', deviceName: '1#生活水泵', processState: '10', scanRequired: 1 },
      { boTaskId: 'M2', deviceName: '2#生活水泵', processState: '10', scanRequired: 0 },
    ]
    const w = mountWithApp(MaintainTasksList, { props: { value: rows } })
    const cards = w.findAll('.task-item')
    expect(cards.map((c) => c.findAll('.scan-bar.small').length)).toEqual([1, 0])
    expect(cards[1].text()).toContain('去处理')
    w.unmount()
  })
})
