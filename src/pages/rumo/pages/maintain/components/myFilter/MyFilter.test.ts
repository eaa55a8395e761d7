// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { initNetListener } from '@/offLineConfig/networkListener'
import { store } from '@/store'
import { platform } from '@/platform'
import { getTreeOfSystem } from '@/api/inspection'
import MyFilter from './MyFilter.vue'
import ScreenInput from '../screenInput/screenInput.vue'
import BatchBtn from '../../../components/batchReviewBtn/batchReviewBtn.vue'
import { allLeaves, confirmKeys, toggleGroup, treeOfAnswer, type SelectedGroup } from './filterTree'

// Vitest hoists this call above the imports, so the filter receives the mock as well. Until a test
// supplies an answer, the bare mock returns undefined.
vi.mock('@/api/inspection', () => ({ getTreeOfSystem: vi.fn() }))

// 暖通 (system) → 空调 (sub-system) → c1, c2; 暖通 → c3 directly; 给排水 → c4.
const answer = [
  {
    key: 'top',
    children: [
      { key: 's1', label: '暖通', children: [{ key: 'ss1', label: '空调', children: [{ key: 'c1', label: '风机' }, { key: 'c2', label: '冷机' }] }, { key: 'c3', label: '新风' }] },
      { key: 's2', label: '给排水', children: [{ key: 'c4', label: '水泵' }] },
    ],
  },
]
/**
 * The outer 'top' entry disappears: its children become the systems directly under the root. The
 * same tree later serves as the stored copy and as the expected result of a fetch.
 */
const tree = treeOfAnswer(answer)
/**
 * Searches depth first by key. An unknown key gives undefined, on which toggleGroup would throw,
 * so a mistyped key fails loudly.
 */
const node = (key: string) => {
  const walk = (list: any[]): any => list.map((n) => (n.key === key ? n : n.children && walk(n.children))).find(Boolean)
  return walk(tree.children)
}

describe('filter tree rules on "确定"', () => {
  // Ticks the keys one after another as a user would. toggleGroup ignores leaves, so these count
  // only through the ticked list handed to confirmKeys, which in turn skips group keys there
  // because they are not leaves.
  const keysAfter = (ticked: string[]) => {
    let groups: SelectedGroup[] = []
    for (const k of ticked) groups = toggleGroup(groups, node(k), true)
    return confirmKeys(groups, ticked, [], allLeaves(tree))
  }

  it('gives parent keys and levels under the root "请选择"', () => {
    expect(tree).toMatchObject({ key: 'root', label: '请选择' })
    expect(node('s1')).toMatchObject({ parentKey: 'root', level: 0 })
    expect(node('ss1')).toMatchObject({ parentKey: 's1', level: 1 })
    expect(treeOfAnswer([]).children).toEqual([])
    expect(treeOfAnswer([{ key: 'x' }]).children).toEqual([])
  })

  // With s1 and c3 ticked, c3 is already a key and one of s1's leaves, so s1 adds nothing. With s1
  // and ss1, the sub-system overrides its parent: c1 and c2 remain and c3 drops out, although s1
  // contains it.
  it.each([
    [['s1'], ['c1', 'c2', 'c3']],
    [['s1', 'c3'], ['c3']],
    [['s1', 'ss1'], ['c1', 'c2']],
    [['s1', 's2'], ['c1', 'c2', 'c3', 'c4']],
    [['c4'], ['c4']],
  ])('ticked %j → search keys %j', (ticked, keys) => {
    expect(keysAfter(ticked)).toEqual(keys)
  })

  it('an unticked system stops standing for its categories', () => {
    const groups = toggleGroup(toggleGroup([], node('s1'), true), node('s1'), false)
    expect(confirmKeys(groups, [], [], allLeaves(tree))).toEqual([])
  })
})

