// @vitest-environment happy-dom
import { createWebUi } from './web'

/**
 * Even 0 ms lets pending promise callbacks run first, Vue's queued re-render among them.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
/**
 * Retries `find` until it returns something. `vi.waitFor` repeats only while its callback throws,
 * so an empty result has to become an error; returned as it is, it would count as success. The
 * popups need this because their code is loaded on first use.
 */
const until = <T>(find: () => T | null | undefined): Promise<T> =>
  vi.waitFor(() => {
    const v = find()
    if (!v) throw new Error('not shown')
    return v
  })
const click = (el: Element) => (el as HTMLElement).click()

// Vant keeps one hidden toast and dialog for reuse: look only at what is shown
const shown = <E extends Element = HTMLElement>(sel: string) =>
  [...document.querySelectorAll<E>(sel)].find((e) => !e.closest('[style*="display: none"]'))

// Each test makes its own UI service, but they share one document and the kit's reused popups, so
// a query can meet what an earlier test left there.
describe('web ui on Vant', () => {
  it('shows toast and loading texts as text, and each hide closes only its own kind', async () => {
    const ui = createWebUi()
    // Read as HTML, this title would create an image element; the checks below want the tags as
    // literal text and no image.
    ui.showToast({ title: '<img src=x onerror=alert(1)>已保存', icon: 'none' })
    const toast = await until(() => document.querySelector('.van-toast__text'))
    expect(toast.textContent).toBe('<img src=x onerror=alert(1)>已保存')
    expect(document.querySelector('.van-toast img')).toBeNull()
    ui.showLoading({ title: '加载中', mask: true })
    await until(() => document.querySelector('.van-toast--loading'))
    ui.hideToast() // the toast was replaced by the loading indicator
    // A hide that does nothing gives no event to wait for, so a wrong close gets 50 ms to show
    // itself.
    await tick(50)
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
  })

  // The confirm label differs per row, which is how the test tells its own dialog from the one of
  // the row before.
  it.each([
    ['.van-dialog__confirm', '删除', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', '移除', { confirm: false, cancel: true }],
  ])('answers a modal by %s', async (button, confirmText, result) => {
    const answer = createWebUi().showModal({ title: '提示', content: '<b>确定删除?</b>', confirmText })
    // the dialog loads with the first modal: wait for this modal's own dialog
    const dialog = await until(() => {
      const d = shown('.van-dialog')
      return d?.querySelector('.van-dialog__confirm')?.textContent === confirmText ? d : null
    })
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('<b>确定删除?</b>')
    click(dialog.querySelector(button)!)
    await expect(answer).resolves.toEqual(result)
  })

  it('shows one modal at a time: a second waits until the first is answered', async () => {
    const ui = createWebUi()
    // Titles of the dialogs on screen; closed ones may stay in the page hidden and must not count.
    const titles = () => [...document.querySelectorAll('.van-dialog')].filter((d) => !d.closest('[style*="display: none"]') && (d as HTMLElement).style.display !== 'none').map((d) => d.querySelector('.van-dialog__header')?.textContent)
    const first = ui.showModal({ title: '开启推送通知', content: '重要消息不错过' })
    // An editable modal is a separate component from the confirm dialog, so without the queue both
    // could be on screen together.
    const second = ui.showModal({ title: '备注', editable: true })
    const dialog = await until(() => (titles().includes('开启推送通知') ? shown('.van-dialog') : null))
    await tick(50)
    expect(titles()).toEqual(['开启推送通知'])
    click(dialog.querySelector('.van-dialog__cancel')!)
    // A cancel is an answer too, and it lets the waiting modal open.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    const input = await until(() => shown<HTMLInputElement>('.van-dialog input'))
    click(input.closest('.van-dialog')!.querySelector('.van-dialog__confirm')!)
    // Matched loosely because an editable modal also returns its text as `content`.
    await expect(second).resolves.toMatchObject({ confirm: true })
    // Waits out the closing transition, so that no dialog is left showing for the next test.
    await vi.waitFor(() => expect(titles()).toEqual([]))
  })

  it('returns the entered text of an editable modal', async () => {
    const answer = createWebUi().showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    const input = await until(() => shown<HTMLInputElement>('.van-dialog input'))
    expect(input.placeholder).toBe('请输入')
    // Setting `value` from script fires no event, and the dialog takes its text from the field's
    // input event, so that is sent by hand.
    input.value = '门锁坏了'
    input.dispatchEvent(new Event('input'))
    await tick()
    click(input.closest('.van-dialog')!.querySelector('.van-dialog__confirm')!)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '门锁坏了' })
  })

  it('answers an action sheet with the tapped index, or cancelled', async () => {
    const ui = createWebUi()
    const first = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await until(() => {
      const all = document.querySelectorAll('.van-action-sheet__item')
      return all.length ? all : null
    })
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    click(items[1])
    // Closing the sheet also schedules a cancel; the tapped index has to arrive first, after which
    // the cancel is dropped. Indexes count from 0, so the second item gives 1.
    await expect(first).resolves.toEqual({ type: 'ok', tapIndex: 1 })
    // the answered sheet is removed once it has closed
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0))
    const second = ui.showActionSheet({ itemList: ['a'] })
    click(await until(() => document.querySelector('.van-action-sheet__cancel')))
    await expect(second).resolves.toEqual({ type: 'cancelled' })
  })

  it('previews the pictures from the current one, given by index or by address', async () => {
    const ui = createWebUi()
    // The address is looked up in `urls`: '/c.png' is at index 2, which the preview, counting from
    // 1, shows as '3 / 3'.
    ui.previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current: '/c.png' })
    const index = await until(() => shown('.van-image-preview__index'))
    expect(index.textContent).toBe('3 / 3')
    click(shown('.van-image-preview__close-icon') ?? index)
  })
})
