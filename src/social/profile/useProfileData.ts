/*
 * Holds the state behind one profile page and loads it. The username and section come from the
 * given details or the route, and `owner`, derived from that username and the session, decides
 * whether lists come from the store or from paged requests. The raw lists then pass through the
 * shared `filters` ref to become what the tabs show. A profile request runs once at setup and
 * again when a route page moves to another user, with a counter and a session guard that keep late
 * answers out.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { useI18n } from 'vue-i18n'
import { error } from '@/services/actions/notices'
import { usePagedResults, type Page } from '@/services/usePagedResults'
import { useGeneralStore } from '@/store/general'
import type { ListEntry, MediaType, UserStackEntry } from '@/store/types'
import { applyfilters, PROFILE_FILTERING, type QueryRecord } from '@/titles'
import { fetchProfile, fetchUserList } from '../api'
import { liveRelation, PROFILE_WORDS } from '../relations'
import type { ProfileRecord, ProfileUser } from '../types'
import {
  commonTitles,
  levelOf,
  randomOrder,
  recommendFavorites,
  shortName,
  SORTS,
  sortEntries,
} from './profileValues'

export type ProfileSection = 'profile' | 'tvshows' | 'movies' | 'friends' | 'compatibleusers'
const SECTIONS: readonly string[] = ['profile', 'tvshows', 'movies', 'friends', 'compatibleusers']

export interface ProfileInputs {
  basedetails?: Partial<UserStackEntry> | null
  ismodal?: boolean
}

function emptyProfile(): ProfileRecord {
  return {
    profile: { tvshows_pr: [], movies_pr: [] },
    stats: {},
    recentlyrated: [],
    recentlywatched: [],
    favorites: {},
    commontvshows: [],
    commonmovies: [],
    compatiblefriends: [],
  }
}

/**
 * Vue Router gives a repeatable param as an array, so the first item counts. An empty string reads
 * as absent, which lets the `??` chains move on to the next source.
 */
function param(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first ? first : null
}

function asSection(value: unknown): ProfileSection | null {
  return typeof value === 'string' && SECTIONS.includes(value) ? (value as ProfileSection) : null
}

type ListPage = Page<ListEntry> & { refused: boolean }

/**
 * One user's profile: the signed-in user's own (lists from the store) or another user's
 * (everything from the service, the lists paged in as they scroll into view).
 */
