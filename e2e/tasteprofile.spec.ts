/*
 * Walks through rating titles in the taste profile, first shows and then movies, and checks the
 * headings that count down what is left to rate. Three users give the starting points: a new one
 * for the full walk, one who is a single rating short of the milestone, and a new one again whose
 * rating request is made to fail.
 */
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'
import { storedList } from './storage'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

test('a newcomer rates a show, answers its season, bookmarks, and skips on to home', async ({
  page,
  signInAs,
}) => {
  test.setTimeout(90_000)
  await signInAs('new')
  await page.goto('/#/tasteprofile')
  await expect(page.getByRole('heading', { name: 'Rate 10 TV Shows' })).toBeVisible({
    timeout: 15_000,
  })
  await expectAccessible(page, 'the taste profile')
  // Matches the title of whichever slide is active at the moment, so the same locator reads the
  // next show once the slider has moved on.
  const first = page.locator('.swiper-slide-active .tp-card-title')
  const title = await first.textContent()
  await page.getByRole('button', { name: '8/10 | Great' }).click()
  await expect(page.getByText('Your Rating: Great')).toBeVisible()
  await page.getByRole('button', { name: 's01', exact: true }).click()
  // Rating alone does not finish the step here: the season is answered first, and then another
  // title must take the slide.
  await expect(first).not.toHaveText(title ?? '', { timeout: 10_000 })
  await expect(page.getByRole('heading', { name: 'Rate 9 TV Shows' })).toBeVisible()

  const card = page.locator('.swiper-slide-active')
  await card.getByRole('button', { name: 'Add to Queue' }).click()
  await expect(card.getByRole('button', { name: 'Remove Bookmark' })).toBeVisible()

  await page.getByRole('button', { name: 'skip' }).click()
  await expect(page).toHaveURL(/#\/tasteprofile\/movies/)
  await expect(page.getByRole('heading', { name: 'Rate 20 Movies' })).toBeVisible()
  await page.getByRole('button', { name: '7/10 | Good' }).click()
  await expect(page.getByRole('heading', { name: 'Rate 19 Movies' })).toBeVisible()
  await page.getByRole('button', { name: 'skip' }).click()
  await expect(page).toHaveURL(/#\/$/)
  const keys = await page.evaluate(() => [
    localStorage.getItem('tvskip'),
    localStorage.getItem('movieskip'),
  ])
  // `getItem` gives null for a missing key, so this asks only that both skips were recorded,
  // whatever their value.
  expect(keys.every((value) => value !== null)).toBe(true)
})

test('the tenth rated show brings the milestone alert', async ({ page, signInAs }) => {
  test.setTimeout(60_000)
  await signInAs('learner')
  await page.goto('/#/tasteprofile/tvshows')
  // One show is left to rate, so a single rating reaches the milestone.
  await expect(page.getByRole('heading', { name: 'Rate 1 TV Shows' })).toBeVisible({
    timeout: 15_000,
  })
  await page.getByRole('button', { name: '9/10 | Excellent' }).click()
  await expect(
    page.getByText('Rate more TV Shows for more accurate recommendations?'),
  ).toBeVisible()
  await expect(page.getByRole('button', { name: 'Rate Movies' })).toBeVisible()
})

test('a failed rating shows the notice and changes no list', async ({
  page,
  request,
  signInAs,
}) => {
  test.setTimeout(60_000)
  await signInAs('new')
  await page.goto('/#/tasteprofile')
  await expect(page.getByRole('heading', { name: 'Rate 10 TV Shows' })).toBeVisible({
    timeout: 15_000,
  })
  // Compared by value once the notice shows, which is the sign that the app has dealt with the
  // failed request.
  const before = await storedList(page, 'tvlist')
  await injectFault(request, { path: 'addtolist', method: 'POST', kind: 'status', status: 500 })
  await page.getByRole('button', { name: '6/10 | Above Average' }).click()
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  expect(await storedList(page, 'tvlist')).toEqual(before)
})
