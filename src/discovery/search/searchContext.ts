import { onScopeDispose, shallowRef } from 'vue'
import type { SearchBarState } from './useSearchBar'

/**
 * The state of the search bar on screen. The overlay is drawn by the root, not inside the bar,
 * so it cannot inject what the bar provides; it finds the bar's state here instead. The state
 * goes with the bar: when the route or the sign-in removes the bar, its word and results go too.
 */
const current = shallowRef<SearchBarState | null>(null)

export function shareSearchBar(state: SearchBarState): void {
  current.value = state
  onScopeDispose(() => {
    if (current.value === state) current.value = null
  })
}

export function sharedSearchBar(): SearchBarState | null {
  return current.value
}
