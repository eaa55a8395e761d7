// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { installStore } from '@/store'
import { isRecord } from '@/utils/envelope'
import { PORTAL_COMPONENT_TAGS, installGlobals, portalComponents } from './globalServices'

/**
 * These names come from more than one installer: `installGlobals` covers the page services and
 * `installStore` the store, so the probe below needs both calls.
 */
const NAMES = [
  '$api', '$navTo', '$redirectTo', '$back', '$toast', '$bus', '$loginFn', '$utilsGlobal', '$utilsPortal',
  '$utilsGlobalTemplate', '$kerdoOpen', '$rumoOpen', '$db', '$sql', '$update', '$store', '$filters',
]

describe('global page services', () => {
  it('every service is reachable by its name from a component', () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      render() {
        // Read through `this` during render, the way a page reaches a service; a name nobody
        // registered gives undefined, which the truthiness check then catches.
        for (const name of NAMES) seen[name] = (this as unknown as Record<string, unknown>)[name]
        return h('div', { style: (this as unknown as { mixinThemeStyle: object }).mixinThemeStyle }, this.$utilsGlobal.getImageType('null.png'))
      },
    })
    const app = createApp(Probe)
    installGlobals(app)
    // The store may come after the globals because the `mixinThemeStyle` getter looks up `$store`
    // at each read, but it must come before mounting, since the render reads that getter.
    installStore(app)
    const el = document.createElement('div')
    app.mount(el)
    for (const name of NAMES) expect(seen[name], name).toBeTruthy()
    expect(el.textContent).toBe('/static/publicModel/image/null.png')
    expect(typeof (seen.$kerdoOpen as { toBegin: unknown }).toBegin).toBe('function')
    app.unmount()
  })

  it('the bus calls every handler of an event in order, synchronously, with the payload', () => {
    const app = createApp({ render: () => null })
    const { $bus } = installGlobals(app)
    const calls: string[] = []
    $bus.$on('addCorporateName', (c) => calls.push(`a:${isRecord(c) ? c.name : ''}`))
    $bus.$on('addCorporateName', (c) => calls.push(`b:${isRecord(c) ? c.name : ''}`))
    $bus.$emit('addCorporateName', { name: '某公司', corpId: 'c1' })
    // An event without handlers adds nothing to `calls`. There is no await before the check, so
    // handlers run later than `$emit` would fail it.
    $bus.$emit('other', {})
    expect(calls).toEqual(['a:某公司', 'b:某公司'])
  })

  it('registers the portal components that exist, in the table order', () => {
    const comp = (n: string) => ({ default: { name: n } })
    const files = {
      './publicModule/components/vyn-version-number/vyn-version-number.vue': comp('v'),
      './publicModule/components/vyn-select/vyn-select.vue': comp('s'),
      './publicModule/components/vyn-select/part.vue': comp('p'),
    }
    // The lookup walks the tag table, so `vyn-select` leads although its file is listed second.
    // `part.vue` drops out because a key must have the form `<tag>/<tag>.vue`.
    expect(portalComponents(files).map(([tag]) => tag)).toEqual(['vyn-select', 'vyn-version-number'])
  })

  it('the app registers every portal tag from its folder', () => {
    const app = createApp({ render: () => null })
    installGlobals(app)
    // `portalComponents` silently skips a tag without a matching file, so a renamed folder shows
    // up only here, as an undefined component.
    for (const tag of PORTAL_COMPONENT_TAGS) expect(app.component(tag), tag).toBeDefined()
  })
})
