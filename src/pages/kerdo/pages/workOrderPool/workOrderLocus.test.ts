// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import workOrderApi from '@/api/workOrder'
import WorkOrderLocus from './workOrderLocus.vue'

const LOCUS = '/pages/kerdo/pages/workOrderPool/workOrderLocus'
/**
 * The file list travels as JSON text, as it does in opFiles. The upper-case .PNG checks that a
 * picture is recognised whatever the case of its extension, while the pdf must land among the
 * plain files.
 */
const files = JSON.stringify([
  { fileId: 'p1', fileName: '完工照片.PNG' },
  { fileId: 'd1', fileName: '处理报告.pdf' },
])

// Hosted pages live in the runtime and in document.body, so both are cleared along with the spies;
// otherwise a later test could find this one's timeline.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('work-order track', () => {
  // All three steps carry the same files, so a missing attachment block on the other two comes
  // from the kind of step and not from absent data.
  it('shows a step’s files only in the evaluation block, each file judged by its own name', async () => {
    const ask = vi.spyOn(workOrderApi, 'queryWorkOrderHistory').mockResolvedValue({
      code: 200,
      data: [
        { id: 3, nodeName: '评价', formType: 1, defaultFormList: [{ value: 1 }], remark: '处理及时', opFiles: files },
        { id: 2, nodeName: '受理', formType: 2, buttonFormData: '{"woAccept":{}}', opFiles: files },
        { id: 1, nodeName: '提交工单', opFiles: files },
      ],
    } as never)
    const rt = await hostPages({ [LOCUS]: WorkOrderLocus })
    await rt.navigateTo({ url: `${LOCUS}?processInsId=INST-1` })
    await flushPromises()
    expect(ask).toHaveBeenCalledWith({ data: { processInsId: 'INST-1' } })
    // The steps are read in the order of the answer: ids 3, 2, 1.
    const [evaluation, accept, submit] = [...top().querySelectorAll('.timeline-item')]
    const block = evaluation.querySelector('.work-order-locus__content')!
    expect(block.textContent).toContain('补充说明：处理及时')
    expect(block.textContent).toContain('附件说明：')
    expect([...block.querySelectorAll('.track-files__picture')].map((i) => i.getAttribute('alt'))).toEqual(['完工照片.PNG'])
    expect([...block.querySelectorAll('.track-files__file')].map((f) => f.textContent?.trim())).toEqual(['处理报告.pdf'])
    for (const step of [accept, submit]) {
      expect(step.textContent).not.toContain('附件说明')
      expect(step.querySelector('.track-files')).toBeNull()
    }
    // The accept step has buttonFormData, and its entry offers the details to view.
    expect(accept.textContent).toContain('操作详情：查看')
  })
})
