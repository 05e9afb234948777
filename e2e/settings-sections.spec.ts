/*
 * Exercises the sections behind the settings menu, each opened through openSection. A change is
 * followed past the message on screen: the section is opened again, the page reloaded, or the
 * browser's storage and the service's list are read. The refused change takes the opposite route
 * and compares the stored user before and after. The last test runs the accessibility check over
 * the sections in turn.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { demoList } from './demoUser'
import { expect, injectFault, test } from './fixtures'
import { storedList } from './storage'

/**
 * Runs inside the page, where localStorage lives. With no userdata or no user in it the result is
 * an empty object, so reading a field gives undefined instead of throwing.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').user ?? {})

/**
 * Finds the row by its exact title and then the switch within it, so a longer title containing the
 * same words does not match.
 */
const toggle = (page: Page, title: string) =>
  page
    .locator('.settings-switch')
    .filter({ has: page.getByText(title, { exact: true }) })
    .getByRole('switch')

async function openSection(page: Page, entry: string) {
  await page.goto('/#/settings')
  await page.getByRole('link', { name: entry }).click()
}

test('the demo user turns a push notification off, and it stays off', async ({
  page,
  signInAs,
}) => {
  await signInAs('demo')
  await openSection(page, 'Notifications')
  const recommendations = toggle(page, 'New Recommendations')
  await expect(recommendations).toHaveAttribute('aria-checked', 'true')
  await recommendations.click()
  await expect(page.getByText('Your notification settings have been updated.')).toBeVisible()
  // Leaving for Home takes the section off the screen, so the state read after the return is not
  // just that of the switch that was clicked.
  await page.getByRole('button', { name: 'Home', exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
  await openSection(page, 'Notifications')
  await expect(toggle(page, 'New Recommendations')).toHaveAttribute('aria-checked', 'false')
})

test('the demo user removes a watching buddy from every show', async ({
  page,
  request,
  signInAs,
}) => {
  // Entries without watchingbuddies give undefined here and are filtered out like those without
  // Mum.
  const tagged = (list: { watchingbuddies?: { name: string }[] }[]) =>
    list.filter((entry) => entry.watchingbuddies?.some((buddy) => buddy.name === 'Mum'))
  // Without this precondition the empty lists expected at the end would prove nothing, as they
  // would hold with no tagged show at all.
  expect(
    tagged(await demoList(request, 'tvshows')).length,
    'shows tagged with Mum',
  ).toBeGreaterThan(0)
  await signInAs('demo')
  await openSection(page, 'Watching Buddies')
  const row = page.locator('.settings-buddy').filter({ hasText: 'Mum' })
  await expect(row).toContainText('TV Shows')
  await row.getByRole('button', { name: 'Remove Mum' }).click()
  await expect(row).toHaveCount(0)
  await page.reload()
  // The heading must be there first: right after a reload the row is absent simply because nothing
  // is drawn.
  await expect(page.getByRole('heading', { name: 'Watching Buddies' })).toBeVisible()
  await expect(page.locator('.settings-buddy').filter({ hasText: 'Mum' })).toHaveCount(0)
  // Both copies are checked, the one in the browser and the one the service returns. A missing
  // stored list counts as empty.
  const stored = (await storedList(page, 'tvlist')) ?? []
  expect(tagged(stored)).toEqual([])
  expect(tagged(await demoList(request, 'tvshows'))).toEqual([])
})

test('a refused privacy change shows its notice and keeps the stored levels', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs('demo')
  await openSection(page, 'Privacy Settings')
  const before = (await storedUser(page)).privacy
  // The body maps a field name to a list of messages, and the text given here is what the notice
  // has to show.
  await injectFault(request, {
    path: 'changeprivacy',
    kind: 'status',
    status: 500,
    body: { errors: { profile: ['Privacy cannot change right now.'] } },
  })
  await page.getByRole('group', { name: 'TV List' }).getByRole('radio', { name: 'Private' }).check()
  await page.getByRole('button', { name: 'Change Privacy Settings' }).click()
  await expect(page.getByText('Privacy cannot change right now.')).toBeVisible()
  expect((await storedUser(page)).privacy).toEqual(before)
})

test('the five sections pass the accessibility check', async ({ page, signInAs }) => {
  await signInAs('demo')
  // Each pair is the menu link and the heading that proves its section is open; for Notifications
  // the two differ.
  for (const [entry, heading] of [
    ['Notifications', 'Email Notification Settings'],
    ['Preferences', 'Preferences'],
    ['Watching Buddies', 'Watching Buddies'],
    ['Privacy Settings', 'Privacy Settings'],
    ['Adult Content', 'Adult Content'],
  ]) {
    await openSection(page, entry)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await expectAccessible(page, `the ${entry} section`, '.settings-page')
  }
})
