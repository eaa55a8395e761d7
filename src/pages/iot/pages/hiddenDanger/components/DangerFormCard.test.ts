// @vitest-environment happy-dom
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import type { DangerFieldConfig } from '../danger'
import DangerAddressPicker from './DangerAddressPicker.vue'
import DangerFormCard from './DangerFormCard.vue'
import InnerPopup from './innerPopup.vue'
import { syncMeasuresItem } from './formCard'

/**
 * One field for each kind the tests drive: a date picked in a selector, a button row, a custom row
 * and a text area. The option keys are the strings '0' and '1' while the page form starts with the
 * number 0, and the text area sets no limit of its own.
 */
const FIELDS: DangerFieldConfig[] = [
  { label: '计划完成时间', key: 'planFinishTime', type: 'date' },
  { label: '整改类型', key: 'dangerManageType', type: 'button', options: [{ label: '立即整改', key: '0' }, { label: '限期整改', key: '1' }] },
  { label: '失效措施', key: 'failureMeasuresNum', type: 'custom', placeholder: '请选择失效管控措施' },
  { label: '描述', key: 'dangerDesc', type: 'textarea' },
]

/** A page holding the card: it keeps the reported form and may refuse a pick in its handler. */
function host(refuse: boolean) {
  // Both handlers push their name here, so one array shows which events fired and in what order.
  const events: string[] = []
  const form = ref<Record<string, any>>({ planFinishTime: '', dangerManageType: 0, dangerStatus: 1, failureMeasuresNum: '', dangerDesc: '' })
  const Page = defineComponent(() => () =>
    h(DangerFormCard, {
      form: form.value,
      formConfig: FIELDS,
      onSelectorChange: () => {
        events.push('selectorChange')
        // Refusing swaps in a new form object with the time cleared, while the card is still
        // handling the pick. The card must then drop its own copy, or the refused time would come
        // back through the update.
        if (refuse) form.value = { ...form.value, planFinishTime: '' }
      },
      onUpdateCallback: (f: Record<string, any>) => {
        events.push('updateCallback')
        // The reported copy becomes the page form and goes back down as the `form` prop, which
        // closes the loop a real page has.
        form.value = f
      },
    }),
  )
  return { events, form, wrapper: mountWithApp(Page) }
}

async function pickTime(wrapper: ReturnType<typeof mountWithApp>, value: string) {
  // Emits the selector's change directly, without opening a picker. The picked text is given both
  // as `value` and as `obj.result`.
  wrapper.findComponent({ name: 'DangerCardSelector' }).vm.$emit('change', { value, obj: { obj: undefined, result: value } })
  // The report may come after the handler has run, so pending promises and the next render are
  // awaited before a test looks at the form.
  await flushPromises()
  await nextTick()
}

describe('DangerFormCard', () => {
  it('runs the page handler of a pick before reporting the copy', async () => {
    const { events, form, wrapper } = host(false)
    await pickTime(wrapper, '2027-01-02 10:30')
    expect(events).toEqual(['selectorChange', 'updateCallback'])
    expect(form.value.planFinishTime).toBe('2027-01-02 10:30')
  })

  it('keeps the value that the handler cleared in the page form', async () => {
    const { events, form, wrapper } = host(true)
    await pickTime(wrapper, '2020-01-02 10:30')
    // `updateCallback` is missing here: after a refusal the card reports nothing, so the old pick
    // cannot overwrite the cleared value.
    expect(events).toEqual(['selectorChange'])
    expect(form.value.planFinishTime).toBe('')
    // The placeholder shows that the card's display was emptied too, not just the page form.
    expect(wrapper.find('.card-selector__placeholder').exists()).toBe(true)
  })

  it('ignores the rectification type of an immediate rectification under acceptance', async () => {
    const { form, wrapper } = host(false)
    const tapType = async () => {
      await wrapper.findAll('.danger-form-card__buttons button').find((b) => b.text() === '限期整改')!.trigger('click')
      await flushPromises()
    }
    // Status 5 with type 0 is the one pair `buttonLocked` refuses, so the tap on '限期整改' must leave
    // the type at 0.
    form.value = { ...form.value, dangerStatus: 5 }
    await flushPromises()
    await tapType()
    expect(form.value.dangerManageType).toBe(0)
    // The same tap with status 2 goes through, which shows that the lock depends on the status and
    // not on the button.
    form.value = { ...form.value, dangerStatus: 2 }
    await flushPromises()
    await tapType()
    // Compared through `Number` because the type may now hold the option key '1' rather than the
    // number 1.
    expect(Number(form.value.dangerManageType)).toBe(1)
  })

  it('takes 200 characters in a text area without its own limit, and shows a measure count as "已选"', async () => {
    const { form, wrapper } = host(false)
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
    expect(wrapper.find('.danger-form-card__custom').text()).toContain('请选择失效管控措施')
    form.value = { ...form.value, failureMeasuresNum: 3 }
    await flushPromises()
    expect(wrapper.find('.danger-form-card__custom').text()).toContain('已选3')
  })
})

describe('the chosen-measures item', () => {
  // Ten fields, so that index 7 lies inside the list; a list shorter than seven would get the item
  // at its end. Each call builds a new array because `syncMeasuresItem` changes its argument in
  // place.
  const list = () => Array.from({ length: 10 }, (_, i) => ({ label: `f${i}`, key: `k${i}`, type: 'input' as const }))
  it('stands at index 7 while measures are counted and goes when none are', () => {
    const fields = list()
    syncMeasuresItem(fields, 2)
    expect(fields[7].key).toBe('failureMeasures')
    // A second call with the same count finds the item already there and adds nothing, so repeated
    // syncs do not pile up rows.
    syncMeasuresItem(fields, 2)
    expect(fields.filter((f) => f.key === 'failureMeasures')).toHaveLength(1)
    // A count of 0 removes the item, and the fields it had pushed down return to their old places.
    syncMeasuresItem(fields, 0)
    expect(fields.map((f) => f.key)).toEqual(list().map((f) => f.key))
  })
})

describe('innerPopup', () => {
  it('closes and cancels on the mask as on 取消, and only confirms on 确定', async () => {
    // Attached to the body because the elements are looked up through `document`. Nothing feeds
    // `update:visible` back into the prop, so the popup stays open and both clicks can be made in
    // one test.
    const w = mountWithApp(InnerPopup, { props: { visible: true }, attachTo: document.body })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    ;(document.querySelector('.inner-popup__confirm') as HTMLElement).click()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:visible', 'cancel', 'confirm']))
    // One entry after two clicks: the mask asks to close, while the confirm button leaves closing
    // to the parent.
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})

describe('DangerAddressPicker', () => {
  it('asks for the area tree once the page holds its identifier, even when it arrives after creation', async () => {
    const s = await startSession()
    s.answer(() => ({ statusCode: 200, data: { returnCode: '200', data: [{ name: '1号楼', code: 'A1', children: [] }] } }))
    // Starts empty, as on a page that learns its identifier after the picker has been created.
    const id = ref('')
    const Page = defineComponent(() => {
      provide('privilegeIdentify', id)
      return () => h(DangerAddressPicker, { visible: false })
    })
    mountWithApp(Page)
    await flushPromises()
    // With an empty identifier no request goes out.
    expect(s.calls).toHaveLength(0)
    id.value = 'RC-9'
    await flushPromises()
    // A later change of the identifier must not load the tree again; the single call below still
    // carries 'RC-9'.
    id.value = 'RC-10'
    await flushPromises()
    expect(s.calls.map((c) => c.data)).toEqual([{ privilegeIdentify: 'RC-9' }])
  })
})
