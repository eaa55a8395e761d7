import type { App, Component } from 'vue'
import Vant from 'vant'
import { $api } from '@/api'
import type { ApiRegistry } from '@/utils/apiRegistry'
import { registerKitComponents } from '@/components/registry'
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
import { updatePlugin } from '@/utils/update'
import { utilsGlobal, type UtilsGlobal } from '@/utils/utilsGlobal'
import { utilsPortal } from '@/utils/utilsPortal'

/** Tags of the portal's global components, in the order they are registered. */
export const PORTAL_COMPONENT_TAGS = [
  'vyn-global-template',
  'vyn-select',
  'vyn-navigation-bar',
  'vyn-navigation-tab',
  'vyn-bottom-navigation',
  'vyn-common-menu',
  'vyn-no-data',
  'vyn-todo-list',
  'vyn-todo-list-all',
  'vyn-personal-infro',
  'vyn-personal-infro-group',
  'vyn-applicant-menu-group',
  'vyn-applicant-menu-manage',
  'vyn-three-columns',
  'vyn-version-number',
] as const

// A portal component lives at publicModule/components/<tag>/<tag>.vue.
const portalFiles = import.meta.glob<{ default: Component }>('./publicModule/components/*/*.vue', { eager: true })

/** The portal components that exist, as [tag, component], in registration order. */
export function portalComponents(files: Record<string, { default: Component }> = portalFiles): [string, Component][] {
  const out: [string, Component][] = []
  for (const tag of PORTAL_COMPONENT_TAGS) {
    const mod = files[`./publicModule/components/${tag}/${tag}.vue`]
    if (mod) out.push([tag, mod.default])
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
 * The entry's registrations, in order: global components, the component kit, filters and the
 * theme mixin, the page services, the offline and update plug-ins.
 */
export function installGlobals(app: App): PageServices {
  for (const [tag, component] of portalComponents()) app.component(tag, component)
  registerKitComponents(app)
  app.use(Vant)
  installFilters(app)
  installThemeMixin(app)
  const services = createPageServices()
  Object.assign(app.config.globalProperties, services)
  app.use(offlineDirect)
  app.use(updatePlugin, { baseUrl: appConfig.portalBaseUrl, request, params: { appId: appConfig.clientCode } })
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
