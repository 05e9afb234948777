/*
 * Fills the app's browser storage with unusable values beside a valid session, restarts the app on
 * them, and checks that it comes up signed in and replaces them with the service's data. A variant
 * supplies the garbage as key and value pairs, laid over the session record and token before the
 * restart. The checks then read storage back, waiting for fresh dates before they look at the
 * data, and finish on the watch list pages. The closing cells turn this round: the token stays
 * good while the session record itself is damaged.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import {
  generalState,
  restart,
  servedSession,
  storedKeys,
  TOKEN_KEY,
  type ServedSession,
} from './session'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/** The dashboard's sections, each cached under "<section>hdata" and "<section>hdate". */
const HOME_SECTIONS = ['notification', 'friendactivity', 'movierec', 'tvrec', 'friendmovies']

/**
 * The session's own userdatadate is not in this list, so a variant that spoils the dates has to
 * set it separately.
 */
const DATE_KEYS = [
  'genresdate',
  'providersdate',
  'friendslistdate',
  'listdate',
  'tvskip',
  'movieskip',
  'mediaorderdate',
  'exploredate_tvshows_all',
  'searchdate_tvshows',
  ...HOME_SECTIONS.map((section) => `${section}hdate`),
]

/** The data keys of the key table, besides the session's own. */
const DATA_KEYS = [
  'navigation',
  'genres',
  'providers',
  'friendslist',
  'tvlist',
  'movielist',
  'mediaorder',
  'recproviders',
  'lastproviders',
  'explore_tvshows_all',
  'explorepage_tvshows_all',
  'search_tvshows',
  'searchpage_tvshows',
  ...HOME_SECTIONS.map((section) => `${section}hdata`),
]

/**
 * Worked out at each call, 31,536,000,000 ms ahead of now, which puts it far outside the window
 * that recent() accepts.
 */
const inAYear = () => new Date(Date.now() + 365 * 86_400_000).toString()

/**
 * The values come from a function, so that dates are made when the variant is applied and real
 * session entries can be mixed in.
 */
interface Variant {
  name: string
  /** Garbage for every key but the session. */
  values(session: ServedSession): Record<string, string>
}

/**
 * Gives the same value to each key: every(['a', 'b'], 'x') is { a: 'x', b: 'x' }.
 */
const every = (keys: string[], value: string) => Object.fromEntries(keys.map((key) => [key, value]))

