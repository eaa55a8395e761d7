/*
 * Checks how feedback is submitted: the form is validated, rows cached in local tables are
 * uploaded in slices, and then the feedback record is sent. Everything submitFeedback touches
 * comes in through a fake dependency object, so no database or network is involved. The fake
 * writes its calls into one shared log, which lets a case compare the order of uploads, loading
 * changes, toasts and the final record.
 */
import { feedbackOptions, feedbackProblem, submitFeedback, taskSlices, type FeedbackDeps, type FeedbackForm } from './feedback'

/**
 * The tag keeps rows of different tables apart, so a merged upload can be checked for order as
 * well as for count.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)

/**
 * Builds the fakes from a map of table name to rows. A table left out reads as empty, and an Error
 * given in place of rows makes that read reject.
 */
function deps(tables: Record<string, unknown[] | Error> = {}) {
  const log: string[] = []
  const d: FeedbackDeps & { sent: unknown[][]; feedback: unknown[] } = {
    sent: [],
    feedback: [],
    selectTable: async (t) => {
      const v = tables[t] ?? []
      if (v instanceof Error) throw v
      return v
    },
    // The rows themselves are kept in `sent`, while the log gets just their number, so order and
    // content can be checked separately.
    batchSaveProcessTask: async (r) => {
      d.sent.push(r)
      log.push(`batch ${r.length}`)
      return { code: 200 }
    },
    queryAboutus: async (p) => {
      d.feedback.push(p)
      log.push('feedback')
      return { code: 200 }
    },
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(`toast ${t}`),
  }
  return { d, log }
}

const form = (over: Partial<FeedbackForm> = {}): FeedbackForm => ({ module: '巡检', description: '打不开', pictures: [], ...over })

describe('cached task slices', () => {
  // Up to 20 rows travel as one slice; beyond that they are cut into tens. So 20 stays whole,
  // while 21 becomes 10, 10 and 1.
  it.each([
    [0, []],
    [1, [1]],
    [20, [20]],
    [21, [10, 10, 1]],
    [35, [10, 10, 10, 5]],
  ])('%i rows go out as %j', (n, sizes) => {
    expect(taskSlices(rows(n)).map((s) => s.length)).toEqual(sizes)
  })
})

describe('feedback submission', () => {
  it.each([
    [form({ module: '' }), '请选择所属模块'],
    [form({ description: '' }), '请输入描述信息'],
    [form({ module: '', description: '' }), '请选择所属模块'],
  ])('stops with a message when a field is missing', async (f, message) => {
    expect(feedbackProblem(f)).toBe(message)
    const { d, log } = deps({ dataList: rows(2) })
    await expect(submitFeedback(d, f)).resolves.toBe(false)
    // Two rows are cached, yet the toast is the sole log entry: validation stops the submission
    // before loading is shown or any row is uploaded.
    expect(log).toEqual([`toast ${message}`])
  })

  it('uploads the cached rows of the three tables in order, waits for one request, then sends the record', async () => {
    const { d, log } = deps({ dataListIN: ['in'], dataList: ['p'], dataListM: ['m'] })
    await expect(submitFeedback(d, form({ pictures: ['https://f/1.png'] }))).resolves.toBe(true)
    // Rows of the three tables are joined before slicing, so three single rows share one request.
    expect(d.sent).toEqual([['in', 'p', 'm']])
    expect(log).toEqual(['loading 正在上传...', 'batch 3', 'hide', 'feedback'])
    expect(d.feedback).toEqual([
      { pk: '1370311077329416193', alias: 'feedback', date: { mod: '打不开', content: '巡检', pic: '["https://f/1.png"]' } },
    ])
  })

  it('sends 21 rows in slices of 10, 10 and 1 and a feedback without pictures as "[]"', async () => {
    const { d } = deps({ dataListIN: rows(15, 'a'), dataListM: rows(6, 'b') })
    await submitFeedback(d, form())
    expect(d.sent.map((s) => s.length)).toEqual([10, 10, 1])
    // Slices ignore table borders: 15 and 6 rows make 21, so the second slice holds a10 to a14
    // followed by b0 to b4, and the third just b5.
    expect(d.sent.flat()).toEqual([...rows(15, 'a'), ...rows(6, 'b')])
    expect((d.feedback[0] as { date: { pic: string } }).date.pic).toBe('[]')
  })

  it('sends nothing for an empty cache and still sends the feedback when reading the cache fails', async () => {
    const empty = deps()
    await submitFeedback(empty.d, form())
    expect(empty.d.sent).toEqual([])
    const broken = deps({ dataList: new Error('no such table') })
    await expect(submitFeedback(broken.d, form())).resolves.toBe(true)
    // The failed read leaves no batch and no toast, but loading is still hidden and the feedback
    // still goes out, so a broken cache can't block the user.
    expect(broken.log).toEqual(['loading 正在上传...', 'hide', 'feedback'])
  })

  // A toast needs an answer that has both a code and a text. The timeout row does carry a `msg`
  // but no code, so it stays silent here, as does a thrown Error.
  it.each([
    ['a refusal with its text', { code: '429', msg: '操作过于频繁，请稍后再试', data: null }, ['toast 操作过于频繁，请稍后再试']],
    ['a refusal without a text', { code: '500' }, []],
    ['no answer', { errMsg: 'request:fail timeout', msg: '网络连接不可用' }, []],
    ['a fault', new Error('500'), []],
  ])('reports an unanswered feedback: after %s it shows %j', async (_what, failure, shown) => {
    const { d, log } = deps()
    d.queryAboutus = async () => Promise.reject(failure)
    await expect(submitFeedback(d, form())).resolves.toBe(false)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(shown)
  })
})

describe('module options', () => {
  it('shows each dictionary entry by its name', () => {
    // The name is copied into `label` and the entry's other fields are kept; a successful answer
    // with null data gives an empty list.
    expect(feedbackOptions({ code: 200, data: [{ name: '巡检', value: '1' }] })).toEqual([{ name: '巡检', value: '1', label: '巡检' }])
    expect(feedbackOptions({ code: 200, data: null })).toEqual([])
  })
})
