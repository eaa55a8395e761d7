// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import MyUserInfo from './MyUserInfo.vue'


describe('MyUserInfo', () => {
  it('shows the applicant block with the record link that emits check', async () => {
    const w = mountWithApp(MyUserInfo, {
      props: { uistatus: '待处理', uitime: '2024-03-10 09:00:00', uiname: '李四', uiphone: '13800000000', uicompany: '某某公司' },
    })
    // The title, the badge and the time are joined with nothing between them, because text()
    // returns the element's whole text content and trims just its two ends.
    expect(w.find('.my-user-info__top').text()).toBe('申请人信息待处理2024-03-10 09:00:00')
    expect(w.find('.my-user-info__contact').text()).toBe('李四13800000000')
    expect(w.find('.my-user-info__company').text()).toBe('某某公司')
    await w.find('.my-user-info__record').trigger('click')
    expect(w.find('.my-user-info__record').text()).toBe('查看流转记录')
    // emitted() holds one argument list per emit, so [[]] means that a single tap emitted check
    // once and passed no payload, not even the click event.
    expect(w.emitted('check')).toEqual([[]])
  })

  it('without uihsrc shows the default avatar and a tap opens no preview', async () => {
    const w = mountWithApp(MyUserInfo)
    expect(w.find('.my-user-info__avatar').attributes('src')).toBe('/static/image/myphoto.svg')
    await w.find('.my-user-info__avatar').trigger('click')
    // The default avatar is an ordinary image with a src, yet it must not reach the preview; the
    // decision hangs on uihsrc being given, not on a picture being displayed.
    expect(testPlatform().ui.previews).toEqual([])
  })

  it('a tap on a given avatar previews that one picture', async () => {
    const w = mountWithApp(MyUserInfo, { props: { uihsrc: 'https://img.example/a.png' } })
    await w.find('.my-user-info__avatar').trigger('click')
    // Comparing the whole list also catches a second preview from one tap. The current value 0 is
    // the index of the picture in the one-item urls.
    expect(testPlatform().ui.previews).toEqual([{ urls: ['https://img.example/a.png'], current: 0 }])
  })

  // The location line needs both a non-empty uiside and showcs; the first two rows switch off one
  // condition at a time.
  it.each([
    [{ uiside: '3号楼', showcs: false }, false],
    [{ uiside: '', showcs: true }, false],
    [{ uiside: '3号楼', showcs: true }, true],
  ])('location line for %j: %s', (props, shown) => {
    expect(mountWithApp(MyUserInfo, { props }).find('.my-user-info__side').exists()).toBe(shown)
  })

  // No uistatus is passed here, so the badge is absent for want of a status, independently of
  // closeRecord.
  it('hides the record link with closeRecord false, and the badge with an empty status', () => {
    const w = mountWithApp(MyUserInfo, { props: { closeRecord: false } })
    expect(w.find('.my-user-info__record').exists()).toBe(false)
    expect(w.find('.my-user-info__badge').exists()).toBe(false)
  })

  // The last two rows set the precedence when several flags are on: refuse wins over completed and
  // handle, and completed wins over handle. With no flag the label falls back to #FFA438.
  it.each([
    [{}, '#FFA438'],
    [{ handle: true }, '#3059DA'],
    [{ completed: true }, '#15AF15'],
    [{ reject: true }, '#FA5151'],
    [{ refuse: true }, '#8C8C8C'],
    [{ handle: true, refuse: true, completed: true }, '#8C8C8C'],
    [{ handle: true, completed: true }, '#15AF15'],
  ])('badge flags %j give label colour %s', (flags, color) => {
    const w = mountWithApp(MyUserInfo, { props: { uistatus: '状态', ...flags } })
    const style = w.find('.my-user-info__badge').attributes('style') ?? ''
    // Upper-casing the style makes the comparison independent of how the DOM writes the property
    // name and the hex digits.
    expect(style.toUpperCase()).toContain(`COLOR: ${color}`)
  })
})
