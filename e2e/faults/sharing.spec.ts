/*
 * Puts three requests through the table of faults: the check made when the suggest overlay opens,
 * the suggestion sent to a friend, and the e-mail invitation. The three tables share one page, and
 * a cell may find an overlay still open after a failure or closed after a success. Each action
 * therefore looks at what is on screen and first brings its overlay to the state it needs, then
 * sends its request.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { ERRORS_TEXT, GENERIC } from './kinds'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const suggest = (page: Page) => page.getByRole('dialog', { name: /^Suggest / })
const invite = (page: Page) => page.getByRole('dialog', { name: 'Invite a friend' })

/** The suggest overlay of the page's title, opened afresh. */
async function openSuggest(page: Page) {
  if (await suggest(page).isVisible())
    await suggest(page).getByRole('button', { name: 'Close' }).click()
  // isVisible answers at once without waiting, so the closing is awaited here; a dialog still on
  // its way out could pass for the new one.
  await expect(suggest(page)).toBeHidden()
  await page.getByRole('button', { name: 'Share', exact: true }).click()
  await expect(suggest(page)).toBeVisible()
}

test('the suggest and invite overlays: each request under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('sharing')
  const session = await servedSession(request)
  const movie = session.movielist[0]
  const watch = await watchPage(page)
  await startSignedIn(page, session, `/#/details/movies/${movie.movie_id}`)

  await runTable(page, watch, matrix, {
    scenario: 'checkrecommendation/ (suggest overlay opens)',
    path: 'checkrecommendation/',
    act: () => openSuggest(page),
    // A failure here is silent: no notice appears and the overlay offers the same button as after
    // a success.
    notices: () => [],
    async failed() {
      await expect(suggest(page).getByRole('button', { name: 'Suggest to a Friend' })).toBeVisible()
    },
    async succeeded() {
      await expect(suggest(page).getByRole('button', { name: 'Suggest to a Friend' })).toBeVisible()
    },
  })

  const buddy = suggest(page).getByRole('button', { name: 'Buddy Viewer', exact: true })
  await runTable(page, watch, matrix, {
    scenario: 'sendsuggestion/ (to a friend)',
    path: 'sendsuggestion/',
    async act() {
      if (!(await suggest(page).isVisible())) await openSuggest(page)
      if (!(await buddy.isVisible()))
        await suggest(page).getByRole('button', { name: 'Suggest to a Friend' }).click()
      // A failure leaves the friend chosen, so the button is pressed only if it is not already; a
      // second click would hit a choice that is made.
      if ((await buddy.getAttribute('aria-pressed')) !== 'true') await buddy.click()
      await suggest(page).getByRole('button', { name: 'send', exact: true }).click()
    },
    async failed() {
      await expect(buddy).toHaveAttribute('aria-pressed', 'true')
    },
    async succeeded() {
      await expect(suggest(page)).toBeHidden()
    },
  })

  const field = invite(page).getByRole('textbox', { name: 'E-mail address' })
  let sent = 0
  let address = ''
  await runTable(page, watch, matrix, {
    scenario: 'sendemailinvite/ (invite overlay)',
    path: 'sendemailinvite/',
    async act() {
      if (!(await invite(page).isVisible())) {
        await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
        await page.getByRole('button', { name: 'Invite a Friend' }).click()
        await invite(page).getByRole('button', { name: 'Send an email invitation' }).click()
      }
      // The counter goes up before use, so the first address carries 1 and the next 2. A new one
      // per cell lets the checks tell this invitation from earlier ones.
      address = `friend${++sent}@example.com`
      await field.fill(address)
      await invite(page).getByRole('button', { name: 'Send', exact: true }).click()
    },
    notices: (kind) => [kind.name === '500 errors' ? ERRORS_TEXT : GENERIC],
    async failed() {
      await expect(field).toHaveValue(address)
      await expect(invite(page).getByRole('listitem')).toHaveCount(0)
    },
    async succeeded() {
      await expect(invite(page).getByRole('listitem')).toHaveText([address])
    },
  })
  matrix.done()
})
