// Stand-in mount until the shared test helper lands: global theme members and a recording platform.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { setPlatform, type Platform } from '@/platform'

export function installFakePlatform() {
  const ui = { showToast: vi.fn(), previewImage: vi.fn() }
  const device = {
    makePhoneCall: vi.fn(async () => ({ type: 'ok' as const })),
    setClipboardData: vi.fn(async () => ({ type: 'ok' as const })),
  }
  setPlatform({ ui, device } as unknown as Platform)
  return { ui, device }
}

export const themeMixin = {
  computed: { mixinThemeStyle: () => ({ '--main-color': '#3059DA' }) },
  methods: { scaleFontSize: (n: number) => `calc(${n} * var(--rpx))` },
}

export function mountWithApp<C>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const global = (options as { global?: Record<string, unknown> }).global ?? {}
  return mount(component as never, {
    ...(options as object),
    global: { ...global, mixins: [themeMixin, ...((global.mixins as unknown[]) ?? [])] },
  } as never)
}

/** Whether an element is shown: v-show hides by an inline display none. */
export function isShown(w: { attributes(name: string): string | undefined }): boolean {
  return !(w.attributes('style') ?? '').includes('display: none')
}
