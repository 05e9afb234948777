/*
 * Runs the requests behind three screens under each fault: the season progress page, the play
 * overlay and the add-to-list overlay. Two queued shows are used, so that the episodes ticked for
 * one do not disturb the position checked for the other. Tables that open a screen close it again
 * in both outcomes, so that the next fault opens it anew; the saving tables keep theirs open from
 * fault to fault. The order matters, since positions saved by one table stay saved for those after
 * it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { queueCard, queueOf, type QueuedShow } from './queue'
import { callApp, entryOf, servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

/**
 * The first two are notices expected in place of the generic one. The episode error is text inside
 * the play overlay, shown besides the generic notice.
 */
const NOT_FOUND = 'The requested page was not found'
const REFUSED = 'Oops. Something went wrong.'
const EPISODE_ERROR = /An error occured while trying to get the episode/

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const twoDigits = (n: number) => String(n).padStart(2, '0')
/**
 * Episode 3 gives "E03 not watched", or "E03 watched" once ticked. Neither name is contained in
 * the other, so the partial match cannot confuse them.
 */
const episodeCheck = (page: Page, episode: number, watched = false) =>
  page.getByRole('button', {
    name: `E${twoDigits(episode)} ${watched ? 'watched' : 'not watched'}`,
  })

/**
 * Reads season and episode from the fourth and fifth fields of the "|"-separated entry, without
 * padding: "a|b|c|2|5" gives "S2E5". A show that is not on the list gives null.
 */
const position = async (page: Page, id: number) => {
  const row = (await entryOf(page, 'tvshows', id))?.split('|')
  return row ? `S${row[3]}E${row[4]}` : null
}

