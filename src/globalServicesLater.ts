import { defineAsyncComponent, type App, type Component } from 'vue'
import { $api } from '@/api'
import { publishOfflineDb } from '@/offLineConfig/offlineDirect'
import { PORTAL_COMPONENT_TAGS } from '@/publicModule/components/portalTags'
import { kerdoOpenApi } from '@/utils/kerdoOpen'
import { rumoOpenApi } from '@/utils/rumoOpen'

// A portal component lives at publicModule/components/<tag>/<tag>.vue. Templates import the ones
// they name at build time; the registration serves lookups by tag and loads each on first use.
// (The other files of those folders are parts, built into the components that import them.)
const portalFiles = import.meta.glob<{ default: Component }>('./publicModule/components/vyn-*/vyn-*.vue')

/** The portal components that exist, as [tag, file], in registration order. */
export function portalComponents<F>(files: Record<string, F>): [string, F][] {
  const out: [string, F][] = []
  for (const tag of PORTAL_COMPONENT_TAGS) {
    const file = files[`./publicModule/components/${tag}/${tag}.vue`]
    if (file) out.push([tag, file])
  }
  return out
}

/** The page services only pages after the first one reach: the API registry and the open APIs. */
export function createLaterServices() {
  return { $api, $kerdoOpen: kerdoOpenApi, $rumoOpen: rumoOpenApi }
}

/** The portal components, the later page services and the task database's `$db` / `$sql`. */
export function installLaterGlobals(app: App): ReturnType<typeof createLaterServices> {
  for (const [tag, load] of portalComponents(portalFiles)) app.component(tag, defineAsyncComponent(load))
  const services = createLaterServices()
  Object.assign(app.config.globalProperties, services)
  publishOfflineDb(app)
  return services
}
