import type { TemplateThemeConfig } from './templateTypes'

// apart from the template, whose menus the first page does not need: the theme colours it at once
/** The built-in theme entry. */
export function builtInTheme(): TemplateThemeConfig {
  return {
    configCode: 'themeColor-blue',
    configName: '主题色-蓝色',
    configType: { index: 0, desc: '主题色' },
    configIcon: '',
    attribute: {
      name: 'theme1',
      style: {
        '--main-color': '#4f7aff',
        '--main-background-color': 'linear-gradient(270deg, #81A0FF 1%, #4F7AFF 99%)',
        '--main-background-font-size-color': '#fff',
        '--main-background-box-shadow': 'rgba(79,122,255, 0.2)',
        '--main-background-image': '',
        '--main-logo': '',
        '--main-start-background-image': 'url(/static/publicModel/image/vynLogo.png)',
        '--main-todo-title-background-image': 'url(/static/publicModel/image/themTodoIcon/blue.png)',
        '--main-switch-project-active-background': '#F5F7FF',
      },
      fontSizeScal: 1,
    },
  }
}
