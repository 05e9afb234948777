/*
 * Tests the overlays that open from a movie's details or a show's quick actions: where to watch,
 * the trailer and watching with. Expected values are fetched from the service first, so the tests
 * follow the demo data and hold no fixed titles. expectedSources builds the rows as the overlay
 * should word them, and openQuickActions brings the show tests to their common starting point.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { byUpdate, demoList, demoQueue } from './demoUser'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'

interface Provider {
  provider_id: number
  full_name: string
}

interface SourceRow {
  provider_id: number
  monetization_type: string
}

/** The rows the where-to-watch overlay should show for a title, as the service has them. */
async function expectedSources(request: APIRequestContext, mediatype: string, id: number) {
  const providers: Provider[] = await (await request.get('api/providers')).json()
  const rows: SourceRow[] = await (
    await request.get(`api/getsources/?mediatype=${mediatype}&mediaid=${id}`)
  ).json()
  const names = new Map(providers.map((provider) => [provider.provider_id, provider.full_name]))
  // Rows whose provider is unknown or has an empty name are dropped, the others keep the service's
  // order. A "flatrate" row for "streamflix" becomes "Stream on Streamflix"; with a type outside
  // the three listed it becomes "Rent or Buy on Streamflix".
  return rows.flatMap((row) => {
    const name = names.get(row.provider_id)
    if (!name) return []
    const how = ['free', 'ads', 'flatrate'].includes(row.monetization_type)
      ? 'Stream on'
      : 'Rent or Buy on'
    return [`${how} ${name.charAt(0).toUpperCase()}${name.slice(1)}`]
  })
}

/**
 * Needs a signed-in page. It returns once Play Trailer is visible, so callers can use the other
 * actions at once. The exact name keeps a show whose title merely contains this one from matching.
 */
async function openQuickActions(page: Page, show: string) {
  await page.goto('/#/watchlist/tvshows')
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: show, exact: true }) })
  await card.getByRole('button', { name: 'Quick actions' }).click({ timeout: 15_000 })
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible()
}

test('where to watch a planned movie lists its providers', async ({ page, request, signInAs }) => {
  // Takes the first planned movie in byUpdate order. filter() returns a new array, so sorting
  // leaves the fetched list as it was. Without a planned movie the test stops at the next
  // statement.
  const [movie] = (await demoList(request, 'movies'))
    .filter((entry) => entry.status === 'plantowatch')
    .sort(byUpdate)
  const id = Number(movie.movie_id)
  const rows = await expectedSources(request, 'movies', id)
  // Without this, an empty answer would leave rows[0] undefined and the loop over the rows would
  // check nothing.
  expect(rows.length).toBeGreaterThan(0)

  await signInAs()
  await page.goto(`/#/details/movies/${id}`)
  await expect(page.getByText('Getting Data...')).toHaveCount(0)
  await expectAccessible(page, 'the details of a movie')
  // The details page names the button after the provider alone, so the wording is cut off: "Stream
  // on Streamflix" becomes "Streamflix". More than one button may carry that name, hence first().
  await page
    .getByRole('button', { name: rows[0].replace(/^(Stream on|Rent or Buy on) /, '') })
    .first()
    .click()

  const overlay = page.getByRole('dialog', { name: 'Watch on' })
  await expect(overlay).toBeVisible()
  for (const row of rows) await expect(overlay.getByText(row, { exact: true })).toBeVisible()
  await expectAccessible(page, 'where to watch', '[data-layer="sources"]')
  await overlay.getByRole('button', { name: 'Close' }).click()
  await expect(overlay).toHaveCount(0)
})

test('a show’s provider leads on to its seasons there, and back', async ({
  page,
  request,
  signInAs,
}) => {
  const [show] = await demoQueue(request)
  const rows = await expectedSources(request, 'tvshows', show.id)
  expect(rows.length).toBeGreaterThan(0)

  await signInAs()
  await openQuickActions(page, show.name)
  // The pattern does not match the "Watching With" entry, which differs from the sixth letter on.
  await page.getByRole('button', { name: /^Watch on/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Watch on' })
  await expect(overlay.getByText(rows[0], { exact: true })).toBeVisible()
  await overlay.getByRole('button', { name: `More about ${rows[0]}` }).click()
  await expect(overlay.getByText(/^Season \d+$/).first()).toBeVisible()
  // Back inside the overlay must return to the provider list and not close the overlay, which the
  // next check shows.
  await overlay.getByRole('button', { name: 'Back' }).click()
  await expect(overlay.getByText(rows[0], { exact: true })).toBeVisible()
})

test('Play Trailer asks the embedded player for the show’s first trailer', async ({
  page,
  request,
  signInAs,
}) => {
  const [show] = await demoQueue(request)
  const videos: { key: string; type: string }[] = await (
    await request.get(`api/gettrailer?mediatype=tvshows&mediaid=${show.id}`)
  ).json()
  // The first match in the service's order wins, and a teaser counts as much as a trailer: for
  // Clip, Teaser, Trailer the teaser is expected.
  const trailer = videos.find((video) => video.type === 'Trailer' || video.type === 'Teaser')
  expect(trailer).toBeTruthy()

  // No network: the request for the player is seen, and answered with nothing.
  const asked: string[] = []
  // Has to be registered before the click, or the player's first request would go out to the
  // network and be missing from the record.
  await page.route('https://www.youtube-nocookie.com/**', (route) => {
    asked.push(route.request().url())
    return route.abort()
  })
  await signInAs()
  await openQuickActions(page, show.name)
  await page.getByRole('button', { name: 'Play Trailer' }).click()

  const frame = page.locator('iframe[title="YouTube video player"]')
  await expect(frame).toBeVisible()
  await expectAccessible(page, 'the trailer', '[data-layer="trailer"]')
  // Only origin and path are compared, so the player's query parameters may change freely.
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.origin + src.pathname).toBe(`https://www.youtube-nocookie.com/embed/${trailer!.key}`)
  // A correct src does not yet prove that the frame asked for it, so the recorded requests are
  // polled as well.
  await expect.poll(() => asked.some((url) => url.includes(`/embed/${trailer!.key}`))).toBe(true)
})

test('watching with: a person typed in the overlay is saved as the show’s buddy', async ({
  page,
  request,
  signInAs,
}) => {
  const [show] = await demoQueue(request)
  await signInAs()
  await openQuickActions(page, show.name)
  const entry = page.getByRole('button', { name: /^Watching With/ })
  // The count is read from the button's text: "Watching With: 2" gives 2, and a text without
  // digits gives 0. After the save the same button must show one more.
  const before = Number((await entry.textContent())?.match(/\d+/)?.[0] ?? 0)
  await entry.click()
  const picker = page.getByPlaceholder("Person's name...")
  await picker.fill('zoe kavlo')
  await picker.press('Enter')
  await expect(page.getByRole('button', { name: 'Remove Zoe kavlo' })).toBeVisible()
  await expectAccessible(page, 'watching with', '[data-layer="watchingwith"]')
  await page.getByRole('button', { name: 'Save Changes' }).click()
  await expect(page.getByPlaceholder("Person's name...")).toHaveCount(0)

  await expect(entry).toHaveText(new RegExp(`Watching With:\\s*${before + 1}`))
  // Opening the overlay again shows that this person was saved, which the higher count alone would
  // not tell.
  await entry.click()
  await expect(page.getByRole('button', { name: 'Remove Zoe kavlo' })).toBeVisible()
})
