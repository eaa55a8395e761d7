import { inject, type InjectionKey } from 'vue'
import { $api } from '@/api'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { AppStore } from '@/store'
import { isRecord } from '@/utils/envelope'
import { createMenuNav, type MenuContext, type MenuFlows, type MenuVariant } from './menuNav'

/**
 * The scan, photo and synchronisation flows, provided by the app for the menu components: called once
 * per component, since the scan differs between the two components and each has its own progress.
 */
export const MENU_FLOWS_KEY: InjectionKey<(variant: MenuVariant) => MenuFlows> = Symbol('menuFlows')

function missing(name: string) {
  return () => console.error(`menu flow not available: ${name}`)
}

/** The flows when the app provides none: the home scan (loaded on first use), nothing for the others. */
function defaultFlows(variant: MenuVariant, store: AppStore): MenuFlows {
  return {
    appProgram: (serviceSign) => import('./homeScanWiring').then((m) => m.homeScan(variant, store).appProgram(serviceSign)),
    photograph: missing('photograph'),
    synchronousTaskData: missing('synchronousTaskData'),
  }
}

/** The token, login user and project as the menus send them to web pages. */
export function menuContext(store: AppStore): MenuContext {
  const storage = platform().storage
  const token = store.state.user.hashToken || storage.getStorageSync<string>('hashToken') || ''
  const rawUser = storage.getStorageSync<unknown>('user')
  const user = isRecord(rawUser) ? rawUser : {}
  let project: Record<string, unknown> = {}
  const rawProject = storage.getStorageSync<unknown>('enterprise')
  try {
    const parsed: unknown = typeof rawProject === 'string' && rawProject ? JSON.parse(rawProject) : rawProject
    if (isRecord(parsed)) project = parsed
  } catch {
    // an unreadable record counts as none
  }
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    token: t(token),
    user: { tenementCode: t(user.tenementCode), phone: t(user.phone), personCode: t(user.personCode), realName: t(user.realName) },
    project: { id: t(project.id), local: t(project.local) },
  }
}

function call(table: string, name: string, arg: unknown): Promise<unknown> {
  const fn = $api[table]?.[name]
  return fn ? fn(arg) : Promise.reject(new Error(`${table}.${name} is not available`))
}

/** The menu-tap rules of one menu component, wired to the app. Call in a component's setup. */
export function useMenuNav(variant: MenuVariant, store: AppStore) {
  const flows = inject(MENU_FLOWS_KEY, null)?.(variant) ?? defaultFlows(variant, store)
  return createMenuNav({
    variant,
    flows,
    context: () => menuContext(store),
    navigateTo,
    getLightAppDetailById: (lightAppId) => call('incrementService', 'getLightAppDetailById', { lightAppId }),
    checkReportAccess: (body) => call('queryTaskComm', 'checkReportAccess', body),
  })
}
