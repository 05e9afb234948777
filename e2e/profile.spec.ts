/*
 * Covers profile pages and their lists, both a friend's and the user's own. Much of it concerns
 * when list pages are requested: tvPagesAsked records the page numbers, and the tests compare that
 * record after scrolling, a failure or a filter. A friend's profile is tried as a stacked overlay
 * and as a page of its own, and scrollToEnd serves both. The last test checks the delayed save of
 * an episode step and the order of the sorted movie list against the app's stored lists.
 */
import type { Page, Request } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'
import { storedList } from './storage'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/** The pages of a user's TV list asked for so far, by their `page` number. */
function tvPagesAsked(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.includes('/api/getusertvshows/'))
      asked.push(Number(url.searchParams.get('page')))
  })
  return asked
}

/** Scrolls the overlay's sheet, or the window, to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A stacked profile scrolls inside its own sheet, where scrolling the window would load
    // nothing more.
    const sheet = document.querySelector('.profile-page.stacked')
    if (sheet) sheet.scrollTop = sheet.scrollHeight
    else window.scrollTo(0, document.body.scrollHeight)
  })
}

async function openClaudine(page: Page): Promise<void> {
  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^Friends/ })
    .click()
  await page
    .getByRole('article', { name: 'Claudine', exact: true })
    .getByRole('button', { name: 'Claudine' })
    .click()
}

test('demo opens a friend’s profile from Friends, pages through her TV list and goes back', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  const asked = tvPagesAsked(page)
  await openClaudine(page)

  const sheet = page.locator('.profile-page.stacked')
  await expect(sheet.getByRole('heading', { level: 1, name: 'Claudine' })).toBeVisible()
  await expect(sheet.getByText('Your Compatibility')).toBeVisible()
  await expect(sheet.getByRole('heading', { name: 'You both watched' })).toBeVisible()
  // An open overlay is marked in the history entry; after Back the mark has to be gone, as the end
  // of this test checks.
  expect(await page.evaluate(() => history.state?.modal)).toBe('user')
  await expectAccessible(page, 'a friend’s profile', '.profile-page.stacked')

  await sheet.getByRole('button', { name: 'TV List' }).click()
  await expect(sheet.getByRole('article').first()).toBeVisible()
  // The floating Filters button waits for a scroll; the tabs pin once the banner has gone.
  const filtersButton = sheet.getByRole('button', { name: /^Filters/ })
  await expect(filtersButton).toHaveCount(0)
  // Scrolling to an offset already reached fires no scroll event, so the random fraction gives
  // each attempt a new target. The short inner timeout lets toPass try again soon.
  await expect(async () => {
    await sheet.evaluate((el) => el.scrollTo({ top: 210 + Math.random() }))
    await expect(filtersButton).toBeVisible({ timeout: 500 })
  }).toPass()
  const tabs = sheet.getByRole('navigation', { name: 'Profile sections' })
  await expect(tabs).not.toHaveClass(/pinned/)
  // Scrolls 20 px beyond the header's height, enough to take the banner out of view and pin the
  // tabs.
  await sheet.evaluate((el) => el.scrollTo({ top: el.querySelector('header')!.offsetHeight + 20 }))
  await expect(tabs).toHaveClass(/pinned/)
  // Each poll scrolls to the current end, which moves down as entries arrive, until four pages
  // have been requested.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page)
        return asked.length
      },
      { timeout: 20_000 },
    )
    .toBe(4)
  expect(asked).toEqual([0, 1, 2, 3])
  await scrollToEnd(page)
  // There is no event to wait for when nothing should happen, so a fixed pause gives a fifth
  // request time to show up.
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(4)
  await expectAccessible(page, 'a friend’s TV list', '.profile-page.stacked')

  await sheet.getByRole('button', { name: 'Back' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('heading', { level: 2, name: 'Friends' })).toBeVisible()
  expect(await page.evaluate(() => history.state?.modal)).toBeUndefined()
})

test('a list its owner keeps private says so, while the other list shows', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/user/sim.gutkowski/movies')
  await expect(page.getByText('List is set to private')).toBeVisible()
  await page.getByRole('link', { name: 'TV List' }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('List is set to private')).toHaveCount(0)
})

test('a failed page of a TV list gives one notice and is asked again at the next scroll', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  const asked = tvPagesAsked(page)
  // Set before the profile opens, so the very first page of the list is the one that fails.
  await injectFault(request, { path: 'getusertvshows/*', kind: 'status', status: 500 })
  await page.goto('/#/user/claudine_ondricka/tvshows')
  await expect(page.getByText(GENERIC_ERROR)).toHaveCount(1)
  // The pause shows that the app does not repeat the failed request by itself; only the scroll
  // below may do so.
  await page.waitForTimeout(1500)
  expect(asked).toEqual([0])
  await page.mouse.wheel(0, 400)
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 })
  // Only the first two are compared, since the scroll may already have brought on further pages,
  // as in 0, 0, 1.
  expect(asked.slice(0, 2)).toEqual([0, 0])
})

test('a filter that leaves another user’s TV list short asks for its next page without a scroll', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  const asked = tvPagesAsked(page)
  await page.goto('/#/user/claudine_ondricka/tvshows')
  // Waits for the twentieth entry, so the first page is drawn before the scrolling starts.
  await expect(page.getByRole('article').nth(19)).toBeAttached({ timeout: 15_000 })
  // The page puts itself at the top once mounted; a scroll before that is undone.
  const filters = page.getByRole('button', { name: /^Filters/ })
  await expect(async () => {
    await page.mouse.wheel(0, 250)
    await expect(filters).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  await filters.click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await overlay.getByRole('button', { name: 'Search Name' }).click()
  await overlay.getByRole('searchbox', { name: 'Title Contains' }).fill('no show is called this')
  await overlay.getByRole('button', { name: 'Back' }).click()
  // So far only the first page was requested, which shows that the small scroll did not load more
  // and that the pages below follow from the filter.
  expect(asked).toEqual([0])
  // With no entry matching, the list stays short and goes on asking until its four pages are used
  // up.
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual([0, 1, 2, 3])
})

/** The stored TV entry of a show, as the app keeps its lists for the next start. */
const storedEpisode = async (page: Page, name: string) => {
  const list =
    (await storedList<{ tvshow?: { name?: string }; episode?: number }>(page, 'tvlist')) ?? []
  return list.find((entry) => entry.tvshow?.name === name)?.episode ?? null
}

