import { computed, inject, type App, type ComputedRef } from 'vue'
import { getStore, storeKey, type AppStore } from '@/store'

/** A length in responsive pixels (750 across the screen) as a CSS value for inline styles. */
export function rpxLength(n: number): string {
  return `calc(${Math.round(n * 10000) / 10000} * var(--rpx))`
}

/** The style map of the current theme record; empty when the record has none. */
export function themeStyleOf(s: AppStore): Record<string, string> {
  return s.state.theme.defaultMainThem?.style || {}
}

/** A theme shadow as a box-shadow: a bare colour (as templates give it) becomes a soft shadow below in that colour. */
export function boxShadowOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  return /^\s*(#[0-9a-f]{3,8}|(rgb|hsl)a?\([^)]*\))\s*$/i.test(value) ? `0 ${rpxLength(6)} ${rpxLength(16)} ${value.trim()}` : value
}

/** `size` times the theme's general font scale, in responsive pixels. */
export function scaleFontSizeOf(s: AppStore, size: number): string {
  return rpxLength(size * (s.state.theme.defaultMainThem?.fontSizeScal ?? 1))
}

/** `size` times the user's large-font scale, in responsive pixels. */
export function scaleSpecialFontSizeOf(s: AppStore, size: number): string {
  return rpxLength(size * s.state.theme.specialFontSizeScal)
}

/** The global mixin: every page and component gets the theme variables and the font-scale methods. */
export const common = {
  computed: {
    mixinThemeStyle(this: { $store: AppStore }): Record<string, string> {
      return themeStyleOf(this.$store)
    },
  },
  methods: {
    scaleFontSize(this: { $store: AppStore }, size: number): string {
      return scaleFontSizeOf(this.$store, size)
    },
    scaleSpecialFontSize(this: { $store: AppStore }, size: number): string {
      return scaleSpecialFontSizeOf(this.$store, size)
    },
  },
}

/**
 * Gives every component of the app the theme bindings of `common`. They are the app's global
 * properties rather than a mixin: a mixin's computed is set up again for every component mounted.
 */
export function installThemeMixin(app: App): void {
  const globals = app.config.globalProperties as unknown as { $store: AppStore }
  Object.defineProperty(globals, 'mixinThemeStyle', {
    get: () => common.computed.mixinThemeStyle.call(globals),
    enumerable: true,
    configurable: true,
  })
  Object.assign(globals, {
    scaleFontSize: (size: number) => common.methods.scaleFontSize.call(globals, size),
    scaleSpecialFontSize: (size: number) => common.methods.scaleSpecialFontSize.call(globals, size),
  })
}

/** The same theme bindings for script code. */
export function useTheme(): {
  mixinThemeStyle: ComputedRef<Record<string, string>>
  scaleFontSize: (size: number) => string
  scaleSpecialFontSize: (size: number) => string
} {
  const s = inject(storeKey, null) ?? getStore()
  return {
    mixinThemeStyle: computed(() => themeStyleOf(s)),
    scaleFontSize: (size) => scaleFontSizeOf(s, size),
    scaleSpecialFontSize: (size) => scaleSpecialFontSizeOf(s, size),
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Inline style of a page's root: the current theme's variables. */
    mixinThemeStyle: Record<string, string>
    /** `size` scaled by the theme's font scale, in responsive pixels. */
    scaleFontSize(size: number): string
    /** `size` scaled by the user's large-font scale, in responsive pixels. */
    scaleSpecialFontSize(size: number): string
  }
}
