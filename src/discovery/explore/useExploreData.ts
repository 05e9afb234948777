/*
 * Loads and holds what the explore page shows: topic rows or one search grid, chosen from the
 * section and the filters. Mounting, scrolling, a new query and a change of mode or section can
 * each lead to a load. A finished load checks the scroll position again shortly after, so a short
 * page goes on filling until the window is full or nothing is left. Topic rows wait until
 * applyproviders has run and the query holds the same providers. Replies are compared with the
 * provider key or search number they were asked under, and outdated ones are dropped.
 */
import {
  computed,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  shallowRef,
  watch,
  type Ref,
} from 'vue'
import { isEqual } from 'lodash-es'
import { useCancellable } from '@/services/http'
import { useLater } from '@/services/useLater'
import { useGeneralStore } from '@/store/general'
import type { MediaType } from '@/store/types'
import { fetchSearchPage, fetchTopic, fetchTopics } from '../api'
import type { ExploreSection, FilterQuery, ResultPage, SearchItem, TopicRow } from '../types'
import {
  readCachedRows,
  readCachedSearch,
  removeOldCache,
  writeCachedRows,
  writeCachedSearch,
} from './exploreCache'
import {
  displaymodeOf,
  emptyResultPage,
  filtercountOf,
  mergeResultPage,
  nearPageEnd,
  pinnedByScroll,
  providersStringOf,
  readRowPage,
  readTopics,
} from './modes'

type Rows = Record<string, TopicRow>

interface ClassicState {
  /**
   * The next topics page to ask for, unlike the page of the search state: once page 1 is answered
   * this holds 2.
   */
  page: number
  /**
   * Set by an answer without rows and also by a failed request; it stays set until changefilters
   * meets another provider key.
   */
  max: boolean
  /**
   * The provider key of the latest load begun, null before the first. Replies asked for under
   * another key are dropped.
   */
  providers: string | null
  cacheloaded: boolean
}
interface SearchState {
  /** The last page answered: a failed page is asked again. */
  page: number
  cacheloaded: boolean
}

/**
 * Calling make once per key gives each section its own object; a shared one would mix their pages
 * and flags.
 */
function perTitleType<T>(make: () => T): Record<MediaType, T> {
  return { tvshows: make(), movies: make() }
}
function perSection<T>(make: () => T): Record<ExploreSection, T> {
  return { tvshows: make(), movies: make(), people: make() }
}

