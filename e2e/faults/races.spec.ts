/*
 * Checks two cases where saves to the list and other events overlap. In the first, a ticked
 * episode still waits for its save while the user signs out and another one signs in, and no list
 * may change. In the second, 20 quick ratings are answered out of order, and the last tap must win
 * on the page, in its storage and at the service. Both set up their listeners before the sign-in
 * and compare with lists read from the service.
 */
import type { Page } from '@playwright/test'
import { accounts } from '../../standin/accounts.ts'
import { expect, injectFault, test } from '../fixtures'
import { Matrix } from './matrix'
import { queueCard, queueOf } from './queue'
import {
  callApp,
  entryOf,
  generalState,
  listsOf,
  servedLists,
  servedSession,
  startSignedIn,
} from './session'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/**
 * Takes anything with a method and an address, so it serves both the request event and the request
 * behind a response.
 */
const addtolist = (each: { method(): string; url(): string }) =>
  each.method() === 'POST' && each.url().endsWith('/api/addtolist')

test('a tick waiting at a switch of users goes to no list of the next user', async ({
  page,
  request,
}) => {
  const matrix = new Matrix('races')
  const session = await servedSession(request)
  // `midSeason` makes sure there is a next episode to tick and that the tick does not finish the
  // season: with 10 episodes, position 8 qualifies and position 9 does not.
  const show = queueOf(session).find(
    (each) => each.midSeason && (each.season > 1 || each.episode > 0),
  )!
  const before = {
    demo: await servedLists(request, 'demo'),
    new: await servedLists(request, 'new'),
  }
  const watch = await watchPage(page)
  const mark = await watch.mark()
  // Keeps the authorization header of each save, so a failure shows whose token it was sent with.
  const sent: string[] = []
  page.on('request', (each) => {
    if (addtolist(each)) sent.push(each.headers().authorization ?? '')
  })
  // Installed before the page loads, so the timer of the save runs on the clock that is paused and
  // moved below.
  await page.clock.install()
  await startSignedIn(page, session, '/#/watchlist/tvshows')

  await matrix.cell('season tick, 3 s save', 'sign-out and another sign-in meanwhile', async () => {
    await queueCard(page, show.name)
      .getByRole('button', { name: /^Your progress:/ })
      .click()
    // Episode 4 gives "E05".
    const next = String(show.episode + 1).padStart(2, '0')
    await page.getByRole('button', { name: `E${next} not watched` }).click()
    await expect(page.getByRole('button', { name: `E${next} watched` })).toBeVisible()
    await page.locator('.seasonprogress').getByRole('button', { name: 'Back' }).click()
    // The page's clock stands still but for the steps of the switch, which take less than the
    // 3 s the save waits.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    // Three steps of 300 ms and the 100 ms up to the pause make 1 s, well within the 3 s. The
    // steps let the page's own short timers run, without which the switch could hang.
    const step = () => page.clock.runFor(300)
    await callApp(page, { store: 'general', member: 'logout' })
    await step()
    await page.getByRole('button', { name: 'Log In' }).click()
    await step()
    const form = page.getByRole('dialog', { name: 'Login' })
    await form.getByLabel('Email').fill(accounts.new.email)
    await form.getByLabel('Password').fill(accounts.new.password)
    await form.getByRole('button', { name: 'Login' }).click()
    // Polling runs on the test's own clock, so it goes on while the page's clock stands still.
    await expect.poll(async () => (await generalState(page)).loggedin).toBe(true)
    await step()
    await page.clock.resume()
    // Jumps past the 3 s with the new user signed in. A save that outlived the sign-out would be
    // sent now.
    await page.clock.fastForward(5000)
    // Runs in the page on its resumed clock and gives a late request time to show up before the
    // checks.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)))
    expect(sent, 'progress saves sent').toEqual([])
    expect(await servedLists(request, 'new')).toEqual(before.new)
    expect(await servedLists(request, 'demo')).toEqual(before.demo)
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})

async function rate(page: Page, score: number) {
  await page.getByRole('button', { name: new RegExp(`^${score}/10 \\|`) }).click()
}

test('a burst of ratings answered out of step ends on the last tap everywhere', async ({
  page,
  request,
}) => {
  const matrix = new Matrix('races')
  const session = await servedSession(request)
  const movie = Number(session.movielist[0].movie_id)
  const watch = await watchPage(page)
  const answered: number[] = []
  page.on('response', (each) => {
    if (addtolist(each.request())) answered.push(each.status())
  })
  await startSignedIn(page, session, `/#/details/movies/${movie}`)
  await expect(page.getByText('Getting Data...')).toHaveCount(0)
  // Taken once the page has loaded, so only trouble from the ratings counts.
  const mark = await watch.mark()

  await matrix.cell('20 alternating ratings', 'each answered after its own delay', async () => {
    // Fixed "random" delays, so a run repeats: each request waits its own time at the service,
    // and the tap before the last waits longest, so its answer would come after the last one's.
    const delays = [...Array.from({ length: 18 }, (_, n) => (n * 137) % 260), 900, 0]
    // One delay for each tap, all set before the first. The first 18 run 0, 137, 14, 151 ms and so
    // on, below 260 ms, followed by 900 and 0.
    for (const delayMs of delays)
      await injectFault(request, { path: 'addtolist', method: 'POST', kind: 'delay', delayMs })
    // Even positions give 3, odd ones 8. The last tap, at position 19, is an 8 and the slow one
    // before it a 3, so a wrong winner shows.
    const taps = delays.map((_, n) => (n % 2 === 0 ? 3 : 8))
    for (const score of taps) await rate(page, score)
    const last = taps.at(-1)!
    await expect(page.locator('.rating-bar__value strong')).toHaveText(String(last))
    // Waits for all 20 answers, including the slowest, before anything is compared. An earlier
    // look could pass and still be overwritten.
    await expect.poll(() => answered.length, { timeout: 20_000 }).toBe(taps.length)
    expect(answered.filter((status) => status !== 200)).toEqual([])
    const served = await servedLists(request)
    // The "|" after the id keeps movie 12 from matching the row of movie 120.
    expect(served.movies.find((row) => row.startsWith(`${movie}|`))?.split('|')[2]).toBe(
      String(last),
    )
    expect((await entryOf(page, 'movies', movie))?.split('|')[2]).toBe(String(last))
    expect((await listsOf(page)).store.movies).toEqual(served.movies)
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})
