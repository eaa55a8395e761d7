// Stand-in mount until the shared test helper lands: global theme members and a recording platform.
import { mount, type MountingOptions } from '@vue/test-utils'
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

export function mountWithApp<C>(component: C, options: MountingOptions<any> = {}): ReturnType<typeof mount> {
  const g = options.global ?? {}
  return mount(component as any, { ...options, global: { ...g, mixins: [themeMixin, ...(g.mixins ?? [])] } })
}

/** Whether an element is shown: v-show hides by an inline display none. */
export function isShown(w: { attributes(name: string): string | undefined }): boolean {
  return !(w.attributes('style') ?? '').includes('display: none')
}