test('on the own TV list a step is saved once, 3 s later; the movie list sorts by rating', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/addtolist'))
      saves.push(request.postData() ?? '')
  })
  await page.goto('/#/profile/tvshows')
  // Picks a show being watched whose Next episode button is enabled, as a finished one could not
  // take the step.
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Next episode', disabled: false }) })
    .filter({ hasText: 'watching' })
    .first()
  // The name is fixed here because the card locator is resolved anew at each use and might find
  // another show after the step.
  const name = (await card.getAttribute('aria-label'))!
  const before = await storedEpisode(page, name)
  await card.getByRole('button', { name: 'Next episode' }).click()
  // Two seconds after the click nothing may have been sent yet. The notice then has to come within
  // five more, with exactly one request behind it.
  await page.waitForTimeout(2000)
  expect(saves).toHaveLength(0)
  await expect(page.getByText('Saved!')).toBeVisible({ timeout: 5000 })
  expect(saves).toHaveLength(1)
  expect(await storedEpisode(page, name)).not.toBe(before)
  await expectAccessible(page, 'the own TV list', '.profile-page')

  await page.getByRole('link', { name: 'Movie List' }).click()
  await page.getByRole('button', { name: /^Sort:/ }).click()
  await page.getByRole('menuitemradio', { name: 'Highest Rated' }).click()
  await expect(page.getByRole('button', { name: /^Sort: Highest Rated/ })).toBeVisible()
  // Highest first, ties in the list's order; the unrated ones are gone from the end.
  const movies = await storedList<{
    status?: string
    score?: number | null
    movie?: { title?: string }
  }>(page, 'movielist')
  // Rebuilds the expected order from the stored list. Array sort is stable, so A 7, B 9, C
  // unrated, D 9 becomes B, D, A.
  const sorted = (movies ?? [])
    .filter((entry) => entry.status !== 'plantowatch' && (entry.score ?? 0) > 0)
    .sort((a, b) => (b.score ?? 0) - (a.score ?? 0))
    .map((entry) => entry.movie?.title)
  const posters = page.locator('.profile-lists .listgrid__row .browse-card__spacer')
  await expect(posters.first()).toHaveAttribute('alt', sorted[0]!)
  // The scroll is repeated before each reading, because the last poster in the page is the true
  // last one only when the whole list has been drawn.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return posters.last().getAttribute('alt')
    })
    .toBe(sorted.at(-1))
})
