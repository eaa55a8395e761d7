import { defineAsyncComponent, type App, type Component } from 'vue'
import { $api } from '@/api'
import type { ApiRegistry } from '@/utils/apiRegistry'
import { appConfig } from '@/config'
import { installThemeMixin } from '@/mixins/themeMixin'
import { offlineDirect } from '@/offLineConfig/offlineDirect'
import { LoginFn } from '@/publicModule/utils/LoginFn'
import { utilsGlobalTemplate, type UtilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import { back, navigateTo, redirectTo, toast } from '@/utils/appUtils'
import { createEventBus, type EventBus } from '@/utils/bus'
import { installFilters } from '@/utils/filters'
import { kerdoOpenApi, type KerdoOpenApi } from '@/utils/kerdoOpen'
import { request } from '@/utils/request'
import { rumoOpenApi, type RumoOpenApi } from '@/utils/rumoOpen'
import type { UpdateFn } from '@/utils/update'
import { utilsGlobal, type UtilsGlobal } from '@/utils/utilsGlobal'
import { utilsPortal } from '@/utils/utilsPortal'
import { PORTAL_COMPONENT_TAGS } from '@/publicModule/components/portalTags'

export { PORTAL_COMPONENT_TAGS }

// A portal component lives at publicModule/components/<tag>/<tag>.vue. Templates import the ones
// they name at build time; the registration serves lookups by tag and loads each on first use.
const portalFiles = import.meta.glob<{ default: Component }>('./publicModule/components/*/*.vue')

/** The portal components that exist, as [tag, file], in registration order. */
export function portalComponents<F>(files: Record<string, F>): [string, F][] {
  const out: [string, F][] = []
  for (const tag of PORTAL_COMPONENT_TAGS) {
    const file = files[`./publicModule/components/${tag}/${tag}.vue`]
    if (file) out.push([tag, file])
  }
  return out
}

/** The page services every page and component reaches by name. */
export function createPageServices() {
  return {
    $api,
    $navTo: navigateTo,
    $redirectTo: redirectTo,
    $back: back,
    $toast: toast,
    $bus: createEventBus(),
    $loginFn: new LoginFn(),
    $utilsGlobal: utilsGlobal,
    $utilsGlobalTemplate: utilsGlobalTemplate,
    $utilsPortal: utilsPortal,
    $kerdoOpen: kerdoOpenApi,
    $rumoOpen: rumoOpenApi,
  }
}

export type PageServices = ReturnType<typeof createPageServices>

/**
 * The entry's registrations, in order: global components, filters and the theme mixin, the page
 * services, the offline and update plug-ins. Vant and kit tags in templates are imported at build time.
 */
export function installGlobals(app: App): PageServices {
  for (const [tag, load] of portalComponents(portalFiles)) app.component(tag, defineAsyncComponent(load))
  installFilters(app)
  installThemeMixin(app)
  const services = createPageServices()
  Object.assign(app.config.globalProperties, services)
  app.use(offlineDirect)
  // the update check loads with its first call
  const update: UpdateFn = async (options) => {
    const { updatePlugin, getUpdate } = await import('@/utils/update')
    if (app.config.globalProperties.$update === update) app.use(updatePlugin, { baseUrl: appConfig.portalBaseUrl, request, params: { appId: appConfig.clientCode } })
    return getUpdate()(options)
  }
  app.config.globalProperties.$update = update
  return services
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiRegistry
    $navTo: typeof navigateTo
    $redirectTo: typeof redirectTo
    $back: typeof back
    $toast: typeof toast
    $bus: EventBus
    $loginFn: LoginFn
    $utilsGlobal: UtilsGlobal
    $utilsGlobalTemplate: UtilsGlobalTemplate
    $utilsPortal: typeof utilsPortal
    $kerdoOpen: KerdoOpenApi
    $rumoOpen: RumoOpenApi
  }
}
