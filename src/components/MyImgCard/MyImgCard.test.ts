// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { getImgUrl } from '@/utils/fileUrl'
import MyImgCard from './MyImgCard.vue'

const tiles = (w: ReturnType<typeof mountWithApp>) => w.findAll('.my-img-card__tile')

describe('MyImgCard', () => {
  it('shows every kind of entry by its address and previews all of them from the tapped one', async () => {
    // One entry for each way to an address. A record with both fields uses fileId before url, so
    // "/other.jpg" does not appear; "httpx" is not exactly http or https, so that text is taken as
    // a file id.
    const urlList = ['https://pics/a.jpg', 'f1', { fileId: 'f2', url: '/other.jpg' }, { url: 'http://pics/b.jpg' }, 'httpx://not-an-address']
    const w = mountWithApp(MyImgCard, { props: { urlList } })
    const expected = ['https://pics/a.jpg', getImgUrl('f1'), getImgUrl('f2'), 'http://pics/b.jpg', getImgUrl('httpx://not-an-address')]
    expect(tiles(w).map((t) => t.attributes('src'))).toEqual(expected)
    await tiles(w)[2].trigger('click')
    // The preview gets the resolved addresses, not the raw entries, and `current` is the tapped
    // position counted from 0.
    expect(testPlatform().ui.previews).toEqual([{ urls: expected, current: 2 }])
  })

  it('an empty list shows "--" and no grid', () => {
    const w = mountWithApp(MyImgCard, { props: { urlList: [], title: '相关图片' } })
    expect(w.find('.my-img-card__empty').text()).toBe('--')
    expect(w.find('.my-img-card__grid').exists()).toBe(false)
  })

  it('without the card frame the title and the before slot still show, then the small title', () => {
    const w = mountWithApp(MyImgCard, {
      props: { title: '附件', isShowHeader: false, showSmallTt: true, urlList: ['f1'] },
      slots: { before: '<p class="remark">备注</p>' },
    })
    expect(w.classes()).not.toContain('is-card')
    // A selector list returns matches in document order, so this one comparison checks the order
    // on screen as well as the texts.
    expect(w.findAll('.my-img-card__title, .remark, .my-img-card__small-title').map((e) => e.text())).toEqual(['附件', '备注', '相关图片'])
  })
})
