import type { FastifyPluginAsync } from 'fastify'

/** Route plug-ins of every gateway, registered in this order. */
export const gatewayRoutes: FastifyPluginAsync[] = []
