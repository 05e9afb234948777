/*
 * Checks the main navigation bar of a signed-in user. The first test follows a whole session: it
 * opens and closes the panels, follows one entry to its page, signs out and looks at what remains
 * in storage. The second compares the Friends badge with a total computed from the service.
 */
import { friendsTotal } from './demoUser'
import { expect, test } from './fixtures'
import { storedValues } from './storage'

const TOKEN_KEY = 'kavlo.credentials.token'

test('the demo user signs in, opens every panel and signs out to the welcome page', async ({
  page,
  signInAs,
}) => {
  await signInAs()

  const bar = page.locator('#primarynav')
  await expect(bar).toBeVisible()
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0)
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('Preparing your data')).toBeHidden({ timeout: 15_000 })

  // The first item names both the switch in the bar and the list it opens; the second holds
  // entries that must appear there word for word.
  const panels: [string, string[]][] = [
    ['TV Shows', ['Ready to watch', 'Your TV List', 'Taste Profile']],
    ['Movies', ['Movie Queue', 'Your Movie List', 'Browse People']],
    ['Friends', ['Friend Activity', 'Invite a Friend', 'Friend Requests']],
    ['Account', ['Profile', 'Settings', 'Logout']],
  ]
  for (const [name, entries] of panels) {
    await bar.getByRole('button', { name }).click()
    const panel = page.getByRole('list', { name })
    await expect(panel).toBeVisible()
    await expect(bar.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true')
    for (const entry of entries) await expect(panel.getByText(entry, { exact: true })).toBeVisible()
    // A second press closes the panel, so the next round starts with none open.
    await bar.getByRole('button', { name }).click()
    await expect(panel).toBeHidden()
  }

  // An entry leads to its page and lights its switch.
  await bar.getByRole('button', { name: 'Movies' }).click()
  await page.getByRole('button', { name: 'Movie Queue' }).click()
  await expect(page).toHaveURL(/#\/watchlist\/movies$/)
  await expect(bar.getByRole('button', { name: 'Movies' })).toHaveAttribute('aria-pressed', 'true')

  await bar.getByRole('button', { name: 'Account' }).click()
  await page.getByRole('button', { name: 'Logout' }).click()

  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Login' })).toBeHidden()
  await expect(page).toHaveURL(/#\/$/)
  await expect(bar).toHaveCount(0)
  await expect(page.getByText('See where to')).toBeVisible()
  // Signing out may leave just these three stored values. The keys are sorted because toEqual
  // compares arrays in order, and polled because the clearing may still be running.
  await expect
    .poll(async () => Object.keys(await storedValues(page)).sort())
    .toEqual(['genres', 'providers', 'providersdate'])
  // getItem gives null for a key that is not there, so this proves the token was removed.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
})

test('the Friends badge sums the unread counts of its panel', async ({
  page,
  request,
  signInAs,
}) => {
  const total = await friendsTotal(request)
  await signInAs()

  const friends = page.locator('#primarynav').getByRole('button', { name: 'Friends' })
  // A total of zero would make the badge check meaningless, so the demo data must hold something
  // unread.
  expect(total).toBeGreaterThan(0)
  // The badge stops at 99: a total of 7 reads "7", a total of 120 reads "99".
  await expect(friends.locator('.navbadge')).toHaveText(String(Math.min(total, 99)))
})
