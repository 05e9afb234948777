/*
 * Runs the recommendations page: it holds the chosen section, genre and platforms, fetches one
 * page of tiles at a time and asks for the next as the window nears its end. Each trigger ends in
 * one debounced `send`, which builds its query from the choice and the kept reply at that moment.
 * `loading` keeps scrolling from asking twice, and the counter `asked` discards replies that a
 * newer request or unmounting has overtaken. Mounting also refreshes stale provider and order data
 * and waits for the user's list before the first look at the page's end.
 */
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { debounce } from 'lodash-es'
import { fetchProviders } from '@/discovery'
import { error, replyOf } from '@/services/actions/notices'
import { KEYS, isStale, writeDate, writeJSON } from '@/services/storage'
import { useLater } from '@/services/useLater'
import { useGeneralStore } from '@/store/general'
import type { MediaType } from '@/store/types'
import { fetchMediaOrder, fetchRecommendations } from '../api'
import { useRatingMilestones } from '../milestones/useRatingMilestones'
import type { RecommendationPage, RecommendationSection } from '../types'
import {
  emptyRecommendations,
  isLastPage,
  nextRefreshOf,
  queryOf,
  sectionKeyOf,
  type RecommendationChoice,
} from './rules'

/** Quick tab and platform changes go out as one request, built from the latest choice. */
const REQUEST_DEBOUNCE_MS = 500
/**
 * `loading` stays set this long after the tiles are replaced, so scroll events in that time start
 * no further request.
 */
const LOADING_AFTER_REPLY_MS = 400
/**
 * Must stay longer than LOADING_AFTER_REPLY_MS: while `loading` is set, the recheck's call would
 * be turned away.
 */
const RECHECK_AFTER_REPLY_MS = 1200
const LIST_POLL_MS = 200
/** Within this distance of the page's end a scroll asks for the next page. */
const AHEAD_PX = 300
/**
 * Tighter than AHEAD_PX, so whenever the recheck passes, the distance test in `handleScroll`
 * passes too.
 */
const RECHECK_PX = 150

