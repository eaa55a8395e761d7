// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { platform } from '@/platform'
import { builtInTemplate } from '@contract/builtInTemplate'
import VynThreeColumns from './vyn-three-columns.vue'
import VynNoData from '../vyn-no-data/vyn-no-data.vue'

afterEach(() => resetRuntime())

describe('column tile', () => {
  it('draws icon and name with the column box; a tap stores the whole column and opens the three-columns page', async () => {
    const rt = installTestRuntime(['/publicModule/pages/first-columns/index', '/publicModule/pages/three-columns/index'])
    await rt.reLaunch({ url: '/publicModule/pages/first-columns/index' })
    const column = builtInTemplate().columnData[2].children[1]
    // Gives the tile a nested column, so the comparison with storage also covers children and not
    // just the top-level fields.
    column.children = [builtInTemplate().columnData[2].children[2]]
    const w = mountWithApp(VynThreeColumns, { props: { threeColumnAttribute: column } })
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/svg/my/myprofile.svg')
    expect(w.text()).toBe('我的资料')
    // The box styles sit on the root element; a margin of 30 is written as a multiple of the
    // `--rpx` variable instead of a fixed pixel length.
    expect(w.attributes('style')).toContain('margin-top: calc(30 * var(--rpx))')
    await w.trigger('click')
    await flushPromises()
    // The JSON round trip reduces the expected column to plain data and drops keys whose value is
    // undefined, so the comparison covers what JSON can carry.
    expect(platform().storage.getStorageSync('threeColumnData')).toEqual(JSON.parse(JSON.stringify(column)))
    expect(stackUrls(rt)).toEqual(['/publicModule/pages/first-columns/index', '/publicModule/pages/three-columns/index'])
  })

  it('without an icon draws only the name', () => {
    // Spreads into a new object, so only the icon differs from the template's column.
    const column = { ...builtInTemplate().columnData[0].children[0], columnIcon: '' }
    const w = mountWithApp(VynThreeColumns, { props: { threeColumnAttribute: column } })
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('empty-result placeholder', () => {
  // Mounted without props, so the title and the picture both come from the component's defaults.
  it('with no properties shows "未查询到数据" under null.png', () => {
    const w = mountWithApp(VynNoData)
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/image/null.png')
    expect(w.text()).toBe('未查询到数据')
  })

  it('shows its own title and picture', () => {
    const w = mountWithApp(VynNoData, { props: { title: '暂无待办', src: '/x.png', tag: 0 } })
    expect(w.find('img').attributes('src')).toBe('/x.png')
    // The whole text is compared, so the default title must not appear next to the given one.
    expect(w.text()).toBe('暂无待办')
  })
})
