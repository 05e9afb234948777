/*
 * Checks what the app does as it starts: signed out in an empty browser, while the service check
 * fails, and with a session stored days earlier. The tests read the outcome from the page's
 * storage through `storedValues`, and two of them also count requests with a listener on the page.
 * Listeners and clock changes are in place before the page load they observe, because a listener
 * hears only requests made after it was added.
 */
import { expect, injectFault, requestsSeen, test } from './fixtures'
import { storedValues } from './storage'

const TOKEN_KEY = 'kavlo.credentials.token'
const DAY = 24 * 60 * 60 * 1000

const storage = storedValues

test('a first start signed out stores the reference caches and two empty lists', async ({
  page,
}) => {
  await page.goto('/')
  await expect
    .poll(async () => Object.keys(await storage(page)).sort())
    .toEqual(
      expect.arrayContaining([
        'genres',
        'genresdate',
        'listdate',
        'movielist',
        'providers',
        'providersdate',
        'tvlist',
      ]),
    )
  const stored = await storage(page)
  expect(JSON.parse(stored.tvlist)).toEqual([])
  expect(JSON.parse(stored.movielist)).toEqual([])
  expect(JSON.parse(stored.providers).length).toBeGreaterThan(0)
  // The date must parse to a time within the last minute; an unreadable one gives NaN, which is
  // greater than nothing and so fails as well.
  expect(new Date(stored.providersdate).getTime()).toBeGreaterThan(Date.now() - 60_000)
  expect(stored).not.toHaveProperty('userdata')
})

test('the maintenance screen shows while the service check fails, then the app', async ({
  page,
  request,
}) => {
  // Two answers are spoiled, so the first and second checks fail and the third gets through.
  await injectFault(request, { path: 'serverstatus', kind: 'status', status: 503, count: 2 })
  let checks = 0
  page.on('request', (each) => {
    if (each.url().endsWith('/api/serverstatus')) checks++
  })
  // The page's clock stands still, so the 2 s between checks pass at once.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await page.goto('/')
  const maintenance = page.getByText('Kavlo is currently under maintenance')
  await expect(maintenance).toBeVisible()
  expect(checks).toBe(1)

  // 1990 ms and the 10 ms below make exactly 2 s: the second check must not come early, and must
  // come on time.
  await page.clock.runFor(1990)
  await requestsSeen(page)
  expect(checks).toBe(1)
  await page.clock.runFor(10)
  await expect.poll(() => checks).toBe(2)
  await expect(maintenance).toBeVisible()

  await page.clock.runFor(2000)
  await expect(maintenance).toBeHidden()
  expect(checks).toBe(3)
  await expect.poll(async () => (await storage(page)).listdate).toBeTruthy()
})

test('a session signed in through the app restores days later without a sign-in and downloads the lists page by page', async ({
  page,
  signInAs,
}) => {
  await signInAs('demo')
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  expect(token).toBeTruthy()

  const signIns: string[] = []
  const pages: string[] = []
  page.on('request', (each) => {
    const url = new URL(each.url())
    if (url.pathname === '/api/login') signIns.push(url.pathname)
    if (url.pathname.startsWith('/api/getuserlist/')) {
      expect(each.headers().authorization).toBe(`Bearer ${token}`)
      // Notes the list and its offset: `/api/getuserlist/tvshows?skip=30` becomes `tvshows 30`.
      pages.push(`${url.pathname.replace('/api/getuserlist/', '')} ${url.searchParams.get('skip')}`)
    }
  })
  // The app is opened again three days on: the stored lists are out of date by then.
  const reopened = Date.now() + 3 * DAY
  await page.clock.setSystemTime(reopened)
  await page.reload()

  await expect(page.locator('#primarynav')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0)
  // A new `listdate` marks the end of the download. While it is absent the value is 0, so the poll
  // goes on.
  await expect
    .poll(async () => new Date((await storage(page)).listdate ?? 0).getTime(), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(reopened - 1000)
  const stored = await storage(page)
  const tvlist = JSON.parse(stored.tvlist)
  const movielist = JSON.parse(stored.movielist)
  expect(tvlist.length).toBeGreaterThan(30)
  expect(movielist.length).toBeGreaterThan(30)
  expect(pages).toEqual(
    expect.arrayContaining(['tvshows 0', 'tvshows 30', 'movies 0', 'movies 30']),
  )
  // With 30 entries to a page, 65 shows take 3 requests; exactly 60 also take 3, the last one
  // finding nothing more.
  expect(pages.filter((each) => each.startsWith('tvshows'))).toHaveLength(
    Math.floor(tvlist.length / 30) + 1,
  )
  expect(signIns).toEqual([])
  expect(stored.userdata).not.toContain(token)
  expect(JSON.parse(stored.friendslist).userlist.length).toBeGreaterThan(0)
})
