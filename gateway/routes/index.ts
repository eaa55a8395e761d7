import type { FastifyPluginAsync } from 'fastify'
import { portalRoutes } from './portal'
import { accountRoutes } from './account'
import { fileRoutes } from './files'
import { homeRoutes } from './home'
import { menusRoutes } from './menus'

/** Route plug-ins of every gateway, registered in this order. */
export const gatewayRoutes: FastifyPluginAsync[] = [portalRoutes, accountRoutes, homeRoutes, fileRoutes, menusRoutes]
