/*
 * Serves the read-only HTTP routes behind the building-system screens: area trees, device lists,
 * live and historic readings, camera links and the water dashboard. Requests pass the login check
 * first, and handlers that depend on a project are wrapped by `projectGuard`, which hands them the
 * project code and the request fields. The handlers compute their answers from seed data on each
 * call and keep no state between calls. The segment in the path (`water`, `power`, `monitor`) is
 * turned into a system code, which narrows products and devices alike.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { areaTree, devicesOf, SYSTEMS, TSL, WATER } from '../seed/iotDevices'
import { webFrontOrigin } from '../origins'
import { iotFail, iotOk, projectGuard } from '../iotEnvelope'
import { history, liveData } from '../iotData'
import { rowsPage } from '../paging'
import { text, own } from '../requestFields'
import { clockOf, dayText } from '../time'

type Area = { idPath: string; name: string; type: string; typeName: string; children: Area[] }

/**
 * Path segment to system code. A segment missing here is not refused: `products` and the device
 * list then cover all systems.
 */
const SEGMENT_SYSTEMS: Record<string, string> = { water: WATER, power: 'belong_system_power_protection', monitor: 'belong_system_monitor' }

/**
 * Depth-first search that checks a node before its children and stops at the first match, so an
 * `idPath` should occur once in a tree.
 */
function findArea(root: Area, idPath: string): Area | undefined {
  if (root.idPath === idPath) return root
  for (const c of root.children) {
    const hit = findArea(c, idPath)
    if (hit) return hit
  }
  return undefined
}

/**
 * Drops `children`, so that an answer carries one level of the tree and the client asks again to
 * go deeper.
 */
const strip = ({ children: _c, ...a }: Area) => a

/** The building-system solution gateway (`yoltUrl`): area trees, area devices and the dashboards. */
export const solutionRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const withProject = projectGuard(db)
  const treeOf = (project: string) => areaTree(project, text(db.prepare('SELECT name FROM project WHERE code = ?').pluck().get(project))) as unknown as Area
  // `flatMap` joins the product lists of all systems when no single system matches the segment.
  // `code` repeats the product id.
  const products = (segment: string) => {
    const system = SYSTEMS.find((s) => s.code === own(SEGMENT_SYSTEMS, segment))
    return (system ? system.products : SYSTEMS.flatMap((s) => s.products)).map((p) => ({ id: p.id, name: p.name, code: p.id, categoryId: p.categoryId }))
  }

  // Without a parent the answer is the root alone, in a list. With one it is the parent's direct
  // children, and an unknown parent gives an empty list, not an error.
  app.post('/solution/:segment/common/listChildAreaByPermission', guard, withProject((project, body) => {
    const tree = treeOf(project)
    const parent = text(body.parentIdPath)
    if (!parent) return iotOk([strip(tree)])
    return iotOk((findArea(tree, parent)?.children ?? []).map(strip))
  }))

  app.post('/solution/:segment/common/pageQueryRelatedArea', guard, withProject((project, body, req) => {
    const segment = (req.params as { segment: string }).segment
    const system = own(SEGMENT_SYSTEMS, segment)
    const word = text(body.searchInput)
    const idPath = text(body.idPath)
    // The filters are cumulative, and an empty field filters nothing. The slash in the prefix test
    // keeps siblings apart: `a/1` takes in `a/1/5` but not `a/12`. `live` is removed before the
    // rows go out.
    const rows = devicesOf(project)
      .filter((d) => !system || products(segment).some((p) => p.id === d.productId))
      .filter((d) => !text(body.productId) || d.productId === text(body.productId))
      .filter((d) => !idPath || d.areaIdPath === idPath || d.areaIdPath.startsWith(`${idPath}/`))
      .filter((d) => !word || d.name.includes(word) || d.code.includes(word))
      .map(({ live: _l, ...d }) => ({ ...d, extendFormOptions: d.productId === 'PRD-CAM' ? [{ propertyCode: 'camera_function', showValue: '2' }] : [] }))
    const { rows: list, pageInfo } = rowsPage(rows, body.pageNo, body.pageSize)
    return iotOk(list, pageInfo)
  }))

  app.post('/solution/common/product/queryAll', guard, async () => iotOk(products('')))
  app.post('/solution/:segment/common/product/queryAll', guard, async (req) => iotOk(products((req.params as { segment: string }).segment)))
  app.post('/solution/:segment/common/deviceDataReport/selectDeviceLiveData', guard, withProject((p, b) => liveData(p, b)))
  app.post('/solution/:segment/common/queryTslProperties', guard, withProject((_p, b) => iotOk(own(TSL, text(b.productId)) ?? [])))
  app.post('/solution/:segment/common/deviceDataReport/statisticsData', guard, withProject((p, b) => history(p, b)))

  app.get('/solution/monitor/video/liveVideo', guard, withProject((project, body, req) => {
    const camera = devicesOf(project).find((d) => d.code === text(body.deviceCode) && d.productId === 'PRD-CAM')
    if (!camera) return iotFail('请检查是否绑定摄像头')
    return iotOk(`${webFrontOrigin(req)}/webfront/media/live/${encodeURIComponent(camera.code)}.m3u8?token=demo&ch=1`)
  }))

  app.post('/solution/elevator/elevatorCamera/camera', guard, withProject((project, body) => {
    const d = devicesOf(project).find((x) => x.id === text(body.elevatorDeviceId))
    // The camera is found by place: the first one whose area path equals the elevator's exactly.
    // No elevator or no camera gives an empty object.
    const camera = d && devicesOf(project).find((x) => x.productId === 'PRD-CAM' && x.areaIdPath === d.areaIdPath)
    return iotOk(camera ? { cameraDeviceCode: camera.code } : {})
  }))

  app.post('/solution/water/data/screen/getLiquidLevelDistribution', guard, withProject(() =>
    iotOk([
      { projectName: '正常', deviceNum: 3, proportion: '75%' },
      { projectName: '超低', deviceNum: 1, proportion: '25%' },
      { projectName: '超高', deviceNum: 0, proportion: '0%' },
    ]),
  ))

  app.get('/solution/water/data/screen/getFaultStatisticsData', guard, withProject((_p, body) => {
    const month = /^\d{4}-\d{2}$/.test(text(body.dateTime)) ? text(body.dateTime) : ''
    if (!month) return iotFail('月份格式错误', '400')
    const today = clockOf(Date.now())
    const thisMonth = dayText(Date.now()).slice(0, 7) === month
    // Day 0 of the following month is the last day of this one: `2024-02` becomes `Date.UTC(2024,
    // 2, 0)`, which is 29 February, so 29 days. The running month stops at today.
    const days = thisMonth ? today.day : new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)), 0)).getUTCDate()
    // The counts are a fixed pattern by day index: 0, 2, 4, 1, 3, then again from 0.
    return iotOk(Array.from({ length: days }, (_, i) => ({ statisticsDate: `${month}-${String(i + 1).padStart(2, '0')} 00:00:00`, faultNum: (i * 7) % 5 })))
  }))
}

