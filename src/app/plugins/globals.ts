import type { App } from 'vue'
import { filters, type TextFilters } from '@/services/filters'
import Loading from '@/widgets/loading.vue'

/** The text filters as `$filters` in every template, and the `loading` indicator everywhere. */
export function install(app: App): void {
  app.config.globalProperties.$filters = filters
  // eslint-disable-next-line vue/component-definition-name-casing -- the name screens draw it by
  app.component('loading', Loading)
}

export default { install }

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: TextFilters
  }
  export interface GlobalComponents {
    loading: typeof Loading
  }
}
