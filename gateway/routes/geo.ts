import type { FastifyPluginAsync } from 'fastify'
import { fail } from '../envelope'
import { SEEDED_SITES } from '../seed/iot'
import { queryOf } from '../requestFields'

/** Distance in metres between two WGS-84 points. */
function metres(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/** Within this distance of a seeded site the answer is that site's address record. */
export const NEAR_SITE_METRES = 2000

/** Stand-in reverse geocoder: `GET /geo/reverse?lng=&lat=` answers `{ address }`, a record near a seeded site, else a text. */
export const geoRoutes: FastifyPluginAsync = async (app) => {
  app.get('/geo/reverse', async (req, reply) => {
    const q = queryOf(req)
    const lng = Number(q.lng)
    const lat = Number(q.lat)
    if (q.lng === undefined || q.lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return reply.code(400).send(fail('400', '经纬度无效'))
    }
    const site = SEEDED_SITES.find((s) => metres(lng, lat, s.longitude, s.latitude) <= NEAR_SITE_METRES)
    if (site) return { address: { city: site.city, district: site.district, street: site.street, poiName: site.poiName } }
    return { address: `${lat >= 0 ? '北纬' : '南纬'}${Math.abs(lat).toFixed(4)}度，${lng >= 0 ? '东经' : '西经'}${Math.abs(lng).toFixed(4)}度附近` }
  })
}
