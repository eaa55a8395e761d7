// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import FlowTimeline from './FlowTimeline.vue'

// The popup test mounts into `document.body` and looks its nodes up there, so the body is emptied
// to keep one test's markup out of the next one's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Step a comes first with an empty handler list, so both drop rules remove it and b becomes the
 * newest entry. Steps b and c have formType 1 and a remark, which gives them a score block; d has
 * formType 2, which makes it a form step.
 */
const answer = {
  data: {
    content: [
      { id: 'a', nodeName: '结束', assistantUserIdNameMap: [] },
      { id: 'b', nodeName: '使用评价', formType: 1, remark: '很好', defaultFormList: [{ value: 1 }], opFiles: '[{"fileId":"p1","fileName":"a.PNG"},{"fileId":"d1","fileName":"b.pdf"}]' },
      { id: 'c', nodeName: '仓管审批', formType: 1, remark: '已出库', opFiles: '[{"fileId":"d2","fileName":"出库单.pdf"}]' },
      { id: 'd', nodeName: '部门审批', formType: 2, buttonFormData: '' },
    ],
  },
}

describe('FlowTimeline', () => {
  it('draws the kept steps with thumbnails or file lines, the newest dot coloured', () => {
    const w = mountWithApp(FlowTimeline, { props: { answer } })
    const items = w.findAll('.timeline-item')
    expect(items.map((i) => i.find('.flow-timeline__node').text())).toEqual(['使用评价', '仓管审批', '部门审批'])
    expect(items[0].find('.timeline-item__marker').attributes('style')?.toUpperCase()).toContain('#3059DA')
    // The first file name decides for the whole list and its case is ignored: `a.PNG` makes
    // `b.pdf` a thumbnail too.
    expect(items[0].findAll('.track-files__picture').map((i) => i.attributes('alt'))).toEqual(['a.PNG', 'b.pdf'])
    expect(items[1].findAll('.track-files__file').map((f) => f.text())).toEqual(['出库单.pdf'])
    // The remark is expected twice because `timelineEntry` puts it both in the entry's lines and
    // in its score block.
    expect(items[0].text().match(/补充说明：很好/g)).toHaveLength(2)
  })

  it('drops every empty-handler step on request and limits the entries', () => {
    // Steps b, c and d are left after the drop, so a single item shows that the limit was applied.
    const w = mountWithApp(FlowTimeline, { props: { answer, limit: 1, dropEmptyHandlers: 'all' } })
    expect(w.findAll('.timeline-item')).toHaveLength(1)
  })

  it('opens the step form popup from "查看", which closes again', async () => {
    const w = mountWithApp(FlowTimeline, { props: { answer }, attachTo: document.body })
    await w.find('.flow-timeline__view').trigger('click')
    await flushPromises()
    const pop = document.body.querySelector('.order-history-pop')
    // a step without a button form draws nothing above the button
    expect(pop?.querySelector('.order-history-pop__scroll')?.children).toHaveLength(0)
    ;(pop!.querySelector('.my-btn-one__btn') as HTMLElement).click()
    await flushPromises()
    expect(document.body.querySelector('.order-history-pop')).toBeNull()
  })
})
