/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, object>
  export default component
}
declare module 'virtual:route-pages' {
  import type { PageLoader } from '@/runtime/pageRegistry'
  /** Loaders of the route table's built pages, by route path. */
  const loaders: Readonly<Record<string, PageLoader>>
  export default loaders
}
