import { formatTime } from '@/utils/appUtils'

/** The alarm counters' window: from 00:00:00 six days before now to 23:59:59 today, local time. */
export function counterWindow(now = Date.now()): [string, string] {
  return [`${formatTime(now - 6 * 24 * 3600 * 1000, 'yyyy-MM-dd')} 00:00:00`, `${formatTime(now, 'yyyy-MM-dd')} 23:59:59`]
}
