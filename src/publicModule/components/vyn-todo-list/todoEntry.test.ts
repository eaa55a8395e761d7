/*
 * Covers the path of a to-do entry from display to navigation. Pure helpers first choose the
 * entries and derive their texts; `entryTarget` then turns the jump address into nothing, an app
 * page or a web page, and `openTodoEntry` acts on that result in a test runtime. The context with
 * token, user, project and trusted origins is passed in for most cases, while one case reads it
 * from the store and storage.
 */
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { platform } from '@/platform'
import { getStore } from '@/store'
import { decorateTodos } from '@/store/modules/todoDecoration'
import {
  WEB_VIEW_PAGE,
  bodyLines,
  countLabel,
  currentEntryContext,
  entryTarget,
  entryTitle,
  openTodoEntry,
  shownEntries,
  statusText,
  statusTone,
  timeText,
  type EntryContext,
  type TodoStatisticItem,
} from './todoEntry'

afterEach(() => resetRuntime())

const FRONT = 'https://h5.example.com'
/**
 * `FRONT` is the only trusted origin. The token contains +, / and =, characters that show whether
 * it was encoded. Overrides replace a whole top-level field, so a partial `user` would lose its
 * other values.
 */
const ctx = (over: Partial<EntryContext> = {}): EntryContext => ({
  hashToken: 'a+b/c=',
  user: { tenementCode: 'T1', phone: '13800000000', personCode: 'P9', realName: '张三' },
  project: { id: 'P1001', local: '一号园区' },
  trusted: new Set([FRONT]),
  ...over,
})
const at = (busAppUrl?: string): TodoStatisticItem => ({ statisticItemJumpUrl: { busAppUrl } })

describe('entry cards', () => {
  // The cap starts above 99, so 99 is still printed as it is. The string '5' passes through
  // `Number` first.
  it.each([
    [100, '99+'],
    [99, '99'],
    ['5', '5'],
  ])('count %s shows as %s', (todoNum, label) => {
    expect(countLabel({ todoNum })).toBe(label)
  })

  it('hides entries without pending tasks unless every entry is asked for', () => {
    // The missing count is treated as 0, so entry c appears only when all are asked for. The
    // `null` is not a record and is dropped in both modes.
    const list = [{ todoNum: 0, taskType: 'a' }, { todoNum: 2, taskType: 'b' }, { taskType: 'c' }, null]
    expect(shownEntries(list).map((e) => e.taskType)).toEqual(['b'])
    expect(shownEntries(list, true).map((e) => e.taskType)).toEqual(['a', 'b', 'c'])
    expect(shownEntries(undefined)).toEqual([])
  })

  it('title falls back from taskType to name to subject', () => {
    expect(entryTitle({ taskType: '工单', name: 'n' })).toBe('工单')
    expect(entryTitle({ name: 'n', subject: 's' })).toBe('n')
    expect(entryTitle({ subject: 's' })).toBe('s')
    expect(entryTitle({})).toBe('')
  })

  it('body lines come from subject, else taskContent, skipping empty pieces', () => {
    // Splitting gives three pieces, the middle one blank and therefore dropped. Markup other than
    // the line break is kept as literal text, as the next case shows.
    expect(bodyLines({ subject: '电梯异响<br/><br/>请尽快处理' })).toEqual(['电梯异响', '请尽快处理'])
    expect(bodyLines({ taskContent: '<b>x</b>' })).toEqual(['<b>x</b>'])
    expect(bodyLines({})).toEqual([])
  })

  it('time shows "-" when empty; the status tag takes businessStatus, else status_text', () => {
    expect(timeText({ createTime: '' })).toBe('-')
    expect(timeText({ createTime: '2026-12-27 09:12' })).toBe('2026-12-27 09:12')
    expect(statusText({ status_text: '进行中' })).toBe('进行中')
    expect(statusText({})).toBe('')
  })

  it('a two-character status with 待 is spaced and orange; a longer one without 待 stays and is blue', () => {
    // Decoration has to run first: `statusTone` looks only at `className`, never at the status
    // text, so an undecorated entry with 待 would be reported as 'pending'.
    const [a, b] = decorateTodos([{ businessStatus: '待办' }, { businessStatus: '处理中' }] as TodoStatisticItem[])
    expect([statusText(a), statusTone(a)]).toEqual(['待 办', 'review'])
    expect([statusText(b), statusTone(b)]).toEqual(['处理中', 'pending'])
  })
})

