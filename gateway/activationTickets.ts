import { createHash, randomBytes } from 'node:crypto'
import type { GatewayDb } from './db'
import { trimKept, type KeptRows } from './askLimits'

// The hand-over between the corporate identity page and the account activation: a sign-in of an
// identity without a portal account gets a one-time ticket, posted to the app with the sign-in's answer;
// only a request that carries it may ask for the activation code or activate that identity. The table
// keeps SHA-256 digests, never the tickets themselves.

/** How long the ticket of a corporate sign-in may activate its identity. */
export const ACTIVATION_TICKET_MS = 30 * 60 * 1000
/** Live tickets kept for one identity (the newest) and in all (the newest); older ones are void. */
export const ACTIVATION_TICKETS_PER_IDENTITY = 3
export const ACTIVATION_TICKETS_IN_ALL = 1000
/** Code sends and refused activations one ticket may carry; then it is void and the identity signs in again. */
export const ACTIVATION_TICKET_TRIES = 10

/** A ticket is 32 url-safe characters; anything longer is no ticket. */
const MAX_TICKET_LENGTH = 64

const TICKET_ROWS: KeptRows = { table: 'activation_ticket', key: 'digest', caller: 'account_id', newest: 'expires_at' }

const digestOf = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex')

/** A new ticket for the identity; expired tickets go, and only the newest ones stay within the caps. */
export function issueActivationTicket(db: GatewayDb, accountId: string, now = Date.now()): string {
  const ticket = randomBytes(24).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM activation_ticket WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO activation_ticket (digest, account_id, expires_at) VALUES (?, ?, ?)').run(digestOf(ticket), accountId, now + ACTIVATION_TICKET_MS)
    trimKept(db, TICKET_ROWS, { caller: accountId, perCaller: ACTIVATION_TICKETS_PER_IDENTITY, total: ACTIVATION_TICKETS_IN_ALL })
  })()
  return ticket
}

/** A live ticket: issued, not used up, not expired, with tries left. */
export interface LiveTicket {
  digest: string
  accountId: string
}

/** The live ticket `ticket` names, or undefined for a missing, used, expired or spent one. */
export function liveActivationTicket(db: GatewayDb, ticket: string, now = Date.now()): LiveTicket | undefined {
  if (!ticket || ticket.length > MAX_TICKET_LENGTH) return undefined
  const digest = digestOf(ticket)
  const row = db.prepare('SELECT account_id, expires_at, tries FROM activation_ticket WHERE digest = ?').get(digest) as
    | { account_id: string; expires_at: number; tries: number }
    | undefined
  if (!row || row.expires_at <= now || row.tries >= ACTIVATION_TICKET_TRIES) return undefined
  return { digest, accountId: row.account_id }
}

/** Counts a try (a code sent, an activation refused) against the ticket. */
export function countTicketTry(db: GatewayDb, ticket: LiveTicket): void {
  db.prepare('UPDATE activation_ticket SET tries = tries + 1 WHERE digest = ?').run(ticket.digest)
}

/**
 * Uses the ticket up, with every other ticket of its identity (the identity is activated now); false
 * when it was used meanwhile. Called inside the activation's transaction.
 */
export function useActivationTicket(db: GatewayDb, ticket: LiveTicket): boolean {
  const used = db.prepare('DELETE FROM activation_ticket WHERE digest = ?').run(ticket.digest).changes === 1
  if (used) db.prepare('DELETE FROM activation_ticket WHERE account_id = ?').run(ticket.accountId)
  return used
}
