// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { store } from '@/store'
import { mountWithApp } from '@/test-support/mount'
import ThemeProbe from './fixtures/ThemeProbe.vue'
import { boxShadowOf } from './themeMixin'

/**
 * Reads the inline style, so the `calc(...)` text is compared as the scaling functions built it.
 */
const size = (w: ReturnType<typeof mountWithApp>, cls: string) => (w.find(cls).element as HTMLElement).style.fontSize

describe('theme mixin', () => {
  it('binds the theme variables and scales sizes in responsive pixels', () => {
    const w = mountWithApp(ThemeProbe)
    const root = w.find('.root').element as HTMLElement
    expect(root.style.getPropertyValue('--main-color')).toBe('#4F7AFF')
    // The general scale starts at 1, so 28 stays 28; the large-font scale starts at 1.3, so 30
    // becomes 39, both through the component methods and through `useTheme`.
    expect(size(w, '.general')).toBe('calc(28 * var(--rpx))')
    expect(size(w, '.special')).toBe('calc(39 * var(--rpx))')
    expect(size(w, '.composable')).toBe('calc(39 * var(--rpx))')
  })

  // The probe is mounted before the store changes, so this passes only if the bindings read the
  // store reactively on each render.
  it('restyles a shown page when the theme or the large-font scale changes', async () => {
    const w = mountWithApp(ThemeProbe)
    await store.dispatch('getMainTheme', { name: 't2', style: { '--main-color': '#FF0000' }, fontSizeScal: 1.5 })
    await store.dispatch('settingFontSizeScal', 1)
    // Vue batches DOM updates, so without this wait the old styles would still be in place.
    await nextTick()
    expect((w.find('.root').element as HTMLElement).style.getPropertyValue('--main-color')).toBe('#FF0000')
    // 28 × 1.5 = 42 from the theme record, and 30 × 1 = 30 from the user's scale; neither scale
    // affects the other.
    expect(size(w, '.general')).toBe('calc(42 * var(--rpx))')
    expect(size(w, '.special')).toBe('calc(30 * var(--rpx))')
  })

  it('gives an empty style map for a theme record without style', async () => {
    const w = mountWithApp(ThemeProbe)
    await store.dispatch('getMainTheme', { name: 'bare' })
    await nextTick()
    expect(w.find('.composable').text()).toBe('0')
    // With no variables to set, the attribute may be missing altogether, which counts the same as
    // an empty one.
    expect(w.find('.root').attributes('style') ?? '').toBe('')
  })

  // The scale goes from 1.3 to 1, back to 1.3 and to 1 again. It ends on 1 on purpose: a scale
  // that was not kept would fall back to 1.3 and give 39 instead of 30.
  it('toggles the large-font scale 1 ↔ 1.3 and keeps it for the next launch', async () => {
    const toggle = () => store.dispatch('settingFontSizeScal', store.state.theme.specialFontSizeScal === 1 ? 1.3 : 1)
    mountWithApp(ThemeProbe)
    await toggle()
    expect(store.state.theme.specialFontSizeScal).toBe(1)
    await toggle()
    expect(store.state.theme.specialFontSizeScal).toBe(1.3)
    await toggle()
    const w = mountWithApp(ThemeProbe) // a fresh store, read from storage
    expect(size(w, '.special')).toBe('calc(30 * var(--rpx))')
  })
})

// Only a value that is a colour and nothing else gets the offset and blur added. One that already
// has offsets passes through unchanged, and an empty one gives undefined, so no shadow is set.
describe('boxShadowOf', () => {
  it.each([
    ['rgba(79,122,255, 0.2)', '0 calc(6 * var(--rpx)) calc(16 * var(--rpx)) rgba(79,122,255, 0.2)'],
    ['#4f7aff', '0 calc(6 * var(--rpx)) calc(16 * var(--rpx)) #4f7aff'],
    ['0 0 10rpx rgba(0, 0, 0, 0.08)', '0 0 10rpx rgba(0, 0, 0, 0.08)'],
    ['', undefined],
  ])('draws the theme shadow %j as %j', (value, shadow) => {
    expect(boxShadowOf(value)).toBe(shadow)
  })
})
