import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { accounts } from '../../standin/accounts.ts'
import { servedList, type ServedEntry } from '../demoUser'
import { deleteListDatabase, storedList, storedValues } from '../storage'

/**
 * Signed-in starts without the sign-in form: the session and caches a sign-in and download
 * leave in storage, built from what the service serves, written before the app's first run.
 */

export const TOKEN_KEY = 'kavlo.credentials.token'

type Store = Record<string, unknown>

/**
 * What the tests reach of the page's Vue app, a test-only way in: its Pinia stores and the
 * shared actions every component has.
 */
export interface PageApp {
  config: {
    globalProperties: {
      $pinia: { _s: Map<string, Store> }
      $actions: Record<string, (...args: unknown[]) => unknown>
    }
  }
}

export type AppHost = { __vue_app__: PageApp }

export const ACCOUNTS = { demo: accounts.demo, heavy: accounts.heavy, new: accounts.new }

export type Account = keyof typeof ACCOUNTS

export type { ServedEntry }

export interface ServedSession {
  token: string
  /** The sign-in record as stored: without its token. */
  record: Record<string, unknown>
  tvlist: ServedEntry[]
  movielist: ServedEntry[]
  friends: unknown
}

export async function signInByService(request: APIRequestContext, account: Account = 'demo') {
  const { email, password } = ACCOUNTS[account]
  const reply = await request.post('api/login', { data: { email, password } })
  const { access_token: token, ...record } = await reply.json()
  expect(token, `sign-in of ${account}`).toBeTruthy()
  return { token: token as string, record, headers: { Authorization: `Bearer ${token}` } }
}

export async function servedSession(
  request: APIRequestContext,
  account: Account = 'demo',
): Promise<ServedSession> {
  const { token, record, headers } = await signInByService(request, account)
  const [tvlist, movielist, friends] = await Promise.all([
    servedList(request, headers, 'tvshows'),
    servedList(request, headers, 'movies'),
    request.get('api/watchingbuddies', { headers }).then((reply) => reply.json()),
  ])
  return { token, record, tvlist, movielist, friends }
}

/** A date text as the app writes its date keys, some days before now. */
export function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toString()
}

/** Storage as a signed-in run leaves it: session, friends and lists cached now. */
export function cachedStorage(session: ServedSession): Record<string, string> {
  const now = new Date().toString()
  return {
    userdata: JSON.stringify(session.record),
    userdatadate: now,
    [TOKEN_KEY]: session.token,
    friendslist: JSON.stringify(session.friends),
    friendslistdate: now,
    tvlist: JSON.stringify(session.tvlist),
    movielist: JSON.stringify(session.movielist),
    listdate: now,
  }
}

/**
 * Puts these values in storage (and nothing else) before the app's first run in this tab;
 * later reloads keep what the app wrote meanwhile.
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (window.top !== window || sessionStorage.getItem('fault-seeded')) return
    sessionStorage.setItem('fault-seeded', '1')
    localStorage.clear()
    // Queued before the app opens it, so the app finds no database of an earlier run.
    indexedDB.deleteDatabase('kavlo')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, entries)
}

/** Starts the app afresh over exactly this storage: the page leaves the app first. */
export async function restart(page: Page, storage: Record<string, string>, address = '/') {
  await page.goto('/api/serverstatus')
  await page.evaluate(deleteListDatabase)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, storage)
  await page.goto(address)
}

export const storedKeys = storedValues

/** What the general store holds, in numbers, read through the page's own Pinia. */
export function generalState(page: Page) {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppHost).__vue_app__
    const general = app.config.globalProperties.$pinia._s.get('general') as Store & {
      friendslist: { userlist: unknown[] }
    }
    return {
      loggedin: general.loggedin as boolean,
      listfetched: general.listfetched as boolean,
      tv: (general.tvshowslist as unknown[]).length,
      movies: (general.movieslist as unknown[]).length,
      friends: (general.friendslist.userlist as unknown[]).length,
      tvGenres: general.tvshows_genres as unknown,
      providers: (general.providers as unknown[]).length,
      counters: Object.values(general.notifications as Record<string, number>),
      navigation: general.navigation as Record<string, string>,
    }
  })
}

/** Opens the app signed in from its caches, at the given address. */
export async function startSignedIn(
  page: Page,
  session: ServedSession,
  address = '/',
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStorage(page, { ...cachedStorage(session), ...extra })
  await page.goto(address)
  await expect(page.locator('#primarynav')).toBeVisible()
  if (!('tvlist' in extra || 'movielist' in extra)) await listsInStore(page, session)
}

