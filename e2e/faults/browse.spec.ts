import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { cachedStorage, restartWithLists, servedSession } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const NO_RESULTS = 'No results found matching these filters'
const cards = (page: Page) => page.locator('.browse .browse-card, .browse .people-card')

/** A failed page of the grid shows no notice, only the placeholder, and the page stays. */
async function failedGrid(page: Page): Promise<void> {
  await expect(page.getByText(NO_RESULTS)).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^Filters/ })).toBeVisible()
}

async function shownGrid(page: Page): Promise<void> {
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText(NO_RESULTS)).toHaveCount(0)
}

test('browse: its grid of movies and of people under every fault shows no notice', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('browse page')
  const session = await servedSession(request)
  const storage = cachedStorage(session)
  const watch = await watchPage(page)

  await restartWithLists(page, storage, session, '/#/advancedsearch/movies')
  await shownGrid(page)
  // Each fault toggles the first tile, so every cell sends a query of its own from page 1.
  const tile = page.getByRole('group', { name: 'Available On:' }).getByRole('button').first()
  await runTable(page, watch, matrix, {
    scenario: 'movies (browse grid, a provider tapped)',
    path: 'movies',
    method: 'GET',
    act: () => tile.click(),
    notices: () => [],
    failed: () => failedGrid(page),
    succeeded: () => shownGrid(page),
  })

  await runTable(page, watch, matrix, {
    scenario: 'people (browse grid, opened)',
    path: 'people',
    method: 'GET',
    act: () => restartWithLists(page, storage, session, '/#/advancedsearch/people'),
    notices: () => [],
    failed: () => failedGrid(page),
    succeeded: () => shownGrid(page),
  })
  matrix.done()
})
