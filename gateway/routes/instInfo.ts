import type { FastifyRequest } from 'fastify'

/** Workflow instances of other areas served by the one instance-information call, each for the ids it owns. */
export interface InstInfoProvider {
  owns(instId: string): boolean
  instInfo(req: FastifyRequest, instId: string): unknown
}

export const instInfoProviders: InstInfoProvider[] = []

/** Adds a provider, replacing an earlier one that owns the same ids (tests build one gateway per case). */
export function provideInstInfo(provider: InstInfoProvider, sample: string): void {
  const earlier = instInfoProviders.findIndex((p) => p.owns(sample))
  if (earlier >= 0) instInfoProviders.splice(earlier, 1, provider)
  else instInfoProviders.push(provider)
}
