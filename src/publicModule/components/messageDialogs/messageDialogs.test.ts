// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { isShown } from '@/test-support/isShown'
import messageDialogs from './messageDialogs.vue'
import type { MessageDialogsOptions } from './types'

/**
 * The wrapper's type does not show openDialog, so vmOf casts to this shape.
 */
type Dialogs = { openDialog(o?: MessageDialogsOptions | null): void }
const vmOf = (w: ReturnType<typeof mountWithApp>) => w.vm as unknown as Dialogs
const lines = (w: ReturnType<typeof mountWithApp>) => w.findAll('.message-dialogs__line').map((l) => l.text())

describe('messageDialogs', () => {
  it('shows the title, the non-empty lines in order and the button text', async () => {
    // Attached to the real document, hence the unmount at the end, which keeps the popup out of
    // later tests.
    const w = mountWithApp(messageDialogs, { attachTo: document.body })
    expect(isShown(w.find('.modal-frame'))).toBe(false)
    vmOf(w).openDialog({
      title: '收不到验证码？',
      content: '1.请检查是否输入正确的手机号',
      content1: '2.检查手机是否停机',
      content2: '',
      content3: '3.请使用其他账号登录',
      content4: '4.请联系官方客服',
      sumbit: '我知道了',
    })
    // Vue applies state changes to the DOM on the next tick, so reading earlier would still find
    // the closed popup.
    await w.vm.$nextTick()
    expect(isShown(w.find('.modal-frame'))).toBe(true)
    expect(w.find('.modal-frame__title').text()).toBe('收不到验证码？')
    // Five lines went in and content2 was empty, so four remain, with no gap where it stood.
    expect(lines(w)).toEqual(['1.请检查是否输入正确的手机号', '2.检查手机是否停机', '3.请使用其他账号登录', '4.请联系官方客服'])
    expect(w.find('.modal-frame__btn--right').text()).toBe('我知道了')
    expect(w.find('.modal-frame__btn--left').exists()).toBe(false)
    w.unmount()
  })

  it('a title with content1 only gives one line and a button without text; a new opening forgets the old lines', async () => {
    const w = mountWithApp(messageDialogs)
    vmOf(w).openDialog({ title: 'A', content: 'x', content4: 'y', sumbit: 'ok' })
    // Opened again without closing first: content, content4 and sumbit of the first call must not
    // survive, so options replace the earlier ones instead of merging into them.
    vmOf(w).openDialog({ title: 'T', content1: 'only' })
    await w.vm.$nextTick()
    expect(lines(w)).toEqual(['only'])
    // A missing sumbit shows as empty text, neither "undefined" nor the earlier "ok".
    expect(w.find('.modal-frame__btn--right').text()).toBe('')
  })

  it('the button closes the popup and raises sumit', async () => {
    const w = mountWithApp(messageDialogs)
    vmOf(w).openDialog({ title: 'T', sumbit: '我知道了' })
    await w.vm.$nextTick()
    await w.find('.modal-frame__btn--right').trigger('click')
    // The event is named sumit while the option is sumbit; a parent has to listen for exactly this
    // name.
    expect(w.emitted('sumit')).toHaveLength(1)
    expect(isShown(w.find('.modal-frame'))).toBe(false)
  })
})
