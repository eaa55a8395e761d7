// Process kinds of other gateways that answer on the service desk's paths.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { putHook } from './registry'

type Body = Record<string, unknown>

/** Process kinds kept outside the desk table that answer the same list, detail and completion paths. */
export interface DeskExtension {
  name: string
  kinds: readonly string[]
  list(req: FastifyRequest, kind: string, handled: boolean, body: Body): unknown
  detail(req: FastifyRequest, fields: Body): unknown
  ownsTask(taskId: string): boolean
  complete(req: FastifyRequest, reply: FastifyReply, body: Body): unknown
}

export const deskExtensions: DeskExtension[] = []

/** Adds an extension, replacing an earlier one of the same name (tests build one gateway per case). */
export const addDeskExtension = (e: DeskExtension): void => putHook(deskExtensions, e, (x) => x.name === e.name)
