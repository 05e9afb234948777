/*
 * Puts the requests of the recommendations page under faults: the first page of tiles, a change of
 * tab, the refresh of two aged caches, and the buttons on a tile. A failed first page leaves no
 * tiles, while a failed tab change or refresh must leave some on the page. The tables run on one
 * page and build on each other: a title is added before it is removed, and the table that uses up
 * tiles comes last. Only the first table restarts the app for each try.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { bodyNotice, GENERIC } from './kinds'
import { Matrix } from './matrix'
import { cachedStorage, daysAgo, restart, servedSession, storedKeys } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

const SOURCES_FAILED = 'Oops. Something went wrong.'
const NOT_INTERESTED = "I won't recommend this again!"
const ADDRESS = '/#/recommendations/tvshows'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const tiles = (page: Page) => page.getByRole('article')
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Sections' })

/** Leaves the page, ages a cache's date and comes back, so only the page refreshes the cache. */
async function reopenWithStale(page: Page, dateKey: string) {
  // Changing the hash keeps the document loaded. A full load would start the app anew, and the
  // start itself could refresh the cache.
  await page.evaluate(() => (location.hash = '#/'))
  await expect(page.locator('.recs')).toHaveCount(0)
  // Only the date is set back 30 days. The cached data stays, so a failed refresh still has
  // something to fall back on.
  await page.evaluate(([key, old]) => localStorage.setItem(key, old), [
    dateKey,
    daysAgo(30),
  ] as const)
  // `slice(1)` drops the leading slash, leaving "#/recommendations/tvshows" as the hash.
  await page.evaluate((address) => (location.hash = address), ADDRESS.slice(1))
}

test('the recommendations page and its tiles: each request under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('recommendations')
  const session = await servedSession(request)
  const storage = cachedStorage(session)
  const watch = await watchPage(page)
  // The embedded video player is never reached.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
  await restart(page, storage, ADDRESS)
  await expect(tiles(page)).toHaveCount(6, { timeout: 15_000 })

  await runTable(page, watch, matrix, {
    scenario: 'recommendations/* (first page)',
    path: 'recommendations/*',
    // Starts from the same stored state each time, so no tiles of an earlier try can hide a
    // failure.
    act: () => restart(page, storage, ADDRESS),
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      // The tabs must survive the failure and the loading text must go, so the page does not look
      // as if it were still working.
      await expect(tabs(page).getByRole('button', { name: 'All' })).toBeVisible()
      await expect(page.getByText('Calculating your recommendations...')).toHaveCount(0)
      await expect(tiles(page)).toHaveCount(0)
    },
    async succeeded() {
      await expect(tiles(page)).toHaveCount(6, { timeout: 15_000 })
    },
  })

  // Alternates between the two tabs: 0 gives "Series Ended", 1 "On Going", 2 "Series Ended" again.
  // Each click therefore changes the tab.
  let tab = 0
  const sections = ['Series Ended', 'On Going']
  await runTable(page, watch, matrix, {
    scenario: 'recommendations/* (tab change)',
    path: 'recommendations/*',
    act: () =>
      tabs(page)
        .getByRole('button', { name: sections[tab++ % 2] })
        .click(),
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      await expect(tiles(page)).toHaveCount(6)
    },
    async succeeded() {
      await expect(tiles(page)).toHaveCount(6, { timeout: 15_000 })
    },
  })

  let providers = ''
  await runTable(page, watch, matrix, {
    scenario: 'providers (cache refresh)',
    path: 'providers',
    async act() {
      // Kept from before the page is reopened, so `failed` can tell that the old cache was left
      // untouched.
      providers = (await storedKeys(page)).providers
      await reopenWithStale(page, 'providersdate')
    },
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      expect((await storedKeys(page)).providers).toBe(providers)
      await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 })
    },
    async succeeded() {
      await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 })
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'mediaorder (cache refresh)',
    path: 'mediaorder',
    act: () => reopenWithStale(page, 'mediaorderdate'),
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 })
    },
    async succeeded() {
      // An absent cache is read as an empty object, so the poll goes on until both orders are
      // there instead of stopping on a parse error.
      await expect
        .poll(async () => JSON.parse((await storedKeys(page)).mediaorder ?? '{}'))
        .toMatchObject({ tvorder: expect.any(Array), movieorder: expect.any(Array) })
    },
  })

  // One tile the user has no entry for: added to the list, then taken off again.
  const title = (await tiles(page)
    .filter({ has: page.getByRole('button', { name: 'Add to List' }) })
    .first()
    .getAttribute('aria-label'))!
  // Found by name from here on, because the tile no longer has an "Add to List" button once it is
  // added.
  const tile = page.getByRole('article', { name: title, exact: true })
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (Add to List)',
    path: 'addtolist',
    method: 'POST',
    act: () => tile.getByRole('button', { name: 'Add to List' }).click(),
    async failed() {
      // The button must be back and enabled after a refusal, which the next try relies on for its
      // click.
      await expect(tile.getByRole('button', { name: 'Add to List' })).toBeEnabled()
    },
    async succeeded() {
      await expect(tile.getByRole('button', { name: 'Remove from List' })).toBeEnabled()
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'removefromlist (Remove from List)',
    path: 'removefromlist',
    method: 'POST',
    // Needs the tile on the list, which is how an accepted try of the table above leaves it.
    act: () => tile.getByRole('button', { name: 'Remove from List' }).click(),
    async failed() {
      await expect(tile.getByRole('button', { name: 'Remove from List' })).toBeEnabled()
    },
    async succeeded() {
      await expect(tile.getByRole('button', { name: 'Add to List' })).toBeEnabled()
    },
  })

  const sources = page.getByRole('dialog', { name: 'Watch on' })
  // Not each tile offers sources, so the click goes to the first one that has the button.
  const withSources = tiles(page).filter({ has: page.getByRole('button', { name: /^Watch on/ }) })
  await runTable(page, watch, matrix, {
    scenario: 'getsources/ (Watch on)',
    path: 'getsources/',
    act: () =>
      withSources
        .first()
        .getByRole('button', { name: /^Watch on/ })
        .click(),
    notices: () => [SOURCES_FAILED],
    async failed() {
      await expect(sources.getByText(/^(Stream on|Rent or Buy on) /)).toHaveCount(0)
      // Closed after a failure as well, so the next try does not start with the dialog open.
      await sources.getByRole('button', { name: 'Close' }).click()
    },
    async succeeded() {
      await expect(sources.getByText(/^(Stream on|Rent or Buy on) /).first()).toBeVisible()
      await sources.getByRole('button', { name: 'Close' }).click()
    },
  })

  // Last, as each try takes a tile away.
  await runTable(page, watch, matrix, {
    scenario: 'notinterested (Not Interested)',
    path: 'notinterested',
    method: 'POST',
    async act() {
      const first = tiles(page).first()
      // The name is read before the click, since `first` would afterwards point to the tile that
      // moved up.
      const name = (await first.getAttribute('aria-label'))!
      await first.getByRole('button', { name: 'Not Interested' }).click()
      // The tile goes at once, whatever the service says.
      await expect(page.getByRole('article', { name, exact: true })).toHaveCount(0)
    },
    // The tile's own notice appears even if the service refuses, so a failure shows it together
    // with the general error.
    notices: () => [NOT_INTERESTED, GENERIC],
    async succeeded() {
      // Waits until the notice is gone, so it cannot be mistaken for one of a later try.
      await expect(page.getByText(NOT_INTERESTED)).toHaveCount(0)
    },
  })

  matrix.done()
})