/** The explore page's state: topic rows per kind of title, and a search grid per section. */
export function useExploreData(activesection: Ref<ExploreSection>) {
  const general = useGeneralStore()
  const later = useLater()
  const filters = shallowRef<FilterQuery>({})
  const providers = shallowRef<readonly string[]>([])
  const providersApplied = ref(false)
  const stickysection = ref(false)

  const classic = reactive(
    perTitleType<ClassicState>(() => ({
      page: 1,
      max: false,
      providers: null,
      cacheloaded: false,
    })),
  )
  const classicLoading = ref(false)
  const media = ref(perTitleType<Rows>(() => ({})))

  const searchState = reactive(perSection<SearchState>(() => ({ page: 0, cacheloaded: false })))
  const searchLoading = ref(false)
  // A shallow ref reacts only when its value is replaced, so updating one grid means assigning a
  // new outer record.
  const search = shallowRef(perSection<ResultPage<SearchItem>>(emptyResultPage))
  const request = useCancellable()
  // Raised by each request and by each new search query, so a reply can tell whether it is still
  // the latest.
  let searchGeneration = 0

  const displaymode = computed(() => displaymodeOf(activesection.value, filters.value))
  const filtercount = computed(() => filtercountOf(filters.value))
  const providers_string = computed(() => providersStringOf(filters.value))
  const loading = computed(() =>
    displaymode.value === 'search' ? searchLoading.value : classicLoading.value,
  )
  // An untouched grid has 'unset' as its next page, which is truthy, so the first page can be
  // asked for; a null there ends the grid.
  const max = computed(() => {
    const section = activesection.value
    if (displaymode.value === 'search') return !search.value[section].next_page_url
    return section === 'people' || classic[section].max
  })
  const rows = computed(() => {
    const section = activesection.value
    return section === 'people'
      ? []
      : Object.entries(media.value[section]).filter(([, row]) => row.results.length > 0)
  })
  const results = computed(() => search.value[activesection.value].data)

  // Both sides are sorted before joining, so the order of choice does not matter: "nfx", "hlu" and
  // "hlu", "nfx" both give "hlu_nfx".
  function queryHoldsProviders(): boolean {
    return providers_string.value === [...providers.value].sort().join('_')
  }

  function setRows(section: MediaType, next: Rows): void {
    media.value = { ...media.value, [section]: next }
  }

  // Topic rows
  async function getTopics(replace = false): Promise<void> {
    // Read once, because the section may change while the request runs and the reply belongs to
    // the one it was asked for.
    const section = activesection.value
    // Until the overlay's query holds the strip's providers, rows would be of the wrong ones.
    if (section === 'people' || !providersApplied.value || !queryHoldsProviders()) return
    const state = classic[section]
    if (!replace && state.max) return
    classicLoading.value = true
    const key = providers_string.value
    state.providers = key
    if (!state.cacheloaded) {
      state.cacheloaded = true
      const cached = readCachedRows(section, key)
      if (cached) {
        setRows(section, cached.rows)
        // The stored page is already the next one to ask for, as the cache is written after the
        // page was raised.
        state.page = cached.page
        classicLoading.value = false
        later(handleScroll, 600)
        return
      }
    }
    const page = state.page
    const current = general.sessionGuard()
    let body: unknown
    try {
      body = await fetchTopics(section, { providers: filters.value.providers, page })
    } catch {
      if (!current() || state.providers !== key) return
      state.max = true
      classicLoading.value = false
      return
    }
    // A reply for an older provider choice, or after sign-out, is dropped whole.
    if (!current() || state.providers !== key) return
    const answer = readTopics(body)
    state.page = page + 1
    if (!answer) state.max = true
    else {
      // A replacing load drops the rows of the former providers. Otherwise the new rows join the
      // held ones, and a key already held takes the new row in its old place.
      setRows(section, replace ? answer : { ...media.value[section], ...answer })
      writeCachedRows(section, key, media.value[section], state.page)
      later(handleScroll, 500)
    }
    classicLoading.value = false
  }

  /** More titles of one row, asked for when its end nears. */
  async function getRowPage(rowKey: string): Promise<void> {
    const section = activesection.value
    if (section === 'people') return
    const row = media.value[section][rowKey]
    if (!row || row.loading || row.max) return
    const key = classic[section].providers
    // Marked before the request goes out, so a second call for the same row stops at the loading
    // check above.
    setRows(section, { ...media.value[section], [rowKey]: { ...row, loading: true } })
    // A row without a page counts as being on page 1, so its first request here is for page 2.
    const page = (row.page ?? 1) + 1
    const current = general.sessionGuard()
    let titles
    try {
      // The row's own fields come first: they never change the topic, the page or the providers.
      titles = readRowPage(
        await fetchTopic(section, {
          ...row.filters,
          topic: row.topic,
          providers: filters.value.providers,
          page,
        }),
      )
    } catch {
      return // the row stays loading and is not paged again
    }
    // Read again after the wait, since other rows or the whole set may have been replaced
    // meanwhile; writing back the earlier copy would undo that.
    const now = media.value[section][rowKey]
    if (!current() || classic[section].providers !== key || !now) return
    setRows(section, {
      ...media.value[section],
      [rowKey]: {
        ...now,
        results: titles.length ? [...now.results, ...titles] : now.results,
        page,
        max: titles.length < 10,
        loading: true,
      },
    })
    // The row stays marked as loading for another 200 ms after its titles are in, which holds off
    // the next request for it.
    later(() => {
      const after = media.value[section][rowKey]
      if (after)
        setRows(section, { ...media.value[section], [rowKey]: { ...after, loading: false } })
    }, 200)
  }

  // Search grid
  async function getSearchResults(): Promise<void> {
    const section = activesection.value
    const state = searchState[section]
    // In search mode a tvshows or movies query has at least one counted filter, so in practice the
    // cache serves the people grid.
    const unfiltered = filtercount.value === 0
    if (unfiltered && !state.cacheloaded) {
      state.cacheloaded = true
      const cached = readCachedSearch<SearchItem>(section)
      if (cached) {
        search.value = { ...search.value, [section]: cached.results }
        state.page = cached.page
        // Held true while the cached grid settles, and cleared before handleScroll runs, because
        // that loads nothing while loading is set.
        searchLoading.value = true
        later(() => {
          searchLoading.value = false
          handleScroll()
        }, 600)
        return
      }
    }
    const asked = ++searchGeneration
    // The page is raised only after a good answer: if page 3 fails, the state still says 2 and the
    // next scroll asks for 3 again.
    const page = state.page + 1
    const query = filters.value
    searchLoading.value = true
    const current = general.sessionGuard()
    try {
      const answer = await fetchSearchPage<SearchItem>(request.get, section, {
        ...query,
        ia: true,
        page,
      })
      if (!current() || asked !== searchGeneration) return
      const next = mergeResultPage(search.value[section], answer, page)
      search.value = { ...search.value, [section]: next }
      state.page = page
      if (unfiltered) writeCachedSearch(section, next, page)
      later(handleScroll, 500)
    } catch {
      // Cancelled or failed: the page is asked again at the next scroll.
    } finally {
      // This also runs after the early return for an outdated reply, which must not clear the flag
      // of the newer request.
      if (asked === searchGeneration) searchLoading.value = false
    }
  }

  function loadNextPage(): void {
    if (loading.value) return
    if (displaymode.value === 'search') void getSearchResults()
    else void getTopics()
  }

  function handleScroll(): void {
    if (nearPageEnd() && !loading.value && !max.value) loadNextPage()
    stickysection.value = pinnedByScroll()
  }

  // Reactions
  function applyproviders(list: string[]): void {
    providers.value = list
    providersApplied.value = true
  }

  function changefilters(query: FilterQuery): void {
    if (isEqual(query, filters.value)) return
    // Assigned first, because the display mode and the provider key read below are computed from
    // it.
    filters.value = query
    if (displaymode.value === 'search') {
      // Every section starts again, so none keeps results of an older query.
      search.value = perSection<ResultPage<SearchItem>>(emptyResultPage)
      for (const state of Object.values(searchState)) state.page = 0
      searchGeneration++
      request.cancel()
      // The cancelled request no longer clears this flag itself, since its number is outdated by
      // now.
      searchLoading.value = false
      window.scrollTo(0, 0)
      // Sets the loading flag before its first wait, so the displaymode watcher, which runs later
      // and finds an empty grid, does not start a second request.
      void getSearchResults()
      return
    }
    const section = activesection.value
    // Coming back from a search with the same providers keeps the rows already held.
    if (section === 'people' || providers_string.value === classic[section].providers) return
    Object.assign(classic[section], { page: 1, max: false, cacheloaded: false })
    void getTopics(true)
  }

  watch(displaymode, (mode) => {
    if (mode === 'search' && results.value.length === 0) loadNextPage()
    else later(handleScroll, 500)
  })
  // A section with little or nothing loaded leaves the window near the page's end, so this check
  // starts its first load.
  watch(activesection, () => later(handleScroll, 400))

  onMounted(() => {
    window.scrollTo(0, 0)
    window.addEventListener('scroll', handleScroll, { passive: true })
    loadNextPage()
    removeOldCache()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', handleScroll)
    request.cancel()
  })

  return {
    filters,
    providers,
    providersApplied,
    stickysection,
    displaymode,
    filtercount,
    providers_string,
    loading,
    max,
    rows,
    results,
    getRowPage,
    applyproviders,
    changefilters,
    handleScroll,
  }
}
