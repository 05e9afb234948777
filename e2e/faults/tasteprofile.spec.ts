/*
 * Walks the taste profile for shows through its requests under each fault: loading the first page,
 * rating with the stars, and bookmarking from a card. The cards sit in a slider, so the checks
 * after the first table look at the active slide and not at the whole page. Between the rating and
 * the bookmark the test answers the season question, which moves the slider on to a show that can
 * still be queued.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { cachedStorage, restart, servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Notifications are granted so that no permission alert covers the cards. The action limit makes a
// click on a missing control fail after ten seconds instead of using up the test's four minutes.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/**
 * Counts the titles of all the loaded slides, while titleOf reads the active one alone.
 */
const titles = (page: Page) => page.locator('.tp-card-title')
const activeCard = (page: Page) => page.locator('.swiper-slide-active')
const titleOf = (page: Page) => activeCard(page).locator('.tp-card-title')

test('the taste profile: its pages, stars and bookmarks under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('tasteprofile')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session)
  const storage = cachedStorage(session)
  const address = '/#/tasteprofile/tvshows'

  await runTable(page, watch, matrix, {
    scenario: 'tasteprofile/tvshows (first page)',
    path: 'tasteprofile/*',
    act: () => restart(page, storage, address),
    // A failed first page raises no notice. Without this empty list, runTable would wait for the
    // generic one.
    notices: () => [],
    async failed() {
      await expect(titles(page)).toHaveCount(0)
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect(titles(page)).toHaveCount(10)
    },
    async succeeded() {
      await expect(titles(page)).toHaveCount(10)
    },
  })

  // Set by act and read by failed: the heading as it stood before the click, to which a refused
  // rating must return.
  let word = ''
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (stars)',
    path: 'addtolist',
    method: 'POST',
    act: async () => {
      const heading = await page.getByRole('heading', { name: /^Your Rating/ }).textContent()
      word = heading ?? ''
      await page.getByRole('button', { name: '8/10 | Great' }).click()
    },
    async failed() {
      await expect(page.getByRole('heading', { name: /^Your Rating/ })).toHaveText(word)
    },
    async succeeded() {
      await expect(page.getByRole('heading', { name: 'Your Rating: Great' })).toBeVisible()
    },
  })

  // The rated show stays to ask for its season and is in the list now; answering moves on to a
  // show that is not.
  const rated = await titleOf(page).textContent()
  // The exact match matters, since a name otherwise matches as a part of a longer one, whatever
  // its case.
  await page.getByRole('button', { name: 's01', exact: true }).click()
  await expect(titleOf(page)).not.toHaveText(rated ?? '')
  // Confirms that the slider reached an unlisted show, which the next table needs.
  await expect(activeCard(page).getByRole('button', { name: 'Add to Queue' })).toBeVisible()

  await runTable(page, watch, matrix, {
    scenario: 'addtolist (the card bookmark)',
    path: 'addtolist',
    method: 'POST',
    // A failure keeps the same card and button for the next fault; a success turns the button into
    // Remove Bookmark.
    act: () => activeCard(page).getByRole('button', { name: 'Add to Queue' }).click(),
    async failed() {
      await expect(activeCard(page).getByRole('button', { name: 'Add to Queue' })).toBeVisible()
    },
    async succeeded() {
      await expect(activeCard(page).getByRole('button', { name: 'Remove Bookmark' })).toBeVisible()
    },
  })
  matrix.done()
})
