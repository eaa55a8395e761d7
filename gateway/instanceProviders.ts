import type { FastifyRequest } from 'fastify'
import { putHook } from './registry'

type Body = Record<string, unknown>

/** Workflow instances of other back-ends served by the shared instance calls: a provider answers for the ids it owns. */
export interface InstanceProvider {
  owns(instId: string): boolean
  /** The answer of `getInstInfo`. */
  info(req: FastifyRequest, instId: string): unknown
  /** The answer of `getInstHistoryPage`, where the provider keeps the history itself. */
  history?(req: FastifyRequest, instId: string, body: Body): unknown
  /** The ids whose history it keeps, where these differ from `owns`. */
  ownsHistory?(instId: string): boolean
}

export const instanceProviders: InstanceProvider[] = []

export const instanceProviderOf = (instId: string) => instanceProviders.find((p) => p.owns(instId))

export const historyProviderOf = (instId: string) => instanceProviders.find((p) => p.history && (p.ownsHistory ?? p.owns)(instId))

/** Puts a gateway's provider in place of an earlier one of the same ids (tests build one gateway per case). */
export function provideInstances(provider: InstanceProvider, sample: string): void {
  const earlier = instanceProviders.findIndex((p) => p.owns(sample))
  if (earlier >= 0) instanceProviders.splice(earlier, 1, provider)
  else instanceProviders.push(provider)
}

/** Instance forms served by other kinds: `queryFormDataByInstId` asks each in turn. */
export interface InstanceForm {
  name: string
  owns(instId: string): boolean
  form(req: FastifyRequest, instId: string): unknown
}
export const instanceForms: InstanceForm[] = []
export const addInstanceForm = (f: InstanceForm): void => putHook(instanceForms, f, (x) => x.name === f.name)
