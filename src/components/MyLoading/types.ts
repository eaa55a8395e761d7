/** What a paged list tells its footer (the state of `usePagedList`). */
export interface ListFooterState {
  loading: boolean
  error: boolean
  finished: boolean
}
