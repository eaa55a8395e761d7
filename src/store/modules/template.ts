/*
 * Builds the store module for the portal template, its menus, to-do lists and editing flags. Apart
 * from templateData, which is handled by hand, each field is described by one row of a table, and
 * a loop turns the row into a mutation, a getter and, where named, an action. Values flow from
 * action to mutation to state, and for stored rows on to storage, from which the next store's
 * initial state reads them back. The names are global across the store's modules, so a new one
 * must not collide by accident.
 */
import type { ActionTree, GetterTree, Module, MutationTree } from '../createStore'
import { readOr, writeKey } from '../storage'
import type { ServiceMenuItem, TemplateData, TodoEntry } from '../types'
import { decorateTodos } from './todoDecoration'

export interface TemplateState {
  templateData: TemplateData
  relDataList: ServiceMenuItem[]
  commonMenuArrary: ServiceMenuItem[]
  dragCommonAllMenuArray: ServiceMenuItem[]
  enterprsieArray: unknown[]
  todoList: TodoEntry[]
  todoListNumber: number
  waittTodoList: TodoEntry[]
  finishTodoList: TodoEntry[]
  totalWait: number
  totalFinish: number
  taskTotal: number
  getNetworkType: boolean
  isActive: number
  myScroll: number
  isShowCommonly: boolean
  isShowEditNav: boolean
  IsShowMenuEdit: boolean
  isShowEditBtn: boolean
  isShowEditSpecialBar: boolean
  isShowEditMenu: boolean
  isEdit: boolean
}

/** The template shown until the template loader supplies the real one. */
export function placeholderTemplate(): TemplateData {
  // Builds a new object on each call, so stores do not share the nested appType or arrays.
  return {
    id: '',
    env: '',
    appType: { desc: 'B端APP', index: 1, serviceClientType: 0 },
    expandIconUrl: '/static/publicModel/image/menuAll.png',
    iconStyle: 'icon_style_1',
    menuConfig: '',
    columnData: [],
    configData: [],
  }
}

type Field = keyof TemplateState

interface Row {
  field: Field
  mutation: string
  action?: string
  getter: string
  /** Persisted under the field's own name. */
  stored?: boolean
  /** To-do lists are decorated before they are kept. */
  todo?: boolean
}

/**
 * `as const` keeps the names as literals, from which the mutation and action unions below are
 * derived, while `satisfies` checks each field against the state. Rows without an action can only
 * be changed by commit. The getter usually has the field's name, but isShowEditNav is read as
 * showEditNav.
 */
const rows = [
  { field: 'relDataList', mutation: 'RELDATALIST', action: 'relDataList', getter: 'relDataList', stored: true },
  { field: 'commonMenuArrary', mutation: 'COMMONMENUARRY', action: 'commonMenuArrary', getter: 'commonMenuArrary', stored: true },
  { field: 'dragCommonAllMenuArray', mutation: 'DRAGCOMMONALLMENYARRY', action: 'dragCommonAllMenuArray', getter: 'dragCommonAllMenuArray', stored: true },
  { field: 'enterprsieArray', mutation: 'ENTERPRISEARRY', action: 'enterprsieArray', getter: 'enterprsieArray', stored: true },
  { field: 'todoList', mutation: 'TODILIST', action: 'todoList', getter: 'todoList', stored: true, todo: true },
  { field: 'todoListNumber', mutation: 'TODOLISTNUMBER', action: 'todoListNumber', getter: 'todoListNumber', stored: true },
  { field: 'waittTodoList', mutation: 'WAITTODOLIST', action: 'waittTodoList', getter: 'waittTodoList', stored: true, todo: true },
  { field: 'finishTodoList', mutation: 'FINISHTODOLIST', action: 'finishTodoList', getter: 'finishTodoList', stored: true, todo: true },
  { field: 'totalWait', mutation: 'TODOLWAIT', getter: 'totalWait', stored: true },
  { field: 'totalFinish', mutation: 'TODOLFINISH', getter: 'totalFinish', stored: true },
  { field: 'taskTotal', mutation: 'TASKTOTAL', getter: 'taskTotal' },
  { field: 'getNetworkType', mutation: 'GETNETWORKTYPE', action: 'getNetworkType', getter: 'getNetworkType' },
  { field: 'isActive', mutation: 'ISACTIVE', getter: 'isActive' },
  { field: 'myScroll', mutation: 'MYSCROLL', getter: 'myScroll' },
  { field: 'isShowCommonly', mutation: 'ISSHOWCOMMONLY', getter: 'isShowCommonly' },
  { field: 'isShowEditNav', mutation: 'ISSHOWDEITNAV', action: 'isShowEditNav', getter: 'showEditNav' },
  { field: 'IsShowMenuEdit', mutation: 'ISSHOEMENUEDIT', getter: 'IsShowMenuEdit' },
  { field: 'isShowEditBtn', mutation: 'ISSHOWEditBTN', getter: 'isShowEditBtn' },
  { field: 'isShowEditSpecialBar', mutation: 'ISSHOWEDITSPECAIALBAR', getter: 'isShowEditSpecialBar' },
  { field: 'isShowEditMenu', mutation: 'ISSHOWEDITMENU', getter: 'isShowEditMenu' },
  { field: 'isEdit', mutation: 'ISSHOWEDIT', getter: 'isEdit' },
] as const satisfies readonly Row[]

