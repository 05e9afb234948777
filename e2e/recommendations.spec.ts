/*
 * Walks the TV recommendations page as three kinds of visitor: one who gets tiles and acts on
 * them, one whose request fails, and one who still has ratings to give. The first test reads the
 * query parameters of outgoing requests through nextRequest as well as the screen, so it covers
 * both what the app asks for and what it shows. Its steps build on one another within a single
 * page, from platform to paging to genre to tile actions.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'
import { GENERIC } from './faults/kinds'
import { storedValues } from './storage'

test.beforeEach(async ({ page }) => {
  // The embedded trailer player is never reached.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
})

const tiles = (page: Page) => page.getByRole('article')
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Sections' })

/** The query of the next recommendations request. */
function nextRequest(page: Page) {
  // Call this before the action that triggers the request and await it afterwards; a request sent
  // before the listener exists would be missed and the wait would time out.
  return page
    .waitForRequest((sent) => sent.url().includes('/api/recommendations/tvshows/?'), {
      timeout: 15_000,
    })
    .then((sent) => new URL(sent.url()).searchParams)
}

test('the demo user narrows TV recommendations by platform, pages on, picks a genre and acts on tiles', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.locator('#primarynav').getByRole('button', { name: 'TV Shows' }).click()
  await page.getByRole('button', { name: 'Recommendations' }).click()
  await expect(page).toHaveURL(/#\/recommendations\/tvshows$/)
  await expect(tiles(page)).toHaveCount(6, { timeout: 15_000 })
  await expect(
    page.getByText(/New recommendations recalculated in 3 days or after rating \d+ more TV shows!/),
  ).toBeVisible()
  await expectAccessible(page, 'the recommendation tiles', '.recs')

  // A platform: its abbreviation goes with the request and is remembered for the next visit.
  const strip = page.getByRole('group', { name: 'Available On:' })
  const narrowed = nextRequest(page)
  await strip.getByRole('button').first().click()
  // getAll returns an array even for one value, so the same array in JSON form can be compared
  // with the stored string: a single x must be stored as ["x"].
  const chosen = (await narrowed).getAll('p[]')
  expect(chosen).toHaveLength(1)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('recproviders')))
    .toBe(JSON.stringify(chosen))
  await expect(tiles(page).first()).toBeVisible()

  // The bottom of the page asks for the next page of the same sequence.
  const paged = nextRequest(page)
  // The wheel distance is far larger than the page needs, so the scroll ends at the bottom however
  // tall the tiles are.
  await page.mouse.wheel(0, 20_000)
  const next = await paged
  expect(next.get('page')).toBe('2')
  expect(next.get('exh')).toMatch(/^\d+$/)

  // A genre starts its own section: no page, no exh.
  const genre = nextRequest(page)
  await tabs(page).getByRole('button', { name: 'Drama' }).click()
  const drama = await genre
  // URLSearchParams.get gives null for a parameter that is absent, so the two nulls check that
  // neither was sent.
  expect([drama.get('g'), drama.get('page'), drama.get('exh')]).toEqual(['drama', null, null])
  await expect(tabs(page).getByRole('button', { name: 'Drama' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 })

  // Not Interested drops the tile at once.
  const first = tiles(page).first()
  // The name has to be read before the click: the locator is resolved anew on each use, and once
  // the tile is gone it would point to the tile that moved into first place.
  const name = await first.getAttribute('aria-label')
  await first.getByRole('button', { name: 'Not Interested' }).click()
  await expect(page.getByText("I won't recommend this again!")).toBeVisible()
  await expect(page.getByRole('article', { name: name!, exact: true })).toHaveCount(0)

  // Add to List puts the title in the stored TV list.
  const target = tiles(page)
    .filter({ has: page.getByRole('button', { name: 'Add to List' }) })
    .first()
  // This locator matches tiles by their Add to List button. After the click the tile no longer has
  // one, so the checks below find it again by its title.
  const title = (await target.getAttribute('aria-label'))!
  await target.getByRole('button', { name: 'Add to List' }).click()
  await expect(
    page
      .getByRole('article', { name: title, exact: true })
      .getByRole('button', { name: 'Remove from List' }),
  ).toBeVisible()
  // Storage may be written after the button changes, hence the poll. A missing list counts as an
  // empty string and the poll goes on.
  await expect
    .poll(async () => ((await storedValues(page)).tvlist ?? '').includes(title))
    .toBe(true)
})

test('a failed request on a tab change shows the generic notice and keeps the earlier tiles', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/recommendations/tvshows')
  await expect(tiles(page)).toHaveCount(6, { timeout: 15_000 })
  // The labels are kept in screen order, so the comparison at the end catches replaced or
  // reordered tiles that a count of 6 would let through.
  const shown = await tiles(page).evaluateAll((all) =>
    all.map((tile) => tile.getAttribute('aria-label')),
  )
  // Set after the first tiles have arrived, so that the fault meets the request of the tab change
  // and not the opening one.
  await injectFault(request, { path: 'recommendations/*', kind: 'status', status: 500 })
  await tabs(page).getByRole('button', { name: 'Series Ended' }).click()
  await expect(page.getByText(GENERIC)).toBeVisible({ timeout: 15_000 })
  // Checked once the notice is up, when the failure has already been handled; earlier, the old
  // tiles would be there whatever the outcome.
  await expect(tiles(page)).toHaveCount(6)
  expect(
    await tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))),
  ).toEqual(shown)
})

test('a user one rating short of the unlock is asked for ratings, with the bar and a way to rate', async ({
  page,
  signInAs,
}) => {
  await signInAs('learner')
  await page.goto('/#/recommendations/tvshows')
  await expect(
    page.getByRole('heading', { name: 'Rate 10 TV Shows To Get Personalized Recommendations!' }),
  ).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('TV Shows Rated | 9/50')).toBeVisible()
  // Zero tiles would also hold on a page that has not rendered yet, so the heading and the bar are
  // awaited first.
  await expect(tiles(page)).toHaveCount(0)
  await expectAccessible(page, 'the rating prompt', '.recs')
  await page.getByRole('link', { name: 'Rate Tvshows' }).click()
  await expect(page).toHaveURL(/#\/tasteprofile\/tvshows$/)
})
