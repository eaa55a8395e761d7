// @vitest-environment happy-dom
import { defineComponent, ref } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import MyTextareaCard from './MyTextareaCard.vue'

/**
 * The member that pages read and write on the card. Its spelling is part of that contract, so
 * renaming it breaks them.
 */
type Card = { texeareaval: string }
const area = (w: ReturnType<typeof mountWithApp>) => w.find('textarea')

describe('MyTextareaCard', () => {
  it('defaults: "处理说明" with the red mark and the placeholder; a 101st character cannot be typed', async () => {
    const w = mountWithApp(MyTextareaCard)
    expect(w.find('.my-textarea-card__header').text()).toBe('处理说明*')
    expect(area(w).attributes('placeholder')).toBe('请输入处理说明...')
    await area(w).setValue('字'.repeat(101))
    expect((w.vm as unknown as Card).texeareaval).toBe('字'.repeat(100))
    // The last emission carries the cut text, so a parent never ends up with more than the card
    // holds.
    expect(w.emitted('input')?.at(-1)).toEqual(['字'.repeat(100)])
  })

  it('shows how much of its limit is used, counting an emoji once, before a longer text is cut', async () => {
    const w = mountWithApp(MyTextareaCard)
    expect(w.find('.van-field__word-limit').text()).toBe('0/100')
    // Three characters times 30 gives 90, although the string's `length` is 120 because the emoji
    // takes two code units. Counting by `length` would cut this text.
    await area(w).setValue('空调😀'.repeat(30))
    expect(w.find('.van-field__word-limit').text()).toBe('90/100')
    // This is 120 characters by the same count: 33 whole groups make 99, and the next "空" fills
    // the hundredth place.
    await area(w).setValue('空调😀'.repeat(40))
    // cut at 100 characters, never inside an emoji
    expect((w.vm as unknown as Card).texeareaval).toBe('空调😀'.repeat(33) + '空')
    expect(w.find('.van-field__word-limit').text()).toBe('100/100')
  })

  it('takes a longer maxlength given as text and hides the mark on request', async () => {
    const w = mountWithApp(MyTextareaCard, { props: { maxlength: '300', areaMustIcon: false, actt: '补充说明' } })
    expect(w.find('.my-textarea-card__header').text()).toBe('补充说明')
    // The limit arrives as the text "300" and has to work as a number: 301 characters go in, 300
    // remain.
    await area(w).setValue('a'.repeat(301))
    expect((w.vm as unknown as Card).texeareaval).toHaveLength(300)
  })

  it('bound to a page field that is filled later, shows the loaded text and changes the field on typing', async () => {
    // A small parent page is needed here, since the binding runs both ways: `value` carries the
    // loaded text down, and `input` carries the typed text back into `reason`.
    const Page = defineComponent({
      components: { MyTextareaCard },
      setup: () => ({ reason: ref('') }),
      template: `<MyTextareaCard :value="reason" @input="reason = $event" />`,
    })
    const w = mountWithApp(Page)
    ;(w.vm as unknown as { reason: string }).reason = '已核实'
    await w.vm.$nextTick()
    expect((area(w).element as HTMLTextAreaElement).value).toBe('已核实')
    await area(w).setValue('已核实，待复查')
    expect((w.vm as unknown as { reason: string }).reason).toBe('已核实，待复查')
  })

  it('a page that writes texeareaval sees it at once and reads back what was typed after', async () => {
    const w = mountWithApp(MyTextareaCard)
    const vm = w.vm as unknown as Card
    // No `value` is bound in this case, so the text lives in the card alone and is reached through
    // its instance.
    vm.texeareaval = '请尽快处理'
    await w.vm.$nextTick()
    expect((area(w).element as HTMLTextAreaElement).value).toBe('请尽快处理')
    await area(w).setValue('请尽快处理！')
    expect(vm.texeareaval).toBe('请尽快处理！')
  })
})
