/*
 * Shares one questionnaire state with descendant components through Vue's provide and inject, so
 * all of them work on the same refs.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { PreferencesState } from './usePreferences'

const preferencesKey: InjectionKey<PreferencesState> = Symbol('preferences')

/** Gives the questionnaire's state to the pages it draws. */
export function providePreferences(state: PreferencesState): void {
  provide(preferencesKey, state)
}

export function usePreferencesContext(): PreferencesState {
  // Without a providing ancestor this is undefined, hence the error.
  const state = inject(preferencesKey)
  if (!state) throw new Error('A questionnaire page is drawn outside the questionnaire.')
  return state
}
