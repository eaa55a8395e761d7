// Codes of new work orders: one a day's sequence, never one the work-order table holds.
import type { GatewayDb } from './db'
import { dayText } from './time'

let sequence = 0
export function newOrderCode(db: GatewayDb): string {
  const day = dayText(Date.now()).replace(/-/g, '')
  for (;;) {
    sequence++
    const code = `WO${day}${String(sequence).padStart(4, '0')}`
    if (!db.prepare('SELECT 1 FROM work_order WHERE order_code = ?').get(code)) return code
  }
}
