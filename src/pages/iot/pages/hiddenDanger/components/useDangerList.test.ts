/*
 * Checks how the danger list treats late, failed and final pages, and how device rules are
 * attached to chosen measures. Each test passes in a small fake api that records or delays its
 * calls, then compares the calls made with the resulting state. The list keeps its rows, counts
 * and page position between calls, so the order of `init`, `setType` and `nextPage` is part of
 * each case.
 */
import { withRules } from '../useDangerForm'
import { useDangerList } from './useDangerList'

/**
 * A successful list answer. `pages` defaults to 3, so a next page remains after the first unless a
 * test says otherwise.
 */
const page = (records: Record<string, unknown>[], pages = 3) => ({ returnCode: '200', data: { records, total: records.length * pages, pages } })

/**
 * A promise settled from outside, which lets a test choose the order in which two answers arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('hidden-danger list', () => {
  it('drops the answer of a load that a newer one superseded', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    const calls = [first, second]
    // Hands out the prepared promises in call order: `init` gets the first, and the load started
    // by `setType` gets the second.
    const list = useDangerList({ getHideDangList: () => calls.shift()!.promise, getMyDangersNums: async () => ({ data: [1, 2, 3, 4, 5] }) } as any)
    const a = list.init(true)
    list.setType(2)
    second.resolve(page([{ dangerDesc: 'new' }]))
    // The older request answers last; without the check its row would replace 'new'.
    first.resolve(page([{ dangerDesc: 'old' }]))
    await Promise.all([a, second.promise])
    // A zero timeout runs after the pending promise callbacks, so loads that were not awaited have
    // settled by then.
    await new Promise((r) => setTimeout(r))
    expect(list.state.rows.map((c) => c.title)).toEqual(['new'])
    expect(list.state.counts).toEqual([1, 2, 3, 4, 5])
  })

  it('asks for a failed next page again instead of skipping it', async () => {
    const asked: number[] = []
    let fail = false
    const list = useDangerList({
      getHideDangList: async (b: { curPage: number }) => {
        asked.push(b.curPage)
        // Rejects after the page number has been recorded, so the failed request still counts in
        // `asked`.
        if (fail) throw { errMsg: 'request:fail' }
        return page([{ dangerDesc: `p${b.curPage}` }])
      },
      getMyDangersNums: async () => ({}),
    } as any)
    await list.init(true)
    fail = true
    list.nextPage()
    await new Promise((r) => setTimeout(r))
    fail = false
    list.nextPage()
    await new Promise((r) => setTimeout(r))
    // Page 2 is asked for twice: the failure must not move the page position on, or the retry
    // would ask for 3 and the rows of 'p2' would be lost.
    expect(asked).toEqual([1, 2, 2])
    expect(list.state.rows.map((c) => c.title)).toEqual(['p1', 'p2'])
  })

  it('asks for the counts again with every page, and not when no page remains', async () => {
    let counted = 0
    // The count answer carries its own call number, so `counts` shows which answer was stored
    // last.
    const list = useDangerList({ getHideDangList: async (b: { curPage: number }) => page([{ dangerDesc: `p${b.curPage}` }], 2), getMyDangersNums: async () => ({ data: [++counted] }) } as any)
    await list.init(true)
    await list.nextPage()
    expect([counted, list.state.counts]).toEqual([2, [2]])
    // Both of the two pages are loaded, so `nextPage` returns undefined instead of a promise and
    // asks for nothing, counts included.
    expect(list.nextPage()).toBeUndefined()
    expect(counted).toBe(2)
  })
})

describe('device rules of chosen measures', () => {
  // A measure left out of the list would also leave the ids at the next delete, which are rebuilt from the list.
  it('fetches them in order and keeps a measure whose rules fail, without rules', async () => {
    const asked: string[] = []
    const api = {
      getDeviceList: async ({ riskMeasureId }: { riskMeasureId: string }) => {
        asked.push(riskMeasureId)
        // Only the middle measure fails, which shows both that the loop goes on to M3 and that M2
        // keeps its place.
        if (riskMeasureId === 'M2') throw { returnCode: '500' }
        return { returnCode: '200', data: [{ propertyName: riskMeasureId }] }
      },
    }
    const built = await withRules(api as any, [{ riskMeasureId: 'M1', riskMeasureDesc: 'a' }, { riskMeasureId: 'M2', riskMeasureDesc: 'b' }, { riskMeasureId: 'M3', riskMeasureDesc: 'c' }])
    expect(asked).toEqual(['M1', 'M2', 'M3'])
    // M2 stays in the result with an empty rule list, between its neighbours with one rule each.
    expect(built.map((m) => [m.riskMeasureId, m.deviceRules.length])).toEqual([['M1', 1], ['M2', 0], ['M3', 1]])
  })
})