/** Waits until the store holds the session's lists: they arrive once read (on a first start, moved). */
export async function listsInStore(page: Page, session: ServedSession): Promise<void> {
  await expect
    .poll(async () => {
      const { tv, movies } = await generalState(page)
      return [tv, movies]
    })
    .toEqual([session.tvlist.length, session.movielist.length])
}

/** Starts the app afresh over this storage at the address, once the lists are in the store. */
export async function restartWithLists(
  page: Page,
  storage: Record<string, string>,
  session: ServedSession,
  address: string,
): Promise<void> {
  await restart(page, storage, address)
  await listsInStore(page, session)
}

export interface ListState {
  tv: string[]
  movies: string[]
}

export interface ListsSnapshot {
  store: ListState
  stored: ListState
}

/**
 * Each entry as its id and the fields a list change touches ("id|status|score|season|episode|
 * buddies"), sorted by id. It runs in the page as well, so it holds no outside reference.
 */
function listState(tv: unknown, movies: unknown): ListState {
  const signature = (entry: Record<string, unknown> | null, movie: boolean) => {
    const row = entry ?? {}
    const buddies = Array.isArray(row.watchingbuddies)
      ? row.watchingbuddies.map((buddy) => `${buddy?.type}:${buddy?.id}`).join(',')
      : ''
    const fields = movie
      ? [row.status, row.score]
      : [row.status, row.score, row.season, row.episode, buddies]
    const id = Number(movie ? row.movie_id : row.tvshow_id)
    return [id, ...fields.map((value) => value ?? '')].join('|')
  }
  const rows = (list: unknown, movie: boolean) =>
    (Array.isArray(list) ? list : [])
      .map((entry) => signature(entry, movie))
      .sort((a, b) => Number(a.split('|')[0]) - Number(b.split('|')[0]) || a.localeCompare(b))
  return { tv: rows(tv, false), movies: rows(movies, true) }
}

/** Runs in the page: both lists of the store, as `listState` gives them. */
function storeLists(state: typeof listState): ListState {
  const app = (document.querySelector('#app') as unknown as AppHost).__vue_app__
  const general = app.config.globalProperties.$pinia._s.get('general')
  return state(general?.tvshowslist, general?.movieslist)
}

/**
 * The lists as the store holds them (read through the page's own Pinia, a test-only way in,
 * reduced in the page, which keeps the transfer small) and as storage holds them.
 */
export async function listsOf(page: Page): Promise<ListsSnapshot> {
  const store = (await page.evaluate(`(${storeLists})(${listState})`)) as ListState
  const [tv, movies] = await Promise.all([
    storedList(page, 'tvlist'),
    storedList(page, 'movielist'),
  ])
  return { store, stored: listState(tv, movies) }
}

/** The lists as the service holds them, in the same form. */
export async function servedLists(
  request: APIRequestContext,
  account: Account = 'demo',
): Promise<ListState> {
  const { headers } = await signInByService(request, account)
  const [tv, movies] = await Promise.all([
    servedList(request, headers, 'tvshows'),
    servedList(request, headers, 'movies'),
  ])
  return listState(tv, movies)
}

export async function expectListsAsBefore(page: Page, before: ListsSnapshot): Promise<void> {
  const now = await listsOf(page)
  expect(now.store, 'the store’s lists').toEqual(before.store)
  expect(now.stored, 'the stored lists').toEqual(before.stored)
}

/** Runs a function of the app's shared actions or a store, a test-only way in through the page. */
export async function callApp(
  page: Page,
  target: { actions: string } | { store: string; member: string },
  args: unknown[] = [],
): Promise<void> {
  await page.evaluate(
    ([target, args]) => {
      const app = (document.querySelector('#app') as unknown as AppHost).__vue_app__
      const props = app.config.globalProperties
      if ('actions' in target) void props.$actions[target.actions](...args)
      else (props.$pinia._s.get(target.store)![target.member] as (...a: unknown[]) => void)(...args)
    },
    [target, args] as const,
  )
}

/** The fields of a title's entry ("status|score|..."), in the store and in storage alike. */
export async function entryOf(
  page: Page,
  mediatype: 'tvshows' | 'movies',
  id: number,
): Promise<string | null> {
  const { store, stored } = await listsOf(page)
  const side = mediatype === 'movies' ? 'movies' : 'tv'
  const find = (rows: string[]) => rows.find((row) => row.startsWith(`${id}|`)) ?? null
  const inStore = find(store[side])
  expect(find(stored[side]), 'storage holds what the store holds').toBe(inStore)
  return inStore
}
