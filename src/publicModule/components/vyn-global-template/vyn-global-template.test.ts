// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { getStore } from '@/store'
import { builtInTemplate } from '@contract/builtInTemplate'
import type { TemplateColumn } from '@contract/templateTypes'
import VynGlobalTemplate from './vyn-global-template.vue'
import { NO_PROJECT_TEXT, slotFor } from './componentMap'

describe('component code map', () => {
  // Each row holds the code, the result without a project and the result with one. myProfile and
  // setUp are the two ends of the personal entry list that shares one tag. toString exists on
  // every plain object by inheritance, so it checks that slotFor looks at own keys; undefined
  // checks the string test before it.
  it.each([
    ['projectSwitch', 'placeholder', 'vyn-select'],
    ['commonApplication', 'nothing', 'vyn-common-menu'],
    ['todoList', 'nothing', 'vyn-todo-list'],
    ['commonManagement', 'nothing', 'vyn-applicant-menu-manage'],
    ['menuList', 'placeholder', 'vyn-applicant-menu-group'],
    ['personalInformation', 'vyn-personal-infro', 'vyn-personal-infro'],
    ['myProfile', 'vyn-personal-infro-group', 'vyn-personal-infro-group'],
    ['setUp', 'vyn-personal-infro-group', 'vyn-personal-infro-group'],
    ['versionNumber', 'vyn-version-number', 'vyn-version-number'],
    ['bottomNavigation', 'nothing', 'nothing'],
    ['toString', 'nothing', 'nothing'],
    [undefined, 'nothing', 'nothing'],
  ])('%s: without project %s, with project %s', (code, without, withProject) => {
    // Reduces a slot to one string, the tag for a component and the kind otherwise, so both
    // columns of the table compare the same way.
    const name = (s: ReturnType<typeof slotFor>) => (s.kind === 'component' ? s.tag : s.kind)
    expect(name(slotFor(code, false))).toBe(without)
    expect(name(slotFor(code, true))).toBe(withProject)
  })
})

/**
 * Renders what it was handed as text: the column code, then the length of relDataList, or a dash
 * if no list came. A click emits chooseProject, which lets a test check that the parent passes the
 * event on.
 */
const Stub = (tag: string) =>
  defineComponent({
    props: ['componentAttribute', 'columnAttribute', 'relDataList'],
    emits: ['chooseProject'],
    setup(props, { emit }) {
      return () => h('div', { class: tag, onClick: () => emit('chooseProject', 'chooseProject') }, `${props.columnAttribute.columnCode}:${props.relDataList?.length ?? '-'}`)
    },
  })

/**
 * Searches the second level of the built-in template across all top columns. The non-null
 * assertion means a mistyped code surfaces later, as an undefined column in the test.
 */
function section(code: string): TemplateColumn {
  return builtInTemplate().columnData.flatMap((c) => c.children).find((s) => s.columnCode === code)!
}

/**
 * The project is committed before mounting, and an empty projectId stands for no project chosen.
 * Tags outside registered have no component behind them, so the default list also decides which
 * sections can be drawn.
 */
function mountFor(column: TemplateColumn, projectId: string, registered: string[] = ['vyn-select', 'vyn-applicant-menu-group', 'vyn-personal-infro']) {
  getStore().commit('SETENTERPRISEOBJ', { id: projectId, local: 'P', info: projectId, tenementCode: '' })
  const components = Object.fromEntries(registered.map((t) => [t, Stub(t)]))
  return mountWithApp(VynGlobalTemplate, { props: { columnComponent: column }, global: { components } })
}

describe('global template component', () => {
  it('a menu-list section without a project shows the no-rights placeholder', () => {
    // The placeholder comes from the withoutProject value of menuList in the component map.
    const w = mountFor(section('JBGJ'), '')
    expect(w.text()).toContain(NO_PROJECT_TEXT)
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/image/withoutps.png')
  })

  it('with a project and no entries it shows the menu group, handed the column and its list', () => {
    const w = mountFor(section('JBGJ'), 'P1')
    // The 0 matters: a dash would mean that no list was passed, whereas 0 means an empty one
    // arrived.
    expect(w.find('.vyn-applicant-menu-group').text()).toBe('JBGJ:0')
  })

  it('follows the project record live', async () => {
    const w = mountFor(section('XMQH'), '')
    expect(w.text()).toContain(NO_PROJECT_TEXT)
    // Committed after mounting, so the placeholder has to give way to the selector without a
    // remount.
    getStore().commit('SETENTERPRISEOBJ', { id: 'P2' })
    await w.vm.$nextTick()
    expect(w.find('.vyn-select').exists()).toBe(true)
  })

  it('passes the selector\'s chooseProject on as change', async () => {
    const w = mountFor(section('XMQH'), 'P1')
    await w.find('.vyn-select').trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  // The first row has no entry in the component map, the second has an empty column code, and the
  // third depends on its tag being absent from mountFor's default list.
  it.each([
    ['an unknown code', { ...section('JBGJ'), componentData: { componentCode: 'mystery' } }, 'P1'],
    ['a column without code', { ...section('JBGJ'), columnCode: '' }, ''],
    ['a component that is not built', section('CYYY'), 'P1'],
  ])('%s draws nothing and takes no room', (_n, column, project) => {
    const w = mountFor(column as TemplateColumn, project)
    // Vue leaves just a comment node where a v-if is false, so this also proves that no wrapper
    // element takes up space.
    expect(w.html()).toBe('<!--v-if-->')
  })

  it('personal sections show without a project', () => {
    // Personal components are mapped with withoutProject set to same, so the missing project makes
    // no difference.
    const w = mountFor(section('GRXX'), '')
    expect(w.find('.vyn-personal-infro').exists()).toBe(true)
  })
})
