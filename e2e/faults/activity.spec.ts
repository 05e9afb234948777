/*
 * Puts each request behind the activity feeds and the chat list through the fault table and checks
 * what the user is left with. Each `runTable` call gives the path to disturb, an `act` that
 * triggers the request, and the checks for a failed and a successful outcome. The tables share one
 * page, session and matrix, so `act` has to start from whatever the run before left open. The chat
 * list comes last because it leaves the friends page that the other tables work on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const rows = (page: Page) => page.locator('.usernotification')
/**
 * The wording differs between the feeds; either text counts as the empty state.
 */
const empty = (page: Page) => page.getByText('No Activity Yet').or(page.getByText('No Updates Yet'))

/** Opens a feed afresh from the friends page: its overlay is closed first. */
async function openFeed(page: Page, open: () => Promise<unknown>) {
  // The pattern fits the title of each feed, so whichever one the previous run left open is found.
  const sheet = page.getByRole('dialog', { name: /Activity|updates/ })
  if (await sheet.count()) {
    await sheet.getByRole('button', { name: 'Back' }).click()
    // The old overlay must be gone before the new one opens, or the visibility check below would
    // pass on the old one.
    await expect(sheet).toHaveCount(0)
  }
  await open()
  await expect(sheet).toBeVisible()
}

test('the activity feeds and the chat list, under every fault', async ({ page, request }) => {
  test.setTimeout(150_000)
  const matrix = new Matrix('activity feeds')
  // The watch is set up before the app starts, so that it is in place for the first page load.
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/users/friends')

  const friendsFeed = async () => {
    await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
    await page
      .getByRole('list', { name: 'Friends' })
      .getByRole('button', { name: /^Friend Activity/ })
      .click()
  }
  await runTable(page, watch, matrix, {
    scenario: 'friendsactivity/ (first page)',
    path: 'friendsactivity/',
    act: () => openFeed(page, friendsFeed),
    async failed() {
      await expect(empty(page)).toBeVisible()
    },
    async succeeded() {
      // At least 10 rather than exactly 10, as the next page may already have come in.
      await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    },
  })

  // Here the first page loads and only the second is disturbed. `act` does no scrolling, so
  // opening the feed is expected to ask for both.
  await runTable(page, watch, matrix, {
    scenario: 'friendsactivity/<n> (next page)',
    path: 'friendsactivity/1',
    act: () => openFeed(page, friendsFeed),
    async failed() {
      // A lost second page leaves the 10 rows of the first in place, with no empty state.
      await expect(rows(page)).toHaveCount(10)
    },
    async succeeded() {
      await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
    },
  })

  const lucie = page.getByRole('article', { name: 'Lucie', exact: true })
  await runTable(page, watch, matrix, {
    scenario: 'recentactivity/<username>',
    path: 'recentactivity/lucie.schiller43',
    // The button sits on the friend's card, so the run needs the friends page with no overlay over
    // it.
    act: () => openFeed(page, () => lucie.getByRole('button', { name: /^Activity/ }).click()),
    async failed() {
      await expect(empty(page)).toBeVisible()
    },
    async succeeded() {
      // One row is enough here, since the test sets no page size for a single friend's feed.
      await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    },
  })

  // The bell of the top bar opens the user's own title updates.
  const updatesFeed = () =>
    page
      .locator('.searchbar')
      .getByRole('button', { name: /^Notifications/ })
      .click()
  await runTable(page, watch, matrix, {
    scenario: 'medianotifications/ (first page, the bell)',
    path: 'medianotifications/',
    act: () => openFeed(page, updatesFeed),
    async failed() {
      await expect(empty(page)).toBeVisible()
    },
    async succeeded() {
      await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'medianotifications/<n> (next page)',
    path: 'medianotifications/1',
    act: () => openFeed(page, updatesFeed),
    async failed() {
      await expect(rows(page)).toHaveCount(10)
    },
    async succeeded() {
      await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'chatactivity/ (chat list)',
    path: 'chatactivity/',
    // Leaves for the home route first, so that each run enters the chat route anew and asks for
    // the list again.
    async act() {
      await page.goto('/#/')
      await page.goto('/#/chat')
    },
    async failed() {
      await expect(empty(page)).toBeVisible()
    },
    async succeeded() {
      await expect(rows(page)).toHaveCount(5)
    },
  })
  // Called once, after the last table has added its results to the shared matrix.
  matrix.done()
})
