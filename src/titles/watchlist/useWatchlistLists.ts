import { computed, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { useGeneralStore } from '@/store/general'
import type { ListEntry, MovieListEntry, TvListEntry } from '@/store/types'
import type { FilterQuery } from '@/discovery/types'
import { applyfilters, filtercount, WATCHLIST_FILTERING } from '../applyfilters'

/** Scrolled this far (px), the page takes its sticky layout. */
export const STICKY_FROM = 41

/**
 * The two queues of the watch list, each filtered on the phone by the page's `FilterQuery`,
 * which both tabs share for as long as the page is open.
 */
export function useWatchlistLists(viewing: Ref<string>) {
  const general = useGeneralStore()
  /** The last query of the filters overlay. */
  const filters = shallowRef<FilterQuery>({})

  /** The tab's queue through the page's query; the other tab's list is empty. */
  function filtered<T extends ListEntry>(tab: string, queue: () => T[]) {
    return computed<T[]>(() =>
      viewing.value === tab
        ? (applyfilters(queue(), filters.value, { tab, host: WATCHLIST_FILTERING }) as T[])
        : [],
    )
  }
  const filteredtv = filtered<TvListEntry>('tvshows', () => general.watchlist)
  const filteredmovie = filtered<MovieListEntry>('movies', () => general.moviewatchlist)
  const count = computed(() => filtercount(filters.value))
  const unfiltered = computed(() =>
    viewing.value === 'movies' ? general.moviewatchlist : general.watchlist,
  )
  const shownCount = computed(() =>
    viewing.value === 'movies' ? filteredmovie.value.length : filteredtv.value.length,
  )
  /** A filter left nothing of a list that has entries. */
  const nomatches = computed(() => count.value !== 0 && shownCount.value === 0)
  /** The lists are still being downloaded for the signed-in user. */
  const preparing = computed(
    () => general.loggedin && !general.listfetched && unfiltered.value.length === 0,
  )

  function changefilters(query: FilterQuery): void {
    filters.value = query
  }

  const stickysection = ref(false)
  const checkSticky = () => (stickysection.value = window.scrollY >= STICKY_FROM)
  onMounted(() => {
    window.scrollTo(0, 0)
    window.addEventListener('scroll', checkSticky, { passive: true })
  })
  onBeforeUnmount(() => window.removeEventListener('scroll', checkSticky))

  return {
    filters,
    filteredtv,
    filteredmovie,
    filtercount: count,
    nomatches,
    preparing,
    stickysection,
    checkSticky,
    changefilters,
  }
}
