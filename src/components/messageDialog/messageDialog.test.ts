// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { isShown } from '@/test-support/isShown'
import messageDialog from './messageDialog.vue'
import successImg from './success.svg'
import failImg from './fail.svg'

/**
 * The members a page reaches through a ref on the dialog. The wrapper's vm type does not carry
 * them, hence the cast in vmOf.
 */
type Dialog = { openDialog(o?: unknown): void; closeDialog(): void; dialog: { type: string; title: string; content: string } }
const vmOf = (w: ReturnType<typeof mountWithApp>) => w.vm as unknown as Dialog

describe('messageDialog', () => {
  it('starts closed with an empty record', () => {
    const w = mountWithApp(messageDialog)
    // Closed may mean not rendered at all or hidden by v-show. The existence check comes first so
    // that isShown is not asked about a missing element.
    expect(w.find('.message-dialog').exists() && isShown(w.find('.message-dialog'))).toBe(false)
    expect(vmOf(w).dialog).toEqual({ type: '', title: '', content: '' })
  })

  it('openDialog() without options shows the failure picture with empty texts', async () => {
    const w = mountWithApp(messageDialog)
    vmOf(w).openDialog()
    // Opening only changes reactive state; the DOM follows on the next tick, so the checks have to
    // wait for it.
    await w.vm.$nextTick()
    expect(isShown(w.find('.message-dialog'))).toBe(true)
    expect(w.find('img').attributes('src')).toBe(failImg)
    expect(w.find('.message-dialog__title').text()).toBe('')
    expect(w.find('.message-dialog__content').text()).toBe('')
  })

  // The comparison with "success" is exact and case-sensitive, so both the empty type and
  // "SUCCESS" end at the failure picture.
  it.each([
    ['success', successImg],
    ['fail', failImg],
    ['', failImg],
    ['SUCCESS', failImg],
  ])('type %j shows the matching picture', async (type, picture) => {
    const w = mountWithApp(messageDialog)
    vmOf(w).openDialog({ type, title: '修改成功', content: '请重新登录' })
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe(picture)
    expect(w.find('.message-dialog__title').text()).toBe('修改成功')
    expect(w.find('.message-dialog__content').text()).toBe('请重新登录')
  })

  it('replaces every field on a new opening', async () => {
    const w = mountWithApp(messageDialog)
    vmOf(w).openDialog({ type: 'success', title: 'a', content: 'b' })
    vmOf(w).openDialog({ title: 'c' })
    // The second opening names only a title, so "success" and "b" from the first must fall back to
    // empty strings and not linger. The record changes at once, so no tick is awaited here.
    expect(vmOf(w).dialog).toEqual({ type: '', title: 'c', content: '' })
  })

  it('"确定" closes the dialog before sumit is emitted', async () => {
    const w = mountWithApp(messageDialog)
    vmOf(w).openDialog({ type: 'success' })
    await w.vm.$nextTick()
    await w.find('.message-dialog__btn').trigger('click')
    await w.vm.$nextTick()
    expect(w.emitted('sumit')).toEqual([[]])
    expect(isShown(w.find('.message-dialog'))).toBe(false)
  })

  it('a page that opens the next message from sumit sees it open', async () => {
    // The order of closing and emitting is what this case protects: if sumit were emitted first,
    // the close that follows would hide the message the listener has just opened.
    const w = mountWithApp(messageDialog, {
      props: { onSumit: () => vmOf(w).openDialog({ type: 'fail', title: '下一条' }) },
    })
    vmOf(w).openDialog({ type: 'success' })
    // Closing from code emits sumit as the button does, which is how the listener above comes to
    // open the failure message.
    vmOf(w).closeDialog()
    await w.vm.$nextTick()
    expect(isShown(w.find('.message-dialog'))).toBe(true)
    expect(w.find('.message-dialog__title').text()).toBe('下一条')
  })

  it('a tap beside the card does not close it', async () => {
    const w = mountWithApp(messageDialog)
    vmOf(w).openDialog({})
    await w.vm.$nextTick()
    await w.find('.van-overlay').trigger('click')
    await w.vm.$nextTick()
    expect(isShown(w.find('.message-dialog'))).toBe(true)
    // The page must not be told of a confirmation when the user only tapped the overlay.
    expect(w.emitted('sumit')).toBeUndefined()
  })
})
