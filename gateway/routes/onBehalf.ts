/*
 * Serves two customer lookups and starts the complaint or monitor-view task that staff file for a
 * customer. Each route checks the codes claimed in its body against the session's scope before the
 * handler runs. The start route then validates the form step by step, answering with the first
 * failure, and writes one pending task with the signed-in person as both assignee and dispatcher.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, inScope, scopeOf, type SessionScope } from '../scope'
import { customerAccounts, tenantCompanies, tenantCompanyAddresses } from '../seed/lightApps'
import { nodeOf, taskWriter } from '../domain/serviceDesk'
import { DESCRIPTION_MAX as TEXT_MAX, charCount, isPhone, timeOf } from '../../contract/fieldRules'
import { OPERATOR_ZONE } from '../time'
import { bodyOf, isRecord, listField, recordField, text, own, UNREADABLE_FIELD, type JsonFieldRead } from '../requestFields'

type Body = Record<string, unknown>

const AUTH = '/company-auth/customer/v2'

/** A choice field's JSON text (`{"label","value"}`) as its texts; empty texts for anything else. */
function choiceOf(v: unknown): JsonFieldRead<{ label: string; value: string }> {
  // A failed read is returned as it is, so the caller can tell unreadable JSON from a choice left
  // empty and answer each differently.
  const c = recordField(typeof v === 'string' ? v : '')
  return c.ok ? { ok: true, value: { label: text(c.value.label), value: text(c.value.value) } } : c
}

/** Companies for which a phone number is an authenticated employee, in the caller's tenant. */
function companiesOfPhone(scope: SessionScope, phone: string) {
  // Keyed by company code, so a company with several accounts on one phone is listed once, under
  // the name of the last account found.
  const seen = new Map<string, { customerName: string; customerInternalCode: string }>()
  for (const c of customerAccounts()) {
    if (c.tenementCode !== scope.tenementCode || c.phone !== phone || !c.customerCode) continue
    seen.set(String(c.customerCode), { customerName: String(c.customerName), customerInternalCode: String(c.customerCode) })
  }
  return [...seen.values()]
}

/** A company's addresses, when the company is in the caller's tenant's directory. */
const addressesOf = (scope: SessionScope, companyId: string) =>
  (tenantCompanyAddresses(scope.tenementCode, companyId) ?? []).map((a) => ({ address: String(a.address), addressId: String(a.customerAddrId) }))

/**
 * Keyed by the body's taskType. The order of required matters: the first empty field decides the
 * message the user sees. customer names the form field that holds the customer's name, which
 * differs between the kinds.
 */
const KINDS: Record<string, { alias: string; customer: string; required: [string, string][] }> = {
  COMPLAINT: { alias: 'complain', customer: 'complaint_name', required: [['complaint_name', '请填写客户姓名'], ['phone', '请填写客户的联系方式'], ['content', '请输入详细描述']] },
  MONITOR_VIEW: {
    alias: 'monitor_view',
    customer: 'viewer_name',
    required: [['viewer_name', '请填写客户姓名'], ['phone', '请填写客户联系方式'], ['start_time', '请选择开始时间'], ['end_time', '请选择结束时间'], ['place', '请填写园区内的具体位置']],
  },
}

