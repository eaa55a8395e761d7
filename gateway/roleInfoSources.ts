// Records of other gateways that the door gateway's user-role detail answers.
import type { GatewayDb } from './db'

type Body = Record<string, unknown>

/** Records that the user-role detail answers beside the caller's own household members. */
export const roleInfoSources: {
  name: string
  /** The record, when the caller may read it. */
  find(db: GatewayDb, personCode: string, id: string): Body | undefined
  /** Whether the record is there at all, for anyone. */
  holds(db: GatewayDb, id: string): boolean
}[] = []
