/*
 * Prepares an app for its first pages: it hooks up the expired-login handler, the filters and the
 * theme bindings, then publishes the early services on the app's global properties and returns
 * those same objects. The update code is not loaded at this point. `$update` begins as a small
 * loader that imports the update and request modules when called, installs the plugin and passes
 * the options on.
 */
import type { App } from 'vue'
import { appConfig } from '@/config'
import { installThemeMixin } from '@/mixins/themeMixin'
import { LoginFn } from '@/publicModule/utils/LoginFn'
import { utilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import { back, navigateTo, redirectTo, toast } from '@/utils/appUtils'
import { createEventBus } from '@/utils/bus'
import { installFilters } from '@/utils/filters'
import { onExpiredLogin } from '@/utils/expiredLogin'
import { tokenExpirationByWebApp } from '@/utils/loginFailure'
import type { UpdateFn } from '@/utils/update'
import { utilsGlobal } from '@/utils/utilsGlobal'
import { utilsPortal } from '@/utils/utilsPortal'

/** The page services the sign-in and start pages reach, set up before the first page. */
export function createEarlyServices() {
  // The bus and the `LoginFn` are new on each call, while the rest are shared module objects;
  // handlers registered on one call's bus never hear events from another's.
  return {
    $navTo: navigateTo,
    $redirectTo: redirectTo,
    $back: back,
    $toast: toast,
    $bus: createEventBus(),
    $loginFn: new LoginFn(),
    $utilsGlobal: utilsGlobal,
    $utilsGlobalTemplate: utilsGlobalTemplate,
    $utilsPortal: utilsPortal,
  }
}

/** Filters, the theme mixin, the early page services and `$update` (which loads with its first call). */
export function installEarlyGlobals(app: App): ReturnType<typeof createEarlyServices> {
  onExpiredLogin(tokenExpirationByWebApp)
  installFilters(app)
  installThemeMixin(app)
  const services = createEarlyServices()
  Object.assign(app.config.globalProperties, services)
  const update: UpdateFn = async (options) => {
    const [{ updatePlugin, getUpdate }, { request }] = await Promise.all([import('@/utils/update'), import('@/utils/request')])
    // Installed only while `$update` is still this loader; once it has been replaced, a late or
    // overlapping call goes straight to `getUpdate()`.
    if (app.config.globalProperties.$update === update) app.use(updatePlugin, { baseUrl: appConfig.portalBaseUrl, request, params: { appId: appConfig.clientCode } })
    return getUpdate()(options)
  }
  app.config.globalProperties.$update = update
  return services
}
