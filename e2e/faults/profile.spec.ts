/*
 * Puts the requests of the profile pages under faults: the own profile, a friend's profile and
 * lists, a save from a TV card, and the friend actions in the banner. Most tries open their
 * address afresh through `openProfile`, so nothing from the try before is left on the page. The
 * save is the exception and presses the same card again and again. All tables share one signed-in
 * page, while the name of a pending requester is asked from the service directly.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { apiPattern, matchedPart, watchPage } from './watch'

test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/** Long enough for a list that retried on its own to have asked again. */
const CALM_MS = 1500

/**
 * Counts matching requests from this call on, as they are sent and whatever their answer. The
 * count is not reset between tries, so callers compare two readings and not a fixed number.
 */
function counter(page: Page, path: string): () => number {
  const pattern = apiPattern(path)
  let count = 0
  page.on('request', (request) => {
    if (pattern.test(matchedPart(new URL(request.url()), path))) count++
  })
  return () => count
}

/** Opens a profile address afresh: the page is left first, so it starts from nothing. */
async function openProfile(page: Page, address: string) {
  // The wait for the old page to be gone matters: two changes of the address in quick succession
  // could otherwise leave it standing with its old data.
  await page.goto('/#/')
  await expect(page.locator('.profile-page')).toHaveCount(0)
  await page.goto(`/#${address}`)
}

/**
 * Finds a strip by the heading inside it. A plain text matches any part of the heading, a pattern
 * can tie it to the start.
 */
const strip = (page: Page, heading: string | RegExp) =>
  page
    .locator('.profile-overview__strip')
    .filter({ has: page.getByRole('heading', { name: heading }) })
const cards = (page: Page) => page.locator('.profile-lists').getByRole('article')

test('the profile pages: the profile, list pages, the own card’s save and the banner’s friend actions, under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('profile')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session)

  await runTable(page, watch, matrix, {
    scenario: 'getprofile (own profile)',
    path: 'getprofile?*',
    act: () => openProfile(page, '/profile'),
    async failed() {
      await expect(page.getByText('Nothing watched yet!')).toBeVisible()
    },
    async succeeded() {
      await expect(strip(page, 'Recently Watched').getByRole('article').first()).toBeVisible()
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'getuserprofile/ (a friend’s profile)',
    path: 'getuserprofile/*',
    act: () => openProfile(page, '/user/claudine_ondricka'),
    async failed() {
      // Both strips fall back to their empty text, the friend's own list and the one of common
      // media.
      await expect(page.getByText('Nothing watched yet!')).toBeVisible()
      await expect(page.getByText('No common media found')).toBeVisible()
    },
    async succeeded() {
      await expect(page.getByRole('heading', { level: 1, name: 'Claudine' })).toBeVisible()
      await expect(strip(page, 'You both watched').getByRole('article').first()).toBeVisible()
    },
  })

  for (const [kind, path] of [
    ['tvshows', 'getusertvshows/*'],
    ['movies', 'getusermovies/*'],
  ] as const) {
    // Made once, before the table runs, so it counts over all tries of this list.
    const asked = counter(page, path)
    await runTable(page, watch, matrix, {
      scenario: `${path.slice(0, -1)} (first page)`,
      path,
      act: () => openProfile(page, `/user/claudine_ondricka/${kind}`),
      async failed() {
        // If 4 requests were sent by now, there must still be 4 after the 1.5 s wait. A real pause
        // is needed, as a request that does not come gives nothing to wait for.
        const before = asked()
        await page.waitForTimeout(CALM_MS)
        expect(asked(), 'no retry without the user').toBe(before)
        // A list that failed to load must not claim to be empty.
        await expect(page.getByText(/were added to this list yet/)).toHaveCount(0)
      },
      async succeeded() {
        // TV shows are drawn as articles, movies as browse cards, so each kind needs its own
        // locator.
        await expect(
          kind === 'tvshows'
            ? cards(page).first()
            : page.locator('.profile-lists .browse-card').first(),
        ).toBeVisible()
      },
    })
  }

  await openProfile(page, '/profile/tvshows')
  const card = page
    .locator('.profile-lists')
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Next episode', disabled: false }) })
    .filter({ hasText: 'watching' })
    .first()
  // The name is read once and fixed. The filters above are applied again at each use, and after a
  // saved episode they could match a different card.
  const show = (await card.getAttribute('aria-label'))!
  const own = page.locator('.profile-lists').getByRole('article', { name: show, exact: true })
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (own TV card)',
    path: 'addtolist',
    method: 'POST',
    act: () => own.getByRole('button', { name: 'Next episode' }).click(),
    async succeeded() {
      await expect(page.getByText('Saved!')).toBeVisible()
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'addfriend/ (banner)',
    path: 'addfriend/*',
    method: 'POST',
    act: async () => {
      await openProfile(page, '/user/sim.gutkowski')
      await page.getByRole('button', { name: 'Add Friend' }).click()
    },
    async failed() {
      // The button has to be usable again after a refusal, so the user can try once more.
      await expect(page.getByRole('button', { name: 'Add Friend' })).toBeEnabled()
    },
    async succeeded() {
      await expect(page.getByText('Request Sent', { exact: true })).toBeVisible()
    },
  })

  // A friend's favourites to recommend: a tap asks to confirm, the confirmation suggests.
  let suggested = await watch.mark()
  const recommend = strip(page, /^Recommend some of your favorites to/)
  await runTable(page, watch, matrix, {
    scenario: 'sendsuggestion/ (favourites to recommend)',
    path: 'sendsuggestion/',
    method: 'POST',
    act: async () => {
      await openProfile(page, '/user/claudine_ondricka')
      await recommend.locator('.browse-card__poster').first().click()
      // The question may have either dialog role, so it is recognised by its text.
      const alert = page
        .getByRole('alertdialog')
        .or(page.getByRole('dialog'))
        .filter({
          hasText: /Suggest .+ to Claudine/,
        })
      // Marked again between the opened question and its confirmation, so `succeeded` looks only
      // at notices that came after this point.
      suggested = await watch.mark()
      await alert.getByRole('button', { name: 'Confirm' }).click()
    },
    async failed() {
      await expect(recommend.locator('.browse-card').first()).toBeVisible()
    },
    async succeeded() {
      // The notice is looked for among those the watch collected, so it still counts if it has
      // already left the screen. Either wording passes.
      await expect
        .poll(() => watch.noticesSince(suggested))
        .toContainEqual(expect.stringMatching(/^(Suggestion|Reminder) sent!$/))
    },
  })

  // Sent with the token of the signed-in user, so the pending requests are this user's own. At
  // least one is needed, as the first one's name becomes the profile address below.
  const pending = await request.get('api/friends/pendingrequests?page=0', {
    headers: { authorization: `Bearer ${session.token}` },
  })
  const requester = ((await pending.json()) as { friend_username: string }[])[0].friend_username
  await runTable(page, watch, matrix, {
    scenario: 'acceptrequest/ (banner)',
    path: 'acceptrequest/*',
    method: 'POST',
    act: async () => {
      await openProfile(page, `/user/${requester}`)
      await page.getByRole('button', { name: 'Accept Friend Request' }).click()
    },
    async failed() {
      await expect(page.getByRole('button', { name: 'Accept Friend Request' })).toBeEnabled()
    },
    async succeeded() {
      // Once the request is accepted, the banner offers a message to the new friend.
      await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible()
    },
  })
  matrix.done()
})
