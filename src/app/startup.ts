/**
 * Start-up of the app and the life of the session: the service check, the stored session and
 * reference caches, the download of the user's friends and lists, the redirect that follows a
 * download, and sign-out.
 */
import { effectScope, reactive, watch } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { usePlatform } from '@/platform'
import { http } from '@/services/http'
import { error, notify } from '@/services/actions/notices'
import {
  clearLists,
  readLists,
  readListsAhead,
  storeList,
  storeListDate,
} from '@/services/listStorage'
import {
  KEYS,
  WINDOWS,
  clearForSignOut,
  isStale,
  isStaleDate,
  readJSON,
  readUserdata,
  remove,
  writeDate,
  writeJSON,
} from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { useProgressStore } from '@/store/progress'
import { isRecord } from '@/store/records'
import type { FriendsList, GenreCache, LoginReply, ProviderRecord } from '@/store/types'
import { createListDownload, type ListFlags } from './listDownload'
import { restoreNavigation } from './navigationMemory'
import { preloadSessionScreens } from './rootScreens'
import { logFailure } from './requestLog'
import { createServerCheck, type ServerOnline } from './serverCheck'
import { readSession, saveSession } from './session'

export const AUTH_FAILED = 'An error occured authenticating you. Please log in again.'
export const PROVIDERS_FAILED = 'An error occured trying to get stream sources'
const SPLASH_DELAY = 500
/** Below this many rated titles of a kind, a download ends on the TV taste profile. */
const TASTE_GOAL = 10
/**
 * The pages that lead a new user in: a download that ends while the user is on one, or on the
 * way to one, leaves the user there, so the list download does not sweep the sign-in's intro away.
 */
const LEAD_IN = ['intro', 'preferences', 'tasteprofile']

/** What the parts of the app that start with it hand in. */
export interface StartupHooks {
  /** Installs the back-action and push handlers. */
  install?: () => void
  /** Joins the user's realtime channel and checks the push permission, once the data is in. */
  joinSession?: () => void
  /** Closes the realtime connection at sign-out. */
  leaveSession?: () => void
}

export interface StartupState {
  /** "checking" until the first check answers, then whether the service is up. */
  serveronline: ServerOnline
  /** Whether each list's download has ended. */
  userlistfetched: ListFlags
}

function isFriendsRecord(value: unknown): value is FriendsList {
  return isRecord(value) && Array.isArray(value.userlist) && Array.isArray(value.watchingbuddies)
}

function isGenreCache(value: unknown): value is GenreCache {
  const names = (each: unknown) => isRecord(each) || Array.isArray(each)
  return isRecord(value) && names(value.movie) && names(value.tv)
}

/** The records of a stored list; anything else in it was never written by the app. */
function records<T>(list: unknown[]): T[] {
  return list.filter((each) => isRecord(each)) as T[]
}

function replyBody(failure: unknown): unknown {
  return isRecord(failure) && isRecord(failure.response) ? failure.response.data : undefined
}