const VARIANTS: Variant[] = [
  {
    name: 'invalid JSON, unreadable dates',
    // The data text stops inside an array, so JSON.parse throws on it. The date texts give an
    // Invalid Date, whose time is NaN.
    values: () => ({
      ...every(DATA_KEYS, '{"broken": [1, 2'),
      ...every(DATE_KEYS, 'the day before yesterday'),
      userdatadate: 'yesterday-ish',
    }),
  },
  {
    name: 'wrong types',
    // Here each data value parses, but to another shape than its reader expects: a number or an
    // object for a list, or null. Code that only guards JSON.parse would get past the parse and
    // fail later.
    values: () => ({
      navigation: '[1, 2, 3]',
      genres: '"Drama"',
      providers: '{"netflix": 1}',
      friendslist: '{"userlist": 5, "watchingbuddies": "none"}',
      tvlist: '{"0": {"tvshow_id": 1}}',
      movielist: '7',
      mediaorder: 'true',
      recproviders: '{"a": 1}',
      lastproviders: '42',
      explore_tvshows_all: '"rows"',
      search_tvshows: 'null',
      notificationhdata: '[[[]]]',
      friendactivityhdata: '{"0": {"user": 5}}',
      movierechdata: '"none"',
      tvrechdata: '{"list": 5}',
      friendmovieshdata: '7',
      ...every(DATE_KEYS, 'true'),
      userdatadate: '{"$date": "soon"}',
    }),
  },
  {
    name: 'entries of the wrong kind in fresh lists',
    // The dates are now, so age gives the app no reason to fetch these lists again and it has to
    // cope with the bad entries themselves.
    values: (session) => {
      const now = new Date().toString()
      // The junk goes in front of the real entries, so a reader that stops at the first bad one
      // would show nothing; the watch list page must still show a card.
      const junk = [null, 5, 'x', [], { tvshow_id: 'abc' }, { movie_id: null, status: 7 }]
      return {
        tvlist: JSON.stringify([...junk, ...session.tvlist]),
        movielist: JSON.stringify([...junk, ...session.movielist]),
        listdate: now,
        friendslist: JSON.stringify({ userlist: [null, 3, 'x'], watchingbuddies: [null] }),
        friendslistdate: now,
        providers: JSON.stringify([null, 3, 'x', { abbr: 7 }]),
        providersdate: now,
        genres: JSON.stringify({ movie: [null, 3], tv: { 1: null } }),
        genresdate: now,
        navigation: JSON.stringify({ watchlist: 42, explore: null, recommendations: '' }),
      }
    },
  },
  {
    name: 'dates in the future',
    // These values are well formed and only their dates are impossible. The contents are made
    // small on purpose: three list entries, one genre, one provider and no friends, so that the
    // length checks can tell them from a rewritten cache.
    values: (session) => ({
      ...every(DATE_KEYS, inAYear()),
      userdatadate: inAYear(),
      tvlist: JSON.stringify(session.tvlist.slice(0, 3)),
      movielist: JSON.stringify(session.movielist.slice(0, 3)),
      friendslist: JSON.stringify({ userlist: [], watchingbuddies: [] }),
      genres: JSON.stringify({ movie: ['Old Genre'], tv: ['Old Genre'] }),
      providers: JSON.stringify([{ abbr: 'old', slug: 'old', full_name: 'Old', provider_id: 1 }]),
    }),
  },
]

/**
 * Absent and unreadable text both give undefined, so a check on the result fails as an ordinary
 * assertion instead of a syntax error.
 */
