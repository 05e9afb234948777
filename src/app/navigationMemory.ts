import { KEYS, readJSON } from '@/services/storage'
import type { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import type { NavigationMemory } from '@/store/types'

/** Puts the stored section memory back; unknown keys and values that are no text are dropped. */
export function restoreNavigation(general: ReturnType<typeof useGeneralStore>): void {
  const stored = readJSON(KEYS.navigation, isRecord)
  if (!stored) return
  const navigation: NavigationMemory = { ...general.navigation }
  for (const key of Object.keys(navigation) as Array<keyof NavigationMemory>) {
    const value = stored[key]
    if (typeof value === 'string' && value !== '') navigation[key] = value
  }
  general.navigation = navigation
}
