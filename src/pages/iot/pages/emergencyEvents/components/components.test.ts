// @vitest-environment happy-dom
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import EmergencyAddressPicker from './EmergencyAddressPicker.vue'
import EmergencyCard from './EmergencyCard.vue'
import EmergencyFormCard from './EmergencyFormCard.vue'
import ReportPage from './ReportPage.vue'
import { REPORT_VARIANTS } from './reportVariants'
import SelectPlan from './SelectPlan.vue'
import type { EmergencyFieldConfig } from './formCard'
import { TASK_COLOURS } from '../emergency'

const channel = { handlers: {} as Record<string, (p: unknown) => void>, on(e: string, f: (p: unknown) => void) { this.handlers[e] = f } }
const back = vi.fn()
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  getOpenerEventChannel: () => channel,
  onLoad: (f: () => void) => f(),
  navigateBack: (o: unknown) => back(o),
}))

const ok = (data: unknown) => ({ statusCode: 200, data: { returnCode: '200', data } })

describe('EmergencyFormCard', () => {
  const FIELDS: EmergencyFieldConfig[] = [
    { label: '是否启动应急预案', key: 'isEmergency', type: 'button', options: [{ label: '是', key: 1 }, { label: '否', key: 0 }] },
    { label: '响应等级', key: 'responseLevel', type: 'selector', options: [{ label: '一级响应', key: 1 }] },
    { label: '应急预案', key: 'planId', type: 'planSelector', placeholder: '请选择应急预案' },
    { label: '备注', key: 'remark', type: 'textarea' },
  ]
  function host(fields = FIELDS) {
    const seen: [string, unknown][] = []
    const form = ref<Record<string, any>>({ isEmergency: 1, responseLevel: '', planId: '', remark: '' })
    const card = ref()
    const Page = defineComponent(() => () =>
      h(EmergencyFormCard, {
        ref: card,
        form: form.value,
        formConfig: fields,
        rules: { responseLevel: [{ required: true, errorMessage: '请选择响应等级' }], remark: [{ required: false, errorMessage: '不会出现' }], reason: [{ required: true, errorMessage: '请选择原因' }] },
        onUpdateCallback: (f: Record<string, any>) => { seen.push(['updateCallback', f]); form.value = f },
        onSelectorChange: (e: unknown) => seen.push(['selectorChange', e]),
        onPlanSelectorEmit: (e: { item: EmergencyFieldConfig }) => seen.push(['planSelectorEmit', e.item.key]),
      }),
    )
    return { seen, form, card, wrapper: mountWithApp(Page) }
  }

  it('marks required fields and validates only displayed ones, a rule without required never failing', async () => {
    const { card, wrapper } = host()
    expect(wrapper.findAll('.em-form-card__req')).toHaveLength(1)
    await expect(card.value.validate()).rejects.toBeDefined()
    await nextTick()
    expect(wrapper.text()).toContain('请选择响应等级')
    expect(wrapper.text()).not.toContain('请选择原因')
    expect(wrapper.text()).not.toContain('不会出现')
  })

  it('limits a text area to its own maxlength, or to 100 characters', () => {
    const limits = (fields: EmergencyFieldConfig[]) => host(fields).wrapper.findAll('textarea').map((t) => t.attributes('maxlength'))
    expect(limits([FIELDS[3], { label: '驳回原因', key: 'reason', type: 'textarea', maxlength: 200 }])).toEqual(['100', '200'])
  })

  it('reports a pick, a button and a plan tap, and mirrors the page form', async () => {
    const { seen, form, wrapper } = host()
    await wrapper.find('.card-selector').trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedOptions: [], selectedValues: ['0'] })
    await flushPromises()
    expect(seen[0]).toEqual(['selectorChange', { key: 'responseLevel', e: { result: '一级响应', obj: { label: '一级响应', key: 1 } } }])
    expect(form.value.responseLevel).toBe('一级响应')
    await wrapper.findAll('.em-form-card__buttons button')[1].trigger('click')
    await flushPromises()
    expect(form.value.isEmergency).toBe(0)
    await wrapper.find('.em-form-card__tap').trigger('click')
    expect(seen.at(-1)).toEqual(['planSelectorEmit', 'planId'])
    form.value = { ...form.value, planId: '火灾预案' }
    await flushPromises()
    expect(wrapper.find('.em-form-card__tap').text()).toContain('火灾预案')
    const updates = seen.filter(([k]) => k === 'updateCallback').length
    expect(updates).toBe(2)
    // a level cleared by the page (another plan picked) shows the placeholder again
    form.value = { ...form.value, responseLevel: '' }
    await flushPromises()
    expect(wrapper.find('.card-selector__placeholder').exists()).toBe(true)
  })
})

