// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { getCheckHistorys } from '@/api/serveDetailsApi'
import Track from './Track.vue'

vi.mock('@/api/serveDetailsApi', () => ({ getCheckHistorys: vi.fn() }))
/**
 * The typed handle on the mocked call, which lets each test set its own answer before mounting,
 * since the track asks for its history on mount.
 */
const history = vi.mocked(getCheckHistorys)

describe('the approval track', () => {
  // F1 has two dots and is still a document by its last extension. F3 ends in .zip and F4 has no
  // name at all; both fall to the pictures, as the photo does.
  it('shows named documents as numbered links and every other file as a picture', async () => {
    history.mockResolvedValue({
      code: '200',
      data: {
        content: [
          {
            nodeName: '',
            nodeStatus: '',
            updateTime: '2026-12-28 09:05:00',
            handlerName: '李主管',
            opFiles: JSON.stringify([{ fileId: 'F1', fileName: 'scan.final.pdf' }, { fileId: 'F2', fileName: 'photo.JPG' }, { fileId: 'F3', fileName: 'report.png.zip' }, { fileId: 'F4' }]),
          },
        ],
      },
    } as never)
    // The space in the id shows that it reaches the request as given, without encoding.
    const w = mountWithApp(Track, { props: { instId: 'I 1' } })
    await flushPromises()
    expect(history).toHaveBeenCalledWith({ pageNo: 1, pageSize: 100, instId: 'I 1' })
    expect(w.findAll('.track__file').map((f) => f.text())).toEqual(['附件1：scan.final.pdf'])
    expect(w.findAll('.track__thumb').map((i) => i.attributes('src'))).toEqual(['F2', 'F3', 'F4'].map((id) => expect.stringContaining(`fileId=${id}&isScale=false`)))
    // Both nodeName and nodeStatus are blank in this row, and the track still prints an end label.
    expect(w.text()).toContain('结束')
    expect(w.text()).toContain('2026/12/28 09:05:00')
    expect(w.text()).toContain('操作人：李主管')
  })

  it('shows nothing for an empty or failed history', async () => {
    // The rejection must be absorbed by the component: no track element is rendered.
    history.mockRejectedValue({ code: '500' })
    const w = mountWithApp(Track, { props: { instId: 'I1' } })
    await flushPromises()
    expect(w.find('.track').exists()).toBe(false)
  })
})
