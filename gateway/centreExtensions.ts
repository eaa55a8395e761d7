// Task-centre kinds of other gateways that answer on the light-app list and history paths.
import type { FastifyRequest } from 'fastify'
import { putHook } from './registry'

type Body = Record<string, unknown>

/** Task-centre kinds served elsewhere: their lists and flow histories answer on the light-app paths. */
export interface CentreExtension {
  name: string
  /** True for the list calls (by `appId` and `taskSubTypeCode`) this kind answers. */
  ownsList(appId: string, subType: string): boolean
  list(req: FastifyRequest, body: Body, handled: boolean): unknown
  ownsInstance(instId: string): boolean
  history(req: FastifyRequest, instId: string, body: Body): unknown
}

export const centreExtensions: CentreExtension[] = []

/** Adds an extension, replacing an earlier one of the same name (tests build one gateway per case). */
export const addCentreExtension = (e: CentreExtension): void => putHook(centreExtensions, e, (x) => x.name === e.name)
