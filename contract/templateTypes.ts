// The portal template as the portal gateway answers it and as the app builds it in.
/** A theme record of the portal template. */
export interface ThemeRecord {
  name?: string
  style?: Record<string, string>
  fontSizeScal?: number
  [key: string]: unknown
}

/** One menu entry of the portal template. */
export interface ServiceMenuItem {
  serviceSign?: string
  lightAppId?: string
  buttonList?: unknown
  url?: string
  toDoCount?: number | string
  [key: string]: unknown
}

/** Display attributes of a template column; empty text means "not set". */
export interface ColumnAttribute {
  marginTop?: string
  marginBottom?: string
  marginLeft?: string
  marginRight?: string
  backgroundImage?: string
  backgroundColor?: string
  nameColor?: string
  nameFontSize?: string | number
  nameFontWeight?: string
  nameMarginLeft?: string
  nameMarginRight?: string
  iconPath?: string
  selectedIconPath?: string
  chooseType?: number | string
  isShow?: boolean
  tagBackground?: string
  activeColor?: string
  [key: string]: unknown
}

/** The component that shows a column, with its own attributes. */
export interface ComponentData {
  componentCode: string
  componentName?: string
  attribute?: Record<string, unknown> | null
  [key: string]: unknown
}

/** One column of the portal template: a bottom tab, a section, or a tile. */
export interface TemplateColumn {
  columnCode: string
  columnName: string
  parentColumnCode: string | null
  columnType: { index: number; desc: string }
  columnIcon: string
  attribute: ColumnAttribute | null
  componentData: ComponentData
  children: TemplateColumn[]
  relDataList: ServiceMenuItem[]
  [key: string]: unknown
}

/** A theme entry of the template. */
export interface TemplateThemeConfig {
  configCode: string
  configName: string
  configType: { index: number; desc: string }
  configIcon: string
  attribute: ThemeRecord
  [key: string]: unknown
}

/** The whole portal template. */
export interface PortalTemplate {
  id: number | string
  templateCode?: string
  templateName?: string
  version?: string
  appType: { index: number; desc: string; serviceClientType: number }
  env: string
  expandIconUrl: string
  iconStyle: string
  menuConfig: unknown
  columnData: TemplateColumn[]
  configData: TemplateThemeConfig[]
  [key: string]: unknown
}

/** A project of the account as the portal lists it. */
export interface ProjectItem {
  id?: string
  code: string
  name: string
  tenementCode: string
  [key: string]: unknown
}
