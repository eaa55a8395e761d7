import type { FastifyPluginAsync } from 'fastify'
import { portalRoutes } from './portal'
import { accountRoutes } from './account'

/** Route plug-ins of every gateway, registered in this order. */
export const gatewayRoutes: FastifyPluginAsync[] = [portalRoutes, accountRoutes]