export function useProfileData(props: ProfileInputs) {
  const route = useRoute()
  const general = useGeneralStore()
  const { t } = useI18n()

  // An overlay ignores the route's username, because that route belongs to the page underneath it.
  const username = ref<string | null>(
    param(props.basedetails?.username) ?? (props.ismodal ? null : param(route.params.username)),
  )
  const activesection = ref<ProfileSection>(
    asSection(props.basedetails?.view) ?? asSection(route.params.section) ?? 'profile',
  )
  const loading = ref(true)
  const requestloading = ref(false)
  // A shallow ref reacts to replacement, not to changes inside the record, so a new answer has to
  // be assigned whole.
  const profile = shallowRef<ProfileRecord>(emptyProfile())
  const filters = ref<QueryRecord>({})
  const list = ref(sortEntries(t))
  const showsort = ref(false)
  /** The order of the strips, drawn anew with each answer. */
  const order = shallowRef(randomOrder())

  // A missing username means the signed-in user's own profile. Signed out, this is false even
  // without a username, and `fetchData` then has nothing to ask for.
  const owner = computed(
    () => general.loggedin && (!username.value || username.value === general.userdetails?.username),
  )
  const userdata = computed<ProfileUser | null>(() =>
    owner.value ? (general.userdetails as ProfileUser | null) : profile.value.profile,
  )
  // A username handed in by the opener is shown while the request runs, since the record is still
  // empty then.
  const name = computed(() =>
    loading.value && props.basedetails?.username
      ? props.basedetails.username
      : shortName(userdata.value),
  )
  const tvlvl = computed(() => levelOf(userdata.value, 'tvshows'))
  const movielvl = computed(() => levelOf(userdata.value, 'movies'))
  const friendstatus = computed(() => {
    if (!general.loggedin || owner.value || !userdata.value) return false
    return PROFILE_WORDS[liveRelation(true, general.userdetails, userdata.value._id)]
  })

  /** Another user's list, paged in from 0 until an empty page; a refused list stays private. */
  function pagedList(mediatype: MediaType) {
    const refused = ref(false)
    const paged = usePagedResults<ListEntry, ListPage>(
      async (page) => {
        const reply = await fetchUserList(mediatype, username.value ?? '', page)
        // A refusal ends the paging as an empty, finished page. `onPage` then sets `refused`,
        // which turns `enabled` off until `restart` clears it.
        if (reply.refused) return { items: [], done: true, refused: true }
        // The end is known only from an empty page, so a list that fills pages 0 and 1 costs a
        // third request for page 2.
        return { items: reply.entries, done: reply.entries.length === 0, refused: false }
      },
      {
        firstPage: 0,
        // A list loads while its own section is open, so another user's movies are not requested
        // from the shows tab. The owner's lists come from the store and need no paging.
        enabled: () =>
          !owner.value && !!username.value && activesection.value === mediatype && !refused.value,
        session: general.sessionGuard,
        onPage: (page) => {
          if (page.refused) refused.value = true
        },
        onError: () => error(),
      },
    )
    return { ...paged, refused }
  }
  const tvshows = pagedList('tvshows')
  const movies = pagedList('movies')

  const sourceTv = computed<ListEntry[]>(() =>
    owner.value ? general.tvshowslist : tvshows.items.value,
  )
  const sourceMovies = computed<ListEntry[]>(() =>
    owner.value ? general.movieslist : movies.items.value,
  )
  const filtered = (entries: readonly ListEntry[], tab: MediaType) =>
    applyfilters(entries, filters.value, { tab, host: PROFILE_FILTERING })
  const tvlist = computed(() => filtered(sourceTv.value, 'tvshows'))
  const movielist = computed(() =>
    filtered(
      sourceMovies.value.filter((entry) => entry.status !== 'plantowatch'),
      'movies',
    ),
  )
  // Taken from the unfiltered source, so filters and sorting on the movie tab leave these titles
  // alone.
  const plantowatch = computed(() =>
    sourceMovies.value.filter((entry) => entry.status === 'plantowatch'),
  )

  const commontitles = computed(() =>
    order.value(
      commonTitles(profile.value.commontvshows, profile.value.commonmovies, general.getListItem),
    ),
  )
  const recommendfavorites = computed(() =>
    owner.value
      ? []
      : order.value(
          recommendFavorites(general.tvshowslist, general.movieslist, profile.value.profile),
        ),
  )

  /** Counts the requests of this page, so that an answer for an earlier username is dropped. */
  let asked = 0
  async function fetchData(): Promise<void> {
    if (!owner.value && !username.value) return
    // If user A's request takes number 1 and user B's takes 2, A's late answer finds 1 !== 2 and
    // is dropped, whether it succeeded or failed. It also leaves `loading` set, because B's
    // request is still running.
    const mine = ++asked
    const same = general.sessionGuard()
    loading.value = true
    try {
      const reply = await fetchProfile(owner.value ? null : username.value)
      if (mine !== asked || !same()) return
      profile.value = reply
      // Replaced together with the record, so the strips are shuffled once per answer and then
      // hold still while the store's lists change.
      order.value = randomOrder()
    } catch {
      if (mine !== asked || !same()) return
      error()
    }
    loading.value = false
  }

  function applysort(value: string): void {
    showsort.value = false
    const chosen = SORTS[value]
    if (!chosen) return
    for (const entry of list.value) entry.selected = entry.value === value
    // The watcher on `filters` fires on a new object, not on a changed key, so the set is
    // replaced. Choosing `title` adds `sort: 'title'` and `sd: 'asc'` and keeps the other filters.
    filters.value = { ...filters.value, sort: chosen.sort, sd: chosen.sd }
  }

  function changefilters(query: QueryRecord): void {
    // Replaces the whole set, so a sort chosen earlier survives only if `query` carries it.
    filters.value = { ...query }
  }
  // A filtered list may no longer reach the screen's end: it asks for more without a scroll.
  watch(
    filters,
    () => {
      // The post flush runs this after the filtered list is drawn, so the check sees its new
      // height.
      tvshows.check()
      movies.check()
    },
    { flush: 'post' },
  )

  function setSection(section: ProfileSection): void {
    activesection.value = section
  }

  /** A route page that moves to another user starts again from nothing. */
  function restart(next: string | null): void {
    // Raised here as well as in `fetchData`, which returns before counting when there is no one to
    // ask for. Without it, an answer still on its way for the previous user would be accepted.
    asked++
    username.value = next
    profile.value = emptyProfile()
    filters.value = {}
    tvshows.reset()
    movies.reset()
    tvshows.refused.value = false
    movies.refused.value = false
    void fetchData()
  }

  if (!props.ismodal) {
    watch(
      () => param(route.params.username),
      (next) => {
        if (next !== username.value) restart(next)
      },
    )
    watch(
      () => route.params.section,
      (section) => {
        // The two tabs share one filter set, so it is emptied on a section change to keep a filter
        // from one list off the next.
        filters.value = {}
        activesection.value = asSection(section) ?? 'profile'
      },
    )
  }

  void fetchData()

  return {
    username,
    activesection,
    loading,
    requestloading,
    profile,
    filters,
    list,
    showsort,
    owner,
    userdata,
    name,
    tvlvl,
    movielvl,
    friendstatus,
    tvshows,
    movies,
    tvlist,
    movielist,
    plantowatch,
    commontitles,
    recommendfavorites,
    fetchData,
    applysort,
    changefilters,
    setSection,
  }
}

export type ProfileData = ReturnType<typeof useProfileData>
