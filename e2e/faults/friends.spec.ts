/*
 * Runs the friend lists and the buttons on their cards through fault tables. The first two tables
 * open the friends section anew for each try and break its first or its second page, also counting
 * requests to show that the list does not retry by itself. The next adds a suggested person, and
 * the last two deny and accept a pending request. Cards are looked up by the person's name, so a
 * card can be followed while its buttons change.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { apiPattern, matchedPart, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/** Long enough for a list that retried on its own to have asked again. */
const CALM_MS = 1500

/** The list's region, named by the heading of its section. */
const list = (page: Page) =>
  page.getByRole('region', { name: /^(Friends|Pending Requests|Find Friends)$/ })
const cards = (page: Page) => list(page).getByRole('article')
const card = (page: Page, name: string) => list(page).getByRole('article', { name, exact: true })

/** Counts the requests to a path (and query) from now on. */
function counter(page: Page, path: string): () => number {
  const pattern = apiPattern(path)
  let count = 0
  // The listener stays for the rest of the test and its count runs across all tries, so callers
  // compare two readings instead of expecting a fixed number.
  page.on('request', (request) => {
    if (pattern.test(matchedPart(new URL(request.url()), path))) count++
  })
  return () => count
}

/** Opens the section afresh: the page is left first, so its list starts from page 0. */
async function openSection(page: Page, section: string) {
  await page.goto('/#/')
  // Leaving has to be finished before the return; otherwise the second address could arrive with
  // the old list still in place.
  await expect(page.getByRole('heading', { level: 2, name: 'Friends' })).toHaveCount(0)
  await page.goto(`/#/users/${section}`)
}

test('the friend lists: their pages and the friend actions of the cards, under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  const matrix = new Matrix('friend lists')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session)

  const firstPages = counter(page, 'friends/friends?page=0&*')
  await runTable(page, watch, matrix, {
    scenario: 'friends/friends (first page)',
    path: 'friends/friends?page=0&*',
    act: () => openSection(page, 'friends'),
    async failed() {
      // Read once the failure has happened: if two requests were counted by then, there must still
      // be two after the pause.
      const asked = firstPages()
      await page.waitForTimeout(CALM_MS)
      expect(firstPages(), 'no retry without the user').toBe(asked)
      await expect(cards(page)).toHaveCount(0)
      // A failed load must not pass for an empty list, so the text for having no friends has to be
      // absent as well.
      await expect(page.getByText('No Friends Found')).toHaveCount(0)
    },
    async succeeded() {
      await expect(cards(page)).toHaveCount(13)
    },
  })

  const nextPages = counter(page, 'friends/friends?page=1&*')
  await runTable(page, watch, matrix, {
    scenario: 'friends/friends (next page)',
    path: 'friends/friends?page=1&*',
    act: () => openSection(page, 'friends'),
    async failed() {
      const asked = nextPages()
      await page.waitForTimeout(CALM_MS)
      expect(nextPages(), 'no retry without the user').toBe(asked)
      // The ten cards of page 0 stay; the three that page 1 would add make the 13 of a success.
      await expect(cards(page)).toHaveCount(10)
    },
    async succeeded() {
      await expect(cards(page)).toHaveCount(13)
    },
  })

  await openSection(page, 'findfriends')
  await expect(cards(page).first()).toBeVisible()
  // The name is read once, so every try goes back to the same person and not to whichever card is
  // first by then.
  const suggested = (await cards(page).first().getAttribute('aria-label'))!
  await runTable(page, watch, matrix, {
    scenario: 'addfriend/ (Find Friends card)',
    path: 'addfriend/*',
    method: 'POST',
    act: () => card(page, suggested).getByRole('button', { name: 'Add Friend' }).click(),
    async failed() {
      // The button must be usable again, as the next try presses it.
      await expect(card(page, suggested).getByRole('button', { name: 'Add Friend' })).toBeEnabled()
    },
    async succeeded() {
      await expect(
        card(page, suggested).getByRole('button', { name: 'Request Sent' }),
      ).toBeVisible()
    },
  })

  await openSection(page, 'pendingrequests')
  // evaluateAll does not wait for cards, so the full count is awaited first. The first two
  // requesters are then used, one per action.
  await expect(cards(page)).toHaveCount(3)
  const [denied, accepted] = await cards(page).evaluateAll((all) =>
    all.map((each) => each.getAttribute('aria-label')!),
  )
  // The accept last: its success sends a second notice a second later.
  for (const [path, requester, button, after] of [
    ['removefriend/*', denied, 'Deny Request', 'Add Friend'],
    ['acceptrequest/*', accepted, 'Accept Friend', 'Message'],
  ]) {
    await runTable(page, watch, matrix, {
      scenario: `${path.slice(0, -1)} (${button})`,
      path,
      method: 'POST',
      act: () => card(page, requester).getByRole('button', { name: button }).click(),
      // Both buttons must remain, whichever was pressed, because the request is still pending.
      async failed() {
        await expect(
          card(page, requester).getByRole('button', { name: 'Accept Friend' }),
        ).toBeVisible()
        await expect(
          card(page, requester).getByRole('button', { name: 'Deny Request' }),
        ).toBeVisible()
      },
      async succeeded() {
        // The new button shows the new relation: a denied requester can be added again, an
        // accepted one can be written to.
        await expect(card(page, requester).getByRole('button', { name: after })).toBeVisible()
      },
    })
  }
  matrix.done()
})
