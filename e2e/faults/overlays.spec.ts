/*
 * Opens the quick actions of a queued TV show and puts each request they lead to under faults:
 * where to watch, trailer, watching with, score, progress and removal. Two started shows are
 * picked from the served session. The first goes through the tables up to being marked up to date,
 * which takes its card off the queue, and the second is then dropped and removed. Each table hands
 * `runTable` a click and the checks for a failed and an accepted request. The tables share one
 * page and must keep their order, as each starts from the overlay the one before left open.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { queueCard, queueOf, type QueuedShow } from './queue'
import { entryOf, servedSession, startSignedIn } from './session'
import { runTable, trailerTable } from './tables'
import { watchPage } from './watch'

const SOURCES_FAILED = 'Oops. Something went wrong.'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const quickActions = (page: Page) => page.locator('.quickactions')

/**
 * Waits for the trailer button, so the overlay is open before a table clicks in it. The show must
 * still be in the queue, or there is no card to click.
 */
async function openQuickActions(page: Page, show: QueuedShow) {
  await page.goto('/#/watchlist/tvshows')
  await queueCard(page, show.name).getByRole('button', { name: 'Quick actions' }).click()
  await expect(quickActions(page).getByRole('button', { name: 'Play Trailer' })).toBeVisible()
}

/**
 * Reads one part of the stored entry, a row of values split by "|" and counted from 0. The tests
 * use 1 for the status, 2 for the score, 3 and 4 for season and episode, and 5 for the people
 * watching along. A missing entry or a row that is too short gives null.
 */
const field = async (page: Page, id: number, position: number) =>
  (await entryOf(page, 'tvshows', id))?.split('|')[position] ?? null

test('the quick actions and the overlays they open: each request under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('quick actions and overlays')
  const session = await servedSession(request)
  // Season 2 episode 0 and season 1 episode 1 both count as started; season 1 episode 0 does not.
  const started = queueOf(session).filter((show) => show.season > 1 || show.episode > 0)
  // Asks the service directly and not through the page. One video of type Trailer or Teaser is
  // enough.
  const hasTrailer = async (show: QueuedShow) => {
    const videos = await (
      await request.get(`api/gettrailer?mediatype=tvshows&mediaid=${show.id}`)
    ).json()
    return videos.some((video: { type: string }) => ['Trailer', 'Teaser'].includes(video.type))
  }
  let first: QueuedShow | undefined
  // Keeps queue order, and `!first` stops the requests once a show is found.
  for (const show of started) if (!first && (await hasTrailer(show))) first = show
  if (!first) throw new Error('No started show of the queue has a trailer')
  // Has to be another show, since the first one leaves the queue halfway. The queue must therefore
  // hold at least two started shows.
  const second = started.find((show) => show !== first)!
  // The watch, the clock and the blocked route are all in place before the sign-in. Timers the
  // page had set before the clock was installed would not follow it.
  const watch = await watchPage(page)
  // The score waits 10 s before it is saved; the clock is moved on instead.
  await page.clock.install()
  // The embedded video player is never reached.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
  await startSignedIn(page, session)
  await openQuickActions(page, first)
  const actions = quickActions(page)

  const sources = page.getByRole('dialog', { name: 'Watch on' })
  await runTable(page, watch, matrix, {
    scenario: 'getsources/ (where to watch)',
    path: 'getsources/',
    act: () => actions.getByRole('button', { name: /^Watch on/ }).click(),
    notices: () => [SOURCES_FAILED],
    async failed() {
      // The dialog opens even when its request fails, so a failed try has to close it as well.
      // Otherwise it would still be open when the next try clicks "Watch on".
      await expect(sources.getByRole('button', { name: 'Close' })).toBeVisible()
      await expect(sources.getByText(/^(Stream on|Rent or Buy on) /)).toHaveCount(0)
      await sources.getByRole('button', { name: 'Close' }).click()
    },
    async succeeded() {
      await expect(sources.getByText(/^(Stream on|Rent or Buy on) /).first()).toBeVisible()
      await sources.getByRole('button', { name: 'Close' }).click()
    },
  })

  await runTable(
    page,
    watch,
    matrix,
    trailerTable(page, 'gettrailer', () =>
      actions.getByRole('button', { name: 'Play Trailer' }).click(),
    ),
  )

  // Counts up over the tries, so each one saves a new name: "fault buddy 1", then "fault buddy 2".
  let buddy = 0
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (watching with)',
    path: 'addtolist',
    async act() {
      await actions.getByRole('button', { name: /^Watching With/ }).click()
      const picker = page.getByPlaceholder("Person's name...")
      await picker.fill(`fault buddy ${++buddy}`)
      await picker.press('Enter')
      await page.getByRole('button', { name: 'Save Changes' }).click()
    },
    async succeeded() {
      // The last person in the comma-separated list must be a nonmember: "nonmember:7" and
      // "12,nonmember:7" pass, "12" does not.
      await expect.poll(() => field(page, first.id, 5)).toMatch(/(^|,)nonmember:\d+$/)
    },
  })

  let score = 0
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (score, 10 s after)',
    path: 'addtolist',
    async act() {
      // Always another score than the one shown, so each try is a change.
      const shown = Number(await actions.locator('.scorestars__value').textContent())
      // A shown 7 becomes 8 through "Raise score", a shown 10 becomes 9 through "Lower score". The
      // result is kept outside `act` for the check in `succeeded`.
      score = shown < 10 ? shown + 1 : shown - 1
      await actions
        .getByRole('button', { name: shown < 10 ? 'Raise score' : 'Lower score' })
        .click()
      await page.clock.fastForward(10_000)
    },
    async succeeded() {
      await expect.poll(() => field(page, first.id, 2)).toBe(String(score))
    },
  })

  const mark = actions.getByRole('button', { name: /^Mark as (Up to Date|Finished)$/ })
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (mark up to date)',
    path: 'addtolist',
    act: () => mark.click(),
    // A refused save must leave the button in place, which the next try also needs for its click.
    async failed() {
      await expect(mark).toBeVisible()
    },
    async succeeded() {
      await expect(mark).toHaveCount(0)
      // Season and episode are compared as one text, so a change in either is enough: from "2|3"
      // both "2|10" and "3|3" pass.
      await expect
        .poll(async () => `${await field(page, first.id, 3)}|${await field(page, first.id, 4)}`)
        .not.toBe(`${first.season}|${first.episode}`)
    },
  })
  await actions.getByRole('button', { name: 'Close' }).click()
  await expect(queueCard(page, first.name)).toHaveCount(0)

  // `actions` is a locator and is looked up again at each use, so from here on it finds the
  // overlay of the second show.
  await openQuickActions(page, second)
  const unbookmark = actions.getByRole('button', { name: 'Remove from Watchlist' })
  await runTable(page, watch, matrix, {
    scenario: 'removebookmark',
    path: 'removebookmark',
    act: () => unbookmark.click(),
    async failed() {
      await expect(unbookmark).toBeVisible()
    },
    async succeeded() {
      // Removing the bookmark keeps the entry and sets its status to dropped. That is why this
      // table can come before the removal below, which needs an entry to remove.
      await expect.poll(() => field(page, second.id, 1)).toBe('dropped')
    },
  })

  const remove = actions.getByRole('button', { name: 'Remove from List' })
  await runTable(page, watch, matrix, {
    scenario: 'removefromlist',
    path: 'removefromlist',
    act: () => remove.click(),
    async failed() {
      await expect(remove).toBeVisible()
    },
    async succeeded() {
      await expect.poll(() => entryOf(page, 'tvshows', second.id)).toBeNull()
    },
  })
  matrix.done()
})
