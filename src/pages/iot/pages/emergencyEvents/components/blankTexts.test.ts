// @vitest-environment happy-dom
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import ReportPage from './ReportPage.vue'
import { REPORT_VARIANTS } from './reportVariants'
import VerifyPage from '../verify/index.vue'
import CancelPage from '../verify/childPages/cancelEmergency.vue'
import RejectPage from '../examine/childPages/reject.vue'
import LaunchPage from '../emergencyLaunch.vue'
import EmergencyAddressPicker from './EmergencyAddressPicker.vue'

const channel = { handlers: {} as Record<string, (p: unknown) => void>, on(e: string, f: (p: unknown) => void) { this.handlers[e] = f } }
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  getOpenerEventChannel: () => channel,
  onLoad: (f: (q: Record<string, unknown>) => void) => f({}),
  navigateBack: () => Promise.resolve(),
}))

const ok = (data: unknown) => ({ statusCode: 200, data: { returnCode: '200', data } })

// Only an empty text is refused: a text of blanks is sent as it stands.
describe('texts of blanks on the emergency step pages', () => {
  it.each<[string, Component, Record<string, unknown>, string, string]>([
    ['verification', VerifyPage, {}, '/event/app/verify', 'content'],
    ['response report', ReportPage, { variant: REPORT_VARIANTS.response }, '/event/app/confirm', 'content'],
    ['rejection', RejectPage, {}, '/event/app/approval', 'remark'],
    ['alarm cancel', CancelPage, {}, '/event/app/alarm/cancel', 'detail'],
  ])('%s', async (_name, page, props, path, field) => {
    const s = await startSession()
    s.answer(async (call) => (call.url.includes('/iot/alert/tag/list') ? ok([{ id: 'R1', name: '误报' }]) : call.url.includes('/eventTask/app/details/') ? ok({ eventInfo: {} }) : ok(null)))
    const w = mountWithApp(page, { props })
    channel.handlers.transmitEvent({ eventId: 'E1', zavroProcessTaskId: 'Z1', taskId: 'T1', status: 1, statusDesc: '待处理' })
    await flushPromises()
    if (page === CancelPage) {
      await w.find('.card-selector').trigger('click')
      await flushPromises()
      w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedOptions: [], selectedValues: ['0'] })
      await flushPromises()
    }
    await w.find('textarea').setValue('   ')
    await flushPromises()
    await w.find('.my-btn-one__btn, .my-btn-two__right').trigger('click')
    await flushPromises()
    const sent = s.calls.find((c) => c.url.endsWith(path))
    expect((sent?.data as Record<string, unknown> | undefined)?.[field]).toBe('   ')
    w.unmount()
  })

  it('launch', async () => {
    const s = await startSession()
    s.answer(async (call) => (call.url.includes('/eventType/app/list') ? ok([{ id: 'ET1', typeName: '火灾' }]) : ok(null)))
    const w = mountWithApp(LaunchPage)
    await flushPromises()
    await w.find('input').setValue('配电室冒烟')
    await w.find('.card-selector').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedOptions: [], selectedValues: ['0'] })
    await flushPromises()
    w.findComponent(EmergencyAddressPicker).vm.$emit('update:address', [{ label: '1号楼', code: 'A1', areaPath: '/A1' }])
    await flushPromises()
    await w.find('textarea').setValue('   ')
    await flushPromises()
    await w.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    expect((s.calls.find((c) => c.url.endsWith('/event/app/start'))?.data as Record<string, unknown> | undefined)?.eventDesc).toBe('   ')
    w.unmount()
  })
})
