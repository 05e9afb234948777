import type { App } from 'vue'
import { useCommonActions, type CommonActions } from '@/services/actions/commonActions'

declare module 'vue' {
  interface ComponentCustomProperties {
    /**
     * The shared actions for templates that need no caller flags; a screen whose flags or emit
     * the actions drive calls `useCommonActions({ ... })` in its setup instead.
     */
    $actions: CommonActions
  }
}

/** Makes the shared actions available in every component's template as `$actions`. */
export function install(app: App): void {
  app.config.globalProperties.$actions = useCommonActions()
}

export default { install }
