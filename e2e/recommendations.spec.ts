import { expect, test } from './fixtures'

test.beforeEach(async ({ page }) => {
  // The embedded trailer player is never reached.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
})

test('the demo user opens TV recommendations from the navigation bar and sees tiles and the banner', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.locator('#primarynav').getByRole('button', { name: 'TV Shows' }).click()
  await page.getByRole('button', { name: 'Recommendations' }).click()
  await expect(page).toHaveURL(/#\/recommendations\/tvshows$/)
  const tiles = page.getByRole('article')
  await expect(tiles).toHaveCount(6, { timeout: 15_000 })
  await expect(tiles.first().getByRole('button', { name: 'Not Interested' })).toBeVisible()
  await expect(
    page.getByText(/New recommendations recalculated in 3 days or after rating \d+ more TV shows!/),
  ).toBeVisible()
})
