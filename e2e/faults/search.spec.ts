/*
 * Runs the search overlay's request through the table of faults. The test starts signed in on the
 * TV watchlist, opens the overlay and gets one good answer, then hands runTable an action that
 * repeats the same search and the checks for either outcome. The answer taken before the table is
 * the yardstick for the failures, so it has to be complete before the first fault.
 */
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

test('the search overlay: its search under every fault', async ({ page, request }) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('search overlay')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/watchlist/tvshows')
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'TV Watchlist' }),
  ).toBeVisible()

  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click()
  const overlay = page.getByRole('dialog', { name: 'Search' })
  const field = overlay.getByRole('textbox', { name: 'Search' })
  const results = overlay.getByRole('tabpanel').getByRole('listitem')
  // A first answer, which every failure must leave on screen.
  await field.pressSequentially('the')
  await expect(results).toHaveCount(12)
  const first = await results.first().getByRole('button').first().textContent()

  await runTable(page, watch, matrix, {
    scenario: 'search/ (search overlay)',
    path: 'search/',
    // Emptied first, since pressSequentially adds to what the field holds: a second round would
    // otherwise search for "thethe".
    async act() {
      await field.fill('')
      await field.pressSequentially('the')
    },
    async failed() {
      await expect(results).toHaveCount(12)
      // The count alone could match other titles, so the first row's text is compared with the one
      // read before the faults.
      await expect(results.first().getByRole('button').first()).toHaveText(first!)
      await expect(field).toHaveValue('the')
      await expect(overlay.locator('.searchtab__loading')).toHaveCount(0)
    },
    async succeeded() {
      await expect(results).toHaveCount(12)
      await expect(overlay.locator('.searchtab__loading')).toHaveCount(0)
    },
  })
  matrix.done()
})
