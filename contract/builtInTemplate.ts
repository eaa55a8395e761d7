/*
 * Builds the app's default portal template as plain data: three bottom tabs, their sections and
 * one theme entry. A short `Spec` names what is particular to a column, and `column` fills in the
 * rest, so that the attributes listed for it are present even when empty. `tab` wraps a list of
 * specs into a top-level column and hands its own code to the sections as their parent. Nothing is
 * cached: the module's constants are only read, and the objects are made during the call to
 * `builtInTemplate`.
 */
import type { ColumnAttribute, PortalTemplate, TemplateColumn } from './templateTypes'
import { builtInTheme } from './builtInTheme'

/**
 * Passed on to importers of this module; the separate import above is still needed because
 * `builtInTemplate` calls it here.
 */
export { builtInTheme }

const COLUMN_ATTRIBUTE_KEYS = [
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'backgroundImage',
  'backgroundColor',
  'nameColor',
  'nameFontSize',
  'nameFontWeight',
  'nameMarginLeft',
  'nameMarginRight',
  'iconPath',
  'selectedIconPath',
  'tagBackground',
  'activeColor',
] as const

/**
 * Shared by `menuList` and `commonApplication`, so a key added here appears in the attributes of
 * both.
 */
const MENU_KEYS = ['menuNameColor', 'menuNameFontSize', 'menuSrcWidth', 'menuSrcHeight', 'width', 'marginTop', 'marginBottom', 'backgroundColor', 'backgroundImage']
const PERSONAL_ENTRY_KEYS = ['tagTextFontSize', 'tagTextColor', 'tagBackground']

/** Keys of each component's own attributes; the built-in carries them with empty values. */
const COMPONENT_KEYS: Record<string, string[]> = {
  bottomNavigation: ['navigationBarTextAlign', 'navBarBackground', 'navBarBackgroundImage', 'contentBackgroundImage'],
  projectSwitch: ['fontSize', 'appMaxWidth', 'color', 'otherMaxWidth'],
  commonApplication: [...MENU_KEYS, 'numberBackground', 'numberColor'],
  menuList: MENU_KEYS,
  personalInformation: ['titleColor', 'titleFontSize', 'contentColor', 'contentFontSize', 'contentBackgroundColor'],
  myProfile: PERSONAL_ENTRY_KEYS,
  taskSubmit: PERSONAL_ENTRY_KEYS,
  productFeedback: PERSONAL_ENTRY_KEYS,
  helpDocument: PERSONAL_ENTRY_KEYS,
  versionUpdate: PERSONAL_ENTRY_KEYS,
  privacyPolicy: PERSONAL_ENTRY_KEYS,
  serviceAgreement: PERSONAL_ENTRY_KEYS,
  setUp: PERSONAL_ENTRY_KEYS,
  versionNumber: ['titleColor', 'titleFontSize'],
}

/**
 * Returns a new object each time, so columns that share a key list do not share their attributes.
 * An empty list gives `{}`.
 */
function emptyText(keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, '']))
}

/**
 * `set` is spread last and wins over the defaults: `{ marginTop: '30rpx' }` changes that one key,
 * while the other texts stay '' and `isShow` stays false. A key passed explicitly as undefined
 * would also replace its default.
 */
function columnAttribute(set: Partial<ColumnAttribute> = {}): ColumnAttribute {
  return { ...emptyText(COLUMN_ATTRIBUTE_KEYS), chooseType: '', isShow: false, ...set }
}

interface Spec {
  code: string
  name: string
  component: string
  componentName: string
  /**
   * Ends up in `columnIcon`; tabs leave it out and carry their two icons in `attribute` instead.
   */
  icon?: string
  attribute?: Partial<ColumnAttribute>
  /** The component's own attributes; null when the component takes none. */
  own?: Record<string, unknown> | null
}

/**
 * A null parent marks a top-level tab (type index 0); any code gives an ordinary column (index 1).
 * `children` is stored as passed, without checking that their parent code matches this column.
 */
function column(parent: string | null, s: Spec, children: TemplateColumn[] = []): TemplateColumn {
  // Null and omitted differ: null stays null, while an omitted `own` still yields the component's
  // keys with empty texts. Extra keys are kept, so `projectSwitch` gets its four empty texts plus
  // `isDisable` and `isShow`.
  const own = s.own === null ? null : { ...emptyText(COMPONENT_KEYS[s.component] ?? []), ...s.own }
  return {
    columnCode: s.code,
    columnName: s.name,
    parentColumnCode: parent,
    columnType: parent === null ? { index: 0, desc: '导航' } : { index: 1, desc: '普通' },
    columnIcon: s.icon ?? '',
    attribute: columnAttribute(s.attribute),
    componentData: { componentCode: s.component, componentName: s.componentName, attribute: own },
    children,
    relDataList: [],
  }
}