type TableRow = (typeof rows)[number]
export type TemplateMutation = 'TEMPLATEDATA' | TableRow['mutation']
/**
 * Extract keeps just the rows that name an action, so dispatching for a row without one, such as
 * taskTotal, fails the type check.
 */
export type TemplateAction = 'templateData' | Extract<TableRow, { action: string }>['action']

/**
 * Runs once for each store created, so storage is read at that moment. A row marked `stored` needs
 * a matching readOr here under the same key; otherwise its value is written but never restored.
 * The other fields start from fixed values.
 */
function initialState(): TemplateState {
  return {
    templateData: placeholderTemplate(),
    relDataList: readOr('relDataList', []),
    commonMenuArrary: readOr('commonMenuArrary', []),
    dragCommonAllMenuArray: readOr('dragCommonAllMenuArray', []),
    enterprsieArray: readOr('enterprsieArray', []),
    todoList: readOr('todoList', []),
    todoListNumber: readOr('todoListNumber', 0),
    waittTodoList: readOr('waittTodoList', []),
    finishTodoList: readOr('finishTodoList', []),
    totalWait: readOr('totalWait', 0),
    totalFinish: readOr('totalFinish', 0),
    taskTotal: 0,
    getNetworkType: true,
    isActive: 0,
    myScroll: 0,
    isShowCommonly: false,
    isShowEditNav: true,
    IsShowMenuEdit: true,
    isShowEditBtn: true,
    isShowEditSpecialBar: true,
    isShowEditMenu: false,
    isEdit: false,
  }
}

/** The portal template, its menus and to-do lists, and the home's menu-editing flags. */
export function createTemplateModule(): Module<TemplateState, unknown, TemplateMutation, TemplateAction> {
  // the table's rows are added below, so every name of both unions has its handler on return
  const mutations: Partial<MutationTree<TemplateState, TemplateMutation>> = {
    // Written to storage too, though the initial state does not read it back: a new store starts
    // with the placeholder until this mutation runs.
    TEMPLATEDATA(state, data: TemplateData) {
      state.templateData = data
      writeKey('templateData', data)
    },
  }
  const actions: Partial<ActionTree<TemplateState, unknown, TemplateMutation, TemplateAction>> = {
    templateData: ({ commit }, v) => commit('TEMPLATEDATA', v),
  }
  const getters: GetterTree<TemplateState, unknown> = {
    templateData: (s) => s.templateData,
  }
  for (const row of rows as readonly (Row & { mutation: TemplateMutation; action?: TemplateAction })[]) {
    // Each pass has its own `row`, so every handler stays tied to its own field. The value is
    // decorated once, and state and storage receive the same result.
    mutations[row.mutation] = (state, value: unknown) => {
      const v = row.todo ? decorateTodos(value) : value
      ;(state as unknown as Record<Field, unknown>)[row.field] = v
      if (row.stored) writeKey(row.field, v)
    }
    if (row.action) {
      const mutation = row.mutation
      // Passes the payload on as it is; decorating and storing are left to the mutation, so a
      // direct commit has the same effect as the action.
      actions[row.action] = ({ commit }, v) => commit(mutation, v)
    }
    getters[row.getter] = (s) => s[row.field]
  }
  // The casts drop the Partial, which holds because the loop has filled in the handlers by now;
  // `state` is passed as a function for createStore to call.
  return {
    state: initialState,
    mutations: mutations as MutationTree<TemplateState, TemplateMutation>,
    actions: actions as ActionTree<TemplateState, unknown, TemplateMutation, TemplateAction>,
    getters,
  }
}
