// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyNewNoData from './MyNewNoData.vue'

describe('MyNewNoData', () => {
  // An empty src or title falls back to the default just as a missing one does, and each on its
  // own: the second row keeps its picture while its text is the default.
  it.each([
    [{}, '/static/publicModel/image/null.png', '没有更多内容'],
    [{ src: '/static/publicModel/image/network.png', title: '' }, '/static/publicModel/image/network.png', '没有更多内容'],
    [{ title: '暂无项目权限，请联系管理员添加权限', src: '' }, '/static/publicModel/image/null.png', '暂无项目权限，请联系管理员添加权限'],
  ])('%j shows picture %s and text %s', (props, src, text) => {
    const w = mountWithApp(MyNewNoData, { props })
    expect(w.find('img').attributes('src')).toBe(src)
    expect(w.find('.my-new-no-data__text').text()).toBe(text)
  })

  // Sizes are multiples of the CSS variable --rpx, 400 for the picture width and 24 for the font,
  // so the style text is compared and not a pixel size.
  it('draws picture and text at scaled sizes', () => {
    const w = mountWithApp(MyNewNoData)
    expect(w.find('img').attributes('style')).toContain('width: calc(400 * var(--rpx))')
    expect(w.find('.my-new-no-data__text').attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
  })
})
