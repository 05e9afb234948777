/*
 * Tries the requests of the suggestions page under each fault: loading the first page, sending a
 * reminder, bookmarking a title and opening its trailer. One signed-in page is carried through the
 * tables in that order, so each table starts from the screen the one before it left. The later
 * tables depend on the ten cards the first one ends with, and the trailer is opened from the card
 * that was just bookmarked.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { cachedStorage, restart, servedSession, startSignedIn } from './session'
import { runTable, trailerTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const EMPTY = 'You have not sent or received any suggestions yet'

/**
 * Locators are looked up afresh at each use, so these stay valid across the restarts.
 */
const cards = (page: Page) => page.getByRole('article')
const reminders = (page: Page) => page.getByRole('button', { name: 'Send Reminder' })

test('the suggestions page and its cards: each request under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('suggestions')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  // The embedded video player is never reached.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
  await startSignedIn(page, session, '/#/suggestions')
  await expect(cards(page)).toHaveCount(10, { timeout: 15_000 })

  const storage = cachedStorage(session)
  await runTable(page, watch, matrix, {
    scenario: 'getsuggestions (first page)',
    path: 'getsuggestions',
    // The request goes out as the page loads, so the action is a whole restart at this address.
    act: () => restart(page, storage, '/#/suggestions'),
    // A failed load shows the same text as an empty list. Trying again must bring the ten cards
    // back.
    async failed() {
      await expect(page.getByText(EMPTY)).toBeVisible()
      await expect(cards(page)).toHaveCount(0)
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect(cards(page)).toHaveCount(10)
    },
    async succeeded() {
      await expect(cards(page)).toHaveCount(10)
    },
  })

  // Counted once and lowered only by a success. With 4 reminders, each failure expects 4 still
  // there and the late answer expects 3.
  let remindable = await reminders(page).count()
  await runTable(page, watch, matrix, {
    scenario: 'sendsuggestion/ (Send Reminder)',
    path: 'sendsuggestion/',
    method: 'POST',
    act: () => reminders(page).first().click(),
    async failed() {
      await expect(reminders(page)).toHaveCount(remindable)
    },
    async succeeded() {
      await expect(reminders(page)).toHaveCount(--remindable)
    },
  })

  // The first card the user has no entry for: it keeps its place while its buttons change.
  const unlisted = page.getByRole('article', {
    name: (await cards(page)
      .filter({ has: page.getByRole('button', { name: 'Bookmark' }) })
      .first()
      .getAttribute('aria-label'))!,
  })
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (Bookmark)',
    path: 'addtolist',
    method: 'POST',
    // A failure must leave the Bookmark button in place, because the next fault clicks it again. A
    // success removes it, which is why the late answer has to come last.
    act: () => unlisted.getByRole('button', { name: 'Bookmark' }).click(),
    async failed() {
      await expect(unlisted.getByRole('button', { name: 'Bookmark' })).toBeVisible()
    },
    async succeeded() {
      await expect(unlisted.getByRole('button', { name: 'Bookmark' })).toHaveCount(0)
      await expect(unlisted.getByRole('button', { name: 'Rate' })).toBeVisible()
    },
  })

  // The player's address is blocked, but the table only asks for a visible iframe element, which
  // does not need the video to load.
  await runTable(
    page,
    watch,
    matrix,
    trailerTable(page, 'gettrailer (Trailer)', () =>
      unlisted.getByRole('button', { name: 'Trailer' }).click(),
    ),
  )

  matrix.done()
})
