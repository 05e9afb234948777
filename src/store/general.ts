import { cloneDeep } from 'lodash-es'
import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { setAuthToken } from '@/services/http'
import { isMovies } from '@/services/mediaTypes'
import { clearLists, storeList } from '@/services/listStorage'
import {
  KEYS,
  clearForSignOut,
  remove,
  writeDate,
  writeJSON,
  writeUserdata,
} from '@/services/storage'
import { usePlatform } from '@/platform'
import {
  addNewBuddies,
  addPerson,
  applyFriendChange,
  followChange,
  withoutBuddy,
} from './friendChanges'
import { applySingleChange, positionsOf } from './listChanges'
import { followingMovieQueue, followingTvQueue, movieStatistics, tvStatistics } from './listViews'
import { isRecord, listOf, objectId, toInt, toNumber, valuesOf } from './records'
import type {
  BuddyEntry,
  CounterName,
  FriendChange,
  FriendsList,
  GenreNames,
  ListChange,
  ListEntry,
  LoginFormState,
  LoginReply,
  MovieListEntry,
  NavigationMemory,
  ProviderRecord,
  TvListEntry,
  UnreadCounters,
  UserDetails,
} from './types'

const COUNTERS: readonly CounterName[] = [
  'friendrequest',
  'suggestions',
  'friendsactivity',
  'newmessages',
  'findfriends',
  'medianotifications',
]

function noCounters(): UnreadCounters {
  return Object.fromEntries(COUNTERS.map((name) => [name, 0])) as UnreadCounters
}

export function defaultNavigation(): NavigationMemory {
  return {
    explore: 'tvshows',
    tasteprofile: 'tvshows',
    recommendations: 'tvshows',
    msubrecommendations: 'toprecs',
    tsubrecommendations: 'toprecs',
    watchlist: 'tvshows',
  }
}

function emptyFriends(): FriendsList {
  return { userlist: [], watchingbuddies: [] }
}

/**
 * Whether two user records are of one user, by the first of `_id`, `id` and `username` that
 * both carry; a refreshed record that names none of them counts as the same user.
 */
function sameUser(a: UserDetails | null, b: UserDetails): boolean {
  if (!a) return false
  const ids: Array<(user: UserDetails) => unknown> = [
    (user) => objectId(user._id),
    (user) => user.id,
    (user) => user.username,
  ]
  for (const id of ids) {
    const [first, second] = [id(a), id(b)]
    if (first !== undefined && first !== null && second !== undefined && second !== null)
      return String(first) === String(second)
  }
  return true
}

