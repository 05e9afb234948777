/*
 * Starts the app over prepared storage while requests of its start-up fail or come late. Three
 * tests cover the service check that comes first, the requests that wait for it, and the refresh
 * of an old session. Each queues its faults before the app loads, so they meet the app's own
 * requests, and takes a mark from the page watch beforehand, so notices of an earlier start do not
 * count. The storage holds old dates and recognisable contents, which lets the checks tell cached
 * data from downloaded data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { failNext } from './inject'
import { bodyNotice, KINDS, LONG_DELAY, type FaultKind } from './kinds'
import { Matrix } from './matrix'
import {
  daysAgo,
  generalState,
  restart,
  servedLists,
  servedSession,
  storedKeys,
  TOKEN_KEY,
  type ServedSession,
} from './session'
import { apiLog, expectNotices, expectNoTrouble, watchPage, type PageWatch } from './watch'
import { deleteListDatabase } from '../storage'

const AUTH_FAILED = 'An error occured authenticating you. Please log in again.'
const PROVIDERS_FAILED = 'An error occured trying to get stream sources'
const MAINTENANCE = 'Kavlo is currently under maintenance'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/** Storage of a signed-in user whose session is `sessionDays` old and whose caches are all stale. */
function staleStorage(session: ServedSession, sessionDays: number): Record<string, string> {
  // Contents are chosen so that a download can be told from the cache: lists keep at most five
  // entries, so a served list of 40 starts as 5 and reaches 40 only by a download, and the genres
  // carry names of their own. Only the session's age is up to the caller.
  return {
    userdata: JSON.stringify(session.record),
    userdatadate: daysAgo(sessionDays),
    [TOKEN_KEY]: session.token,
    friendslist: JSON.stringify(session.friends),
    friendslistdate: daysAgo(3),
    tvlist: JSON.stringify(session.tvlist.slice(0, 5)),
    movielist: JSON.stringify(session.movielist.slice(0, 5)),
    listdate: daysAgo(3),
    genres: JSON.stringify({ movie: ['Stored Movie Genre'], tv: ['Stored TV Genre'] }),
    genresdate: daysAgo(8),
  }
}

const count = (log: string[], entry: string) => log.filter((each) => each === entry).length

