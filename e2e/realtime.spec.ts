import type { APIRequestContext, Page } from '@playwright/test'
import { expect, publish, test } from './fixtures'

const DEMO = { email: 'demo@kavlo.test', password: 'kavlo-demo' }
const FRIENDS_PANEL = ['findfriends', 'friendrequest', 'friendsactivity', 'suggestions']

// Granted, so that no permission alert covers the page after the sign-in.
test.use({ permissions: ['notifications'] })

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Log In' }).click()
  const form = page.getByRole('dialog', { name: 'Login' })
  await form.getByLabel('Email').fill(DEMO.email)
  await form.getByLabel('Password').fill(DEMO.password)
  await form.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('#primarynav')).toBeVisible()
}

/** The Friends badge as the service counts it at sign-in. */
async function friendsTotal(request: APIRequestContext): Promise<number> {
  const login = await request.post('/api/login', { data: DEMO })
  const token = (await login.json()).access_token as string
  const counts = await (
    await request.get('/api/getnotifications', { headers: { Authorization: `Bearer ${token}` } })
  ).json()
  return FRIENDS_PANEL.map((name) => Number(counts[name] ?? 0)).reduce((sum, n) => sum + n, 0)
}

/** Waits until the app's socket has joined the demo user's channel. */
async function channelJoined(request: APIRequestContext) {
  await expect
    .poll(
      async () => (await publish(request, { username: 'demo', event: 'standin-probe' })).delivered,
    )
    .toBe(1)
}

const badgeText = (count: number) => (count > 99 ? '99' : String(count))

test('a friend request on the realtime channel raises the Friends badge and is announced', async ({
  page,
  request,
}) => {
  const before = await friendsTotal(request)
  await signIn(page)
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

test('signing out closes the realtime connection', async ({ page, request }) => {
  await signIn(page)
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
