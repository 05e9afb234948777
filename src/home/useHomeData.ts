/*
 * Turns five sections of the home service into cached, checked refs and adds figures computed from
 * the general and progress stores. For a section, the reply is fetched, its own part is read out,
 * and that part must pass a type check. The computed lists then filter the entries again before
 * handing them out. Creating the state loads nothing by itself: the caller has to run
 * `getHomeData`.
 */
import { computed, type Ref } from 'vue'
import { logFailure } from '@/app/requestLog'
import { HOME_SECTIONS, homeKeys } from '@/services/storage'
import { useCachedSection, type CachedSection } from '@/services/useCachedSection'
import { useGeneralStore } from '@/store/general'
import { useProgressStore } from '@/store/progress'
import { isRecord } from '@/store/records'
import type { ActivityItem } from '@/social/types'
import { fetchHomeSection } from './api'
import { firstName, nextRefresh, overallCompletion, watchlistPosters } from './dashboardFigures'
import type { HomeData, HomeSection, HomeTitle } from './types'

/**
 * Checks the container only, so an empty list is valid here; the entries are filtered later by
 * `records`.
 */
const isList = (value: unknown): value is unknown[] => Array.isArray(value)

/** A recommendation section holds a list with a first element, or a cached "none". */
const isRecommendations = (value: unknown): value is HomeTitle[] | null =>
  value === null || (Array.isArray(value) && value.length > 0)

/**
 * Brings the ways of having no recommendations down to null, which `isRecommendations` accepts: `{
 * list: [] }`, a missing section and a `list` that is no array all give null. `{ list: [a] }`
 * gives `[a]`.
 */
function recommendations(section: HomeData['movierec']): HomeTitle[] | null {
  const list = isRecord(section) ? section.list : undefined
  return Array.isArray(list) && list.length > 0 ? list : null
}

/** The records of a held list; anything else in it cannot be drawn. */
function records<T>(list: unknown[] | null): T[] {
  // A section without a value yet reads as an empty list.
  return (list ?? []).filter(isRecord) as T[]
}

/**
 * The dashboard's data: five sections of the service, each cached for an hour and asked for on
 * its own, and the figures drawn from the store.
 */
export function useHomeData() {
  const general = useGeneralStore()
  const progress = useProgressStore()

  // `read` may return anything, and `check` decides whether it counts. A reply without
  // `notification` reads as undefined and fails `isList`, while one without `movierec` has already
  // become null and passes.
  function section<T>(
    key: HomeSection,
    read: (reply: HomeData) => unknown,
    check: (value: unknown) => value is T,
  ): CachedSection<T> {
    return useCachedSection(homeKeys(key), () => fetchHomeSection(key).then(read), check, {
      sessionGuard: general.sessionGuard,
      onFailure: (failure) => logFailure(`The home section ${key}`, failure),
    })
  }

  const sections = {
    notification: section('notification', (reply) => reply.notification, isList),
    friendactivity: section('friendactivity', (reply) => reply.friendactivity, isList),
    movierec: section('movierec', (reply) => recommendations(reply.movierec), isRecommendations),
    tvrec: section('tvrec', (reply) => recommendations(reply.tvrec), isRecommendations),
    friendmovies: section('friendmovies', (reply) => reply.friendmovies, isList),
  }

  // The first `.value` is the section's ref, the second is what that ref holds.
  const notification = computed(() => records<ActivityItem>(sections.notification.value.value))
  const friendactivity = computed(() => records<ActivityItem>(sections.friendactivity.value.value))
  const friendmovies = computed(() => records<HomeTitle>(sections.friendmovies.value.value))
  // The length is tested again after filtering: a held `[5]` passes the section's check but leaves
  // no records, and so gives null like a cached "none".
  const movierec = computed(() => {
    const list = records<HomeTitle>(sections.movierec.value.value)
    return list.length ? list : null
  })
  const tvrec = computed(() => {
    const list = records<HomeTitle>(sections.tvrec.value.value)
    return list.length ? list : null
  })

  // These are the sections' own refs, not copies, so a flag changes here as its section loads.
  // `Object.fromEntries` loses the key names, hence the cast.
  const loading = Object.fromEntries(
    HOME_SECTIONS.map((key) => [key, sections[key].loading]),
  ) as Record<HomeSection, Ref<boolean>>

  /** Every section at once: the fresh ones from the cache, the stale ones from the service. */
  function getHomeData(): Promise<void> {
    // The loads run side by side and the promise settles after the slowest of them; the last step
    // drops the array of results.
    return Promise.all(HOME_SECTIONS.map((key) => sections[key].load())).then(() => undefined)
  }

  const displayname = computed(() => firstName(general.userdetails))
  // Stays true until the sections have finished and the store has its lists as well, since the
  // posters are drawn from those lists.
  const generalloading = computed(
    () => HOME_SECTIONS.some((key) => loading[key].value) || !general.listfetched,
  )
  const posters = computed(() => ({
    tvshows: watchlistPosters(general.watchlist, 'tvshow'),
    movies: watchlistPosters(general.moviewatchlist, 'movie'),
  }))
  const overallcompletion = computed(() =>
    overallCompletion(progress.tvshowsrated, progress.moviesrated),
  )
  const nextrefresh = computed(() => nextRefresh(general.userdetails?.perceived_rating_scan_full))

  return {
    notification,
    friendactivity,
    movierec,
    tvrec,
    friendmovies,
    loading,
    getHomeData,
    displayname,
    generalloading,
    posters,
    overallcompletion,
    nextrefresh,
  }
}

/**
 * Derived from the function, so a field added to its result appears here too.
 */
export type HomeDataState = ReturnType<typeof useHomeData>
