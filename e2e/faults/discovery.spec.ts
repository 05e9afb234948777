/*
 * Types into the production network picker of the filters overlay while its suggestion request
 * meets each fault. The overlay is opened once and a first search fills the suggestions, so a
 * failure can be told by the old list staying under the new text.
 */
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

const AUTOCOMPLETE_FAILED = 'An error occured using the auto complete'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

test('the filters overlay: its type-ahead search under every fault', async ({ page, request }) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('filters overlay')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/watchlist/tvshows')

  await page.getByRole('button', { name: /^Filters/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await overlay.getByRole('button', { name: 'Production Network' }).click()
  const field = overlay.getByRole('searchbox', { name: 'Production Network' })
  const suggestions = overlay
    .getByRole('list', { name: 'Production Network suggestions' })
    .getByRole('button')
  // A first answer, which every failure must leave on screen.
  await field.pressSequentially('channel')
  await expect(suggestions).toHaveText(['Channel Nine', 'Harbour Channel'])

  await runTable(page, watch, matrix, {
    scenario: 'networks (production network picker)',
    path: 'networks',
    async act() {
      // pressSequentially adds to what the field holds, so without clearing it the search would be
      // for "channelvista".
      await field.fill('')
      await field.pressSequentially('vista')
    },
    notices: () => [AUTOCOMPLETE_FAILED],
    async failed() {
      await expect(suggestions).toHaveText(['Channel Nine', 'Harbour Channel'])
      // The typed text must outlive the failure, although the list above still answers "channel".
      await expect(field).toHaveValue('vista')
    },
    async succeeded() {
      // A success replaces the old list that `failed` looks for, so the failing faults have to be
      // tried before it.
      await expect(suggestions).toHaveText(['Vista'])
    },
  })
  matrix.done()
})