export function createStartup(router: Router, hooks: StartupHooks = {}) {
  const general = useGeneralStore()
  const progress = useProgressStore()
  const platform = usePlatform()
  const scope = effectScope(true)
  const unsubscribe: Array<() => void> = []

  const state = reactive<StartupState>({
    serveronline: 'checking',
    userlistfetched: { movies: false, tvshows: false },
  })
  const server = createServerCheck((online) => (state.serveronline = online))
  const { whenServerReady } = server
  const download = createListDownload(general, state.userlistfetched)

  /** Where a navigation under way is heading (a page whose code is still loading, say). */
  let heading: RouteLocationNormalized | null = null
  function followNavigation(): void {
    unsubscribe.push(
      router.beforeEach((to) => {
        heading = to
      }),
      // A newer navigation may already be under way when an older one ends.
      router.afterEach((to) => {
        if (heading === to) heading = null
      }),
    )
  }

  /** On a lead-in page, or on the way to one. */
  function leadingIn(): boolean {
    return LEAD_IN.includes(String((heading ?? router.currentRoute.value).name))
  }

  function go(to: Parameters<Router['push']>[0]): void {
    try {
      router.push(to).catch((failure: unknown) => logFailure('A start-up redirect', failure))
    } catch (failure) {
      logFailure('A start-up redirect', failure)
    }
  }

  /** Empties the friends list and the lists, with their caches, except what `keep` names. */
  function resetUserdata(keep: string[] = []): void {
    if (!keep.includes('friends')) {
      general.setFriendslist({ userlist: [], watchingbuddies: [] })
      remove(KEYS.friendslist, KEYS.friendslistdate)
    }
    if (!keep.includes('list')) {
      general.setUserlist({ mediatype: 'tvshows', pushtype: 'full', list: [] })
      general.setUserlist({ mediatype: 'movies', pushtype: 'full', list: [] })
      clearLists()
    }
  }

  function downloadFriends(): void {
    const current = general.sessionGuard()
    http
      .get<unknown>('watchingbuddies')
      .then(({ data }) => {
        if (!current()) return
        if (!isRecord(data)) throw new Error('watchingbuddies answered no record')
        general.setFriendslist(data)
        writeJSON(KEYS.friendslist, general.friendslist)
        writeDate(KEYS.friendslistdate)
      })
      .catch((failure: unknown) => {
        if (!current()) return
        logFailure('The friends list download', failure)
        error(replyBody(failure))
      })
  }

  /** Loads the signed-in user's friends list and lists, from cache or service. */
  async function refreshLogin(): Promise<void> {
    if (!general.loggedin) {
      state.userlistfetched.tvshows = true
      state.userlistfetched.movies = true
      return
    }
    const current = general.sessionGuard()
    const friends = readJSON(KEYS.friendslist, isFriendsRecord)
    const friendsReset = !friends || isStale(KEYS.friendslistdate)
    if (friendsReset) {
      resetUserdata()
      downloadFriends()
    } else
      general.setFriendslist({
        userlist: records(friends.userlist),
        watchingbuddies: records(friends.watchingbuddies),
      })

    // Lists cached beside a stale friends list were removed with it.
    const { tvlist, movielist, listdate } = friendsReset
      ? { tvlist: null, movielist: null, listdate: null }
      : await readLists()
    if (!current()) return
    if (!tvlist || !movielist || isStaleDate(listdate, WINDOWS.listdate)) {
      if (!friendsReset) resetUserdata(['friends'])
      download.getUserList()
    } else {
      general.setUserlist({ mediatype: 'tvshows', pushtype: 'partial', list: records(tvlist) })
      general.setUserlist({ mediatype: 'movies', pushtype: 'partial', list: records(movielist) })
      general.setFetched()
    }
    hooks.joinSession?.()
  }

  function needsTasteProfile(): boolean {
    return (
      (progress.tvshowsrated < TASTE_GOAL && isStale(KEYS.tvskip)) ||
      (progress.moviesrated < TASTE_GOAL && isStale(KEYS.movieskip))
    )
  }

  /**
   * Both lists are in: store them, and send a new or incomplete user on. Lists cut short by a
   * failed page get no date, so the next start downloads them again instead of trusting them.
   */
  function listsFetched(): void {
    if (download.whole()) storeListDate()
    storeList(KEYS.tvlist, general.tvshowslist)
    storeList(KEYS.movielist, general.movieslist)
    general.setFetched()
    if (!general.loggedin || leadingIn()) return
    if (general.userdetails?.quizComplete !== true) go({ name: 'preferences' })
    else if (needsTasteProfile()) go({ name: 'tasteprofile', params: { mediatype: 'tvshows' } })
  }

  /** GET `auth/user` for a stored session more than a day old. */
  function refreshSession(): void {
    const current = general.sessionGuard()
    http
      .get<unknown>('auth/user')
      .then(({ data }) => {
        if (!current()) return
        // A record that cannot sign in leaves the stored session in use.
        if (!isRecord(data) || data.success !== true) return
        general.setuser(data as LoginReply)
        return saveSession(data as LoginReply)
      })
      .catch((failure: unknown) => {
        if (!current()) return
        logFailure('The session refresh', failure)
        notify({ message: AUTH_FAILED, color: 'danger' })
        general.logout()
      })
  }

  /** Signs the stored session in; false when there is none that can be used. */
  async function restoreSession(stored: LoginReply): Promise<boolean> {
    const reply = await readSession(stored)
    if (!reply) {
      // Without its token the record cannot sign in; its user's caches must not reach the next.
      clearForSignOut()
      clearLists()
      return false
    }
    general.setuser(reply)
    return true
  }

  function fetchGenres(): void {
    http
      .get<unknown>('getgenres')
      .then(({ data }) => {
        if (!isGenreCache(data)) throw new Error('getgenres answered no genre record')
        general.setGenres(data)
        writeJSON(KEYS.genres, data)
        writeDate(KEYS.genresdate)
      })
      .catch((failure: unknown) => logFailure('The genre download', failure))
  }

  function fetchProviders(): void {
    http
      .get<unknown>('providers')
      .then(({ data }) => {
        if (!Array.isArray(data)) throw new Error('providers answered no list')
        const list = data.filter((each): each is ProviderRecord => isRecord(each))
        general.setProviders(list)
        writeJSON(KEYS.providers, list)
        writeDate(KEYS.providersdate)
      })
      .catch((failure: unknown) => {
        logFailure('The provider download', failure)
        notify({ message: PROVIDERS_FAILED, color: 'danger' })
      })
  }

  function observeSession(): void {
    watch(
      () => state.userlistfetched.tvshows && state.userlistfetched.movies,
      (both) => both && listsFetched(),
      { flush: 'sync' },
    )
    watch(
      () => general.loggedin,
      (loggedin) => {
        if (loggedin) {
          whenServerReady(refreshLogin)
          return
        }
        resetUserdata()
        // Picks of the signed-out account must not greet the next one. Loaded only here, so
        // the start does without the discovery code.
        void import('@/discovery').then(({ resetGenreCards }) => resetGenreCards())
        general.setSearchterm(null)
        useModalsStore().closeUserOverlays()
        hooks.leaveSession?.()
        go({ name: 'home' })
      },
    )
  }

  function restoreSessionAndCaches(): void {
    const stored = readUserdata()
    if (stored) {
      readListsAhead()
      const restored = restoreSession(stored)
      if (isStale(KEYS.userdatadate)) {
        whenServerReady(() => restored.then((ok) => (ok ? refreshSession() : refreshLogin())))
      } else {
        void restored.then((ok) => (ok ? general.setFetched() : whenServerReady(refreshLogin)))
      }
    } else whenServerReady(refreshLogin)

    restoreNavigation(general)

    const genres = readJSON(KEYS.genres, isGenreCache)
    if (genres) general.setGenres(genres)
    if (!genres || isStale(KEYS.genresdate)) whenServerReady(fetchGenres)

    const providers = readJSON(KEYS.providers, Array.isArray)
    if (providers && !isStale(KEYS.providersdate)) general.setProviders(records(providers))
    else whenServerReady(fetchProviders)
  }

  /** Hides the status bar and, 500 ms later, the splash screen once the phone is ready. */
  function installReadyListener(): void {
    const { shell } = platform
    unsubscribe.push(
      shell.onReady(() => {
        shell.hideStatusBar()
        setTimeout(() => shell.hideSplash(), SPLASH_DELAY)
      }),
    )
  }

  function installHandlers(): void {
    hooks.install?.()
    unsubscribe.push(
      platform.shell.onPause(() => general.changeAppStatus(true)),
      platform.shell.onResume(() => setTimeout(() => general.changeAppStatus(false), 0)),
    )
  }

  /** The creation steps, in order. */
  function start(): void {
    scope.run(() => {
      installReadyListener()
      followNavigation()
      server.checkServerStatus()
      observeSession()
      restoreSessionAndCaches()
      installHandlers()
    })
  }

  /** Ends the watchers, listeners and retries (for tests and hot reloads). */
  function stop(): void {
    server.stop()
    scope.stop()
    for (const off of unsubscribe.splice(0)) off()
  }

  return {
    state,
    serverpromise: server.serverpromise,
    whenServerReady,
    checkServerStatus: server.checkServerStatus,
    refreshLogin,
    resetUserdata,
    getUserList: download.getUserList,
    fetchPart: download.fetchPart,
    start,
    stop,
  }
}

export type Startup = ReturnType<typeof createStartup>

let running: Startup | null = null

/**
 * Starts the app once; the root calls it when it is created. A stored session draws the
 * signed-in screens as soon as the service answers, so their code loads while it is asked.
 */
export function startApp(router: Router, hooks: StartupHooks = {}): Startup {
  if (readUserdata()) preloadSessionScreens()
  running?.stop()
  running = createStartup(router, hooks)
  running.start()
  return running
}

/** The running start-up, for the parts of the app that wait for the service. */
export function useStartup(): Startup {
  if (!running) throw new Error('The app has not started yet.')
  return running
}

/** Runs `work` once the service has answered its first check. */
export function whenServerReady(work: () => unknown): void {
  useStartup().whenServerReady(work)
}
