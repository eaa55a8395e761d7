/** One notification event: `notificationOpened` when the user tapped it, `notificationArrived` when it only arrived. */
export interface PushNotificationEvent {
  /** The event type. */
  notificationEventType: 'notificationOpened' | 'notificationArrived' | (string & {})
  /** The payload the sender attached; `jpushAppUrl` names the page to open. */
  extras?: Record<string, unknown>
}

/** Outcome of an alias request: `code` 0 means bound. */
export interface AliasResult {
  /** 0 on success, otherwise the service's failure code. */
  code: number
  /** The alias the request was about. */
  alias: string
  /** The sequence number the caller gave. */
  sequence: number
}

export interface PushService {
  /** iOS-style permission status; below 2 means notifications are not allowed yet. */
  getPermissionStatus(): Promise<number>
  /** Android-style answer: `code` 1 means notifications are enabled. */
  isNotificationEnabled(): Promise<{ code: number }>
  /**
   * Whether confirming the permission prompt can still change anything: a native shell opens its
   * settings page at any time; a browser can ask only while the user has not decided.
   */
  canAskPermission(): Promise<boolean>
  /** Opens the system's notification settings of the app (in a browser: asks for the permission). */
  openSettingsForNotification(): Promise<void>
  /** Starts the push service. */
  init(): void
  /** Calls back on every notification event; returns the unsubscribe function. */
  addNotificationListener(listener: (event: PushNotificationEvent) => void): () => void
  /** Binds an alias under a sequence number; resolves with the service's result. */
  setAlias(options: { alias: string; sequence: number }): Promise<AliasResult>
  /** Removes the alias bound under a sequence number. */
  deleteAlias(options: { sequence: number }): Promise<AliasResult>
}

/** The message the service worker posts to the app for a notification event. */
export const PUSH_MESSAGE_TYPE = 'lumiqa:notification'

/** Failure code of an alias request where no push service exists to bind it. */
export const ALIAS_UNSUPPORTED = -1
