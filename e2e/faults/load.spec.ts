/*
 * Sends 200 ratings over four titles of the "heavy" account, then two more while the service holds
 * an answer back for ten seconds. Listeners set before the sign-in count requests and answers over
 * the whole test, so the cells depend on their order and the totals grow from 200 to 202. Only
 * when all answers are in are the page's store and storage compared with the service's lists.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { GENERIC, LONG_DELAY } from './kinds'
import { Matrix } from './matrix'
import { listsOf, servedLists, servedSession, startSignedIn } from './session'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const ACTIONS = 200

async function rate(page: Page, score: number) {
  // The bar is escaped because a bare one would split the pattern and leave an empty alternative
  // that matches any button.
  await page.getByRole('button', { name: new RegExp(`^${score}/10 \\|`) }).click()
}

test('200 rapid ratings and one 10 s late on the heavy account: every one answered, store and storage end as the service', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('load')
  const session = await servedSession(request, 'heavy')
  const watch = await watchPage(page)
  // Two shows and two movies of the list, each rated a quarter of the times.
  const titles = [
    ...session.tvlist.slice(0, 2).map((entry) => ['tvshows', Number(entry.tvshow_id)] as const),
    ...session.movielist.slice(0, 2).map((entry) => ['movies', Number(entry.movie_id)] as const),
  ]
  const sent: number[] = []
  const answered: number[] = []
  page.on('request', (each) => {
    if (each.method() === 'POST' && each.url().endsWith('/api/addtolist')) sent.push(Date.now())
  })
  page.on('response', (each) => {
    if (each.request().method() === 'POST' && each.url().endsWith('/api/addtolist'))
      answered.push(each.status())
  })
  await startSignedIn(page, session)
  const mark = await watch.mark()
  const started = Date.now()

  await matrix.cell('rating taps, 4 titles', `${ACTIONS} in a row`, async () => {
    for (const [position, [mediatype, id]] of titles.entries()) {
      await page.goto(`/#/details/${mediatype}/${id}`)
      await expect(page.getByText('Getting Data...')).toHaveCount(0)
      // Each title gets 200 / 4 = 50 taps. The score moves on with every tap, so no tap repeats
      // the one before: for the third title (position 2), tap 5 gives (5 + 6) % 10 + 1 = 2.
      for (let tap = 0; tap < ACTIONS / titles.length; tap++)
        await rate(page, ((tap + position * 3) % 10) + 1)
    }
    await expect.poll(() => answered.length, { timeout: 30_000 }).toBe(ACTIONS)
    return `${ACTIONS} taps in ${Math.round((Date.now() - started) / 100) / 10} s`
  })
  await matrix.cell('a rating answered 10 s late', 'another one meanwhile', async () => {
    const [mediatype, id] = titles[0]
    await page.goto(`/#/details/${mediatype}/${id}`)
    await expect(page.getByText('Getting Data...')).toHaveCount(0)
    // Armed after the page has loaded and just before the two taps, so the delay falls on a
    // rating.
    await injectFault(request, { path: 'addtolist', kind: 'delay', delayMs: LONG_DELAY })
    await rate(page, 3)
    await rate(page, 7)
    // The page goes on meanwhile; both answers come, the late one last.
    await page.goto('/#/watchlist/tvshows')
    // The limit must exceed the ten-second delay, or the late answer would be missed.
    await expect.poll(() => answered.length, { timeout: 15_000 }).toBe(ACTIONS + 2)
  })
  await matrix.cell('every request', 'answered with success', async () => {
    expect(sent).toHaveLength(ACTIONS + 2)
    expect(answered.filter((status) => status !== 200)).toEqual([])
    // Other notices may appear; only the general failure text is ruled out.
    expect((await watch.noticesSince(mark)).filter((text) => text === GENERIC)).toEqual([])
    expectNoTrouble(watch, mark)
  })
  await matrix.cell('store and storage', 'equal to the service’s lists', async () => {
    const served = await servedLists(request, 'heavy')
    const lists = await listsOf(page)
    expect(lists.store.tv).toEqual(served.tv)
    expect(lists.store.movies).toEqual(served.movies)
    // Store equals service and storage equals store, so all three agree.
    expect(lists.stored).toEqual(lists.store)
  })
  matrix.done()
})