describe('where an entry leads', () => {
  it('an address with # gets the token, then the project and the user', () => {
    const t = entryTarget(at(`${FRONT}/app/#/list`), ctx())
    expect(t).toEqual({
      kind: 'web',
      url: encodeURI(
        `${FRONT}/app/#/list/?securecode=a%2Bb%2Fc%3D&projectCode=P1001&tenantId=T1&projectName=一号园区&phone=13800000000&personCode=P9&realName=张三`,
      ),
    })
  })

  it('an address without # gets "/#/?securecode=" with the token alone', () => {
    // The token is encoded twice: + becomes %2B as a query value, then %252B when the whole
    // address is encoded.
    expect(entryTarget(at(`${FRONT}/app`), ctx())).toEqual({ kind: 'web', url: `${FRONT}/app/#/?securecode=a%252Bb%252Fc%253D` })
  })

  it('a web page outside the configured fronts opens without the token or identity', () => {
    // The address contains a #, which would bring the full identity on a trusted front; here the
    // origin is not in `trusted`, so it comes back bare.
    const t = entryTarget(at('https://evil.example.com/x#/y'), ctx())
    expect(t).toEqual({ kind: 'web', url: 'https://evil.example.com/x#/y' })
  })

  // Any scheme other than http or https is classed as a page route, even one that names no page;
  // whether such a route exists is decided later, on navigation.
  it.each([
    ['/pages/kerdo/pages/workOrderPool/index?a=1', { kind: 'page', url: '/pages/kerdo/pages/workOrderPool/index?a=1' }],
    ['javascript:alert(1)', { kind: 'page', url: 'javascript:alert(1)' }],
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s → %o', (url, target) => {
    expect(entryTarget(at(url), ctx())).toEqual(target)
  })

  it('reads the store token first, else the stored one, with the stored user and project', () => {
    const store = getStore()
    // Clears the token in the store, so the lookup has to go on to storage.
    store.commit('HAShTOKEN', '')
    const s = platform().storage
    s.setStorageSync('hashToken', 'stored')
    s.setStorageSync('user', { phone: '1' })
    // The project is stored as a JSON string and the user as an object; the context must deliver
    // both as records.
    s.setStorageSync('enterprise', JSON.stringify({ id: 'P2' }))
    expect(currentEntryContext()).toMatchObject({ hashToken: 'stored', user: { phone: '1' }, project: { id: 'P2' } })
    // Storage still holds 'stored' at this point, so reading 'kept' proves that the store takes
    // precedence.
    store.commit('HAShTOKEN', 'kept')
    expect(currentEntryContext().hashToken).toBe('kept')
  })
})

describe('opening an entry', () => {
  it('a page route opens that page; an unknown route opens nothing', async () => {
    const rt = installTestRuntime(['/home', '/pages/a/index'])
    await rt.reLaunch({ url: '/home' })
    await openTodoEntry(at('/pages/a/index?x=1'), ctx())
    // The await must not reject for an unknown route: `openTodoEntry` catches a failed navigation
    // and logs it, leaving the stack as it was.
    await openTodoEntry(at('javascript:alert(1)'), ctx())
    expect(stackUrls(rt)).toEqual(['/home', '/pages/a/index?x=1'])
  })

  it('a web address opens the web view and hands it the address over paramsFromLastPage', async () => {
    const rt = installTestRuntime(['/home', WEB_VIEW_PAGE])
    await rt.reLaunch({ url: '/home' })
    await openTodoEntry(at(`${FRONT}/app`), ctx())
    expect(stackUrls(rt)).toEqual(['/home', WEB_VIEW_PAGE])
    const got: unknown[] = []
    // The listener is attached after the address was emitted, so the channel must hold the event
    // for a late listener. The web view relies on the same behaviour if it subscribes after the
    // navigation succeeded.
    rt.stack.at(-1)!.channel.on('paramsFromLastPage', (p: unknown) => got.push(p))
    expect(got).toEqual([{ url: `${FRONT}/app/#/?securecode=a%252Bb%252Fc%253D` }])
  })
})
