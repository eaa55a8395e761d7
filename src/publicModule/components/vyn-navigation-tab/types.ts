/** One tab of the tab bar: its title and the count shown beside it. */
export interface NavigationTab {
  title: string
  num?: number
}