/** The recommendations page's state: one page of tiles at a time for the chosen section. */
export function useRecommendations(mediatype: Ref<MediaType>) {
  const general = useGeneralStore()
  const milestones = useRatingMilestones(mediatype)
  const later = useLater()

  const viewing = ref<RecommendationSection>('all')
  const genre = ref<string | null>(null)
  const provider = shallowRef<readonly string[] | null>(null)
  // Shallow: a change shows only when the whole object is replaced, as `send` and `remove` do.
  // Editing `data` in place would not update the page.
  const results = shallowRef<RecommendationPage>(emptyRecommendations())
  const loading = ref(false)
  const currentlyplaying = ref<string | null>(null)

  const choice = computed<RecommendationChoice>(() => ({
    mediatype: mediatype.value,
    viewing: viewing.value,
    genre: genre.value,
    provider: provider.value,
  }))
  const showrecs = computed(() => milestones.isUnlocked.value)
  const sectionkey = computed(() => sectionKeyOf(choice.value))
  const max = computed(() => isLastPage(results.value))
  const nextrefresh = computed(() => nextRefreshOf(general.userdetails?.perceived_rating_scan_full))

  // Only the latest request's reply is shown: a slow earlier one must not fill the page.
  let asked = 0
  // Reads the choice when it runs, not when it was scheduled, so several changes within the
  // debounce share one request.
  async function send(): Promise<void> {
    // Signed out, the request could only fail.
    if (!general.loggedin) {
      // `loadNextSection` set the flag before the debounce; left set, it would block every later
      // scroll.
      loading.value = false
      return
    }
    // Section and media type changes arrive here without having set it.
    loading.value = true
    const sent = ++asked
    // Taken before the await, so the reply is checked against the session that asked for it.
    const current = general.sessionGuard()
    const target = mediatype.value
    try {
      const page = await fetchRecommendations(target, queryOf(choice.value, results.value))
      // An overtaken reply leaves `loading` alone, because the flag now belongs to the newer
      // request.
      if (sent !== asked || !current()) return
      // Replaces the former tiles instead of appending. Its page, key and exh are what `queryOf`
      // reads for the next request.
      results.value = page
      later(() => {
        if (sent === asked) loading.value = false
      }, LOADING_AFTER_REPLY_MS)
      // A short page can leave the window at its end without any scroll event, so the position is
      // looked at once more.
      later(() => {
        if (window.innerHeight + window.scrollY >= document.body.offsetHeight - RECHECK_PX)
          handleScroll()
      }, RECHECK_AFTER_REPLY_MS)
    } catch (failure) {
      if (sent !== asked || !current()) return
      loading.value = false
      error(replyOf(failure))
    }
  }
  const sendRequest = debounce(() => void send(), REQUEST_DEBOUNCE_MS)

  function loadNextSection(): void {
    if (loading.value || !showrecs.value) return
    // Set before the debounce, not in `send`, so a burst of scroll events passes the check above
    // once.
    loading.value = true
    sendRequest()
  }

  function handleScroll(): void {
    const bottom = window.innerHeight + window.scrollY
    // With a page 2000 high and a window of 800, scrolling to 900 gives 1700, which is just enough
    // to ask.
    if (bottom >= document.body.offsetHeight - AHEAD_PX && !max.value) loadNextSection()
  }

  function switchsection(section: RecommendationSection, slug?: string): void {
    // A missing slug counts as null, the form `genre` stores.
    const sameGenre = viewing.value === 'genre' && (slug ?? null) === genre.value
    // Choosing the open tab again does nothing, but going from drama to another genre passes
    // although the section is the same.
    if (section === viewing.value && (section !== 'genre' || sameGenre)) return
    viewing.value = section
    genre.value = slug ?? null
    // Goes past the `loading` check on purpose: a switch must be sent even while an earlier page
    // is under way, whose reply `asked` then discards.
    sendRequest()
  }

  function applyproviders(list: string[]): void {
    if (list.length > 0) {
      // A copy, so later changes to the caller's array do not reach the choice.
      provider.value = [...list]
      writeJSON(KEYS.recproviders, list)
    } else provider.value = null
    loadNextSection()
  }

  function changekey(key: string): void {
    currentlyplaying.value = key
  }

  /** Drops the tile at a position; the ones after it move up. */
  function remove(position: number): void {
    // Page, key and exh stay as they are, so removing tiles does not disturb the paging. A
    // position outside the list removes nothing.
    const data = results.value.data.filter((_, index) => index !== position)
    results.value = { ...results.value, data }
  }

  /** The provider list and the genre order, each fetched again once its window has passed. */
  async function initdata(): Promise<void> {
    const current = general.sessionGuard()
    // Catches its own failure, so one list failing neither rejects the joint wait nor stops the
    // other.
    const refresh = async (dateKey: string, run: () => Promise<void>) => {
      if (!isStale(dateKey)) return
      try {
        await run()
      } catch (failure) {
        if (current()) error(replyOf(failure))
      }
    }
    await Promise.all([
      refresh(KEYS.providersdate, async () => {
        const list = await fetchProviders()
        if (!current()) return
        // The tiles' sources read the store's list, so the fresh one goes there at once.
        general.setProviders(list)
        writeJSON(KEYS.providers, list)
        // Written only after a successful fetch: a failed one leaves the old date, and the next
        // mount tries again.
        writeDate(KEYS.providersdate)
      }),
      refresh(KEYS.mediaorderdate, async () => {
        const order = await fetchMediaOrder()
        if (!current()) return
        writeJSON(KEYS.mediaorder, order)
        writeDate(KEYS.mediaorderdate)
      }),
    ])
  }

  // The kept reply still names the former media type, so `queryOf` starts the new one without page
  // or exh.
  watch(mediatype, () => sendRequest())

  let poll: ReturnType<typeof setInterval> | null = null
  function stopPoll(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  onMounted(() => {
    window.scrollTo(0, 0)
    void initdata()
    window.addEventListener('scroll', handleScroll, { passive: true })
    // Until the user's list is fetched there is nothing to trigger on a page too short to scroll;
    // then one look at its end can start the first request.
    poll = setInterval(() => {
      if (!general.listfetched) return
      stopPoll()
      handleScroll()
    }, LIST_POLL_MS)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', handleScroll)
    stopPoll()
    sendRequest.cancel()
    // Makes a reply still under way fail its comparison with `sent`, so it changes nothing and
    // shows no notice after the page is gone.
    asked++
  })

  return {
    viewing,
    genre,
    provider,
    results,
    loading,
    currentlyplaying,
    showrecs,
    sectionkey,
    max,
    nextrefresh,
    rated: milestones.rated,
    level: milestones.level,
    percentage: milestones.percentage,
    handleScroll,
    loadNextSection,
    switchsection,
    applyproviders,
    changekey,
    remove,
  }
}
