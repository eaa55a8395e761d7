import type { AliasResult, PushNotificationEvent, PushService } from './types'

export interface PushCall {
  op: keyof PushService
  args: unknown[]
}

/** Controls of the push double: what it answers, and what was asked of it. */
export interface PushControls {
  /** Answer of getPermissionStatus (default 2, allowed). */
  permissionStatus: number
  /** `code` of isNotificationEnabled (default 1, enabled). */
  enabledCode: number
  /** Answer of canAskPermission (default true, as a native shell). */
  canAsk: boolean
  /** `code` of alias results (default 0, bound). */
  aliasCode: number
  /** Every call, in order. */
  readonly calls: PushCall[]
  /** Delivers a notification event to the listeners. */
  emit(event: PushNotificationEvent): void
  /** Number of registered notification listeners. */
  listenerCount(): number
}

export function createTestPush(): { push: PushService; controls: PushControls } {
  const listeners = new Set<(event: PushNotificationEvent) => void>()
  const calls: PushCall[] = []
  const controls: PushControls = {
    permissionStatus: 2,
    enabledCode: 1,
    canAsk: true,
    aliasCode: 0,
    calls,
    emit: (event) => [...listeners].forEach((fn) => fn(event)),
    listenerCount: () => listeners.size,
  }
  const log = (op: keyof PushService, ...args: unknown[]) => calls.push({ op, args })
  const alias = async (alias: string, sequence: number): Promise<AliasResult> => ({ code: controls.aliasCode, alias, sequence })
  const push: PushService = {
    async getPermissionStatus() {
      log('getPermissionStatus')
      return controls.permissionStatus
    },
    async isNotificationEnabled() {
      log('isNotificationEnabled')
      return { code: controls.enabledCode }
    },
    async canAskPermission() {
      log('canAskPermission')
      return controls.canAsk
    },
    async openSettingsForNotification() {
      log('openSettingsForNotification')
    },
    init() {
      log('init')
    },
    addNotificationListener(listener) {
      log('addNotificationListener')
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setAlias(options) {
      log('setAlias', options)
      return alias(options.alias, options.sequence)
    },
    deleteAlias(options) {
      log('deleteAlias', options)
      return alias('', options.sequence)
    },
  }
  return { push, controls }
}
