/*
 * Hands deep links to the running app and checks which route or overlay they lead to and how
 * history unwinds them. A title link opens an overlay and leaves the address at the home route, so
 * the tests read the history state to tell the layers apart. A queue link changes the route
 * instead. Each test first waits for the start page, because the app must be running before it can
 * take a link.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Hands an address to the app as the phone's URL-scheme plug-in does. */
function openLink(page: Page, address: string) {
  // The callback runs inside the page and can't see this function's variables, so the address goes
  // in as an argument. A missing handler throws there, which rejects the call and fails the test.
  return page.evaluate((url) => {
    const entry = (window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL
    if (!entry) throw new Error('The app published no handleOpenURL')
    entry(url)
  }, address)
}

/** Which overlay the current history entry names; null for a page's own entry. */
const entryNames = (page: Page) =>
  page.evaluate(() => {
    // A state with modal `details`, type `tvshows` and mediaid 1001 reads as `details tvshows
    // 1001`, whether the id is a number or a string.
    const state = window.history.state
    return state?.modal ? [state.modal, state.type, String(state.mediaid)].join(' ') : null
  })

test('a deep link to a title opens its overlay over the page, and back closes it', async ({
  page,
  request,
}) => {
  const show = await (await request.get('/api/gettvshows?media_id=1001&basic=1')).json()
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
  const link = 'kavlo://open?page=tvshows&mediatype=tvshows&mediaid=1001'
  const overlay = page.locator('[data-layer="tvshows:1001"]')

  await openLink(page, link)
  await expect(overlay.getByText(show.name).first()).toBeVisible()
  // Polled, because a single read could come before the app has pushed its entry.
  await expect.poll(() => entryNames(page)).toBe('details tvshows 1001')
  await expect(page).toHaveURL(/#\/$/)

  await page.goBack()
  await expect(overlay).toHaveCount(0)
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()

  // The same link opens again.
  await openLink(page, link)
  await expect(overlay).toBeAttached()
})

test('a deep link to the movie queue opens the watch list of movies', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
  await openLink(page, 'kavlo://open?page=moviequeue')
  await expect(page).toHaveURL(/#\/watchlist\/movies$/)
})

test('stacked title overlays close one per back; one closed by its own arrow takes its entry along', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
  const first = page.locator('[data-layer="tvshows:1001"]')
  const second = page.locator('[data-layer="movies:2001"]')

  await openLink(page, 'kavlo://open?page=tvshows&mediatype=tvshows&mediaid=1001')
  // The first entry must be in place before the second link, so that history runs page, show,
  // movie and one back removes the movie alone.
  await expect.poll(() => entryNames(page)).toBe('details tvshows 1001')
  await openLink(page, 'kavlo://open?page=movies&mediatype=movies&mediaid=2001')
  await expect.poll(() => entryNames(page)).toBe('details movies 2001')

  await page.goBack()
  await expect(second).toHaveCount(0)
  await expect(first).toBeAttached()

  // Uses the overlay's own button rather than the browser's back, so the app itself has to bring
  // history in step.
  await first.getByRole('button', { name: 'Back' }).click()
  await expect(first).toHaveCount(0)
  // Its own entry is gone from history too: the page's entry is current again.
  await expect.poll(() => entryNames(page)).toBeNull()
  await expect(page).toHaveURL(/#\/$/)
})
