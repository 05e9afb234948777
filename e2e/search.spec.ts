/*
 * Follows a search from the overlay to the Explore page and back, and then through a failing
 * request. Waits for requests are set up before the typing or click that causes them, which ties
 * each change on screen to the query that was sent. Locators such as the result list are resolved
 * on each use, so the same one serves again after the overlay has been closed and reopened.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, test } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Both parts are plain substring matches: 'searchterm=the' passes over the requests for 't' and
 * 'th', but would also accept one for 'ther'. The promise has to exist before the action.
 */
const searchSent = (page: Page, query: string) =>
  page.waitForRequest((sent) => sent.url().includes('/api/search/?') && sent.url().includes(query))

/** The watch list, once its page is on screen under the bar. */
async function onWatchlist(page: Page) {
  await page.goto('/#/watchlist/tvshows')
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'TV Watchlist' }),
  ).toBeVisible()
}

async function openSearch(page: Page) {
  // Limited to the banner, so that a Search button elsewhere on the page cannot make the locator
  // ambiguous.
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click()
  const overlay = page.getByRole('dialog', { name: 'Search' })
  await expect(overlay).toBeVisible()
  return overlay
}

test('the demo user searches "the", loads more TV shows, sees them all on Explore and opens one', async ({
  page,
  signInAs,
}) => {
  test.setTimeout(60_000)
  await signInAs()
  await onWatchlist(page)
  const overlay = await openSearch(page)
  const field = overlay.getByRole('textbox', { name: 'Search' })
  await expect(field).toBeFocused()
  await expect(overlay.getByRole('heading', { name: 'Start typing...' })).toBeVisible()

  const sentAll = searchSent(page, 'searchterm=the')
  await field.pressSequentially('the')
  // A search over all kinds carries no section parameter; choosing a tab below adds one.
  expect((await sentAll).url()).not.toContain('section=')
  const results = overlay.getByRole('tabpanel').getByRole('listitem')
  await expect(overlay.getByRole('heading', { name: 'Search Results' })).toBeVisible()
  await expect(results).toHaveCount(12)
  await expect(overlay.getByRole('button', { name: 'load more' })).toBeVisible()
  await expectAccessible(page, 'the search overlay', '.sheet')

  const sentTv = searchSent(page, 'section=tvshows')
  await overlay.getByRole('tab', { name: 'TV Shows' }).click()
  await sentTv
  await expect(overlay.getByRole('tab', { name: 'TV Shows' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(overlay.getByRole('heading', { name: 'TV Shows' })).toBeVisible()
  await expect(results).toHaveCount(12)
  // Loading more appends to the list: 12 results and another 12 make the 24 expected below.
  const sentMore = searchSent(page, 'loadmore=tvshows')
  await overlay.getByRole('button', { name: 'load more' }).click()
  await sentMore
  await expect(results).toHaveCount(24)

  // Started before the click, because the Explore page may send its request while the overlay is
  // still closing.
  const grid = page.waitForRequest((sent) => /\/api\/tvshows\?.*search=the/.test(sent.url()), {
    timeout: 15_000,
  })
  await overlay.getByRole('button', { name: 'see all results' }).click()
  await expect(overlay).toHaveCount(0)
  await expect(page).toHaveURL(/#\/explore\/tvshows$/)
  await grid
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Explore' })).toBeVisible()
  await page.getByRole('button', { name: /^Filters/ }).click()
  const filters = page.getByRole('dialog', { name: 'Filters' })
  await expect(
    filters.getByRole('region', { name: 'Selected Filters' }).getByRole('listitem'),
  ).toHaveText(['search: the'])
  await filters.getByRole('button', { name: 'Back' }).first().click()
  await expect(filters).toBeHidden()

  // The word and the TV results are kept for the explore page; a result opens its page.
  const again = await openSearch(page)
  await expect(again.getByRole('textbox', { name: 'Search' })).toHaveValue('the')
  // Still 24 and not 12, so the added results were kept along with the first ones.
  await expect(results).toHaveCount(24)
  const first = results.first().getByRole('button').first()
  // Read before the click, which leaves the overlay and its results behind.
  const name = (await first.textContent())!.trim()
  await first.click()
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible({ timeout: 15_000 })
})

test('a failed search shows the error notice and keeps the results before it', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await onWatchlist(page)
  // Typed with no field focused: the overlay opens with the first character in its field.
  await page.keyboard.press('t')
  const overlay = page.getByRole('dialog', { name: 'Search' })
  const field = overlay.getByRole('textbox', { name: 'Search' })
  await expect(field).toHaveValue('t')
  await expect(page.locator('.pageblur')).toHaveCount(1)
  await expect(field).toBeFocused()
  // The field already holds 't', so typing 'he' makes 'the'.
  await field.pressSequentially('he')
  const results = overlay.getByRole('tabpanel').getByRole('listitem')
  await expect(results).toHaveCount(12)

  // Injected after the 12 results are in; otherwise the search for 'the' could use up the fault
  // meant for 'ther'.
  await injectFault(request, { path: 'search/', kind: 'status', status: 500 })
  const failed = page.waitForResponse((reply) => reply.url().includes('searchterm=ther'))
  await field.press('r')
  expect((await failed).status()).toBe(500)
  await expect(
    page.getByText('An error has occured preventing me from processing your request.'),
  ).toBeVisible()
  // The notice is awaited first, so the count is taken after the app has dealt with the failure.
  await expect(results).toHaveCount(12)
  await overlay.getByRole('button', { name: 'CLOSE' }).click()
  await expect(overlay).toHaveCount(0)
  await expect(page.locator('.pageblur')).toHaveCount(0)
})
