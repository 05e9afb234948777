/*
 * Keeps a separate list of proposed titles for TV shows and movies, and picks the visible one from
 * the route. Reaching a slide near the end, or switching to a short list, requests another page;
 * one request runs at a time, shared across both types. Ratings and season answers go through the
 * shared actions, and `moveOn` signals when to advance. Changes in the rated counts, wherever they
 * come from, open milestone alerts and drop cached recommendations.
 */
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useCommonActions } from '@/services/actions/commonActions'
import { homeKeys, remove } from '@/services/storage'
import { isMediaType } from '@/services/mediaTypes'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { useProgressStore } from '@/store/progress'
import type { MediaType } from '@/store/types'
import { fetchTasteProfile } from '../api'
import { milestoneAlert, skippedRecently, recordSkip, unlocked } from '../milestones/table'
import type { TasteProfileItem } from '../types'
import { answeredEpisode } from './seasons'

/** Fewer titles than this left after the current one asks for the next page. */
const AHEAD = 5
/** A list this long is shown as it is when its type comes back. */
const FULL_LIST = 10

const TYPES: readonly MediaType[] = ['tvshows', 'movies']
/**
 * `homeKeys` turns the section into storage keys; `tvrec`, for instance, leads to `tvrechdata`.
 */
const CACHE_SECTION: Record<MediaType, string> = { tvshows: 'tvrec', movies: 'movierec' }

/** The taste profile's lists, paging, answers and the way on. */
export function useTasteProfile() {
  const route = useRoute()
  const router = useRouter()
  const general = useGeneralStore()
  const modals = useModalsStore()
  const progress = useProgressStore()
  const actions = useCommonActions()

  // Anything but the two types counts as TV shows, so the path carries only those.
  const mediatype = computed<MediaType>(() => {
    const wanted = route.params.mediatype || general.navigation.tasteprofile
    return isMediaType(wanted) ? wanted : 'tvshows'
  })

  // The refs are shallow, so a page must be added by assigning a new array; pushing into the old
  // one would update nothing.
  const lists = {
    tvshows: shallowRef<TasteProfileItem[]>([]),
    movies: shallowRef<TasteProfileItem[]>([]),
  }
  // The last page asked for, not the last received; a failure steps it back.
  const pages: Record<MediaType, number> = { tvshows: 0, movies: 0 }
  const ended: Record<MediaType, boolean> = { tvshows: false, movies: false }
  const loading = ref(true)
  /** The last page request failed; the end slide offers to ask again. */
  const failed = ref(false)
  const index = ref(0)
  // The newest request. Comparing against it tells an older request that `loading` and `failed`
  // are no longer its to set.
  let running: AbortController | null = null

  const list = computed(() => lists[mediatype.value].value)
  /** None on the end slide. */
  const current = computed<TasteProfileItem | null>(() => list.value[index.value] ?? null)
  const entry = computed(() =>
    current.value ? general.getListItem(mediatype.value, current.value.id) : null,
  )
  const rated = (type: MediaType) =>
    type === 'movies' ? progress.moviesrated : progress.tvshowsrated
  const isUnlocked = computed(() => unlocked(mediatype.value, rated(mediatype.value)))

  async function loadPage(): Promise<void> {
    // Fixed before the wait, since the route may change while the request runs.
    const type = mediatype.value
    if (ended[type]) return
    running?.abort()
    const controller = new AbortController()
    running = controller
    loading.value = true
    failed.value = false
    const page = ++pages[type]
    const same = general.sessionGuard()
    try {
      const items = await fetchTasteProfile(type, page, controller.signal)
      if (!same()) return
      if (items.length === 0) ended[type] = true
      else lists[type].value = [...lists[type].value, ...items.map((item) => ({ ...item, page }))]
    } catch {
      // Failed or cancelled: the page is asked again next time.
      if (!same()) return
      // If page 2 fails, the counter drops from 2 to 1 and the next call asks for 2 again.
      // `Math.min` keeps a late failure from raising a counter that is already lower.
      pages[type] = Math.min(pages[type], page - 1)
      // A request replaced by a newer one was cancelled, which is not a failure to show.
      if (running === controller) failed.value = true
    } finally {
      if (running === controller) {
        running = null
        loading.value = false
      }
    }
  }

  /** The carousel settled on a slide. */
  function slideReached(at: number): void {
    index.value = at
    // With ten titles this starts at index 5. An empty list also qualifies, so a failed first page
    // can be retried here. The `loading` check keeps a slide change from cancelling the running
    // request.
    if (!loading.value && at >= list.value.length - AHEAD) void loadPage()
  }

  // A counter rather than a flag, so two advances in a row are both seen as changes.
  const moveOn = ref(0)
  function next(): void {
    moveOn.value++
  }

  async function rate(score: number): Promise<void> {
    const title = current.value
    if (!title) return
    const type = mediatype.value
    // Read before the request, whose reply can put the new score into the entry.
    const hadScore = Number(entry.value?.score ?? 0) > 0
    // A show without a season stays, because `answerSeason` still needs it as the current title.
    if (!hadScore && (type === 'movies' || Number(entry.value?.season ?? 0) > 0)) next()
    await actions.quickRate(score, type, title.id, type === 'movies' ? title : null)
  }

  async function answerSeason(season: number): Promise<void> {
    const title = current.value
    if (!title) return
    next()
    await actions.quickProgress(season, title.id, title, answeredEpisode(title, season))
  }

  function skip(): void {
    // With both types unlocked there is nothing left to collect, so no skip is recorded.
    if (TYPES.every((type) => unlocked(type, rated(type)))) {
      void router.push({ name: 'home' })
      return
    }
    const type = mediatype.value
    const other: MediaType = type === 'tvshows' ? 'movies' : 'tvshows'
    const otherSkipped = skippedRecently(other)
    recordSkip(type, rated(type))
    void router.push(
      otherSkipped ? { name: 'home' } : { name: 'tasteprofile', params: { mediatype: other } },
    )
  }

  for (const type of TYPES) {
    // Runs on changes only: the count at mounting opens nothing, while falling from 26 to 25 opens
    // that alert again.
    watch(
      () => rated(type),
      (count) => {
        const other: MediaType = type === 'tvshows' ? 'movies' : 'tvshows'
        const alert = milestoneAlert(type, count, rated(other))
        if (!alert) return
        const keys = homeKeys(CACHE_SECTION[type])
        remove(keys.data, keys.date)
        modals.createmodal(alert)
      },
    )
  }

  watch(mediatype, (type) => {
    // A list may be short because its first page was cancelled by a switch.
    if (lists[type].value.length < FULL_LIST) void loadPage()
  })

  // The watcher above does not run for the initial type, so the first page is requested here.
  void loadPage()
  onScopeDispose(() => running?.abort())

  return {
    mediatype,
    lists,
    list,
    loading,
    failed,
    loadPage,
    index,
    current,
    entry,
    isUnlocked,
    moveOn,
    slideReached,
    rate,
    answerSeason,
    skip,
  }
}
