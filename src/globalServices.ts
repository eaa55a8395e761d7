import type { App } from 'vue'
import type { ApiRegistry } from '@/utils/apiRegistry'
import { initNetListener } from '@/offLineConfig/networkListener'
import type { LoginFn } from '@/publicModule/utils/LoginFn'
import type { UtilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import type { back, navigateTo, redirectTo, toast } from '@/utils/appUtils'
import type { EventBus } from '@/utils/bus'
import type { KerdoOpenApi } from '@/utils/kerdoOpen'
import type { RumoOpenApi } from '@/utils/rumoOpen'
import type { UtilsGlobal } from '@/utils/utilsGlobal'
import type { utilsPortal } from '@/utils/utilsPortal'
import { createEarlyServices, installEarlyGlobals } from './globalServicesEarly'
import { createLaterServices, installLaterGlobals } from './globalServicesLater'

export { PORTAL_COMPONENT_TAGS } from '@/publicModule/components/portalTags'
export { portalComponents } from './globalServicesLater'

/** The page services every page and component reaches by name. */
export function createPageServices() {
  return { ...createEarlyServices(), ...createLaterServices() }
}

export type PageServices = ReturnType<typeof createPageServices>

/**
 * Every registration at once: filters and the theme mixin, the page services, the network state,
 * the portal components and the task database. The app's entry makes the same ones in two steps
 * (see main.ts). Vant and kit tags in templates are imported at build time.
 */
export function installGlobals(app: App): PageServices {
  const early = installEarlyGlobals(app)
  initNetListener()
  return { ...early, ...installLaterGlobals(app) }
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