const parse = (text: string | undefined) => {
  try {
    return text === undefined ? undefined : JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Accepts two minutes either way. An unreadable date gives NaN, and NaN < 120_000 is false, so
 * neither garbage nor a date a year ahead passes as recent; a date that does pass was written
 * anew, unless the variant itself planted one of now.
 */
const recent = (text: string | undefined) =>
  !!text && Math.abs(Date.now() - new Date(text).getTime()) < 120_000

/** The start-up caches hold what the service has, each with a date of now. */
async function expectCachesRewritten(page: Page, session: ServedSession) {
  // Waits on the list date alone. The other caches are then checked once, without a retry, so they
  // must be written by the time this date is.
  await expect
    .poll(async () => recent((await storedKeys(page)).listdate), { timeout: 15_000 })
    .toBe(true)
  // Read again after the wait, because the poll hands back only its boolean and not the keys it
  // saw.
  const keys = await storedKeys(page)
  expect(parse(keys.tvlist)).toHaveLength(session.tvlist.length)
  expect(parse(keys.movielist)).toHaveLength(session.movielist.length)
  expect(parse(keys.friendslist)?.userlist?.length).toBeGreaterThan(0)
  expect(recent(keys.friendslistdate)).toBe(true)
  // More than one, not merely some: the variant with future dates plants a single genre and a
  // single provider, which would satisfy a check for more than zero.
  expect(parse(keys.genres)?.tv?.length).toBeGreaterThan(1)
  expect(recent(keys.genresdate)).toBe(true)
  expect(parse(keys.providers)?.length).toBeGreaterThan(1)
  expect(recent(keys.providersdate)).toBe(true)
  expect(recent(keys.userdatadate)).toBe(true)
}

/**
 * Sections that must hold at least one entry. For movierec and tvrec an empty array is accepted,
 * as long as it is an array with a fresh date.
 */
const HOME_LISTS = ['notification', 'friendactivity', 'friendmovies']

/** The dashboard's sections hold what the service has, each with a date of now. */
async function expectHomeRewritten(page: Page) {
  // The filter keeps the order of HOME_SECTIONS, so the result equals the full list once each date
  // is fresh. On a timeout the difference names the sections still stale.
  await expect
    .poll(
      async () => {
        const keys = await storedKeys(page)
        return HOME_SECTIONS.filter((section) => recent(keys[`${section}hdate`]))
      },
      { timeout: 15_000 },
    )
    .toEqual([...HOME_SECTIONS])
  const keys = await storedKeys(page)
  for (const section of HOME_SECTIONS) {
    const held = parse(keys[`${section}hdata`])
    expect(Array.isArray(held), section).toBe(true)
    if (HOME_LISTS.includes(section)) expect(held.length, section).toBeGreaterThan(0)
  }
}

test('garbage under every stored key: the app starts, takes it as absent or stale, and rewrites it', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const matrix = new Matrix('storage')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  // The variants never set these two keys, so the spread below leaves the session intact.
  const signedIn = {
    userdata: JSON.stringify(session.record),
    [TOKEN_KEY]: session.token,
  }

  for (const variant of VARIANTS) {
    // Taken before the restart, so that the trouble check at the end of the last cell covers
    // start-up and the dashboard as well as the watch list.
    const mark = await watch.mark()
    await restart(page, { ...signedIn, ...variant.values(session) })
    await matrix.cell('app starts signed in', variant.name, async () => {
      await expect(page.locator('#primarynav')).toBeVisible()
      expect((await generalState(page)).loggedin).toBe(true)
    })
    await matrix.cell('section memory', variant.name, async () => {
      // Two variants store section memory that parses but is wrong, such as { watchlist: 42,
      // explore: null }. Whatever was stored, the state must hold strings, with watchlist at
      // 'tvshows'.
      const navigation = (await generalState(page)).navigation
      for (const value of Object.values(navigation)) expect(typeof value).toBe('string')
      expect(navigation.watchlist).toBe('tvshows')
    })
    // That variant plants dates of now, so the wait for a recent listdate would pass at once,
    // before anything was rewritten, and the lengths would count the junk too.
    if (variant.name !== 'entries of the wrong kind in fresh lists')
      await matrix.cell('start-up caches rewritten', variant.name, () =>
        expectCachesRewritten(page, session),
      )
    await matrix.cell('dashboard sections rewritten', variant.name, () => expectHomeRewritten(page))
    await matrix.cell('watch list page', variant.name, async () => {
      await page.goto('/#/watchlist/tvshows')
      await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 })
      await page.goto('/#/watchlist/movies')
      await expect(page.locator('.browse-card').first()).toBeVisible()
      expectNoTrouble(watch, mark)
    })
  }

  // One mark serves both cells below, so trouble from the first would also show in the check of
  // the second.
  const mark = await watch.mark()
  // The token is valid here, yet a record that cannot be parsed must lead to the signed-out start
  // page.
  await matrix.cell('session record', 'invalid JSON', async () => {
    await restart(page, { userdata: '{"success": tru', [TOKEN_KEY]: session.token })
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
    expectNoTrouble(watch, mark)
  })
  await matrix.cell('session record', 'wrong types', async () => {
    // These records parse but are not sessions. Either outcome is accepted, signed in or out,
    // provided that the screen agrees with the state.
    for (const userdata of ['[]', '"signed in"', '{"success": true, "user": 5}']) {
      await restart(page, { userdata, userdatadate: 'true', [TOKEN_KEY]: session.token })
      // Lets the start-up requests settle first, so that the state is not read while it may still
      // change.
      await page.waitForLoadState('networkidle')
      await expect(page.locator('#kavlo')).not.toBeEmpty()
      const state = await generalState(page)
      if (state.loggedin) await expect(page.locator('#primarynav')).toBeVisible()
      else await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
    }
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})
