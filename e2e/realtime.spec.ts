/*
 * Checks the realtime connection from both ends: events go out through the request context, and
 * the signed-in page shows their effect. Both tests sign in and then wait in channelJoined,
 * because an event published before the socket has joined would reach nobody.
 */
import type { APIRequestContext } from '@playwright/test'
import { friendsTotal } from './demoUser'
import { expect, publish, test } from './fixtures'

/** Waits until the app's socket has joined the demo user's channel. */
async function channelJoined(request: APIRequestContext) {
  // Every poll publishes another probe. The expected value is exactly 1, so a second joined socket
  // would fail the wait as well as none.
  await expect
    .poll(
      async () => (await publish(request, { username: 'demo', event: 'standin-probe' })).delivered,
    )
    .toBe(1)
}

/**
 * A count of 100 reads '99', without a plus sign. With 99 requests beforehand the badge text is
 * the same before and after the event, and the notice alone shows that it arrived.
 */
const badgeText = (count: number) => (count > 99 ? '99' : String(count))

test('a friend request on the realtime channel raises the Friends badge and is announced', async ({
  page,
  request,
  signInAs,
}) => {
  const before = await friendsTotal(request)
  await signInAs()
  const friends = page.locator('#primarynav').getByRole('button', { name: 'Friends' })
  // The counters fetched at sign-in are in before the event arrives.
  if (before > 0) await expect(friends.locator('.navbadge')).toHaveText(badgeText(before))
  await channelJoined(request)

  const from = { _id: '0123456789abcdef01234567', id: 9001, username: 'zed', name: 'Zed Quill' }
  await publish(request, {
    username: 'demo',
    event: 'friend-request',
    data: { type: 'requested', from },
  })

  await expect(page.getByText('Friend Request Received!')).toBeVisible()
  await expect(friends.locator('.navbadge')).toHaveText(badgeText(before + 1))
})

test('signing out closes the realtime connection', async ({ page, request, signInAs }) => {
  await signInAs()
  await channelJoined(request)
  await page.locator('#primarynav').getByRole('button', { name: 'Account' }).click()
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()
  await expect
    .poll(
      async () => (await publish(request, { username: 'demo', event: 'standin-probe' })).delivered,
    )
    .toBe(0)
})
