// The storage keys kept beside the task database, which outlive a login as the database does.

/**
 * Storage key: queued `taskId` → who queued it, `{ personCode, projectCode }`; an entry kept by an
 * earlier version is the bare `personCode`, with no project.
 */
export const QUEUE_OWNER_KEY = 'offlineQueueOwner'

/** Storage key: `taskId` of a record refused for good → what the user is told of it. */
export const QUEUE_REFUSAL_KEY = 'offlineQueueRefusal'

/** Storage key: `personCode` of the login whose downloaded tasks the task database holds. */
export const PACKAGE_OWNER_KEY = 'offlineTaskOwner'

/** The storage keys that outlive a login, as the task database does. */
export const QUEUE_SIDE_KEYS: readonly string[] = [QUEUE_OWNER_KEY, QUEUE_REFUSAL_KEY, PACKAGE_OWNER_KEY]
