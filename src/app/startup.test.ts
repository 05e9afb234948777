/*
 * Runs the whole startup against a mocked service, a fake platform and a fake clock, and checks
 * what ends up in the store, the storage, the request log and the router. A test usually prepares
 * storage with storeSession, sets the service's answers with useService, and then calls start, in
 * that order, because startup reads storage as soon as it begins. Waiting comes in two kinds:
 * vi.waitFor moves the fake clock forward while it polls, whereas until leaves it still, which
 * matters wherever a test counts milliseconds.
 */
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { GenreCards } from '@/discovery'
import { readJSON, readText, storedKeys, writeDate, writeJSON } from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { useNotificationsStore } from '@/store/notifications'
import { freshStore } from '@/store/testing'
import type { UserDetails } from '@/store/types'
import { api } from '../../standin/paths'
import { server } from '../../standin/node'
import { createStartup, type Startup } from './startup'
import { storeList } from '@/services/listStorage'
import { storedList, storedLists } from '@/test/storedLists'
import { testRouter } from '@/test/router'
import { demoUser, entries, loginRecord, useService } from './testing'

/**
 * Noon local time; months count from zero, so 2 is March. Ages in the tests are measured back from
 * here.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0)
/**
 * A page that draws nothing, for the test that decides itself when a page finishes loading.
 */
const blankPage = defineComponent({ render: () => null })
const daysAgo = (days: number) => new Date(NOW.valueOf() - days * 24 * 3600_000)

let startup: Startup | undefined
let router: ReturnType<typeof testRouter>

beforeEach(async () => {
  // Only these three are faked. setImmediate stays real, so until can let pending work proceed
  // without time passing.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  router = testRouter()
  // The router stands on home before startup begins, so a later change of route comes from the
  // code under test or from the test itself.
  await router.push('/')
})

