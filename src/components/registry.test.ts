// @vitest-environment happy-dom
import { createApp, defineComponent } from 'vue'
import { kitComponents, registerKitComponents } from './registry'
import { mountWithApp } from '@/test-support/mount'

describe('registerKitComponents', () => {
  it('registers each NAME/NAME.vue under the tag NAME and leaves internal parts out', () => {
    const app = createApp({})
    registerKitComponents(app)
    for (const tag of ['MyShowModal', 'messageDialog', 'MyNavTabTwo', 'nodata', 'timelineItem', 'loading6']) {
      // The tag is given as the assertion message so that a failure names the component that is
      // missing.
      expect(app.component(tag), tag).toBeDefined()
    }
    // Only files named like their folder become tags: ./nodata/nodata.vue gives nodata, while a
    // part under a differing name is skipped.
    expect(app.component('CountTabBar')).toBeUndefined()
    expect(app.component('LoadingAnimation')).toBeUndefined()
    expect(kitComponents().every(([name]) => !name.startsWith('_'))).toBe(true)
  })

  it('lets a page use kit tags without importing them', () => {
    const Page = defineComponent({ template: `<MyCardLine onlinek="投诉类型" onlinev="噪音" /><MyTextCard title="详细描述" />` })
    // Vue calls a plugin's install with the app, which is just the argument registerKitComponents
    // takes, so the tags exist before Page renders.
    const w = mountWithApp(Page, { global: { plugins: [{ install: registerKitComponents }] } })
    expect(w.find('.my-card-line').text()).toBe('投诉类型噪音')
    expect(w.find('.my-text-card__content').text()).toBe('无')
  })
})
