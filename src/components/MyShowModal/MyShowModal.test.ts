// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { isShown } from '@/test-support/isShown'
import MyShowModal from './MyShowModal.vue'

/**
 * Looks the buttons up afresh on each call, so it can be used again after a tap. Only direct
 * children of the footer count, which makes the array length the number of buttons.
 */
const footerButtons = (w: ReturnType<typeof mountWithApp>) => w.findAll('.modal-frame__footer > div')

describe('MyShowModal', () => {
  it('shows its defaults while showM is true', () => {
    const w = mountWithApp(MyShowModal, { props: { showM: true } })
    expect(w.find('.modal-frame__title').text()).toBe('通过')
    expect(w.find('.my-show-modal__content').text()).toBe('已去人物品一致,确认放行?')
    expect(footerButtons(w).map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('is hidden while showM is false but keeps its slot content in the page', () => {
    // The empty `coninfo` matters: with the default text in place the slot would not be rendered,
    // and the check for `.kept` would fail.
    const w = mountWithApp(MyShowModal, { props: { showM: false, coninfo: '' }, slots: { default: '<i class="kept">x</i>' } })
    expect(isShown(w.find('.my-show-modal'))).toBe(false)
    // Existence and visibility are separate checks here: the slot content has to stay in the DOM
    // although the modal can't be seen.
    expect(w.find('.kept').exists()).toBe(true)
  })

  it.each([
    ['', true],
    ['确认物品签收？', false],
  ])('with coninfo %j the slot is shown: %s', (coninfo, slotShown) => {
    const w = mountWithApp(MyShowModal, { props: { showM: true, coninfo }, slots: { default: '<b class="own">自定义</b>' } })
    expect(w.find('.own').exists()).toBe(slotShown)
    if (!slotShown) expect(w.find('.my-show-modal__content').text()).toBe(coninfo)
  })

  it('reports taps without hiding itself', async () => {
    const w = mountWithApp(MyShowModal, { props: { showM: true, leftText: '否', rightText: '是' } })
    await footerButtons(w)[0].trigger('click')
    await footerButtons(w)[1].trigger('click')
    // `[[]]` stands for one emission without arguments, so this also proves that the tap on the
    // right button did not emit `cancel` a second time.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toEqual([[]])
    // Closing is left to the parent, which has to set `showM` to false after either event.
    expect(isShown(w.find('.my-show-modal'))).toBe(true)
  })

  it('with showCancel false has one button that only confirms', async () => {
    const w = mountWithApp(MyShowModal, { props: { showM: true, showCancel: false, rightText: '知道了' } })
    expect(footerButtons(w).map((b) => b.text())).toEqual(['知道了'])
    await footerButtons(w)[0].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // An event that was never emitted has no entry at all, hence undefined and not an empty array.
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('does nothing on a tap of the dimmed background', async () => {
    const w = mountWithApp(MyShowModal, { props: { showM: true } })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    expect(isShown(w.find('.my-show-modal'))).toBe(true)
  })

  it('carries the theme style on its root', () => {
    const w = mountWithApp(MyShowModal, { props: { showM: true } })
    expect(w.find('.my-show-modal').attributes('style')).toContain('--main-color')
  })
})
