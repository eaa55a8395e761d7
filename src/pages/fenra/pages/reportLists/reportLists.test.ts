/*
 * Drives the report list with hand-settled requests, so that each test decides when and in which
 * order answers arrive. `setup` records every request in `asks` with its two menu codes and its
 * deferred answer; the tests pick menus, settle entries of `asks` and compare `list.state`. Page
 * navigation is a mock whose options are inspected afterwards.
 */
import type { ServiceMenuItem } from '@/store/types'
import type { ReportMenuItem } from '@/shared/reportMenu/reportMenuUtils'
import { createReportList } from './reportLists'

/**
 * The promise executor runs at once, so both functions are assigned before the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Without `buttons` the `buttonList` is undefined, which the list treats as a primary menu with no
 * secondary ones.
 */
const primary = (code: string, buttons?: string[]): ServiceMenuItem => ({
  columnCode: 'TJBB',
  serviceCode: code,
  serviceName: code,
  buttonList: buttons?.map((b) => ({ buttonCode: b, buttonName: b })),
})
const report = (id: number): ReportMenuItem => ({ id, menuName: `r${id}`, menuUrl: 'https://r/x' })

function setup(menus: ServiceMenuItem[]) {
  const asks: { p: string; s: string; d: ReturnType<typeof deferred<ReportMenuItem[]>> }[] = []
  const getReportLists = vi.fn((p: string, s: string) => {
    const d = deferred<ReportMenuItem[]>()
    asks.push({ p, s, d })
    return d.promise
  })
  const navigateTo = vi.fn(async () => ({}))
  const list = createReportList({ menus: () => menus, getReportLists, navigateTo })
  return { list, asks, getReportLists, navigateTo }
}

describe('report list', () => {
  it('sends nothing when there are no report menus', () => {
    const { list, getReportLists } = setup([])
    list.load()
    expect(getReportLists).not.toHaveBeenCalled()
    expect(list.state).toMatchObject({ primary: null, buttons: [], items: [] })
  })

  it('starts at the first primary and first secondary menu and shows their reports', async () => {
    const menus = [primary('B', ['b1', 'b2']), primary('A', ['a1'])]
    const { list, asks } = setup(menus)
    list.load()
    expect(list.state.primary).toMatchObject({ serviceCode: 'B' })
    expect(list.state.secondary).toMatchObject({ buttonCode: 'b1' })
    expect(asks.map((a) => [a.p, a.s])).toEqual([['B', 'b1']])
    asks[0].d.resolve([report(1)])
    await vi.waitFor(() => expect(list.state.items).toEqual([report(1)]))
  })

  it('shows the reports of the active secondary menu whatever order the answers come in', async () => {
    const { list, asks } = setup([primary('B', ['b1', 'b2'])])
    list.load()
    // The request goes out before the first `await`, so `asks[1]` exists on the next line.
    void list.selectSecondary({ buttonCode: 'b2' })
    asks[1].d.resolve([report(2)])
    await vi.waitFor(() => expect(list.state.items).toEqual([report(2)]))
    asks[0].d.resolve([report(1)])
    // A zero timeout lets pending promise callbacks run first, so a late answer that was wrongly
    // accepted would be visible in the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(list.state.items).toEqual([report(2)])
  })

  it('keeps the reports shown when a request fails', async () => {
    const { list, asks } = setup([primary('B', ['b1', 'b2'])])
    list.load()
    asks[0].d.resolve([report(1)])
    await vi.waitFor(() => expect(list.state.items).toEqual([report(1)]))
    void list.selectSecondary({ buttonCode: 'b2' })
    asks[1].d.reject(new Error('down'))
    await new Promise((r) => setTimeout(r, 0))
    // Only the reports stay: the active secondary menu has already moved to b2.
    expect(list.state.items).toEqual([report(1)])
  })

  it('clears the reports for a primary menu without secondary menus, dropping a pending answer', async () => {
    const { list, asks } = setup([primary('B', ['b1']), primary('A')])
    list.load()
    // Choosing A raises the selection number from 1 to 2 although nothing is requested, so the
    // answer still due for b1 no longer matches.
    list.selectPrimary(primary('A'))
    expect(list.state).toMatchObject({ buttons: [], secondary: null, items: [] })
    asks[0].d.resolve([report(1)])
    await new Promise((r) => setTimeout(r, 0))
    expect(list.state.items).toEqual([])
    expect(asks.length).toBe(1)
  })

  it('opens the report page and hands it the report', async () => {
    const { list, navigateTo } = setup([])
    list.openReport(report(3))
    const options = (navigateTo.mock.calls[0] as unknown as [{ url: string; success(r: unknown): void }])[0]
    expect(options.url).toBe('/pages/fenra/pages/webView/index')
    const emit = vi.fn()
    // `success` is called by hand with a fake channel, since the mock never calls it.
    options.success({ eventChannel: { emit } })
    expect(emit).toHaveBeenCalledWith('reportInfo', report(3))
  })
})
