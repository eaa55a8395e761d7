/*
 * Covers the list of items a person holds and the returning of them. The tests page the held rows
 * (`borrowStatus` 1), send returns built from those rows, then read the returning rows
 * (`borrowStatus` 2) and the counters to see what moved. `dueStatus` is also checked directly
 * against a fixed day, so its limits do not depend on the clock.
 */
import { useTestGateway } from './testing'
import { dueStatus } from './routes/personalMaterials'

const gateway = useTestGateway()
const W = '/rumo/warehouse'
type Json = Record<string, any>

async function call(url: string, payload: unknown, token = gateway.login()): Promise<Json> {
  return (await gateway.inject('POST', `${W}${url}`, { payload, token, headers: { projectcode: 'P1001' } })).json()
}
/**
 * A missing `token` is passed on as undefined, which makes `call` fall back to its default login.
 */
const page = (kind: string, borrowStatus: number, curPage = 1, token?: string) => call(`/app/personMaterial/${kind}/page`, { curPage, pageSize: 10, totalCount: 0, totalPage: 0, borrowStatus }, token)

describe('my items', () => {
  it('pages the held items of the login only, with due states', async () => {
    const first = await page('borrow', 1)
    // 12 rows at 10 a page make 2 pages, so the second one holds the remaining 2.
    expect(first.pageInfo).toMatchObject({ curPage: 1, totalCount: 12, totalPage: 2 })
    expect(first.data).toHaveLength(10)
    expect((await page('borrow', 1, 2)).data).toHaveLength(2)
    expect(first.data.map((r: Json) => r.expStatus)).toEqual(expect.arrayContaining([1, 2, 0]))
    const other = await page('borrow', 1, 1, gateway.login('1002|T001'))
    expect(other.data.map((r: Json) => r.id)).not.toEqual(expect.arrayContaining([first.data[0].id]))
  })

  it('moves a returned row to the returning list, splits a part return, counts both, and refuses a second return', async () => {
    const held = (await page('borrow', 1)).data as Json[]
    // Both rows need at least 2 pieces, so that returning 1 of the second leaves something held.
    const [whole, part] = held.filter((r) => r.num >= 2)
    const counts = async () => (await call('/app/api/num', { dataType: 1 })).data
    const before = await counts()
    const ok = await call('/app/personMaterial/borrow/return', {
      remark: '用完归还',
      materialList: [
        { materialId: whole.materialId, num: whole.num, expectReturnDate: whole.expectReturnDate },
        { materialId: part.materialId, num: 1, expectReturnDate: part.expectReturnDate },
      ],
    })
    expect(ok.returnCode).toBe('200')
    const returning = (await page('borrow', 2)).data as Json[]
    expect(returning.map((r) => [r.materialId, r.num])).toEqual(expect.arrayContaining([[whole.materialId, whole.num], [part.materialId, 1]]))
    const after = await counts()
    expect(after.personMaterialBorrowReturningNum).toBe(before.personMaterialBorrowReturningNum + 2)
    // Two rows join the returning list, but the held list loses just one: the fully returned row
    // goes, while the split one stays with 1 piece fewer.
    expect(after.personMaterialBorrowNotReturnNum).toBe(before.personMaterialBorrowNotReturnNum - 1)
    const again = await call('/app/personMaterial/borrow/return', { materialList: [{ materialId: whole.materialId, num: whole.num, expectReturnDate: whole.expectReturnDate }] })
    expect(again.returnCode).not.toBe('200')
    // Part of this item is still held, so the refusal is about the amount, 99, being more than
    // what is left.
    const tooMany = await call('/app/personMaterial/borrow/return', { materialList: [{ materialId: part.materialId, num: 99, expectReturnDate: part.expectReturnDate }] })
    expect(tooMany.returnCode).not.toBe('200')
  })

  it.each(['borrow', 'assetUsage'])('%s/return refuses a list of odd entries and keeps the items held', async (kind) => {
    const before = (await page(kind, 1)).pageInfo.totalCount
    for (const materialList of [[null], [1], ['x'], [[]], [null, {}]]) {
      const res = await call(`/app/personMaterial/${kind}/return`, { materialList })
      expect(res).toMatchObject({ returnCode: '400', data: null })
    }
    // An unchanged total shows that the refused lists moved nothing.
    expect((await page(kind, 1)).pageInfo.totalCount).toBe(before)
  })

  // Overdue gives 2, due today up to three days ahead gives 1, and later or no date gives 0. From
  // 2026-12-28, the 31st is three days off and still 1, while 1 January is four days off and gives
  // 0.
  it.each([
    ['2026-12-27', 2],
    ['2026-12-28', 1],
    ['2026-12-31', 1],
    ['2027-01-01', 0],
    [null, 0],
  ])('due date %s on 2026-12-28 gives %i', (date, status) => {
    expect(dueStatus(date, '2026-12-28')).toBe(status)
  })
})
