/** Tags of the portal's global components, in the order they are registered. */
export const PORTAL_COMPONENT_TAGS = [
  'vyn-global-template',
  'vyn-select',
  'vyn-navigation-bar',
  'vyn-navigation-tab',
  'vyn-bottom-navigation',
  'vyn-common-menu',
  'vyn-no-data',
  'vyn-todo-list',
  'vyn-todo-list-all',
  'vyn-personal-infro',
  'vyn-personal-infro-group',
  'vyn-applicant-menu-group',
  'vyn-applicant-menu-manage',
  'vyn-three-columns',
  'vyn-version-number',
] as const
