// The task lists the phone downloads for offline work: the queries it posts and the page it gets back.

/** A value the gateway reads in its text form. */
type Scalar = string | number

/** Which page of a list, counted from 1. */
export interface ListPage {
  curPage: number
  pageSize: number
}

/** The paging of a list answer. */
export interface ListPageInfo extends ListPage {
  totalCount: number
  totalPage: number
}

/** The inspection and patrol task list (and its count). */
export interface InspectionTaskQuery extends Partial<ListPage> {
  /** 1 inspection, 3 patrol. */
  boTaskType?: Scalar
  /** "1" the pool; empty the user's own tasks. */
  processState?: Scalar
  /** 1 own tasks, 2 the pool, 3 the sub-tasks of a pool task. */
  dataType?: Scalar
  /** Time status of the pool filter: 2 about to expire, 3 expired, 4 under review, 5 not started. */
  boTaskStatus?: Scalar
  /** The pool task whose sub-tasks are listed (`dataType` 3). */
  boParentTaskId?: Scalar
  /** Part of the plan name. */
  planName?: string
  patrolTypeId?: Scalar
  /** Only tasks with a pending sub-task on this device. */
  deviceId?: Scalar
}

/** The maintenance task list. */
export interface MaintenanceTaskQuery extends Partial<ListPage> {
  /** "1" the pool; empty the user's own tasks. */
  processState?: Scalar
  /** Product categories, as a list or a comma-separated text. */
  productCategoryIds?: Scalar[] | string
  /** Part of the device name or code. */
  searchKey?: string
  /** Maintenance cycle id or name. */
  executionCycle?: Scalar
  deviceId?: Scalar
}