describe('EmergencyAddressPicker', () => {
  const TREE = [
    { name: '1号楼', code: 'A1', isHaveChild: 'Y', areaPath: 'A1', children: [{ name: '1层', code: 'A1-1', isHaveChild: 'N', areaPath: 'A1/A1-1', children: [] }, { name: '1层东', code: 'A1-2', isHaveChild: 'N', areaPath: 'A1/A1-2', children: [] }] },
    { name: '2号楼', code: 'A2', isHaveChild: 'N', areaPath: 'A2', children: [] },
  ]
  it('answers crumbs with each level path, and searches by the exact name', async () => {
    const s = await startSession()
    s.answer(() => ok(TREE))
    const answered: unknown[] = []
    const Page = defineComponent(() => {
      provide('privilegeIdentify', ref('RC1'))
      return () => h(EmergencyAddressPicker, { visible: true, 'onUpdate:address': (a: unknown) => answered.push(a) })
    })
    const w = mountWithApp(Page, { attachTo: document.body })
    await flushPromises()
    const rows = () => [...document.querySelectorAll('.picker-sheet__row')] as HTMLElement[]
    rows().find((r) => r.textContent?.includes('1号楼'))!.click()
    await nextTick()
    const search = document.querySelector('.picker-sheet__search input') as HTMLInputElement
    search.value = '1层'
    search.dispatchEvent(new Event('input'))
    await nextTick()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['1层'])
    search.value = '1'
    search.dispatchEvent(new Event('input'))
    await nextTick()
    expect(rows()).toHaveLength(0)
    search.value = ''
    search.dispatchEvent(new Event('input'))
    await nextTick()
    rows()[0].click()
    await nextTick()
    rows()[1].click()
    await nextTick()
    // the leaf crumb stays the last one: a tap on it changes nothing
    ;([...document.querySelectorAll('.picker-sheet__crumb')].at(-1) as HTMLElement).click()
    ;(document.querySelector('.picker-sheet__head .is-confirm') as HTMLElement).click()
    expect(answered).toEqual([[{ label: '1号楼', code: 'A1', areaPath: 'A1' }, { label: '1层东', code: 'A1-2', areaPath: 'A1/A1-2' }]])
    expect(s.calls.map((c) => c.data)).toEqual([{ privilegeIdentify: 'RC1' }])
    w.unmount()
  })
})

describe('SelectPlan', () => {
  it('loads the plans once, keeps those whose name holds the search text, and picks one', async () => {
    const s = await startSession()
    s.answer(() => ok([{ id: 'PL1', planName: '火灾事故应急预案' }, { id: 'PL2', planName: '燃气泄漏应急预案' }, { id: 'PL3', planName: '防汛排涝应急预案' }]))
    const events: [string, unknown][] = []
    const w = mountWithApp(defineComponent(() => () => h(SelectPlan, {
      visible: true,
      onGetList: (l: unknown[]) => events.push(['getList', l.length]),
      'onUpdate:val': (p: unknown) => events.push(['val', p]),
      'onUpdate:visible': (v: boolean) => events.push(['visible', v]),
    })), { attachTo: document.body })
    await flushPromises()
    const input = document.querySelector('.select-plan__search input') as HTMLInputElement
    input.value = '泄漏'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    const rows = [...document.querySelectorAll('.select-plan__row')] as HTMLElement[]
    expect(rows.map((r) => r.textContent)).toEqual(['燃气泄漏应急预案'])
    rows[0].click()
    await nextTick()
    expect(events).toEqual([['getList', 3], ['val', { id: 'PL2', planName: '燃气泄漏应急预案' }], ['visible', false]])
    expect(input.value).toBe('')
    expect(s.calls).toHaveLength(1)
    w.unmount()
  })
})

