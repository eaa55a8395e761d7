// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { isShown } from '@/test-support/isShown'
import MyShowModalTextArea from './MyShowModalTextArea.vue'


/**
 * The right button confirms and the left one cancels; both are found by position class, not by
 * label.
 */
const confirmBtn = (w: ReturnType<typeof mountWithApp>) => w.find('.modal-frame__btn--right')
const cancelBtn = (w: ReturnType<typeof mountWithApp>) => w.find('.modal-frame__btn--left')

describe('MyShowModalTextArea', () => {
  it('shows the fixed labels, the placeholder and the required mark', () => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true, required: true, title: '拒单' } })
    // The required mark is part of the title element's text and stands before the title.
    expect(w.find('.modal-frame__title').text()).toBe('*拒单')
    expect(w.find('textarea').attributes('placeholder')).toBe('填写原因')
    expect([cancelBtn(w).text(), confirmBtn(w).text()]).toEqual(['取消', '确认'])
  })

  // The refusal text is built around the title; without one, the message simply has nothing
  // between "请输入" and "内容".
  it.each([
    ['拒单', '请输入拒单内容'],
    [undefined, '请输入内容'],
  ])('with required and an empty reason, title %j refuses with %j and emits nothing', async (title, message) => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true, required: true, ...(title ? { title } : {}) } })
    await confirmBtn(w).trigger('click')
    // Exactly one toast is expected, but fields other than title and icon may differ.
    expect(testPlatform().ui.toasts).toMatchObject([{ title: message, icon: 'none' }])
    // `input` with false is the request to close, so its absence means the box stays open for the
    // user to fill in.
    expect(w.emitted()).not.toHaveProperty('input')
    expect(w.emitted()).not.toHaveProperty('confirm')
  })

  it('with required accepts a reason of blanks', async () => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true, required: true } })
    // Two blanks count as a reason, because the required check doesn't trim.
    await w.find('textarea').setValue('  ')
    await confirmBtn(w).trigger('click')
    expect(testPlatform().ui.toasts).toEqual([])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('without required confirms an empty box: input false, then confirm', async () => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true } })
    await confirmBtn(w).trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['input', 'confirm']))
    // `input` fires once and carries only false, the new value for the parent's flag. The reason
    // itself is not in it; a parent reads that from `textareainfo`.
    expect(w.emitted('input')).toEqual([[false]])
    expect((w.vm as unknown as { textareainfo: string }).textareainfo).toBe('')
  })

  it('cancel emits input false, then cancel', async () => {
    const order: string[] = []
    // Both listeners push into one array because `emitted()` groups by event name and can't show
    // the order between two events.
    const w = mountWithApp(MyShowModalTextArea, {
      props: { value: true, onInput: () => order.push('input'), onCancel: () => order.push('cancel') },
    })
    await cancelBtn(w).trigger('click')
    expect(order).toEqual(['input', 'cancel'])
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('keeps at most 100 characters of reason', async () => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true } })
    // One character over the limit: the 101st is dropped and the first 100 stay.
    await w.find('textarea').setValue('字'.repeat(101))
    expect((w.vm as unknown as { textareainfo: string }).textareainfo).toBe('字'.repeat(100))
  })

  it('keeps the reason from one showing to the next until the parent clears it', async () => {
    const w = mountWithApp(MyShowModalTextArea, { props: { value: true } })
    await w.find('textarea').setValue('库存不足')
    await confirmBtn(w).trigger('click')
    // The component stays mounted while `value` goes to false and back, so the reason survives the
    // hiding.
    await w.setProps({ value: false })
    expect(isShown(w.find('.my-modal-textarea'))).toBe(false)
    await w.setProps({ value: true })
    const vm = w.vm as unknown as { textareainfo: string }
    expect(vm.textareainfo).toBe('库存不足')
    vm.textareainfo = ''
    // Vue updates the DOM asynchronously; read before this wait, the textarea would still hold the
    // old reason.
    await w.vm.$nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
