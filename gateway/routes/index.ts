import type { FastifyPluginAsync } from 'fastify'
import { portalRoutes } from './portal'

/** Route plug-ins of every gateway, registered in this order. */
export const gatewayRoutes: FastifyPluginAsync[] = [portalRoutes]
