// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import type { FormFieldConfig } from '../types'
import ZavroForm from './ZavroForm.vue'
import { signLines } from './fileFields'

// The sign box is looked up with queries over the whole document, so a form left in the body by
// one test would be found by the next; emptying the body keeps the tests apart.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `ext` is spread last, so a test can add keys such as `signConfig` to `extJson`. The outer `name`
 * stays 'userSign', the key under which the tests read the signature back.
 */
const signbox = (ext: Record<string, unknown>): FormFieldConfig => ({ name: 'userSign', ctltype: 'rx-form-signbox', extJson: { name: 'userSign', comment: '客户签名', ...ext } })

/**
 * Picks the button by its text, as the row holds several candidates. The non-null assertion makes
 * this throw when no sign box is open, so the area has to be clicked and the mount flushed first.
 */
const confirm = () =>
  [...document.querySelectorAll('.velk-signbox__buttons button')].find((b) => b.textContent?.includes('确定'))!.dispatchEvent(new MouseEvent('click'))

/**
 * Draws one stroke from (3, 4) to (9, 9) and then confirms. Down, move and up must come in this
 * order to form a stroke, and the box must already be open or the canvas lookup gives null.
 */
function sign() {
  const canvas = document.querySelector('#signCanvas') as HTMLElement
  canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX: 3, clientY: 4 }))
  canvas.dispatchEvent(new PointerEvent('pointermove', { clientX: 9, clientY: 9 }))
  canvas.dispatchEvent(new PointerEvent('pointerup'))
  confirm()
}

describe('signature box in the form', () => {
  it('stores the uploaded signature as JSON text of its file record; its own submit hands it to the page', async () => {
    // Stored before the signature is drawn because the upload is expected to carry it as 'Bearer
    // tk'. Both keys hold the same text, so this test does not tell which of them is read.
    platform().storage.setStorageSync('user', { access_token: 'tk', token: 'tk' })
    testPlatform().http.on(/sysFile\/upload/, { data: { code: 200, data: [{ fileId: 'f9', fileName: 'sign.png', fileUid: 'u9' }] } })
    const value = reactive<Record<string, unknown>>({})
    const w = mountWithApp(ZavroForm, {
      props: { config: [signbox({ signConfig: [{ label: '本人确认', isTitle: true, showSubmit: true }] })], value },
      attachTo: document.body,
    })
    await flushPromises()
    expect(w.emitted('control-parent-btn')).toEqual([[{ showSubmit: true }]])
    expect(w.find('.velk-signbox__row').text()).toBe('本人确认')
    await w.find('.velk-signbox__area').trigger('click')
    await flushPromises()
    sign()
    // The upload finishes some time after the confirm click, so the value is polled. Until it is
    // there, '{}' parses but fails the match, and waitFor tries again. toMatchObject lets the
    // record hold further keys.
    await vi.waitFor(() => expect(JSON.parse(String(value.userSign || '{}'))).toMatchObject({ fileId: 'f9', fileName: 'sign.png', status: 'done' }))
    await flushPromises()
    const upload = testPlatform().http.calls.find((c) => c.kind === 'uploadFile')!
    expect((upload.options as { header?: Record<string, string> }).header?.Authorization).toBe('Bearer tk')

    expect(w.find('.velk-signbox__redo').text()).toBe('重新签名')
    await w.find('.my-btn-one__btn').trigger('click')
    // The page gets the stored JSON text itself, not the parsed record.
    expect(w.emitted('intercept-callback')).toEqual([[{ userSign: value.userSign }]])
  })

  it('an empty canvas uploads nothing; read-only shows the stored signature without actions', async () => {
    const value = reactive<Record<string, unknown>>({ userSign: JSON.stringify({ fileId: 'f1' }) })
    const r = mountWithApp(ZavroForm, { props: { config: [signbox({})], value, readOnly: true } })
    await flushPromises()
    // The stored record has a file id and nothing else, so the picture address has to be built
    // from that id.
    expect(r.find('.velk-signbox__picture').attributes('src')).toContain('f1')
    expect(r.find('.velk-signbox__area').exists()).toBe(false)
    expect(r.find('.my-btn-one').exists()).toBe(false)
    expect(r.emitted('control-parent-btn')).toEqual([[{ showSubmit: false }]])

    const empty = reactive<Record<string, unknown>>({})
    // Unlike the read-only form above, which stays detached, this one is attached to the body, so
    // the document queries reach its sign box.
    const w = mountWithApp(ZavroForm, { props: { config: [signbox({})], value: empty }, attachTo: document.body })
    await flushPromises()
    await w.find('.velk-signbox__area').trigger('click')
    await flushPromises()
    confirm()
    // Waiting for the toast first gives the confirm click time to take effect; checking for
    // uploads right after the click could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(testPlatform().ui.toasts.map((t) => t.title)).toContain('请先签名'))
    await flushPromises()
    expect(testPlatform().http.calls.filter((c) => c.kind === 'uploadFile')).toHaveLength(0)
    // The refused confirm leaves an empty text under the field's name, not an absent key.
    expect(empty.userSign).toBe('')
  })
})

describe('what the signer confirms', () => {
  // Each row gives `signConfig` entries and the lines expected from them. `isTitle` comes as a
  // boolean or as text, and both must work. In the first case "/" parts the fees and the
  // full-width colon parts label from value, so '服务费：0' becomes label '服务费' with value '0', spaces
  // trimmed. The number 10 in `normalVal` comes out as the text '10'.
  it.each([
    ['fees joined by "/" become one labelled line each', [{ isTitle: 'true', label: '材料费(元)：0/ 服务费：0/ 总费用：0' }], [{ label: '材料费(元)', value: '0' }, { label: '服务费', value: '0' }, { label: '总费用', value: '0' }]],
    ['ASCII colons and decimals too', [{ isTitle: true, label: '材料费(元):12.5 / 服务费(元):50 / 总费用(元):62.5' }], [{ label: '材料费(元)', value: '12.5' }, { label: '服务费(元)', value: '50' }, { label: '总费用(元)', value: '62.5' }]],
    ['a title without values stays one title line', [{ isTitle: 'true', label: '确认内容' }], [{ label: '确认内容', title: true }]],
    ['an empty or "--" row shows nothing; a plain row keeps its value', [{ isTitle: 'false', label: '--' }, { isTitle: 'false', label: '' }, { isTitle: 'false', label: '1栋2层' }, { isTitle: false, label: '材料费（元）', normalVal: 10 }], [{ label: '1栋2层' }, { label: '材料费（元）', value: '10' }]],
  ])('%s', (_name, rows, lines) => {
    expect(signLines(rows)).toEqual(lines)
  })
})
