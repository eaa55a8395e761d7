// @vitest-environment happy-dom
import { fileIp } from '@/static/ImageConfig'
import { mountWithApp } from '@/test-support/mount'
import nodata from './nodata.vue'

describe('nodata', () => {
  it('without msg shows the picture of the static-picture host alone', () => {
    const w = mountWithApp(nodata)
    // fileIp is undefined when the configuration names no picture host; the path then starts at
    // the site root.
    expect(w.find('img').attributes('src')).toBe(`${fileIp ?? ''}/wechat_img/null.svg`)
    expect(w.text()).toBe('')
  })

  it('shows msg, and page content in the slots replaces picture and message', () => {
    expect(mountWithApp(nodata, { props: { msg: '暂无数据' } }).find('.nodata__msg').text()).toBe('暂无数据')
    // The msg prop is passed along with the msg slot, so the missing .nodata__msg shows that the
    // slot wins over the prop.
    const w = mountWithApp(nodata, {
      props: { msg: '暂无数据' },
      slots: { msg: '<p class="own">没有门禁</p>', img: '<i class="pic" />' },
    })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.nodata__msg').exists()).toBe(false)
    expect(w.find('.pic').exists()).toBe(true)
    // The slot's own picture is an i element, so any img found here would be the default one.
    expect(w.find('img').exists()).toBe(false)
  })
})
