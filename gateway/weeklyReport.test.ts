/*
 * Checks the report HTML by calling weeklyReportHtml directly with made-up tasks, without a
 * gateway.
 */
import { weeklyReportHtml } from './weeklyReport'

/** A moment of a China-time day. */
const at = (day: string, hour: number) => Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`)

describe('weekly report page', () => {
  it('lays out the week day by day and counts the desk tasks opened in it by kind', () => {
    // Of the six tasks three count: hour 0 of the first day and hour 23 of the last are inside,
    // while the hours just beyond either end and the kind `venue` are not.
    const html = weeklyReportHtml('2026-12-21', '2026-12-27', [
      { kind: 'COMPLAINT', createdAt: at('2026-12-21', 0) },
      { kind: 'COMPLAINT', createdAt: at('2026-12-27', 23) },
      { kind: 'REPAIR', createdAt: at('2026-12-23', 9) },
      // outside the week, and a kind the report does not count
      { kind: 'REPAIR', createdAt: at('2026-12-28', 0) },
      { kind: 'REPAIR', createdAt: at('2026-12-20', 23) },
      { kind: 'venue', createdAt: at('2026-12-22', 9) },
    ])
    expect(html).toContain('统计周期：<span class="d">2026-12-21（周一）</span> 至 <span class="d">2026-12-27（周日）</span>')
    expect(html).toContain('<tr><th>投诉</th><td>2</td></tr>')
    expect(html).toContain('<tr><th>报事报修</th><td>1</td></tr>')
    expect(html).toContain('<tr class="total"><th>合计</th><td>3</td></tr>')
    expect(html).toContain('<tr><th>2026-12-23（周三）</th><td>1</td></tr>')
    // One table heading per day. The period line also names weekdays but closes with span, so it
    // does not match.
    expect(html.match(/（周.）<\/th>/g)).toHaveLength(7)
    expect(html).not.toMatch(/startDate|endDate|Inside/)
  })

  // The cases are a reversed period, a day that rolls over (30 February becomes 2 March, so the
  // day number no longer matches) and markup in place of a date.
  it.each([
    ['2026-12-27', '2026-12-21'],
    ['2026-02-30', '2026-03-01'],
    ['<b>x</b>', '2026-12-27'],
  ])('says that the period %s to %s is not valid, with the text escaped', (start, end) => {
    const html = weeklyReportHtml(start, end, [])
    expect(html).toContain('统计周期无效')
    expect(html).not.toContain('<b>')
  })
})
