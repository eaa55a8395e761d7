/*
 * Drives the door endpoints through a test gateway the whole file shares: a test logs in, injects
 * requests with the token and checks the HTTP status or the `code` in the body. Writes are proved
 * by reading back through another endpoint, as with a stored face or a saved order. Refusals come
 * in two forms, an HTTP 401, 403 or 400, or an HTTP 200 whose body carries code '500'. The last
 * block needs no requests and calls `visitorProblem` directly with small changes to one valid
 * invitation.
 */
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testing'
import { visitorProblem } from './routes/door'

const gw = useTestGateway()
const me = { personCode: 'EMP1001', tenementCode: 'T001', projectCode: 'P1001' }

/** A multipart body with text fields and one file. */
function multipart(fields: Record<string, string>, fileField: string, bytes = Buffer.from([0xff, 0xd8, 0xff, 0xd9])) {
  // Each delimiter in the body is this value with two more dashes in front, and the closing one
  // also has two behind. The string must not occur inside a field or the file.
  const boundary = '----doortest'
  // Each part ends with CRLF so that the next delimiter starts on its own line. With no fields the
  // list is empty and the body starts with the file part.
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  // Joined as buffers because the file bytes are not valid UTF-8 and would be altered by a trip
  // through a string.
  const body = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="face.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The receiver splits the body by the boundary named in the header, so both must come from the
  // same constant.
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

describe('the door gateway takes the user from the token', () => {
  // The routes name the user under different keys: `personCode`, `inviterId` or `parentId`. Each
  // row puts EMP1002 there while the token belongs to EMP1001. In the third row the later
  // `personCode` overrides the one spread from `me`.
  it.each([
    ['/door2app/openDoor/listAllPoint', { pageNo: 1, pageSize: 10, personCode: 'EMP1002', searchInfo: '' }],
    ['/door2app/myKey/getMyKeys', { personCode: 'EMP1002' }],
    ['/door2app/passwordOpenDoor/makeTempPassword', { ...me, personCode: 'EMP1002', pointIds: [] }],
    ['/door/user/visitor/list', { inviterId: 'EMP1002', projectCode: 'P1001', tenementCode: 'T001', page: 1, limit: 10 }],
    ['/door/user/userRole/pagePersonnelRegistrationBWy', { parentId: 'EMP1002', projectCode: 'P1001', curPage: 1, pageSize: 10, roomNos: [] }],
  ])('%s refuses another person code with 403', async (url, payload) => {
    const res = await gw.inject('POST', url, { token: gw.login(), payload })
    expect(res.statusCode).toBe(403)
  })

  it('opens a device only on a point of the user, and only a device of that point', async () => {
    const token = gw.login()
    // `personCode` stays the user's own, so a refusal below can only come from the point or the
    // device.
    const open = (pointId: string, deviceCode: string) => gw.inject('POST', '/door2app/openDoor/openDoor', { token, payload: { personCode: 'EMP1001', pointId, deviceCode, deviceName: 'x' } })
    expect((await open('PT001', 'PT001-D1')).json().code).toBe('200')
    expect((await open('PT001', 'PT002-D1')).statusCode).toBe(403)
    expect((await open('PT999', 'PT001-D1')).statusCode).toBe(403)
  })

  // The id is taken from the inviter's own list, so the 1002 login asks for a record that does
  // exist.
  it('shows a visitor invitation only to its inviter', async () => {
    const list = await gw.inject('POST', '/door/user/visitor/list', { token: gw.login(), payload: { inviterId: 'EMP1001', projectCode: 'P1001', tenementCode: 'T001', page: 1, limit: 10 } })
    const id = list.json().data.list[0].id
    expect((await gw.inject('GET', `/door/user/visitor/info/${id}`, { token: gw.login() })).json().data.randomPassword).toMatch(/^\d{6}$/)
    // another user's record and a missing one get the same refusal
    const foreign = await gw.inject('GET', `/door/user/visitor/info/${id}`, { token: gw.login('1002|T001') })
    const missing = await gw.inject('GET', '/door/user/visitor/info/999999', { token: gw.login('1002|T001') })
    expect([foreign.statusCode, foreign.json()]).toEqual([200, { code: '500', msg: '记录不存在', data: null }])
    // Comparing the two answers whole makes sure a caller cannot tell another user's id from an
    // unused one.
    expect([missing.statusCode, missing.json()]).toEqual([foreign.statusCode, foreign.json()])
  })

  it("uploads another person's face only for the user's household member", async () => {
    const token = gw.login()
    const upload = async (personCode: string) => {
      const { body, type } = multipart({ projectCode: 'P1001', personCode }, 'mFile')
      // The explicit `Authorization` header sends the bare token, which this route accepts. The
      // `/door2/file/faceUpload` test below gets 401 for the same header.
      return gw.inject('POST', '/door/user/user/faceImageUploadAndDistribution', { token, payload: body, headers: { Authorization: token, 'content-type': type } })
    }
    const member = await upload('HM11001')
    expect(member.json().data.uri).toMatch(/\/oss\/lumiqa\/face\/\w+\.jpg$/)
    // Reads the member back through the registration list to show that the upload was stored on
    // the person, not just answered with an address. It relies on the member being first in room
    // R11101.
    const detail = await gw.inject('POST', '/door/user/userRole/pagePersonnelRegistrationBWy', { token, payload: { parentId: 'EMP1001', projectCode: 'P1001', curPage: 1, pageSize: 10, roomNos: ['R11101'] } })
    expect(detail.json().data.list[0].faceUrl).toBe(member.json().data.uri)
    // a member of another user
    expect((await upload('HM11002')).statusCode).toBe(403)
  })

  it('takes the door face upload only with a Bearer token, and records only a face it stored', async () => {
    const token = gw.login()
    const { body, type } = multipart({}, 'file')
    const bare = await gw.inject('POST', '/door2/file/faceUpload', { token, payload: body, headers: { Authorization: token, 'content-type': type } })
    expect(bare.statusCode).toBe(401)
    // Same body and token as the refused call, but without the override, so the header is left to
    // `inject`.
    const up = await gw.inject('POST', '/door2/file/faceUpload', { token, payload: body, headers: { 'content-type': type } })
    // This route answers with the number 200, while the `/door2app` routes answer with the string
    // '200'; `toBe` tells them apart.
    expect(up.json().code).toBe(200)
    const save = (photo: string) => gw.inject('POST', '/door2app/myKey/saveFace', { token, payload: { ...me, peopleFacePhoto: photo, peopleFaceBase64: 'AAAA' } })
    // An address that did not come from the upload is refused, and the address returned by the
    // upload passes on the next line.
    expect((await save('https://elsewhere.example/face.jpg')).statusCode).toBe(400)
    expect((await save(up.json().data)).json().code).toBe('200')
    const keys = await gw.inject('POST', '/door2app/myKey/getMyKeys', { token, payload: { personCode: 'EMP1001' } })
    expect(keys.json().data.faceVO.peopleFacePhoto).toBe(up.json().data)
  })

  it('keeps the common list and both orders the user saves', async () => {
    const token = gw.login()
    const list = async (path: string) => (await gw.inject('POST', `/door2app/openDoor/${path}`, { token, payload: { pageNo: 1, pageSize: 999, personCode: 'EMP1001', searchInfo: '' } })).json().data
    const all = (await list('listAllPoint')).list as { peoplePointId: string }[]
    expect(all).toHaveLength(40)
    expect((await list('listStockPoint')).list).toHaveLength(12)
    // Picks index 30 before index 2, the reverse of their order in the full list, so the check
    // below fails if the server falls back to the full list's order.
    const chosen = [all[30], all[2]].map((p) => ({ peoplePointId: p.peoplePointId }))
    expect((await gw.inject('POST', '/door2app/openDoor/configStockOrder', { token, payload: { personCode: 'EMP1001', peoplePointList: chosen } })).json().code).toBe('200')
    // The whole list is compared: the two chosen points replace the twelve from before and are not
    // added to them.
    expect(((await list('listStockPoint')).list as { peoplePointId: string }[]).map((p) => p.peoplePointId)).toEqual(chosen.map((c) => c.peoplePointId))
    // `reverse` works in place, so it runs on a copy; `all[39]` below must still be the last point
    // of the old order.
    const reversed = [...all].reverse().map((p) => ({ peoplePointId: p.peoplePointId }))
    // `isStock: false` sorts the full list. With 40 points reversed, old index 39 comes first.
    await gw.inject('POST', '/door2app/openDoor/setSort', { token, payload: { personCode: 'EMP1001', peoplePointList: reversed, isStock: false } })
    expect(((await list('listAllPoint')).list as { peoplePointId: string }[])[0].peoplePointId).toBe(all[39].peoplePointId)
    // a list naming another user's link is refused whole
    const foreign = [{ peoplePointId: 'EMP1002-PT001' }]
    expect((await gw.inject('POST', '/door2app/openDoor/setSort', { token, payload: { personCode: 'EMP1001', peoplePointList: foreign, isStock: true } })).statusCode).toBe(403)
  })
})

describe('visitor invitations', () => {
  const rooms = [{ roomNo: 'R11101', roomAddress: 'A' }]
  // A valid nine-hour visit. Each row of the table changes at most one field of it, so the
  // expected message belongs to that field.
  const base = { name: '钱多多', phone: '19912345678', roomNo: 'R11101', visitTime: '2026-12-28 09:00', leaveTime: '2026-12-28 18:00' }
  // `undefined` means no problem. The time rows sit on the limits: exactly 24 hours passes, one
  // minute more fails, and a leave time equal to the visit time fails too.
  it.each([
    [{}, undefined],
    [{ roomNo: '' }, '请选择拜访房屋'],
    [{ phone: '19012345678' }, '请输入正确的手机号码'],
    [{ leaveTime: '2026-12-29 09:00' }, undefined],
    [{ leaveTime: '2026-12-29 09:01' }, '邀请时间不能超过24个小时'],
    [{ leaveTime: '2026-12-28 09:00' }, '离开时间必须大于来访时间'],
  ])('%o → %s', (change, problem) => {
    expect(visitorProblem({ ...base, ...change }, rooms)).toBe(problem)
  })
})
