/*
 * Hands one settings state from the page to the sections drawn below it through Vue's provide and
 * inject; the page must provide it before a section asks.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { SettingsPageState } from './useSettingsPage'

const settingsKey: InjectionKey<SettingsPageState> = Symbol('settings')

/** Gives the page's state to the sections it draws. */
export function provideSettings(state: SettingsPageState): SettingsPageState {
  provide(settingsKey, state)
  return state
}

export function useSettings(): SettingsPageState {
  const state = inject(settingsKey)
  if (!state) throw new Error('A settings section is drawn outside the settings page.')
  return state
}
