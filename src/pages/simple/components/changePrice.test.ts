// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import ChangePrice from './changePrice.vue'

const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

describe('the price-change popup', () => {
  it('says what is wrong with an amount the gateway would refuse and sends only one that fits', async () => {
    const wrapper = mountWithApp(ChangePrice, { attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    // Looked up in the document and not through the wrapper, so the elements are found wherever
    // under the body the popup renders.
    const input = document.body.querySelector<HTMLInputElement>('.change-price__input')!
    const confirm = document.body.querySelector<HTMLButtonElement>('.change-price__btn')!
    // One case each for the upper limit, the number of decimals and an empty field.
    for (const [typed, said] of [
      ['100000000', '金额不能超过99999999.99'],
      ['12.345', '金额最多保留两位小数'],
      ['', '请输入金额'],
    ]) {
      input.value = typed
      // Setting `value` from a script fires no event, so the component learns of the text only
      // through this one.
      input.dispatchEvent(new Event('input'))
      confirm.click()
      await flushPromises()
      expect(toasts().at(-1)).toBe(said)
    }
    expect(wrapper.emitted('handleChangePrice')).toBeUndefined()
    input.value = '99999999.99'
    input.dispatchEvent(new Event('input'))
    confirm.click()
    await flushPromises()
    // The limit itself is accepted and sent as text; the single entry also shows that the refused
    // amounts sent nothing.
    expect(wrapper.emitted('handleChangePrice')).toEqual([['99999999.99']])
    wrapper.unmount()
  })
})
