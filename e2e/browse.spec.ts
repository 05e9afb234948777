/*
 * Drives the movie grid as the demo user, with expectations drawn partly from the list the service
 * holds. The first test is one path whose steps build on each other: the unfiltered grid, one
 * provider chosen, that choice read back in the filters overlay, then the move to people. The
 * second makes the grid request fail and lets a tap on a tile load it again. Waits for a request
 * or reply start before the action that causes it, or a quick one would be missed.
 */
import { expect, injectFault, test } from './fixtures'
import { expectAccessible } from './axe'
import { demoList } from './demoUser'

/** The first milestone of the movie ratings above the count. */
const MOVIE_MILESTONES = [20, 50, 100]

/**
 * The question mark must follow `movies` directly, so `/api/movies?page=1` matches and a longer
 * path such as `/api/movies/topics?` does not.
 */
const gridAsked = (url: string) => /\/api\/movies\?/.test(url)

test('the demo user browses movies by provider, sees what to rate, and moves on to Explore people', async ({
  page,
  request,
  signInAs,
}) => {
  const rated = (await demoList(request, 'movies')).filter((entry) => (entry.score ?? 0) > 0)
  // Takes the first milestone strictly above the count: 35 rated gives 50 and a heading of 15, and
  // exactly 20 also gives 50, with a heading of 30. From 100 on there is none and the test is
  // skipped.
  const next = MOVIE_MILESTONES.find((milestone) => milestone > rated.length)
  test.skip(next === undefined, 'the demo user has rated past the taste bar')

  await signInAs()
  await page.goto('/#/explore/movies')
  const first = page.waitForRequest((sent) => gridAsked(sent.url()), { timeout: 15_000 })
  await page.getByRole('link', { name: 'Browse with filters' }).click()
  await expect(page).toHaveURL(/#\/advancedsearch\/movies$/)
  const asked = new URL((await first).url()).searchParams
  // Compares the whole query, so an extra parameter fails as well: while all tiles are pressed, no
  // provider is sent.
  expect(Object.fromEntries(asked)).toEqual({ ia: 'true', page: '1' })

  const cards = page.locator('.browse-card')
  await expect(cards.first()).toBeVisible({ timeout: 15_000 })
  const tiles = page.getByRole('group', { name: 'Available On:' }).getByRole('button')
  await expect(tiles.first()).toBeVisible()
  for (const tile of await tiles.all()) await expect(tile).toHaveAttribute('aria-pressed', 'true')
  await expect(
    page.getByRole('heading', { name: `Rate ${next! - rated.length} Movies` }),
  ).toBeVisible()
  await expectAccessible(page, 'the browse page')

  // One tile counts as one filter, narrows the grid to it and dims the others.
  const chosen = await tiles.first().getAttribute('title')
  // The raw address carries the brackets of `providers[]` percent-encoded; `searchParams` decodes
  // them for the checks below.
  const narrowed = page.waitForRequest(
    (sent) => gridAsked(sent.url()) && sent.url().includes('providers%5B%5D='),
    { timeout: 15_000 },
  )
  await tiles.first().click()
  const query = new URL((await narrowed).url()).searchParams
  expect(query.getAll('providers[]')).toHaveLength(1)
  expect(query.get('page')).toBe('1')
  await expect(page.getByRole('button', { name: /^Filters/ })).toHaveText('Filters 1')
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'false')

  await page.getByRole('button', { name: /^Filters/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await overlay.getByRole('button', { name: 'Stream/Rent Sources' }).click()
  const sources = overlay.locator('.filters-providers__tile[aria-pressed="true"]')
  await expect(sources).toHaveCount(1)
  await expect(sources).toHaveAttribute('title', chosen!)
  await expectAccessible(page, 'the browse filters overlay', '.filters-panel')
  // Clicks near the shade's corner, because a click without a position would land on its centre.
  await page.locator('.filters-panel__shade').click({ position: { x: 10, y: 10 } })
  await expect(overlay).toBeHidden()

  await page.getByRole('button', { name: 'People' }).click()
  await expect(page).toHaveURL(/#\/explore\/people$/)
  await expect(page.locator('.people-card').first()).toBeVisible({ timeout: 15_000 })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('navigation')!).explore)).toBe(
    'people',
  )
})

test('a failed grid shows no notice but the placeholder, and the next change loads', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await injectFault(request, { path: 'movies', kind: 'status', status: 500 })
  const failed = page.waitForResponse((reply) => gridAsked(reply.url()), { timeout: 15_000 })
  await page.goto('/#/advancedsearch/movies')
  // Proves that the fault reached the grid request, so the placeholder below stands for a failure
  // and not for an empty result.
  expect((await failed).status()).toBe(500)
  await expect(page.getByText('No results found matching these filters')).toBeVisible()
  // Checked once the placeholder shows, since a count of zero would also pass on a page still
  // loading.
  await expect(page.getByRole('alert')).toHaveCount(0)

  const tiles = page.getByRole('group', { name: 'Available On:' }).getByRole('button')
  await tiles.first().click()
  await expect(page.locator('.browse-card').first()).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('No results found matching these filters')).toHaveCount(0)
})