afterEach(() => {
  // Stops before the real timers return, so a timer cleared on stopping is cleared on the fake
  // clock that created it.
  startup?.stop()
  startup = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A stored session of `age` days, with friends and lists cached `cacheAge` days ago. */
function storeSession(age: number, cacheAge: number | null, user: UserDetails = demoUser) {
  // The token is not set here: start hands it to the fake credential storage.
  writeJSON('userdata', loginRecord(user))
  writeDate('userdatadate', daysAgo(age))
  // With null the session has no cached friends or lists, which makes startup download them.
  if (cacheAge === null) return
  writeJSON('friendslist', { userlist: [{ id: 5, type: 'member' }], watchingbuddies: [] })
  writeDate('friendslistdate', daysAgo(cacheAge))
  // These are the old keys of the lists. The test of an install with old keys shows startup moving
  // them to the new storage.
  writeJSON('tvlist', entries(3, 'tvshow_id'))
  writeJSON('movielist', entries(2, 'movie_id'))
  writeDate('listdate', daysAgo(cacheAge))
}

/**
 * Creates the store and platform first, then the startup that uses them. Passing null leaves the
 * credential storage without a token, which means a signed-out start unless the stored record
 * carries its own.
 */
function start(token: string | null = 'stored-token') {
  const context = freshStore({ token })
  startup = createStartup(router)
  startup.start()
  return { ...context, startup }
}

/** Waits on real turns of the event loop, leaving the fake clock where it is. */
async function until(check: () => void, rounds = 500): Promise<void> {
  // The loop has no end condition of its own: it returns on the first check that passes. With the
  // default of 500 it makes at most 501 checks.
  for (let round = 0; ; round++) {
    try {
      check()
      return
    } catch (failure) {
      // Rethrows the last failure of the check, so the report shows the unmet expectation and not
      // a bare timeout.
      if (round >= rounds) throw failure
    }
    await new Promise((resolve) => setImmediate(resolve))
  }
}

function notices(): string[] {
  return useNotificationsStore().flashqueue.map((notice) => String(notice.message))
}

/**
 * Waits for the service and for the end of both list downloads. It also fits a signed-out start,
 * where the flags turn true with empty lists, but not a start from recent cached lists, where they
 * stay false.
 */
async function settled(startup: Startup) {
  await vi.waitFor(() => expect(startup.state.serveronline).toBe(true))
  await vi.waitFor(() =>
    expect(startup.state.userlistfetched).toEqual({ tvshows: true, movies: true }),
  )
}

describe('first start with empty storage', () => {
  it('ends signed out with the reference caches and two empty lists stored', async () => {
    const { requests } = useService()
    const { general, startup } = start(null)
    // Read before any turn has passed, so the first check cannot have been answered yet.
    expect(startup.state.serveronline).toBe('checking')
    await settled(startup)
    // settled does not cover the providers request, so its stored date is awaited separately.
    await vi.waitFor(() => expect(readText('providersdate')).not.toBeNull())
    expect(general.loggedin).toBe(false)
    expect(general.listfetched).toBe(true)
    expect(general.providers).toHaveLength(1)
    expect(general.tvshows_genres).toEqual({ 2: 'Comedy' })
    // The lists are absent from these keys because they are kept in the other storage, read by
    // storedLists.
    expect(storedKeys().sort()).toEqual(['genres', 'genresdate', 'providers', 'providersdate'])
    expect(await storedLists()).toEqual({ tvlist: [], movielist: [], listdate: NOW.toString() })
    // Signed out, the service gets no request for the account, its friends or its lists.
    expect(requests).toEqual(['serverstatus', 'getgenres', 'providers'])
    expect(router.currentRoute.value.name).toBe('home')
  })
})

describe('the service check', () => {
  it('retries 2000 ms after each failure, then runs the waiting work once, in order', async () => {
    storeSession(2, 3)
    const { requests } = useService({ failedChecks: 2 })
    const { startup } = start()
    // until rather than vi.waitFor: polling with the latter would advance the clock and blur the
    // 2000 ms measured next.
    await until(() => expect(startup.state.serveronline).toBe(false))
    expect(requests).toEqual(['serverstatus'])
    // One millisecond short of the retry delay, no second request may be sent; the single
    // millisecond after it must bring one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(requests).toEqual(['serverstatus'])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(requests).toHaveLength(2))
    // One pending timer means the second failure has been handled and its retry set, before the
    // next advance begins.
    await until(() => expect(vi.getTimerCount()).toBe(1))
    expect(startup.state.serveronline).toBe(false)
    expect(requests).toEqual(['serverstatus', 'serverstatus'])
    await vi.advanceTimersByTimeAsync(2000)
    await settled(startup)
    // Nothing but checks goes out until the third one succeeds. The session's refresh then leads,
    // and friends and lists follow because their caches are three days old.
    expect(requests).toEqual([
      'serverstatus',
      'serverstatus',
      'serverstatus',
      'auth/user',
      'getgenres',
      'providers',
      'watchingbuddies',
      'getuserlist/tvshows?skip=0&r=a&sort=updated_at',
      'getuserlist/movies?skip=0&r=a&sort=updated_at',
    ])
    // Ten seconds would have room for five more retries, so a check still repeating after success
    // would show up.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(requests.filter((path) => path === 'serverstatus')).toHaveLength(3)
  })
})

describe('a stored session', () => {
  it('two days old with caches from yesterday: refreshed, nothing downloaded, no redirect', async () => {
    storeSession(2, 1)
    const { requests, authorization } = useService()
    const { general, startup, platform } = start()
    await vi.waitFor(() => expect(general.loggedin).toBe(true))
    // The refresh must carry the token from the credential storage, since startup has to join the
    // two parts of the session first.
    await vi.waitFor(() => expect(authorization['auth/user']).toBe('Bearer stored-token'))
    await vi.waitFor(() => expect(general.listfetched).toBe(true))
    await vi.waitFor(() => expect(requests).toContain('providers'))
    // The exact list is the point: neither watchingbuddies nor getuserlist appears, because caches
    // one day old are used as they are.
    expect(requests).toEqual(['serverstatus', 'auth/user', 'getgenres', 'providers'])
    expect(general.friendslist.userlist).toEqual([{ id: 5, type: 'member' }])
    expect(general.tvshowslist).toHaveLength(3)
    expect(general.movieslist).toHaveLength(2)
    await vi.waitFor(() => expect(platform.fake.token).toBe('fresh-token'))
    expect(readText('userdata')).not.toContain('fresh-token')
    // Date strings hold whole seconds, so the few 50 ms steps that vi.waitFor adds to the clock do
    // not change the result.
    expect(readText('userdatadate')).toBe(NOW.toString())
    expect(router.currentRoute.value.name).toBe('home')
    // The flags report downloads made in this run, not whether lists are present: both lists are
    // in the store here and the flags remain false.
    expect(startup.state.userlistfetched).toEqual({ tvshows: false, movies: false })
  })

  it('of an install whose lists are under the old keys: every entry reaches the store and the new storage, once', async () => {
    storeSession(0, 1)
    writeJSON('tvlist', entries(600, 'tvshow_id', 300))
    writeJSON('movielist', entries(600, 'movie_id'))
    const { requests } = useService()
    const { general } = start()
    await vi.waitFor(() => expect(general.tvshowslist).toHaveLength(600))
    expect(general.tvshowslist).toEqual(entries(600, 'tvshow_id', 300))
    expect(general.movieslist).toEqual(entries(600, 'movie_id'))
    expect(requests.filter((path) => path.startsWith('getuserlist'))).toEqual([])
    // The list date moves along unchanged, still yesterday's, so moving the lists does not make
    // them look newly downloaded.
    expect(await storedLists()).toEqual({
      tvlist: entries(600, 'tvshow_id', 300),
      movielist: entries(600, 'movie_id'),
      listdate: daysAgo(1).toString(),
    })
    // The old keys are gone afterwards, so a later start cannot move the same entries again.
    expect(storedKeys().filter((key) => ['tvlist', 'movielist', 'listdate'].includes(key))).toEqual(
      [],
    )
  })

  it('drops what is no record from the cached lists, friends and providers', async () => {
    storeSession(0, 1)
    // One value of each wrong kind. The empty array matters most, since typeof calls it an object
    // just like a real entry.
    const junk = [null, 5, 'x', []]
    // Seven values are stored, four of them junk, and three must reach the store.
    writeJSON('tvlist', [...junk, ...entries(3, 'tvshow_id')])
    writeJSON('movielist', [...junk, ...entries(2, 'movie_id')])
    writeJSON('friendslist', {
      userlist: [...junk, { id: 5, type: 'member' }],
      watchingbuddies: junk,
    })
    writeJSON('providers', [...junk, { abbr: 'nf' }])
    // A recent date lets the cached providers be used; a list cached 8 days ago is left unused, as
    // the reference cache test shows.
    writeDate('providersdate', daysAgo(1))
    useService()
    const { general } = start()
    await vi.waitFor(() => expect(general.tvshowslist).toHaveLength(3))
    expect(general.movieslist).toHaveLength(2)
    expect(general.friendslist).toEqual({
      userlist: [{ id: 5, type: 'member' }],
      watchingbuddies: [],
    })
    expect(general.providers).toEqual([{ abbr: 'nf' }])
  })

  it('with friends cached three days ago: friends and both lists are downloaded again', async () => {
    storeSession(0, 3)
    // The lists now count as stored today, so the three-day-old friends are what causes both lists
    // to be downloaded again.
    writeDate('listdate', NOW)
    const { requests } = useService({ tv: 4, movies: 1 })
    const { general, startup } = start()
    expect(general.listfetched).toBe(false)
    await settled(startup)
    expect(requests).toContain('watchingbuddies')
    // The cached friend has id 5 and the service's friend id 2, which shows the cache was replaced
    // rather than merged.
    expect(general.friendslist.userlist).toEqual([{ id: 2, type: 'member' }])
    expect(readJSON('friendslist')).toEqual(general.friendslist)
    expect(general.tvshowslist).toHaveLength(4)
    expect(await storedList('tvlist')).toHaveLength(4)
    expect(await storedList('movielist')).toHaveLength(1)
  })

  it.each([
    ['as read while the service check was on its way', null, 3],
    ['as stored after that read', 5, 5],
  ])('its cached lists reach the store %s', async (_, rewritten, shows) => {
    storeSession(0, 1)
    // One failed check opens a gap of 2000 ms between the reading of the cached lists and their
    // delivery to the store.
    useService({ failedChecks: 1 })
    const { general } = start()
    // Advancing by zero lets work already waiting run, the read of the lists included, without
    // reaching the retry.
    await vi.advanceTimersByTimeAsync(0)
    // Five entries written inside that gap must win over the three read earlier; without a rewrite
    // those three are delivered.
    if (rewritten !== null) storeList('tvlist', entries(rewritten, 'tvshow_id'))
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(general.tvshowslist).toHaveLength(shows))
    expect(general.movieslist).toHaveLength(2)
  })

  it('a fresh session is fetched at once, before the service answers', async () => {
    storeSession(0, 0)
    useService()
    const { general } = start()
    await vi.waitFor(() => expect(general.loggedin).toBe(true))
    // Checked without a further wait: with caches of today the lists count as fetched by the time
    // the user is signed in.
    expect(general.listfetched).toBe(true)
  })

  it('an old record that still carries its token signs in with it and loses it', async () => {
    storeSession(0, 0)
    // Replaces the record just stored with one that holds a token. The credential storage starts
    // empty, so the sign-in can only use this one.
    writeJSON('userdata', { ...loginRecord(), access_token: 'old-token' })
    useService()
    const { general, platform } = start(null)
    await vi.waitFor(() => expect(general.loggedin).toBe(true))
    expect(general.token).toBe('old-token')
    expect(platform.fake.token).toBe('old-token')
    expect(readText('userdata')).not.toContain('old-token')
  })

  it('a record without a token anywhere starts signed out and leaves no cache behind', async () => {
    // Caches of today are present on purpose: without a token they must not reach the store, and
    // the record is removed.
    storeSession(0, 0)
    useService()
    const { general, startup } = start(null)
    await settled(startup)
    expect(general.loggedin).toBe(false)
    expect(general.tvshowslist).toEqual([])
    expect(readText('userdata')).toBeNull()
  })

  it('a failed refresh shows its notice and signs out', async () => {
    storeSession(2, 1)
    useService()
    // msw tries the handlers added last first, so this refusal has to come after useService.
    server.use(mock.get(api('auth/user'), () => new HttpResponse(null, { status: 401 })))
    const { general } = start()
    await vi.waitFor(() =>
      expect(notices()).toContain('An error occured authenticating you. Please log in again.'),
    )
    expect(general.loggedin).toBe(false)
    expect(readText('userdata')).toBeNull()
    await vi.waitFor(() => expect(general.friendslist.userlist).toEqual([]))
  })
})

describe('the paged download', () => {
  // A page holds 30 entries and a shorter one ends the list. 65 entries come as 30, 30 and 5, so
  // three pages; exactly 30 need a second, empty page to show the end; 700 stop after 20 pages, at
  // 600 entries.
  it.each([
    [30, 2, 30],
    [65, 3, 65],
    [700, 20, 600],
  ])('%i entries take %i pages and keep %i', async (count, pages, kept) => {
    storeSession(0, null)
    const { requests } = useService({ tv: count })
    const { general, startup } = start()
    await settled(startup)
    const tvPages = requests.filter((path) => path.startsWith('getuserlist/tvshows'))
    expect(tvPages).toHaveLength(pages)
    // The last request skips the pages before it: for 65 entries that is 30 * 2 = 60, for 700 it
    // is 30 * 19 = 570.
    expect(tvPages.at(-1)).toContain(`skip=${30 * (pages - 1)}`)
    expect(general.tvshowslist).toHaveLength(kept)
  })

  it('screens see each page arrive', async () => {
    storeSession(0, null)
    // 45 entries make pages of 30 and 15, and the delay keeps them apart long enough for the first
    // to be seen alone.
    useService({ tv: 45, pageDelay: 50 })
    const { general, startup } = start()
    await vi.waitFor(() => expect(general.tvshowslist).toHaveLength(30))
    // The flag waits for the last page, so a list can already hold entries while it is still
    // false.
    expect(startup.state.userlistfetched.tvshows).toBe(false)
    await vi.waitFor(() => expect(general.tvshowslist).toHaveLength(45))
  })

  it('a failed page ends the list with the pages received; the friends failure shows its notice', async () => {
    storeSession(0, null)
    useService({ tv: 40, movies: 2 })
    // Counts the requests for TV pages: the first gets a full page, which makes startup ask for
    // another, and that one fails.
    let page = 0
    server.use(
      mock.get(api('getuserlist/tvshows'), () =>
        page++ === 0 ? HttpResponse.json(entries(30, 'tvshow_id')) : HttpResponse.error(),
      ),
      mock.get(api('watchingbuddies'), () =>
        HttpResponse.json({ errors: { friends: ['No friends today'] } }, { status: 500 }),
      ),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { general, startup } = start()
    await settled(startup)
    expect(general.tvshowslist).toHaveLength(30)
    // The received pages are kept but no list date is stored, so the incomplete list is not marked
    // as a finished download.
    expect(await storedLists()).toMatchObject({ tvlist: { length: 30 }, listdate: null })
    expect(notices()).toContain('No friends today')
  })

  it('a page that arrives after sign-out writes nothing', async () => {
    storeSession(0, null)
    const { requests } = useService({ tv: 10, pageDelay: 100 })
    const { general } = start()
    await vi.waitFor(() => expect(general.loggedin).toBe(true))
    // The page request must be out, with its reply still held back, before the sign-out; until
    // keeps the delay from running down meanwhile.
    await until(() => expect(requests).toContain('getuserlist/tvshows?skip=0&r=a&sort=updated_at'))
    general.logout()
    // 200 ms is beyond the page delay of 100 ms, so the reply arrives after the sign-out.
    await vi.advanceTimersByTimeAsync(200)
    await until(() => expect(router.currentRoute.value.name).toBe('home'))
    await until(() =>
      expect(requests.filter((path) => path.startsWith('getuserlist'))).toHaveLength(2),
    )
    // That nothing is written cannot be waited for, so twenty turns are given for a late write to
    // show itself.
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setImmediate(resolve))
    expect(general.tvshowslist).toEqual([])
    // null means nothing stored at all, unlike the empty lists that a signed-out first start
    // stores.
    expect(await storedLists()).toEqual({ tvlist: null, movielist: null, listdate: null })
  })

  it("sign-out drops the account's genre marks, a search text not yet taken and its open chat", async () => {
    storeSession(0, 0)
    useService()
    const { general } = start()
    await vi.waitFor(() => expect(general.loggedin).toBe(true))
    // The genre cards are a shared array outside the store, so clearing the store alone would
    // leave the mark for the next account.
    GenreCards[0].isfav = true
    general.setSearchterm('dune')
    useModalsStore().openMediaModal({ type: 'chat', username: 'ann', name: 'Ann' })
    general.logout()
    await until(() => expect(router.currentRoute.value.name).toBe('home'))
    await vi.waitFor(() => expect(GenreCards[0].isfav).toBe(false))
    expect(general.searchterm).toBeNull()
    expect(useModalsStore().chatvisible).toBe(false)
    expect(useModalsStore().chatdata.username).toBeNull()
  })
})

describe('the redirect after a download', () => {
  // The columns after the title are the user's changed fields, the rated TV shows, the rated
  // movies, the age of movieskip in days and the expected route. The rows with 6 and 8 days differ
  // in nothing else, so the limit for a skip lies between those ages.
  it.each([
    [
      'quizComplete false goes to preferences',
      { quizComplete: false },
      30,
      30,
      null,
      'preferences',
    ],
    ['12 TV and 3 movies rated, movieskip 6 days old: none', {}, 12, 3, 6, 'home'],
    [
      '12 TV and 3 movies rated, movieskip 8 days old: the TV taste profile',
      {},
      12,
      3,
      8,
      'tasteprofile',
    ],
    ['no movieskip and few movies: the TV taste profile', {}, 12, 3, null, 'tasteprofile'],
    ['enough of both: none', {}, 10, 10, null, 'home'],
  ])('%s', async (_name, user, tvRated, moviesRated, skipAge, route) => {
    // The row's fields are spread last, so they override the demo user's.
    storeSession(0, null, { ...demoUser, ...user })
    if (skipAge !== null) writeDate('movieskip', daysAgo(skipAge))
    // The TV skip is from now in every row, leaving the outcome to the questionnaire, the rated
    // counts and movieskip.
    writeDate('tvskip', NOW)
    useService({ tv: 12, movies: 12, tvRated, moviesRated })
    const { startup } = start()
    await settled(startup)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(route))
    if (route === 'tasteprofile') expect(router.currentRoute.value.params.mediatype).toBe('tvshows')
  })

  it.each(['/intro', '/preferences/3', '/tasteprofile/movies'])(
    'a user on %s stays there, the questionnaire unfinished and nothing rated',
    async (path) => {
      // From home this user would be sent to preferences, as the first row of the table above
      // shows, so staying put is due to the page they are on.
      storeSession(0, null, { ...demoUser, quizComplete: false })
      await router.push(path)
      useService({ tv: 2, movies: 2 })
      const { startup } = start()
      await settled(startup)
      expect(await storedList('tvlist')).toHaveLength(2)
      // Turns enough for a redirect to land, were one sent.
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve))
      expect(router.currentRoute.value.fullPath).toBe(path)
    },
  )

  it('a user on the way to the intro, its page still loading, gets there', async () => {
    let loaded = () => {}
    // A promise runs its function at once, so loaded already holds the resolving function by the
    // time it is called below.
    const page = new Promise<Component>((resolve) => (loaded = () => resolve(blankPage)))
    // vue-router treats a function as a loader and finishes the navigation when its promise
    // resolves.
    router = testRouter({ intro: (() => page) as unknown as Component })
    await router.push('/')
    storeSession(0, null, { ...demoUser, quizComplete: false })
    useService({ tv: 2 })
    const { startup } = start()
    // Not awaited, because the navigation cannot end before loaded is called. Until then the
    // current route is still home, where a redirect would otherwise be due.
    void router.push('/intro')
    await settled(startup)
    loaded()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('intro'))
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve))
    expect(router.currentRoute.value.name).toBe('intro')
  })

  it('a sign-in after a signed-out start downloads, stores and redirects', async () => {
    const { requests } = useService({ tv: 2 })
    const { general, startup } = start(null)
    // The signed-out start is finished first, both flags already true, so the later sign-in has to
    // begin a download of its own.
    await settled(startup)
    // No restart is involved: setting the user in the store is enough for the running startup to
    // download and redirect.
    general.setuser({ ...loginRecord({ ...demoUser, quizComplete: false }), access_token: 't' })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('preferences'))
    expect(requests).toContain('watchingbuddies')
    expect(await storedList('tvlist')).toHaveLength(2)
  })
})