test('the service down at start: a time-out and failures, retries 2 s apart, then each waiting step once', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const matrix = new Matrix('start-up: service check')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  const mark = await watch.mark()
  // An address of the same origin that does not run the app, so its storage can be set up
  // undisturbed. It asks for serverstatus too, which is why the faults and the counting route come
  // after it.
  await page.goto('/api/serverstatus')
  await page.evaluate(deleteListDatabase)
  await page.evaluate(
    (values) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    },
    staleStorage(session, 2),
  )

  // Four failed checks in a row: one too slow, then the other ways a check fails. The second
  // loses its connection; the others meet the stand-in's faults in order.
  await injectFault(request, { path: 'serverstatus', kind: 'delay', delayMs: LONG_DELAY })
  await injectFault(request, { path: 'serverstatus', kind: 'status', status: 500 })
  await injectFault(request, { path: 'serverstatus', kind: 'status', status: 503, body: {} })
  const checks: number[] = []
  await page.route('**/api/serverstatus', (route) => {
    checks.push(Date.now())
    // The second check is cut off in the browser and does not reach the service, so it uses up
    // none of the queued faults: check 1 gets the delay, 3 the 500, 4 the 503, and 5 finds the
    // queue empty.
    return checks.length === 2 ? route.abort('connectionreset') : route.fallback()
  })
  const log = apiLog(page)
  await page.goto('/')

  await matrix.cell(
    'first check: waiting indicator only',
    'serverstatus down 4 times',
    async () => {
      await expect(page.locator('.startscreen')).toBeVisible()
      await expect(page.getByText(MAINTENANCE)).toHaveCount(0)
    },
  )
  await matrix.cell(
    '10 s delay: time-out at 7 s, maintenance',
    'serverstatus down 4 times',
    async () => {
      await expect(page.getByText(MAINTENANCE)).toBeVisible({ timeout: 9000 })
      expect(Date.now() - checks[0]).toBeGreaterThanOrEqual(6900)
    },
  )
  await matrix.cell(
    'failures: maintenance until the first success',
    'serverstatus down 4 times',
    async () => {
      await expect(page.locator('#primarynav')).toBeVisible({ timeout: 20_000 })
      await expect(page.getByText(MAINTENANCE)).toHaveCount(0)
    },
  )
  await matrix.cell('retries 2 s apart, no storm', 'serverstatus down 4 times', async () => {
    expect(checks).toHaveLength(5)
    // Each later check minus the one before it, so five checks give four gaps. Ideal times of 0,
    // 9, 11, 13 and 15 s give 9, 2, 2 and 2: the first gap holds the 7 s time-out plus the 2 s
    // pause.
    const gaps = checks.slice(1).map((at, index) => at - checks[index])
    expect(gaps[0]).toBeGreaterThanOrEqual(8900)
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(1900)
    for (const gap of gaps.slice(1)) expect(gap).toBeLessThan(4000)
    // Nothing that waits for the service went out before it answered.
    const beforeUp = log.slice(0, log.lastIndexOf('GET serverstatus'))
    // The last serverstatus entry is the check that succeeded; what comes before it may be further
    // checks only.
    expect(beforeUp.filter((each) => each !== 'GET serverstatus')).toEqual([])
  })
  await matrix.cell('after it: each waiting step once', 'serverstatus down 4 times', async () => {
    await expect
      .poll(async () => (await storedKeys(page)).listdate, { timeout: 10_000 })
      .toBeTruthy()
    for (const step of ['GET auth/user', 'GET getgenres', 'GET providers', 'GET watchingbuddies'])
      expect(count(log, step), step).toBe(1)
    const pages = (type: string) => log.filter((each) => each === `GET getuserlist/${type}`)
    // By this sum 75 entries take 3 requests, and exactly 60 take 3 as well, the last with nothing
    // left to bring.
    expect(pages('tvshows')).toHaveLength(Math.floor(session.tvlist.length / 30) + 1)
    expect(pages('movies')).toHaveLength(Math.floor(session.movielist.length / 30) + 1)
    const now = await generalState(page)
    expect([now.tv, now.movies]).toEqual([session.tvlist.length, session.movielist.length])
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})

/** One start with every request that waits for the service faulted once in the same way. */
async function faultedStart(
  page: Page,
  request: APIRequestContext,
  watch: PageWatch,
  session: ServedSession,
  kind: FaultKind,
) {
  // The movie list is not among them: it arrives whole under every kind, which gives the wait
  // below a fixed point.
  const paths = [
    'getgenres',
    'providers',
    'watchingbuddies',
    'getuserlist/tvshows',
    'getnotifications',
    'pusher/auth',
  ]
  for (const path of paths) await failNext(page, request, path, kind)
  const mark = await watch.mark()
  // With empty cached lists, the movie count can reach the served length only by a download. An
  // age of 0 dates the session now, while the friends, genres and list dates stay old.
  await restart(page, staleStorage({ ...session, tvlist: [], movielist: [] }, 0))
  // A start whose TV list failed may send the user on to the taste profile, a page without the
  // navigation bar: the page area shows that the app is running.
  await expect(page.locator('main.page')).toBeVisible()
  // The movie list always comes whole; the rest has ended once the network is quiet.
  await expect.poll(async () => (await generalState(page)).movies).toBe(session.movielist.length)
  await page.waitForLoadState('networkidle')
  return mark
}

