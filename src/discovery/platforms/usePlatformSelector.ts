import { onBeforeUnmount, onMounted, shallowRef, watch } from 'vue'
import { error, replyOf } from '@/services/actions/notices'
import { readJSON, writeJSON } from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { postLearnPlatforms } from '../api'
import { FilterBus } from '../filterBus'
import { providerTiles, startingSelection, toggled } from './selection'

export interface SelectorOptions {
  favorites: boolean
  rememberlast: boolean
  favoriteselected: boolean
  storekey: string
  applyproviders: (list: string[]) => void
}

/**
 * The strip's selection: restored or taken from the favourites at mount, reported to the host
 * after each tap, mirrored from the filters overlay, and with `favorites` taught to the service.
 */
export function usePlatformSelector(options: SelectorOptions) {
  const general = useGeneralStore()
  const starting = () =>
    startingSelection({
      stored: readJSON<unknown>(options.storekey),
      rememberlast: options.rememberlast,
      fromFavorites: options.favorites || options.favoriteselected,
      loggedin: general.loggedin,
      platforms: general.userdetails?.platforms,
      providers: general.providers,
    })
  const providers = shallowRef<string[]>(starting())
  // Rebuilt with the selection only: a new provider list alone leaves the tiles as they are.
  const formattedlist = shallowRef(providerTiles(general.providers, providers.value))
  function select(list: string[]): void {
    providers.value = list
    formattedlist.value = providerTiles(general.providers, list)
  }

  let lesson = 0
  async function learn(list: string[]): Promise<void> {
    const ticket = ++lesson
    const sameSession = general.sessionGuard()
    try {
      await postLearnPlatforms(list)
      // Only the newest tap's answer commits, and only for the user who tapped.
      if (ticket !== lesson || !sameSession()) return
      general.setPreferences({ field: 'platforms', value: [...list] })
      general.refreshUserStorage()
    } catch (failure) {
      if (sameSession()) error(replyOf(failure))
    }
  }

  function toggle(abbr: string): void {
    const list = toggled(providers.value, abbr)
    select(list)
    options.applyproviders([...list])
    if (options.favorites) FilterBus.emit('platformProviderChange', [...list])
    writeJSON(options.storekey, list)
    if (options.favorites) void learn(list)
  }

  // Drawn before any provider list has come (a first start, from no cache), the strip takes the
  // list when it comes, with the favourites among it if nothing has been chosen meanwhile.
  if (general.providers.length === 0) {
    const stop = watch(
      () => general.providers,
      (list) => {
        if (list.length === 0) return
        stop()
        if (providers.value.length > 0) return select(providers.value)
        const start = starting()
        select(start)
        if (start.length > 0) options.applyproviders([...start])
      },
    )
  }

  let offBus: (() => void) | undefined
  onMounted(() => {
    options.applyproviders([...providers.value])
    offBus = FilterBus.on('filterProviderChanged', (list) => select([...list]))
  })
  onBeforeUnmount(() => offBus?.())

  return { providers, formattedlist, toggle }
}
