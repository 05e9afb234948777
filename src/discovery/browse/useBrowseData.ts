/*
 * Holds one result grid and one page count per section and fetches the next page when the window
 * nears the end of the shown grid. Scrolling, new filters and mounting all lead to the same
 * loader, which numbers its requests so that only the latest one may change the state. New filters
 * first empty the current section and cancel what is under way, then load page 1. Unmounting makes
 * any outstanding request stale.
 */
import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { useCancellable } from '@/services/http'
import { useLater } from '@/services/useLater'
import { useGeneralStore } from '@/store/general'
import { useProgressStore } from '@/store/progress'
import { inIntroSpan, unlocked } from '@/recommendations'
import { fetchSearchPage } from '../api'
import type { ExploreSection, FilterQuery, ResultPage, SearchItem } from '../types'
import { toggled } from '../platforms/selection'
import {
  emptyResultPage,
  filtercountOf,
  mergeResultPage,
  nearPageEnd,
  pinnedByScroll,
} from '../explore/modes'
import { useRouteSection } from '../useRouteSection'
import { browseTiles } from './strip'

type PageKey = `${ExploreSection}page`

/** The browse page's state: one filtered grid per section, paged as the window scrolls. */
export function useBrowseData() {
  const activesection = useRouteSection()
  const general = useGeneralStore()
  const progress = useProgressStore()
  const filters = shallowRef<FilterQuery>({})
  /** The strip's choice, which the filters overlay holds as its own providers. */
  const providers = shallowRef<readonly string[]>([])
  const media = shallowRef<Record<ExploreSection, ResultPage<SearchItem>>>({
    tvshows: emptyResultPage(),
    movies: emptyResultPage(),
    people: emptyResultPage(),
  })
  /** The last page answered per section: a failed or cancelled page is asked again. */
  const pages = reactive<Record<PageKey, number>>({ tvshowspage: 0, moviespage: 0, peoplepage: 0 })
  const loading = ref(false)
  const stickysection = ref(false)
  const request = useCancellable()
  // Number of the latest request. If request 4 is loading when new filters start request 5, both
  // the answer and the cleanup of 4 are ignored.
  let asked = 0

  const results = computed(() => media.value[activesection.value].data)
  // No next page address in the last merged answer means the section has reached its end.
  const max = computed(() => !media.value[activesection.value].next_page_url)
  const filtercount = computed(() => filtercountOf(filters.value, true))
  const tiles = computed(() => browseTiles(general.providers, providers.value, filters.value))

  // On people this falls through to the TV count, but both readers below rule people out before
  // using it.
  const rated = computed(() =>
    activesection.value === 'movies' ? progress.moviesrated : progress.tvshowsrated,
  )
  const showtastebar = computed(() => {
    const section = activesection.value
    return section !== 'people' && inIntroSpan(section, rated.value)
  })
  const tastebarsticky = computed(() => {
    const section = activesection.value
    return section !== 'people' && !unlocked(section, rated.value)
  })

  async function loadNextPage(): Promise<void> {
    const section = activesection.value
    const key: PageKey = `${section}page`
    const page = pages[key] + 1
    const ticket = ++asked
    loading.value = true
    // Taken before the wait, so an answer that outlives its session can be told apart and dropped.
    const current = general.sessionGuard()
    try {
      const answer = await fetchSearchPage<SearchItem>(request.get, section, {
        ...filters.value,
        ia: true,
        page,
      })
      if (ticket !== asked || !current()) return
      // The ref is shallow, so the outer object has to be replaced for the grid to redraw;
      // changing a section in place would go unnoticed.
      media.value = {
        ...media.value,
        [section]: mergeResultPage(media.value[section], answer, page),
      }
      pages[key] = page
    } catch {
      // Failed or cancelled, without a notice: the same page is asked at the next scroll.
    } finally {
      // An overtaken request must not clear the flag while its successor is still loading.
      if (ticket === asked) loading.value = false
    }
  }

  function handleScroll(): void {
    if (nearPageEnd() && !loading.value && !max.value) void loadNextPage()
    stickysection.value = pinnedByScroll()
  }

  /** Every query reloads the section from page 1, even one equal to the last. */
  function changefilters(query: FilterQuery): void {
    // Set before the load below, which reads the filters and the page count as soon as it is
    // called.
    filters.value = query
    const section = activesection.value
    media.value = { ...media.value, [section]: emptyResultPage() }
    pages[`${section}page`] = 0
    // Must come before the new load, or it would cancel that one instead of the old.
    request.cancel()
    window.scrollTo(0, 0)
    // Called directly, since the scroll check would refuse while the cancelled request still
    // counts as loading.
    void loadNextPage()
  }

  function toggleProvider(abbr: string): void {
    providers.value = toggled(providers.value, abbr)
  }

  const later = useLater()
  // Changing section is no scroll event, so the check for a next page is run by hand after a
  // delay.
  watch(activesection, () => later(handleScroll, 400))

  onMounted(() => {
    window.scrollTo(0, 0)
    window.addEventListener('scroll', handleScroll, { passive: true })
    void loadNextPage()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', handleScroll)
    // Raising the number also discards an answer that had already arrived when the cancel was
    // made.
    asked++
    request.cancel()
  })

  return {
    activesection,
    filters,
    providers,
    media,
    pages,
    loading,
    stickysection,
    results,
    max,
    filtercount,
    tiles,
    showtastebar,
    tastebarsticky,
    loadNextPage,
    changefilters,
    toggleProvider,
  }
}