test('start-up requests: each fault leaves the app running with the notices it names and no false cache', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const matrix = new Matrix('start-up requests')
  const session = await servedSession(request)
  const served = await servedLists(request)
  const watch = await watchPage(page)

  for (const kind of KINDS) {
    // One start serves all the cells of a kind; they read its outcome from different sides, and
    // the trouble check in the last of them covers the whole start.
    const mark = await faultedStart(page, request, watch, session, kind)
    const wanted = kind.fails ? [PROVIDERS_FAILED, bodyNotice(kind)] : []
    await matrix.cell('providers + watchingbuddies', kind.name, async () => {
      await expectNotices(watch, mark, wanted)
      const now = await generalState(page)
      expect(now.providers > 0).toBe(!kind.fails)
      // After a failure the store must show no friends, although storage started with a friends
      // list dated three days back.
      expect(now.friends > 0).toBe(!kind.fails)
    })
    await matrix.cell('getgenres', kind.name, async () => {
      const now = await generalState(page)
      const keys = await storedKeys(page)
      if (kind.fails) {
        expect(now.tvGenres).toEqual(['Stored TV Genre'])
        expect(JSON.parse(keys.genres).tv).toEqual(['Stored TV Genre'])
      } else expect(now.tvGenres).not.toEqual(['Stored TV Genre'])
    })
    await matrix.cell('getuserlist', kind.name, async () => {
      const now = await generalState(page)
      expect(now.movies).toBe(session.movielist.length)
      if (!kind.fails) expect(now.tv).toBe(session.tvlist.length)
      // A list cut short by a failed page is never kept as a fresh cache.
      const keys = await storedKeys(page)
      const freshCache = !!keys.listdate
      if (freshCache) expect(JSON.parse(keys.tvlist)).toHaveLength(session.tvlist.length)
      // The start began with a listdate three days old, so a missing one means that the app took
      // it away.
      if (kind.fails) expect(freshCache).toBe(false)
    })
    await matrix.cell('getnotifications + pusher/auth', kind.name, async () => {
      const counters = (await generalState(page)).counters
      if (kind.fails) expect(counters.every((value) => value === 0)).toBe(true)
      else expect(counters.some((value) => value > 0)).toBe(true)
      expectNoTrouble(watch, mark)
    })
  }

  await matrix.cell('all start-up requests', 'lifted: next start', async () => {
    const mark = await watch.mark()
    await restart(page, await storedKeys(page))
    await expect(page.locator('#primarynav')).toBeVisible()
    await expect.poll(async () => (await storedKeys(page)).listdate).toBeTruthy()
    const keys = await storedKeys(page)
    expect(JSON.parse(keys.tvlist)).toHaveLength(served.tv.length)
    expect(JSON.parse(keys.movielist)).toHaveLength(served.movies.length)
    expect(JSON.parse(keys.friendslist).userlist.length).toBeGreaterThan(0)
    await expectNotices(watch, mark, [])
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})

test('a failed session refresh signs out with its notice; a late one keeps the session', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const matrix = new Matrix('start-up: session refresh')
  const session = await servedSession(request)
  const watch = await watchPage(page)

  for (const kind of KINDS) {
    await matrix.cell('auth/user', kind.name, async () => {
      await failNext(page, request, 'auth/user', kind)
      const mark = await watch.mark()
      // The same two-day-old session is written back for each kind, so a sign-out in one cell does
      // not carry into the next.
      await restart(page, staleStorage(session, 2))
      if (kind.fails) {
        await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
        await expectNotices(watch, mark, [AUTH_FAILED])
        const keys = await storedKeys(page)
        expect(keys.userdata).toBeUndefined()
        expect(keys[TOKEN_KEY]).toBeUndefined()
      } else {
        await expect(page.locator('#primarynav')).toBeVisible()
        // While no date is stored the time is NaN, which is not greater than anything, so the poll
        // goes on. The start wrote a date two days old, so one from the last minute comes from the
        // refresh.
        await expect
          .poll(async () => new Date((await storedKeys(page)).userdatadate).getTime())
          .toBeGreaterThan(Date.now() - 60_000)
        await expectNotices(watch, mark, [])
      }
      expectNoTrouble(watch, mark)
    })
  }
  matrix.done()
})