describe('reference caches', () => {
  it('stored genres show at once; providers cached 8 days ago wait for the service', async () => {
    writeJSON('genres', { movie: { 1: 'Old' }, tv: {} })
    writeDate('genresdate', daysAgo(8))
    writeJSON('providers', [{ abbr: 'old' }])
    writeDate('providersdate', daysAgo(8))
    useService()
    const { general } = start(null)
    // Read right after start, with no wait: stored genres are shown even when 8 days old, and the
    // service's reply replaces them later.
    expect(general.movies_genres).toEqual({ 1: 'Old' })
    // Providers of the same age are held back, so the store stays empty until the service answers.
    expect(general.providers).toEqual([])
    await vi.waitFor(() =>
      expect(general.providers).toEqual([expect.objectContaining({ abbr: 'nf' })]),
    )
    expect(general.movies_genres).toEqual({ 1: 'Drama' })
  })

  // The second reply succeeds as a request but holds an object instead of a list, and must be
  // treated like a failure.
  it.each([
    ['a failure', () => HttpResponse.error()],
    ['a reply that is no list', () => HttpResponse.json({ oops: true })],
  ])('providers: %s shows the stream-source notice', async (_name, reply) => {
    useService()
    server.use(mock.get(api('providers'), reply))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    start(null)
    await vi.waitFor(() =>
      expect(notices()).toContain('An error occured trying to get stream sources'),
    )
  })

  it('the stored section memory comes back without unknown keys', () => {
    // Three cases in one record: a usable value, a number where a section name belongs, and a key
    // the store does not know. The number gives way to the default 'tvshows' and the unknown key
    // is dropped.
    writeJSON('navigation', { explore: 'movies', watchlist: 7, stray: 'x' })
    useService()
    start(null)
    expect(useGeneralStore().navigation).toMatchObject({ explore: 'movies', watchlist: 'tvshows' })
    expect(useGeneralStore().navigation).not.toHaveProperty('stray')
  })
})

describe('the phone shell', () => {
  it('pause sets appminimized, resume clears it a turn later; ready hides bars and splash', async () => {
    useService()
    const { general, platform } = start(null)
    platform.fake.pause()
    expect(general.appminimized).toBe(true)
    platform.fake.resume()
    expect(general.appminimized).toBe(true)
    // The flag is cleared by a timer, so it is still set right after resume; advancing by zero
    // runs that timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(general.appminimized).toBe(false)
    platform.fake.ready()
    expect(platform.fake.calls).toContain('hideStatusBar')
    // The status bar goes as soon as the phone is ready, while the splash screen stays until 500
    // ms have passed.
    expect(platform.fake.calls).not.toContain('hideSplash')
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.fake.calls).toContain('hideSplash')
  })
})