test('season progress, play and add-to-list overlays: each request under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('tracking screens')
  const session = await servedSession(request)
  const queue = queueOf(session)
  // A show begun midway through a season: its season is loaded when the page opens.
  const show = queue
    .filter((each) => each.midSeason && (each.season > 1 || each.episode > 0))
    .sort((a, b) => b.left - a.left)[0]
  // Each fault ticks one more episode of this show, so enough of them must be left; the sort above
  // picks the show with the most.
  expect(show.left, 'episodes to tick').toBeGreaterThanOrEqual(7)
  // Used by the play tables, whose save moves its position.
  const other = queue.find((each) => each !== show) as QueuedShow
  const watch = await watchPage(page)
  // Ticks are saved 3 s after the last one; the clock is moved on instead.
  await page.clock.install()
  // Comes after the clock is installed, so that the page's timers run on the clock the test moves.
  await startSignedIn(page, session, '/#/watchlist/tvshows')

  const progressPage = page.locator('.seasonprogress')
  const openProgress = () =>
    queueCard(page, show.name)
      .getByRole('button', { name: /^Your progress:/ })
      .click()
  const closeProgress = async () => {
    await progressPage.getByRole('button', { name: 'Back' }).click()
    await expect(progressPage).toHaveCount(0)
  }

  // A show not on the list is read from the service; each fault on another one.
  const listed = new Set(session.tvlist.map((entry) => Number(entry.tvshow_id)))
  // Ids 1001 to 1040 without those on the list. Two tables draw from this one pool, and shift()
  // hands out each id once, so that no fault meets a title already loaded by an earlier one.
  const unlisted = Array.from({ length: 40 }, (_, n) => 1001 + n).filter((id) => !listed.has(id))
  await runTable(page, watch, matrix, {
    scenario: 'gettvshows basic (season progress)',
    path: 'gettvshows',
    act: async () => {
      await page.goto(`/#/tvshow/${unlisted.shift()}/progress`)
    },
    notices: () => [NOT_FOUND],
    // The page itself still opens, with its heading in place but no season rows.
    async failed() {
      await expect(progressPage.getByRole('heading', { level: 1 })).toBeAttached()
      await expect(progressPage.locator('.seasonrow')).toHaveCount(0)
    },
    async succeeded() {
      await expect(progressPage.locator('.seasonrow').first()).toBeVisible()
    },
  })
  // The next table opens the progress page from a queue card, which is found on the watch list.
  await page.goto('/#/watchlist/tvshows')

  await runTable(page, watch, matrix, {
    scenario: 'getseasons (season progress)',
    path: 'getseasons',
    act: openProgress,
    // The season rows do not depend on this request, so they must show even when it fails.
    async failed() {
      await expect(progressPage.locator('.seasonrow').first()).toBeVisible()
      await closeProgress()
    },
    async succeeded() {
      // The first unwatched episode can be seen only once the season's episodes have arrived.
      await expect(episodeCheck(page, show.episode + 1)).toBeVisible()
      await closeProgress()
    },
  })

  await openProgress()
  // Counts the ticks across faults. The progress page stays open for the whole table, so the ticks
  // add up.
  let next = show.episode
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (tick, 3 s after)',
    path: 'addtolist',
    // Moves on to the next episode and then runs the save timer out. With 2 episodes watched, the
    // first fault ticks E03 and the second E04.
    async act() {
      await episodeCheck(page, ++next).click()
      await page.clock.fastForward(3000)
    },
    async failed() {
      // The page keeps the ticks; the entry keeps its position.
      await expect(episodeCheck(page, next, true)).toBeVisible()
      expect(await position(page, show.id)).toBe(`S${show.season}E${show.episode}`)
    },
    // The late answer saves the ticks of the failed tries too. From S1E2 with three failures, E03
    // to E05 are ticked but unsaved, and the tick on E06 then takes the entry to S1E6.
    async succeeded() {
      await expect.poll(() => position(page, show.id)).toBe(`S${show.season}E${next}`)
    },
  })
  await closeProgress()

  const play = page.locator('.playmedia')
  const openPlay = () => callApp(page, { actions: 'playmedia' }, ['tvshows', other.id, other.name])
  const closePlay = async () => {
    await play.getByRole('button', { name: 'Close' }).click()
    await expect(play).toHaveCount(0)
  }
  // Both requests are sent by opening the overlay, and a failure of either shows the same episode
  // error, so one set of checks serves both.
  for (const [scenario, path] of [
    ['getdetails (play)', 'getdetails'],
    ['getmediasources (play)', 'getmediasources'],
  ]) {
    await runTable(page, watch, matrix, {
      scenario,
      path,
      act: openPlay,
      async failed() {
        await expect(play.getByText(EPISODE_ERROR)).toBeVisible()
        // The loading sign must go after a failure too, or the overlay would seem to be still
        // waiting.
        await expect(play.locator('.loading')).toHaveCount(0)
        await closePlay()
      },
      async succeeded() {
        await expect(play.locator('.loading')).toHaveCount(0)
        await expect(play.getByText(EPISODE_ERROR)).toHaveCount(0)
        await closePlay()
      },
    })
  }

  await openPlay()
  const saveProgress = play.getByRole('button', { name: 'Save your progress' })
  // Pressed once, before the table. A failed save leaves the button on screen, so the next fault
  // sends the same step again.
  await play.getByRole('button', { name: 'Next episode' }).click()
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (play, save)',
    path: 'addtolist',
    act: () => saveProgress.click(),
    async failed() {
      await expect(saveProgress).toBeVisible()
    },
    async succeeded() {
      await expect(saveProgress).toHaveCount(0)
      // Checks that the entry left its old position, not which one it reached.
      await expect
        .poll(() => position(page, other.id))
        .not.toBe(`S${other.season}E${other.episode}`)
    },
  })
  await closePlay()

  const overlay = page.locator('.addtolist')
  const openAddToList = () =>
    callApp(page, { actions: 'addtolist' }, ['tvshows', show.id, null, show.name])
  const closeAddToList = async () => {
    // Takes the first match, because Playwright refuses to click a locator that matches several
    // buttons.
    await overlay.getByRole('button', { name: 'Close' }).first().click()
    await expect(overlay).toHaveCount(0)
  }
  // The title record is asked for only for a show off the list.
  await runTable(page, watch, matrix, {
    scenario: 'getdetails (add to list)',
    path: 'getdetails',
    // No name is passed, so the overlay has to fetch the title.
    act: () => callApp(page, { actions: 'addtolist' }, ['tvshows', unlisted.shift(), null, null]),
    notices: () => [REFUSED],
    async failed() {
      await expect(overlay.getByText('Fetching Results...')).toBeVisible()
      await closeAddToList()
    },
    // The pattern covers the placeholder and an empty text alike, so the check waits for a real
    // title.
    async succeeded() {
      await expect(overlay.locator('.addtolist__title')).not.toHaveText(/^(Fetching Results...)?$/)
      await closeAddToList()
    },
  })
  await runTable(page, watch, matrix, {
    scenario: 'getseasons (add to list)',
    path: 'getseasons',
    act: openAddToList,
    async failed() {
      // Without the seasons the overlay still offers Save; the Next episode button is what shows
      // that they arrived.
      await expect(overlay.getByRole('button', { name: 'Save', exact: true })).toBeVisible()
      await closeAddToList()
    },
    async succeeded() {
      await expect(overlay.getByRole('button', { name: 'Next episode' })).toBeVisible()
      await closeAddToList()
    },
  })

  // The overlay is opened and moved on once, and stays open through the failures. The final
  // success closes it, so no closing step follows the table.
  await openAddToList()
  await overlay.getByRole('button', { name: 'Next episode' }).click()
  const save = overlay.getByRole('button', { name: 'Save', exact: true })
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (add to list, save)',
    path: 'addtolist',
    act: () => save.click(),
    async failed() {
      await expect(save).toBeVisible()
    },
    async succeeded() {
      await expect(overlay).toHaveCount(0)
    },
  })
  matrix.done()
})