describe('EmergencyCard', () => {
  it('colours the tag by status and shows "--" for an empty value', () => {
    const cols = [{ label: '事件类型', key: 'eventType' }]
    const w = mountWithApp(EmergencyCard, { props: { columns: cols, record: { title: 't', status: 3, statusDesc: '已完成', eventType: '' }, colours: TASK_COLOURS } })
    expect(w.find('.em-card__tag').attributes('style')).toContain('color: #15AF15')
    expect(w.find('.em-card__row').text()).toBe('事件类型：--')
    const plain = mountWithApp(EmergencyCard, { props: { columns: cols, record: { title: 't', status: 9, statusDesc: '未知' }, colours: TASK_COLOURS } })
    expect(plain.find('.em-card__tag').attributes('style') ?? '').not.toContain('color')
  })
})

describe('response and recovery pages', () => {
  const DETAIL = { auto: 0, eventInfo: { eventName: '配电室冒烟' }, taskDetails: { taskName: '现场处置' } }
  async function open(variant: keyof typeof REPORT_VARIANTS, status = 1) {
    const s = await startSession()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    s.answer(async (call) => {
      if (call.url.includes('/eventTask/app/details/')) {
        await held
        return ok(DETAIL)
      }
      return ok(null)
    })
    const w = mountWithApp(ReportPage, { props: { variant: REPORT_VARIANTS[variant] } })
    channel.handlers.transmitEvent({ eventId: 'E1', zavroProcessTaskId: 'Z1', taskId: 'T1', status, statusDesc: '待处理' })
    await flushPromises()
    return { s, w, release }
  }

  it.each([
    ['response', false, '请输入事件处理情况', '应急响应处理完成!'],
    ['recover', true, '请输入处理情况', '应急恢复处理完成!'],
  ] as const)('%s: form before the detail %s, its own toasts', async (variant, formAtOnce, emptyToast, doneToast) => {
    const { s, w, release } = await open(variant)
    expect(w.find('.em-form-card').exists()).toBe(formAtOnce)
    release()
    await flushPromises()
    expect(w.findAll('.em-detail__card')).toHaveLength(4)
    await w.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    expect(s.ui.filter((e) => e.kind === 'toast').map((e: any) => [e.title, e.icon])).toEqual([[emptyToast, 'none']])
    expect(s.calls.some((c) => c.url.endsWith('/event/app/confirm'))).toBe(false)
    await w.find('textarea').setValue('已处置')
    await flushPromises()
    await w.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    const sent = s.calls.find((c) => c.url.endsWith('/event/app/confirm'))
    expect(sent?.data).toEqual({ content: '已处置', verifyImg: [], eventId: 'E1', zavroProcessTaskId: 'Z1' })
    expect((s.ui.filter((e) => e.kind === 'toast').at(-1) as any).title).toBe(doneToast)
    expect(back).toHaveBeenLastCalledWith({ delta: 1 })
    w.unmount()
  })

  it('shows a cancelled task as cards alone', async () => {
    const { w, release } = await open('recover', 4)
    release()
    await flushPromises()
    expect(w.findAll('.em-detail__card')).toHaveLength(4)
    expect(w.find('.em-form-card').exists()).toBe(false)
    expect(w.find('.my-btn-one__btn').exists()).toBe(false)
    w.unmount()
  })
})
