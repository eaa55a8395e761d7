// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { builtInTemplate } from '@contract/builtInTemplate'
import { buildTabs } from '@/publicModule/pages/first-columns/home'
import VynBottomNavigation from './vyn-bottom-navigation.vue'

/**
 * The attribute is replaced on the first column alone, because tabLayout takes the layout of all
 * tabs from there. With withAttribute false it becomes null, which is not a record and gives the
 * layout none.
 */
function mountBar(chooseType: unknown, withAttribute = true, isActive = 0) {
  const columns = builtInTemplate().columnData
  const first = { ...columns[0], attribute: withAttribute ? { ...columns[0].attribute, chooseType } : null }
  return mountWithApp(VynBottomNavigation, { props: { tabbar: buildTabs(columns), isActive, columnAttribute: first } })
}

const tabs = (w: ReturnType<typeof mountBar>) => w.findAll('.vyn-bottom-navigation__tab')
/** Each tab's inside, in drawing order: "icon" and "name". */
const inside = (w: ReturnType<typeof mountBar>) =>
  tabs(w).map((t) => t.findAll('img, span').map((e) => (e.element.tagName === 'IMG' ? 'icon' : 'name')).join(' '))

describe('bottom navigation', () => {
  it.each([
    [1, 'icon name', 'vyn-bottom-navigation__tab--icon-above'],
    [0, 'icon name', 'vyn-bottom-navigation__tab--icon-above'],
    ['', 'icon name', 'vyn-bottom-navigation__tab--icon-above'],
    [2, 'icon name', 'vyn-bottom-navigation__tab--icon-name'],
    [3, 'name icon', 'vyn-bottom-navigation__tab--name-icon'],
    [5, '', 'vyn-bottom-navigation__tab--none'],
  ])('chooseType %s draws each tab as "%s"', (chooseType, drawn, layoutClass) => {
    const w = mountBar(chooseType)
    expect(tabs(w)).toHaveLength(3)
    // One layout applies to the whole bar, so the three tabs must agree. chooseType 5 matches no
    // case in tabLayout and leaves each tab's inside empty, while the tab elements remain.
    expect(inside(w)).toEqual([drawn, drawn, drawn])
    // icon-above and icon-name draw the same elements in the same order, so the class is what
    // tells them apart.
    expect(tabs(w)[0].classes()).toContain(layoutClass)
  })

  it('without an attribute object the tabs stay empty but are there', () => {
    const w = mountBar(1, false)
    // Three empty strings, not an empty array: the tabs keep their place even when nothing is
    // drawn in them.
    expect(inside(w)).toEqual(['', '', ''])
  })

  it('the active tab shows its selected icon and the main colour; the others their normal icon', () => {
    // Index 2 is the last of the three tabs, so the third source must be the selected icon and the
    // first two the normal ones.
    const w = mountBar(1, true, 2)
    const icons = w.findAll('img').map((i) => i.attributes('src'))
    expect(icons).toEqual([
      '/static/publicModel/svg/tab/normal/home.svg',
      '/static/publicModel/svg/tab/normal/task.svg',
      '/static/publicModel/svg/tab/selected/blue/my.svg',
    ])
    expect(tabs(w)[2].find('span').attributes('style')).toContain('color: var(--main-color)')
    expect(tabs(w)[0].find('span').text()).toBe('首页')
  })

  it('a tap on any tab, the active one too, reports that tab', async () => {
    const w = mountBar(1, true, 0)
    await tabs(w)[0].trigger('click')
    await tabs(w)[2].trigger('click')
    // The isActive read here is the tab's own column index, not the bar's isActive prop, which
    // stays 0 throughout. The first 0 shows that tapping the tab already open is still reported.
    const sent = w.emitted('btmActive')!.map(([tab]) => (tab as { isActive: number }).isActive)
    expect(sent).toEqual([0, 2])
  })

  it('is a tab list: named tabs, the active one selected, each opened by keyboard too', async () => {
    // Layout 5 draws no text inside the tabs, so their names can come from aria-label alone.
    const w = mountBar(5, true, 1)
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    expect(tabs(w).map((t) => [t.attributes('role'), t.attributes('aria-label'), t.attributes('aria-selected')])).toEqual([
      ['tab', '首页', 'false'],
      ['tab', '应用', 'true'],
      ['tab', '我的', 'false'],
    ])
    await tabs(w)[2].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('btmActive')!.map(([tab]) => (tab as { isActive: number }).isActive)).toEqual([2])
  })
})
