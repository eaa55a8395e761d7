// @vitest-environment happy-dom
import { testPlatform } from '@/test-support/setup'
import { mountWithApp } from '@/test-support/mount'
import TrackComp from './trackComp.vue'
import { previewUrl } from './lightApp'

const files = [
  { fileId: 'F1', fileName: '说明.pdf' },
  { fileId: 'F2', fileName: 'photo.PNG' },
  { fileId: 'F3' },
  { fileId: 'F4', fileName: 'a.b.png' },
]
const step = { nodeName: '物业审核', updateTime: '2026-03-01 09:30:00', opFiles: files }

/** What an entry's attachments draw, top to bottom: a thumbnail by its file id or a link by its text. */
function drawn(wrapper: ReturnType<typeof mountWithApp>): string[] {
  return wrapper.findAll('.track__thumb, .track__file').map((el) => (el.classes('track__thumb') ? `img:${new URL(el.attributes('src') ?? '', 'http://x').searchParams.get('fileId')}` : el.text()))
}

describe('trackComp attachments', () => {
  it.each([
    // the page draws one sequence in the order received, numbering links by position among all
    [true, ['附件1：说明.pdf', 'img:F2', 'img:F3', '附件4：a.b.png']],
    // inside another page named pictures come first, then the named files numbered among themselves
    [false, ['img:F2', '附件1：说明.pdf', '附件2：a.b.png']],
  ])('page %s draws %j', (page, expected) => {
    expect(drawn(mountWithApp(TrackComp, { props: { trackList: [step], page } }))).toEqual(expected)
  })

  it('a thumbnail on the page previews every attachment of the step from the tapped one', async () => {
    const wrapper = mountWithApp(TrackComp, { props: { trackList: [step], page: true } })
    await wrapper.findAll('.track__thumb')[1].trigger('click')
    const urls = files.map((f) => previewUrl(f.fileId))
    expect(testPlatform().ui.previews).toEqual([{ urls, current: urls[2] }])
  })

  it.each([
    [2, 2],
    [-1, 5],
    [0, 0],
  ])('count %i of five steps shows %i', (count, shown) => {
    const list = Array.from({ length: 5 }, () => ({}))
    expect(mountWithApp(TrackComp, { props: { trackList: list, count } }).findAll('.track__step')).toHaveLength(shown)
  })

  it('a step without node name and status heads "结束" on the page and nothing elsewhere', () => {
    const heads = (page: boolean) => mountWithApp(TrackComp, { props: { trackList: [{}], page } }).find('.track__node').text()
    expect([heads(true), heads(false)]).toEqual(['结束', ''])
  })
})
