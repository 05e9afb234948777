/*
 * Checks the dashboard after sign-in, once with its data served and once with all five of its
 * requests failing. The first test counts those requests in a log to show that coming back from
 * the TV queue fetches nothing again. The second looks for empty states in place of content, with
 * no notice shown and nothing stored.
 */
import { demoQueue } from './demoUser'
import { expect, injectFault, test } from './fixtures'
import { apiLog } from './faults/watch'
import { expectAccessible } from './axe'

/**
 * The log's lines have "/api/" cut off, so the path starts right after the method.
 */
const homeRequests = (log: string[]) => log.filter((line) => line.startsWith('GET gethomedata/'))

test("the demo user's dashboard fills in, leads to the TV queue and is not fetched again on return", async ({
  page,
  request,
  signInAs,
}) => {
  const queue = await demoQueue(request)
  // The log holds only requests sent after this call, so it starts before the sign-in that leads
  // to the dashboard.
  const log = apiLog(page)
  await signInAs('demo')
  await expect(page.getByText('Preparing your data')).toHaveCount(0, { timeout: 15_000 })

  // Found by its heading, because cards in other sections are articles too.
  const notifications = page.locator('section', {
    has: page.getByRole('heading', { name: 'Recent Notification' }),
  })
  await expect(notifications.getByRole('article').first()).toBeVisible()
  const friends = page.locator('section', {
    has: page.getByRole('heading', { name: 'Recent Friend Activity' }),
  })
  await expect(friends.getByRole('article')).toHaveCount(15)
  await expect(page.getByRole('link', { name: 'View All' })).toHaveCount(2)
  await expect(page.getByText('Recommendations Recalculated In:').first()).toBeVisible()
  await expect(page.getByText('Movies your friends plan to watch')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Connect to Facebook' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'My Profile Stats' })).toBeVisible()
  await expectAccessible(page, 'the dashboard', '.dashboard')
  // Nothing of the strips widens the page past the phone's screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
    page.viewportSize()!.width,
  )

  // A plain browser has no Facebook login to connect with.
  await page.getByRole('button', { name: 'Connect to Facebook' }).click()
  await expect(page.getByText('Facebook sign-in is not available on this device')).toBeVisible()

  // The caption's badge holds the length of the TV queue.
  const caption = page.getByRole('link', {
    name: `Shows ready to watch ${queue.length}`,
    exact: true,
  })
  await expect(caption).toBeVisible()
  // Five requests make up the first load; the same number is expected after the return.
  expect(homeRequests(log)).toHaveLength(5)

  await caption.click()
  await expect(page).toHaveURL(/#\/watchlist\/tvshows$/)
  await expect(page.getByRole('article').first()).toBeVisible()
  await page.goBack()
  // Waits until the dashboard is drawn again, or the count below could be read before a new
  // request had gone out.
  await expect(notifications.getByRole('article').first()).toBeVisible()
  expect(homeRequests(log)).toHaveLength(5)
})

test('when every section fails the dashboard shows its empty states and no notice', async ({
  page,
  request,
  signInAs,
}) => {
  // Set before the sign-in, as the dashboard loads right after it. The count of 5 covers every
  // section's request; the default would fail just one.
  await injectFault(request, { path: 'gethomedata/', kind: 'status', status: 500, count: 5 })
  await signInAs('demo')
  for (const text of ['No notifications yet', 'No new friend activity', 'Build your taste profile'])
    await expect(page.getByText(text)).toBeVisible()
  // This section has no empty state in the list above; without data its heading is absent.
  await expect(page.getByText('Movies your friends plan to watch')).toHaveCount(0)
  await expect(page.getByText('Preparing your data')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.locator('.flashmessage')).toHaveCount(0)
  // Matches keys ending in "hdata" or "hdate". The sign-in's own "userdata" and "listdate" do not
  // match, so they may stay while a failed section must leave no entry.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => /hda(ta|te)$/.test(key))),
  ).toEqual([])
})