/**
 * The three folders end in a slash because file names are appended by plain concatenation.
 */
const NORMAL_ICON = '/static/publicModel/svg/tab/normal/'
const SELECTED_ICON = '/static/publicModel/svg/tab/selected/blue/'
const MY_ICON = '/static/publicModel/svg/my/'

/**
 * The same file name must exist in both tab folders: 'home.svg' becomes the normal and the
 * selected icon path. Sections are one level deep, as they get no children of their own.
 */
function tab(code: string, name: string, icon: string, bar: Record<string, string>, sections: Spec[]): TemplateColumn {
  return column(
    null,
    {
      code,
      name,
      component: 'bottomNavigation',
      componentName: '底部导航组件',
      attribute: { iconPath: NORMAL_ICON + icon, selectedIconPath: SELECTED_ICON + icon, chooseType: 1 },
      own: bar,
    },
    sections.map((s) => column(code, s)),
  )
}

/**
 * All four parameters are strings, so swapped arguments still compile; keep the order when adding
 * a tab.
 */
const bar = (navigationBarTextAlign: string, navBarBackground: string, navBarBackgroundImage: string, contentBackgroundImage: string) => ({
  navigationBarTextAlign,
  navBarBackground,
  navBarBackgroundImage,
  contentBackgroundImage,
})

const menu = (code: string, name: string): Spec => ({ code, name, component: 'menuList', componentName: '菜单组件' })
/**
 * `componentName` is derived from the name: '我的资料' gives '我的资料组件'.
 */
const personal = (code: string, name: string, component: string, icon: string, attribute: Partial<ColumnAttribute> = {}): Spec => ({
  code,
  name,
  component,
  componentName: `${name}组件`,
  icon: MY_ICON + icon,
  attribute,
})

/** The template the app ships: a new copy on every call, so no caller can change another's. */
export function builtInTemplate(): PortalTemplate {
  // Keep the nested objects built inside this call; moving one to a module constant would share it
  // between callers.
  return {
    id: 107,
    templateCode: 'MRMB',
    templateName: '默认模板-蓝色',
    version: '1.26',
    appType: { index: 1, desc: 'B端APP', serviceClientType: 0 },
    env: '',
    expandIconUrl: '/static/publicModel/image/menuAll.png',
    iconStyle: 'icon_style_1',
    menuConfig: '',
    columnData: [
      tab('SY', '首页', 'home.svg', bar('left', '', "url('/static/publicModel/image/homeHead.png')", "url('/static/publicModel/image/homeBack.png')"), [
        { code: 'XMQH', name: '项目切换', component: 'projectSwitch', componentName: '项目切换组件', own: { isDisable: true, isShow: true } },
        { code: 'CYYY', name: '常用应用', component: 'commonApplication', componentName: '常用应用组件' },
        { code: 'DB', name: '待办', component: 'todoList', componentName: '待办列表组件', own: null },
      ]),
      tab('YY', '应用', 'task.svg', bar('center', '#fff', '', ''), [
        { code: 'CYGL', name: '常用', component: 'commonManagement', componentName: '常用管理组件', own: null },
        menu('JBGJ', '基本工具'),
        menu('YYGL', '运营管理'),
        menu('WYGL', '物业管理'),
        menu('WLGL', '物联管理'),
      ]),
      tab('WD', '我的', 'my.svg', bar('', '', '', ''), [
        {
          code: 'GRXX',
          name: '个人信息',
          component: 'personalInformation',
          componentName: '个人信息组件',
          attribute: { backgroundImage: "url('/static/publicModel/image/homeHead.png')" },
        },
        personal('WDZL', '我的资料', 'myProfile', 'myprofile.svg', { marginTop: '30rpx' }),
        personal('DTJRW', '待提交任务', 'taskSubmit', 'submit.svg', { marginBottom: '30rpx', isShow: true }),
        personal('CPFK', '产品反馈', 'productFeedback', 'product.svg'),
        personal('BZWD', '帮助文档', 'helpDocument', 'helpdoc.svg', { marginBottom: '30rpx' }),
        personal('BBGX', '版本更新', 'versionUpdate', 'update.svg', { isShow: true }),
        personal('YSZC', '隐私政策', 'privacyPolicy', 'provice.svg'),
        personal('FWXY', '服务协议', 'serviceAgreement', 'provice.svg'),
        { ...personal('SZ', '设置', 'setUp', 'setting.svg'), componentName: '设置组件组件' },
        { code: 'BBH', name: '版本号', component: 'versionNumber', componentName: '版本号组件' },
      ]),
    ],
    configData: [builtInTheme()],
  }
}