export const useGeneralStore = defineStore('general', () => {
  const loggedin = ref(false)
  /** The access token of the session; it is never written to local storage. */
  const token = ref<string | null>(null)
  /** The signed-in user's record; null after sign-out. */
  const userdetails = ref<UserDetails | null>({})
  // The lists are replaced whole at every change, so they are not watched deeply.
  const tvshowslist = shallowRef<TvListEntry[]>([])
  const movieslist = shallowRef<MovieListEntry[]>([])
  /** Both lists are complete for this run. */
  const listfetched = ref(false)
  const friendslist = ref<FriendsList>(emptyFriends())
  /** Ids of the people the user follows. */
  const followlist = ref<number[]>([])
  /** Unread counters shown by the navigation bar. */
  const notifications = ref<UnreadCounters>(noCounters())
  /** The section last chosen on each page. */
  const navigation = ref<NavigationMemory>(defaultNavigation())
  const movies_genres = shallowRef<GenreNames>({})
  const tvshows_genres = shallowRef<GenreNames>({})
  const providers = shallowRef<ProviderRecord[]>([])
  const loginform = ref<LoginFormState>({ showlogin: false, activeform: 'login' })
  /** The search bar's text, handed to the page that filters by it. */
  const searchterm = ref<string | null>(null)
  /** The last address handed to the app through its URL scheme. */
  const gotourl = ref<string | null>(null)
  /** The phone has put the app in the background. */
  const appminimized = ref(false)
  /** Saved search parameters per media type; nothing fills them yet. */
  const tvshows_sp = ref<Record<string, unknown>>({})
  const movies_sp = ref<Record<string, unknown>>({})
  const people_sp = ref<Record<string, unknown>>({})

  // Changes at every sign-out and whenever another user signs in; see sessionGuard.
  let session = 0

  const tvPositions = computed(() => positionsOf(tvshowslist.value, false))
  const moviePositions = computed(() => positionsOf(movieslist.value, true))

  /** The user's entry of a title ("movies": the movie list, else the TV list), or null. */
  const getListItem = computed(() => {
    const tv = tvPositions.value
    const movies = moviePositions.value
    return (mediatype: string, id: unknown): ListEntry | null => {
      const movieList = isMovies(mediatype)
      const position = (movieList ? movies : tv).get(toInt(id))
      if (position === undefined) return null
      return (movieList ? movieslist.value : tvshowslist.value)[position] ?? null
    }
  })

  /** The TV queue: shows with an aired episode still to watch. */
  // A change of one entry moves that entry in the queue instead of sorting the queue again.
  const tvQueue = followingTvQueue()
  const movieQueue = followingMovieQueue()
  const watchlist = computed(() => tvQueue(tvshowslist.value))
  const moviewatchlist = computed(() => movieQueue(movieslist.value))
  const tvstats = computed(() => tvStatistics(tvshowslist.value))
  const moviestats = computed(() => movieStatistics(movieslist.value))

  /**
   * A check for a reply that arrives later: false once the user has signed out or another user
   * has signed in, so that a late reply never lands in the next user's store or cache.
   */
  function sessionGuard(): () => boolean {
    const started = session
    return () => started === session
  }

  /**
   * `work` bound to the present session, for a write that runs later (a debounced save, a
   * timer): run once the user has signed out or another user has signed in, it does nothing, so
   * one user's pending change is never sent with the next user's token.
   */
  function inSession<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
    const same = sessionGuard()
    return (...args) => {
      if (same()) work(...args)
    }
  }

  function setUserlist(change: ListChange): void {
    if (!isRecord(change)) return
    const movies = isMovies(change.mediatype)
    const target = movies ? movieslist : tvshowslist
    switch (change.pushtype) {
      case 'full':
        if (Array.isArray(change.list)) target.value = [...change.list] as typeof target.value
        break
      case 'partial':
        if (Array.isArray(change.list) && change.list.length > 0)
          target.value = [...target.value, ...change.list] as typeof target.value
        break
      case 'single':
        target.value = applySingleChange<ListEntry>(target.value, change, movies, {
          positions: (movies ? moviePositions : tvPositions).value,
          userId: userdetails.value?.id ?? null,
          now: new Date(),
        }) as typeof target.value
        storeList(movies ? KEYS.movielist : KEYS.tvlist, target.value)
        break
    }
  }

  function setUser(record: LoginReply): void {
    const user: UserDetails = isRecord(record.user) ? cloneDeep(record.user) : {}
    for (const name of ['friends', 'pending_accept', 'pending_friends'] as const) {
      const values = valuesOf<string>(user[name])
      if (values) user[name] = [...values]
    }
    if (record.backdrop !== undefined) user.backdrop = record.backdrop
    if (!loggedin.value || !sameUser(userdetails.value, user)) session++
    userdetails.value = user
    followlist.value = [...listOf<number>(user.following_people)]
    token.value = record.access_token ?? null
    loggedin.value = true
  }

  function logout(): void {
    session++
    remove(KEYS.userdata, KEYS.userdatadate)
    usePlatform()
      .credentials.removeToken()
      .catch((error: unknown) => console.error('Could not remove the stored token.', String(error)))
    clearForSignOut()
    clearLists()
    loggedin.value = false
    userdetails.value = null
    followlist.value = []
    token.value = null
    notifications.value = noCounters()
    setAuthToken(null)
  }

  function setFetched(): void {
    listfetched.value = true
  }

  function setPillCounter({
    counter,
    count,
  }: {
    counter: CounterName
    count?: number | null
  }): void {
    if (!COUNTERS.includes(counter)) return
    const counters = notifications.value
    counters[counter] =
      count === undefined || count === null ? counters[counter] + 1 : toNumber(count)
  }

  function setnavigation({ navigation: name, section }: { navigation: string; section: string }) {
    ;(navigation.value as unknown as Record<string, string>)[name] = section
    writeJSON(KEYS.navigation, navigation.value)
  }

  function switchlogin({
    status,
    form,
  }: {
    status?: boolean
    form?: LoginFormState['activeform']
  }): void {
    if (status === true || status === false) loginform.value.showlogin = status
    if (form) loginform.value.activeform = form
  }

  function setFriendslist(record: unknown): void {
    if (!isRecord(record)) return
    friendslist.value = {
      ...record,
      userlist: [...listOf<BuddyEntry>(record.userlist)],
      watchingbuddies: [...listOf<BuddyEntry>(record.watchingbuddies)],
    }
  }

  function setPreferences({ field, value }: { field: string; value: unknown }): void {
    if (userdetails.value) userdetails.value[field] = value
  }

  function setSetting({ setting, value }: { setting: string; value: unknown }): void {
    const user = userdetails.value
    if (!user || typeof setting !== 'string') return
    const dot = setting.indexOf('.')
    if (dot < 0) {
      user[setting] = value
      return
    }
    const outer = setting.slice(0, dot)
    if (!isRecord(user[outer])) user[outer] = {}
    ;(user[outer] as Record<string, unknown>)[setting.slice(dot + 1)] = value
  }

  function storeFriendslist(withDate: boolean): void {
    writeJSON(KEYS.friendslist, friendslist.value)
    if (withDate) writeDate(KEYS.friendslistdate)
  }

  /** Writes the session record (without its token) and the friends list; no date key. */
  function refreshUserStorage(): void {
    const user = userdetails.value
    if (!loggedin.value || !user) return
    writeUserdata({ user, backdrop: user.backdrop, token_type: 'Bearer', success: true }, false)
    storeFriendslist(false)
  }

  function setGenres(genres: { movie?: GenreNames; tv?: GenreNames }): void {
    movies_genres.value = genres?.movie ?? {}
    tvshows_genres.value = genres?.tv ?? {}
  }

  function setProviders(list: ProviderRecord[]): void {
    if (Array.isArray(list)) providers.value = list
  }

  function setSearchterm(text: string | null): void {
    searchterm.value = text
  }

  function setGotourl(address: string | null): void {
    gotourl.value = address
  }

  function changeAppStatus(flag: boolean): void {
    appminimized.value = flag
  }

  function setFollowlist(value: unknown): void {
    followlist.value = followChange(followlist.value, value)
  }

  function createPerson({ data }: { data: BuddyEntry; list?: string }): void {
    if (!isRecord(data)) return
    if (addPerson(userdetails.value, friendslist.value, data)) storeFriendslist(false)
  }

  function setUserWatchingBuddies({
    userdetailswb,
    friendslistwb,
  }: {
    userdetailswb?: BuddyEntry[]
    friendslistwb?: BuddyEntry[]
  }): void {
    if (Array.isArray(userdetailswb) && userdetails.value)
      userdetails.value.watchingbuddies = userdetailswb
    if (Array.isArray(friendslistwb)) friendslist.value.watchingbuddies = friendslistwb
    storeFriendslist(true)
  }

  /**
   * Takes a watching buddy the service has removed off the user record, the friends list and
   * every TV entry. The TV list is stored too, so a restart does not bring the buddy back.
   */
  function removeWatchingBuddy(id: unknown): void {
    setUserWatchingBuddies({
      userdetailswb: withoutBuddy<BuddyEntry>(userdetails.value?.watchingbuddies, id),
      friendslistwb: withoutBuddy<BuddyEntry>(friendslist.value.watchingbuddies, id),
    })
    const list = tvshowslist.value.map((entry) =>
      listOf(entry.watchingbuddies).length
        ? { ...entry, watchingbuddies: withoutBuddy<BuddyEntry>(entry.watchingbuddies, id) }
        : entry,
    )
    setUserlist({ pushtype: 'full', mediatype: 'tvshows', list })
    storeList(KEYS.tvlist, tvshowslist.value)
    refreshUserStorage()
  }

  function refreshWBlistStorage(list: unknown): void {
    if (addNewBuddies(userdetails.value, friendslist.value, list)) storeFriendslist(true)
  }

  function setFriendChange(change: FriendChange): void {
    if (isRecord(change)) applyFriendChange(userdetails.value, friendslist.value, change)
  }

  /** Signs the user in with a usable sign-in record; any other record changes nothing. */
  function setuser(record: LoginReply): void {
    if (!isRecord(record) || record.success !== true) return
    // A refreshed record without its own token keeps the session's.
    const sessionToken = record.access_token ?? (loggedin.value ? token.value : null) ?? undefined
    setUser({ ...record, access_token: sessionToken })
    setAuthToken(sessionToken)
  }

  function changeSetting(change: { setting: string; value: unknown }): void {
    setSetting(change)
    refreshUserStorage()
  }

  function parseFriendChange(change: FriendChange): void {
    setFriendChange(change)
    refreshUserStorage()
  }

  return {
    loggedin,
    token,
    userdetails,
    tvshowslist,
    movieslist,
    listfetched,
    friendslist,
    followlist,
    notifications,
    navigation,
    movies_genres,
    tvshows_genres,
    providers,
    loginform,
    searchterm,
    gotourl,
    appminimized,
    tvshows_sp,
    movies_sp,
    people_sp,
    getListItem,
    watchlist,
    moviewatchlist,
    tvstats,
    moviestats,
    sessionGuard,
    inSession,
    setUserlist,
    setUser,
    logout,
    setFetched,
    setPillCounter,
    setnavigation,
    switchlogin,
    setFriendslist,
    setPreferences,
    setSetting,
    refreshUserStorage,
    setGenres,
    setProviders,
    setSearchterm,
    setGotourl,
    changeAppStatus,
    setFollowlist,
    createPerson,
    setUserWatchingBuddies,
    removeWatchingBuddy,
    refreshWBlistStorage,
    setFriendChange,
    setuser,
    changeSetting,
    parseFriendChange,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useGeneralStore, import.meta.hot))
