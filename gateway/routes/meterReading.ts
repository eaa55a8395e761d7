/*
 * Lists meter types, returns a point's last readings and saves a new manual reading. Handlers run
 * behind the login check and `projectGuard`, which supplies the project and request fields. Saving
 * writes the submission to `meter_reading_record` and folds its values into the JSON of
 * `meter_point`, which the next read returns.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { METER_TYPES } from '../seed/meterReading'
import { iotFail, iotOk, projectGuard } from '../iotEnvelope'
import { text } from '../requestFields'
import { nowText } from '../time'

type Body = Record<string, unknown>

const READING_FIELDS = ['areaName', 'areaDetail', 'areaIdPath', 'lastReading', 'lastReadingOne', 'lastReadingTwo', 'lastReadingThree', 'lastReadingFour', 'lastTime']
/**
 * Suffixes that pair a submitted `thisReadingOne` with the stored `lastReadingOne`, and so on.
 */
const PERIODS = ['One', 'Two', 'Three', 'Four']

/** Manual meter reading on the solution gateway (`yoltUrl`). */
export const meterReadingRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const withProject = projectGuard(db)
  // A device of another project yields undefined, just like an unknown code.
  const pointOf = (project: string, code: string): Body | undefined => {
    const row = db.prepare('SELECT body FROM meter_point WHERE device_code = ? AND project_code = ?').get(code, project) as { body: string } | undefined
    return row ? (JSON.parse(row.body) as Body) : undefined
  }

  app.post('/solution/meter/reading/common/product/queryAll', guard, withProject(() => iotOk(METER_TYPES)))

  app.get('/solution/meter/reading/manual/getMeterReading', guard, withProject((project, body) => {
    const point = pointOf(project, text(body.deviceCode))
    // Copies the listed fields alone, and a missing one becomes an empty string.
    return point ? iotOk(Object.fromEntries(READING_FIELDS.map((k) => [k, point[k] ?? '']))) : iotFail('设备不存在，请核对设备号')
  }))

  app.post('/solution/meter/reading/manual/save', guard, withProject((project, body) => {
    const code = text(body.deviceCode)
    const point = pointOf(project, code)
    if (!point) return iotFail('设备不存在，请核对设备号')
    // The underscore matters: type `12` matches `12_5` but not `123_5`.
    const type = METER_TYPES.find((t) => code.startsWith(`${t.projectSoftwareId}_`))
    if (!type || type.categoryCode !== text(body.categoryCode)) return iotFail('表具类型与设备不符')
    if (!text(body.thisReading)) return iotFail('请输入当前读数')
    if (!/^https?:\/\//.test(text(body.photo))) return iotFail('请上传图片')
    const now = nowText()
    db.prepare('INSERT INTO meter_reading_record (project_code, body, created_at) VALUES (?, ?, ?)').run(project, JSON.stringify(body), now)
    const next: Body = { ...point, lastReading: text(body.thisReading), lastTime: now }
    // Blank periods keep their previous value: `thisReadingTwo` '40' alone changes just
    // `lastReadingTwo`.
    for (const p of PERIODS) if (text(body[`thisReading${p}`])) next[`lastReading${p}`] = text(body[`thisReading${p}`])
    db.prepare('UPDATE meter_point SET body = ? WHERE device_code = ?').run(JSON.stringify(next), code)
    return iotOk(null)
  }))
}