/** Customer lookups of the on-behalf forms and the start of their desk processes. */
export const onBehalfRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const claims = (req: FastifyRequest) => {
    const b = bodyOf(req)
    return { tenementCode: text(b.tenantId), projectCode: text(b.projectId), personCode: text(b.personCode) }
  }

  app.post(`${AUTH}/queryAuthEmployeeByPhone`, { preHandler: inScope(claims) }, async (req) => {
    const phone = text(bodyOf(req).phone)
    if (!isPhone(phone)) return fail('400', '联系方式格式有误')
    return ok(companiesOfPhone(scopeOf(req), phone))
  })

  app.post(`${AUTH}/queryAddressByCorpId`, { preHandler: inScope(claims) }, async (req) => {
    return ok(addressesOf(scopeOf(req), text(bodyOf(req).companyId)))
  })

  // The project sits inside data here, unlike in the lookups, so this route has its own claims.
  // Data that is not an object is treated as empty.
  const startClaims = (req: FastifyRequest) => {
    const data = isRecord(bodyOf(req).data) ? (bodyOf(req).data as Body) : {}
    return { projectCode: text(data.project_id) }
  }

  app.post('/ketri/process/saveAndStartProcess', { preHandler: inScope(startClaims) }, async (req, reply) => {
    const scope = scopeOf(req)
    const body = bodyOf(req)
    const kind = own(KINDS, text(body.taskType))
    // Task type and alias have to agree: COMPLAINT goes with complain, MONITOR_VIEW with
    // monitor_view. A mixed pair is refused before the form is read.
    if (!kind || text(body.alias) !== kind.alias) return fail('400', '不支持的流程类型')
    const data = isRecord(body.data) ? body.data : {}
    const [named, type, pic] = [choiceOf(data.name), choiceOf(data.type), listField(data.pic)]
    // Unreadable JSON is refused ahead of the required-field checks, so a choice that could not be
    // parsed is not reported as one left empty.
    if (!named.ok || !type.ok || !pic.ok) return fail('400', UNREADABLE_FIELD)
    // the starter is the signed-in staff member, never a name the body carries
    if (named.value.value && named.value.value !== scope.personCode) return reply.code(403).send(FOREIGN_PERSON)
    if (!text(data.project_id)) return fail('400', '缺少项目')
    const missing = kind.required.find(([f]) => !text(data[f]))
    if (missing) return fail('400', missing[1])
    if (!isPhone(text(data.phone))) return fail('400', '联系方式格式有误,请重新输入')
    if (!type.value.label) return fail('400', '请选择类型')
    if (text(body.taskType) === 'MONITOR_VIEW') {
      const start = timeOf(text(data.start_time), OPERATOR_ZONE)
      const end = timeOf(text(data.end_time), OPERATOR_ZONE)
      // The end must lie at least 60,000 ms after the start: for a start at 10:00:00, an end at
      // 10:00:59 is refused and 10:01:00 passes. Both texts are read in the same zone.
      if (start === undefined || end === undefined || end < start + 60_000) return fail('400', '结束时间须晚于开始时间')
    }
    // a named company belongs to the caller's directory and its address to that company
    const companyId = text(data.companyId) || text(data.corp_id)
    // Naming a company is optional. With no id the company stays undefined and the detail below
    // carries empty strings; an id that is given but not found is an error.
    const company = companyId ? tenantCompanies(scope.tenementCode).find((c) => c.code === companyId) : undefined
    if (companyId && !company) return fail('400', '企业不存在')
    const addressId = text(data.companyAddressId)
    const address = addressId ? addressesOf(scope, companyId).find((a) => a.addressId === addressId) : undefined
    if (addressId && !address) return fail('400', '地址不属于该企业')

    const staff = db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(scope.personCode) as { real_name: string } | undefined
    const staffName = staff?.real_name ?? scope.personCode
    const now = Date.now()
    // Joins a prefix, the current time in base 36 and a random number from 0 to 1295, which takes
    // one or two base-36 digits (1295 is ZZ). The random part makes equal ids from the same
    // millisecond unlikely.
    const inst = `DKN${now.toString(36).toUpperCase()}${Math.floor(Math.random() * 1296).toString(36).toUpperCase()}`
    const customerName = text(data[kind.customer])
    // the form's fields stop at 100 characters; a longer text is refused rather than cut
    const content = text(data.content)
    if (charCount(content) > TEXT_MAX) return fail('400', `详细描述不能超过${TEXT_MAX}字`)
    if (charCount(text(data.place)) > TEXT_MAX) return fail('400', `发生地点不能超过${TEXT_MAX}字`)
    // Entries that are not strings are dropped before the cut, so they don't use up one of the
    // three places. A fourth picture is left out without an error.
    const pictures = pic.value.filter((p) => typeof p === 'string').slice(0, 3)
    const complaint = text(body.taskType) === 'COMPLAINT'
    // The kinds share the upper fields and differ in the last ones: the same content text is
    // stored as descInfo for a complaint and as content for a monitor view.
    const detail: Body = {
      name: { label: staffName, value: scope.personCode },
      phone: text(data.phone),
      customerName: company?.customerName ?? '',
      customerAddr: address?.address ?? '',
      companyId: company?.code ?? '',
      companyAddressId: address?.addressId ?? '',
      projectId: text(data.project_id),
      type: type.value.label,
      ...(complaint
        ? { complaintName: customerName, descInfo: content, fileList: pictures }
        : { viewerName: customerName, startTime: text(data.start_time), endTime: text(data.end_time), place: text(data.place), content }),
    }
    taskWriter(db)({
      inst,
      task: `${inst}T1`,
      kind: text(body.taskType),
      tenement: scope.tenementCode,
      subject: complaint ? `${type.value.label}投诉-${customerName}` : `监控查看-${customerName}`,
      status: 'pending',
      node: nodeOf('pending'),
      assignee: scope.personCode,
      dispatcher: scope.personCode,
      handled: [],
      detail,
      created: now,
      history: [{ node: '提交申请', handler: staffName, jump: '代客提交', remark: '', files: [] }],
    })
    // The message follows the spread, so it replaces any message that ok put there.
    return { ...ok({ instId: inst }), message: '保存数据成功!' }
  })
}
