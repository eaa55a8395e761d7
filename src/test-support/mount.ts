import { mount, type MountingOptions } from '@vue/test-utils'
import Vant from 'vant'
import { getStore, resetStore } from '@/store'
import { installThemeMixin } from '@/mixins/themeMixin'
import { globalFilters } from '@/utils/filters'

/**
 * Mounts a component as the app would: a fresh app store built from the test platform's storage,
 * the theme bindings, `$filters` and Vant. Afterwards `store` of '@/store' is that same instance.
 */
export function mountWithApp<C>(component: C, options: MountingOptions<any> = {}): ReturnType<typeof mount> {
  resetStore()
  const s = getStore()
  const g = options.global ?? {}
  return mount(component as any, {
    ...options,
    global: {
      ...g,
      plugins: [s, Vant, { install: installThemeMixin }, ...(g.plugins ?? [])],
      config: {
        ...g.config,
        globalProperties: { $filters: globalFilters, ...g.config?.globalProperties } as any,
      },
    },
  })
}
