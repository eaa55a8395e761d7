// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import orderHistoryPop from './orderHistoryPop.vue'

/**
 * Metadata is JSON text keyed by field name. The comment is the label the tests look for, which
 * tells the two steps' forms apart.
 */
const meta = (name: string, comment: string) => JSON.stringify({ [name]: { name, ctltype: 'rx-textbox', comment, type: 'varchar', length: '200' } })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('orderHistoryPop', () => {
  it('draws read-only only the step matching hisId, replaces it for the next step, and closes', async () => {
    // One answer serves both `getForm` calls and holds both steps, so only the `hisId` decides
    // what is drawn. One id is a number and the other a text.
    testPlatform().http.on(/getTaskButtonsFormInfo/, {
      data: {
        code: 200,
        data: [
          { hisId: 1, metadata: meta('a', '受理说明'), data: { a: '已受理' } },
          { hisId: '2', metadata: meta('b', '完工说明'), data: { b: '已修好' } },
        ],
      },
    })
    const w = mountWithApp(orderHistoryPop)
    // `getForm` is called on the component instance, and the cast gives it a type here.
    const pop = w.vm as unknown as { getForm(e: unknown): Promise<void> }
    await pop.getForm({ hisId: '2', instId: 'I1', buttonFormData: '{"finish":{}}' })
    await flushPromises()
    expect(w.text()).toContain('完工说明')
    expect(w.text()).toContain('已修好')
    expect(w.text()).not.toContain('受理说明')
    // The field's control is a textbox, so the absence of any input shows that the value is drawn
    // as plain text.
    expect(w.findAll('input')).toHaveLength(0)

    // The same popup instance is used again without closing, so the first form's value must
    // disappear when the second is loaded.
    await pop.getForm({ hisId: 1, instId: 'I1', buttonFormData: '{"accept":{}}' })
    await flushPromises()
    expect(w.text()).toContain('已受理')
    expect(w.text()).not.toContain('已修好')

    await w.find('.my-btn-one__btn').trigger('click')
    expect(w.emitted('closeView')).toHaveLength(1)
  })

  it('a step without a form alias sends nothing and draws no form', async () => {
    const w = mountWithApp(orderHistoryPop)
    // `{}` parses to a record without keys, so there is no alias and the request is never sent.
    await (w.vm as any).getForm({ hisId: '1', instId: 'I1', buttonFormData: '{}' })
    await flushPromises()
    expect(testPlatform().http.calls).toHaveLength(0)
    expect(w.find('.order-history-pop__scroll').text()).toBe('')
    // Children are counted as well as text, because an empty form element would still pass the
    // text check.
    expect(w.find('.order-history-pop__scroll').element.children).toHaveLength(0)
    expect(w.text()).toContain('关闭')
  })
})
