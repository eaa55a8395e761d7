// Tasks of other workflows that answer on the work-order task calls.
import type { FastifyRequest } from 'fastify'
import { putHook } from './registry'

type Body = Record<string, unknown>

/** Tasks of other workflows served by the same task calls: a provider answers for the task ids it owns. */
export interface TaskProvider {
  owns(taskId: string): boolean
  taskInfo(req: FastifyRequest, taskId: string): unknown
  buttons(req: FastifyRequest, taskId: string): unknown
  complete(req: FastifyRequest, body: Body): unknown
}

export const taskProviders: TaskProvider[] = []

/** Adds a task provider, replacing an earlier one that owns the same sample id. */
export const addTaskProvider = (p: TaskProvider, sampleTaskId: string): void => putHook(taskProviders, p, (x) => x.owns(sampleTaskId))
