// @vitest-environment happy-dom
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { onLoad, resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { KEEP_DELAY_MS, keptWork, useKeptWork } from './keptWork'

/**
 * The photos are kept as paths, not as picture data, which keeps the stored work small.
 */
type Work = { text: string; photos: string[] }

/** A page with one text: it loads a default, then restores what was kept of the form named by its query. */
const FormPage = defineComponent({
  setup() {
    const state = reactive<Work>({ text: '', photos: [] })
    // The function is read when the work is written, so it gives the state of that moment and not
    // the one at setup.
    const work = useKeptWork<Work>('form', () => ({ text: state.text, photos: state.photos }))
    onLoad(async (query) => {
      // The order matters: open returns what was kept, track begins, and the kept work is applied
      // last, since the page's default would otherwise overwrite it.
      const kept = work.open(String(query.id))
      await work.track()
      // the page's own load changes the form after tracking began
      state.text = '默认'
      if (kept) Object.assign(state, kept)
    })
    return () =>
      h('div', { class: 'form', onInputCapture: work.touch, onClickCapture: work.touch }, [
        h('input', { value: state.text, onInput: (e: Event) => (state.text = (e.target as HTMLInputElement).value) }),
        h('button', { class: 'photo', onClick: () => state.photos.push(`_doc/saved/${state.photos.length}.jpg`) }),
        h('button', { class: 'sent', onClick: () => work.discard() }),
      ])
  },
})

/**
 * The stored user decides whose work is kept, so a test changes account by calling this again.
 */
const person = (personCode: string) => platform().storage.setStorageSync('user', { personCode, token: `t-${personCode}` })
const kept = (id = 'A', owner = 'P1') => keptWork<Work>('form', id, owner).read()

async function open(id = 'A') {
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, '/form': FormPage })
  await rt.reLaunch({ url: '/home' })
  // Opened on top of a home page, so that navigateBack has a page to return to.
  await rt.navigateTo({ url: `/form?id=${id}` })
  await flushPromises()
  // Takes the last form in the host, which is the page on top if more than one is mounted.
  const form = () => wrapper.findAll('.form').at(-1)!
  return { rt, form, value: () => (form().find('input').element as HTMLInputElement).value }
}

beforeEach(() => {
  // Only the timeouts are faked; other clocks stay real while the tests step through the delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  person('P1')
})
afterEach(() => {
  vi.useRealTimers()
  resetRuntime()
})

describe('work in progress', () => {
  it('is kept a moment after the person last changed it, never for the page’s own loads', async () => {
    const { form } = await open()
    // The page's load has set the default text by now, yet twice the delay passes without a write
    // because nobody touched the form.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS * 2)
    expect(kept()).toBeUndefined()
    await form().find('input').setValue('东')
    await form().find('input').setValue('东门')
    await form().find('.photo').trigger('click')
    // No fake time passes between the three changes, so the single write is due exactly one full
    // delay after them.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS - 1)
    expect(kept()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(kept()).toEqual({ text: '东门', photos: ['_doc/saved/0.jpg'] })
    // only texts and paths are written
    expect([...testPlatform().keptWork.data.values()].join('').length).toBeLessThan(200)
  })

  it('is written at once when the page is hidden, and reopening the same form shows it', async () => {
    const first = await open()
    await first.form().find('input').setValue('漏水')
    // No timer is advanced after this, so the write has to happen during the hide itself.
    first.rt.appHide()
    expect(kept()).toEqual({ text: '漏水', photos: [] })
    resetRuntime()
    const again = await open()
    expect(again.value()).toBe('漏水')
  })

  it('belongs to one person and one form: another account and another form start empty, and neither overwrites it', async () => {
    const first = await open()
    await first.form().find('input').setValue('电梯异响')
    // Leaving the page also writes the pending work without waiting for the delay.
    await first.rt.navigateBack()
    person('P2')
    const other = await open()
    expect(other.value()).toBe('默认')
    await other.rt.navigateBack()
    person('P1')
    const another = await open('B')
    expect(another.value()).toBe('默认')
    // Opening a form without touching it stores nothing, so the second account and form B have no
    // entry and the first entry is intact.
    expect([kept('A', 'P1'), kept('A', 'P2'), kept('B', 'P1')]).toEqual([{ text: '电梯异响', photos: [] }, undefined, undefined])
  })

  it('goes when it is sent, and nothing after that keeps it again', async () => {
    const { rt, form } = await open()
    await form().find('input').setValue('已处理')
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS)
    expect(kept()).toBeDefined()
    // The click also passes the capturing touch first, so discard has to win over a touch of the
    // same event.
    await form().find('.sent').trigger('click')
    expect(kept()).toBeUndefined()
    // Tries the ways a write could still come after sending: a new input, leaving the page and the
    // elapsed delay.
    await form().find('input').setValue('又改了')
    await rt.navigateBack()
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS)
    expect(kept()).toBeUndefined()
  })

  it('without a signed-in person nothing is kept', async () => {
    platform().storage.removeStorageSync('user')
    const { rt, form } = await open()
    await form().find('input').setValue('x')
    await rt.navigateBack()
    // Looks at the whole storage rather than one key, so an entry under an empty owner would fail
    // the test too.
    expect(testPlatform().keptWork.data.size).toBe(0)
  })
})
