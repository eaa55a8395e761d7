/** Window settings of one page; anything unset comes from the window defaults. */
export interface PageWindow {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  /** false: no title bar; `autoBackButton` false: a bar without the automatic back button. */
  titleNView?: false | { autoBackButton?: boolean }
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  backgroundColorTop?: string
  bounce?: 'none' | 'vertical'
  pageOrientation?: 'auto' | 'portrait' | 'landscape'
  allowsBounceVertical?: 'YES' | 'NO'
}

/** Flags of a route; a flag that is not true is absent. */
export interface RouteMeta {
  isQuit?: true
  isNativePage?: true
}

/** One page of the route table. */
export interface RouteRecord {
  /** "/" + folder path + file name without extension. */
  path: string
  meta: RouteMeta
  window: PageWindow
}

/** Query parameters a page receives in onLoad (values decoded, as text). */
export type PageQuery = Record<string, string>

/** A navigation that could not be done; the current page stays. */
export interface NavigationFailure {
  errMsg: string
}

/** An event listener: it names the arguments it expects, which the emitter passes on unchecked. */
export type Listener = (...args: never[]) => unknown

/** Channel between an opener and the page it opened. */
export interface EventChannel {
  /** Whether a page opened this one with navigateTo; a page opened by address, redirect or relaunch has no opener to hear from. */
  readonly opener: boolean
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
}

/** One entry of the page stack as getCurrentPages() returns it. */
export interface PageInstance {
  /** Route path without the leading "/" (as a phone runtime reports it). */
  route: string
  /** Query the page was opened with. */
  options: PageQuery
  /** Unique id of this stack entry. */
  id: number
  /** The page component's exposed surface and data, when mounted. */
  $vm: Record<string, unknown> | null
}