describe('MyFilter', () => {
  let stop: () => void
  // The listener starts before mountFilter sets the network state, and it is stopped after each
  // test so that listeners do not pile up on the shared store.
  beforeEach(() => {
    stop = initNetListener(store)
  })
  afterEach(() => stop())

  // The network state is set before mounting because the filter chooses between the stored tree
  // and a fetch as it loads; the flush lets that fetch finish.
  async function mountFilter(online: boolean) {
    testPlatform().network.setOnline(online)
    const w = mountWithApp(MyFilter, { props: { products: [] as unknown[] } })
    await flushPromises()
    return w
  }

  it('offline with a stored tree uses it, and a ticked category is reported on "确定"', async () => {
    platform().storage.setStorageSync('productTree', JSON.stringify(tree))
    const w = await mountFilter(false)
    // Nothing in this file clears the mock, so a test that mounts the filter should not be placed
    // before this one.
    expect(getTreeOfSystem).not.toHaveBeenCalled()
    await w.setProps({ products: ['c4'] })
    await w.find('.btn.primary').trigger('click')
    // Each emission is recorded as its argument list, hence the extra brackets around the one
    // array argument. The event name is spelled seachKeys and has to match the component.
    expect(w.emitted('update:seachKeys')!.at(-1)).toEqual([['c4']])
    expect(w.emitted('research')).toHaveLength(1)
  })

  it('online fetches the tree again and stores it; a failed fetch keeps the stored one', async () => {
    // A valid but empty tree is stored first, so the comparison after the fetch can only succeed
    // if the stored text was replaced.
    platform().storage.setStorageSync('productTree', '{"key":"root","children":[]}')
    vi.mocked(getTreeOfSystem).mockResolvedValueOnce({ data: answer } as any)
    await mountFilter(true)
    expect(getTreeOfSystem).toHaveBeenCalledWith({})
    expect(JSON.parse(platform().storage.getStorageSync('productTree'))).toEqual(tree)

    // The rejection applies to one call only. Storage still holds the tree from the first mount,
    // which the failure must neither erase nor overwrite.
    vi.mocked(getTreeOfSystem).mockRejectedValueOnce({ returnCode: '500' })
    await mountFilter(true)
    expect(JSON.parse(platform().storage.getStorageSync('productTree'))).toEqual(tree)
  })

  it('"全部" sends the empty cycle and shows "执行周期" again; "重置" clears the selection', async () => {
    // Unlike the Once variants above, this answer stays in place for later calls.
    vi.mocked(getTreeOfSystem).mockResolvedValue({ data: answer } as any)
    const w = await mountFilter(true)
    await w.find('[data-tab="cycle"]').trigger('click')
    // Index 2 in CYCLES is 季度 with value '2', and index 0 is 全部 with the empty string; these are
    // the two values reported below.
    await w.findAll('.cycle')[2].trigger('click')
    expect(w.find('[data-tab="cycle"]').text()).toBe('季度')
    await w.find('[data-tab="cycle"]').trigger('click')
    await w.findAll('.cycle')[0].trigger('click')
    expect(w.emitted('update:level')).toEqual([['2'], ['']])
    expect(w.find('[data-tab="cycle"]').text()).toBe('执行周期')
    // The plain .btn selector finds the first button, 重置; the confirm button is reached through
    // .btn.primary.
    await w.find('.btn').trigger('click')
    expect(w.emitted('update:products')!.at(-1)).toEqual([[]])
    expect(w.emitted('update:seachKeys')!.at(-1)).toEqual([[]])
  })
})

describe('ScreenInput and the batch bar', () => {
  afterEach(() => vi.useRealTimers())

  it('taps on "查询" within 500 ms send one search; the clear icon sends at once; a reset clears the text', async () => {
    vi.useFakeTimers()
    vi.mocked(getTreeOfSystem).mockResolvedValue({ data: [] } as any)
    const w = mountWithApp(ScreenInput, { props: { reset: 0 } })
    await w.find('[data-test="search"]').setValue('泵')
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600 ms. Nothing has been sent by
    // then, so each tap restarts the 500 ms wait; the last one runs out at 900 ms, which the
    // further 300 ms reach exactly.
    for (let i = 0; i < 3; i++) {
      await w.find('[data-test="query"]').trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(w.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(w.emitted('search')).toEqual([['泵']])
    await w.find('[data-test="clear"]').trigger('click')
    // The clock does not move between the click and this check, so clearing must bypass the wait.
    expect(w.emitted('search')!.at(-1)).toEqual([''])
    await w.find('[data-test="search"]').setValue('x')
    // The reset prop works as a counter: the change from 0 to 1 clears the text.
    await w.setProps({ reset: 1 })
    expect((w.find('[data-test="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('the batch bar stays selecting after "通过" until init(false); "取消" and "不通过" end it', async () => {
    const w = mountWithApp(BatchBtn)
    const labels = () => w.findAll('button').map((b) => b.text())
    expect(labels()).toEqual(['批量审核'])
    await w.find('button').trigger('click')
    expect(labels()).toEqual(['取消', '不通过', '通过'])
    await w.findAll('button')[2].trigger('click')
    expect(labels()).toEqual(['取消', '不通过', '通过'])
    ;(w.vm as any).init(false)
    // init is called directly, not through trigger, so the DOM update has to be awaited by hand.
    await w.vm.$nextTick()
    expect(labels()).toEqual(['批量审核'])
    await w.find('button').trigger('click')
    await w.findAll('button')[1].trigger('click')
    expect(labels()).toEqual(['批量审核'])
    // Selecting was entered twice, hence two showBatchReviewBtn entries; the arrays must match in
    // length, while other recorded events are ignored.
    expect(w.emitted()).toMatchObject({ showBatchReviewBtn: [[true], [true]], batchToReview: [[true]], fail: [[false]] })
  })
})
