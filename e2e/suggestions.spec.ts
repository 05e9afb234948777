/*
 * Follows a signed-in user through the suggestions page, from the friends panel to rating a title,
 * reminding a friend and loading the second page by scrolling. The steps of the long test build on
 * each other: the page numbers are gathered from before the first visit, so the check at the end
 * covers the whole walk. The second test makes the reminder request fail and expects a notice and
 * an unchanged number of reminder buttons.
 */
import type { Page, Request } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'
import { storedList } from './storage'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/**
 * The button toggles the panel, so this must be called while the panel is closed; the test below
 * closes it with a second click on the same button.
 */
const friendsPanel = async (page: Page) => {
  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  return page.getByRole('list', { name: 'Friends' })
}

/** The pages of getsuggestions the app asks for from now on. */
function pagesAsked(page: Page): number[] {
  // Returned while still empty and filled by the listener, so the caller keeps the array and reads
  // it after the steps it wants to observe.
  const asked: number[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/getsuggestions') asked.push(Number(url.searchParams.get('page')))
  })
  return asked
}

/**
 * Reduces each stored entry to its id and score, with null for an unrated one. An absent list
 * gives no pairs, which lets a poll simply try again.
 */
const storedScores = async (page: Page, key: 'tvlist' | 'movielist') =>
  ((await storedList(page, key)) ?? []).map((entry) => [
    String(entry.tvshow_id ?? entry.movie_id),
    entry.score ?? null,
  ])

test('demo reads suggestions, rates one, reminds a friend and scrolls to the end', async ({
  page,
  signInAs,
}) => {
  test.setTimeout(60_000)
  await signInAs()
  const asked = pagesAsked(page)
  let panel = await friendsPanel(page)
  await expect(panel.getByRole('button', { name: 'Suggestions 2' })).toBeVisible()
  await panel.getByRole('button', { name: /^Suggestions/ }).click()

  await expect(page.getByRole('heading', { level: 1, name: 'Suggestions' })).toBeVisible()
  const cards = page.getByRole('article')
  await expect(cards).toHaveCount(10, { timeout: 15_000 })
  panel = await friendsPanel(page)
  await expect(panel.getByRole('button', { name: 'Suggestions', exact: true })).toBeVisible()
  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  await expect(panel).toHaveCount(0)

  const unlisted = cards.filter({ has: page.getByRole('button', { name: 'Bookmark' }) }).first()
  await expect(unlisted.getByText(/^\S+ Recommended$/)).toBeVisible()
  await expect(unlisted.getByText('Predicted Rating', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the suggestions page', '.suggestions')

  // Read before the rating: `unlisted` is looked up anew at each use and may match another card
  // once this one has lost its Bookmark button.
  const title = (await unlisted.getAttribute('aria-label'))!
  const kind = (await unlisted.getByText(/ Seasons$/).count()) > 0 ? 'tvlist' : 'movielist'
  await unlisted.getByRole('button', { name: 'Rate' }).click()
  const overlay = page.getByRole('dialog', { name: title })
  await overlay.getByRole('button', { name: /^8\/10/ }).click()
  // The wait starts before the click, otherwise a quick answer could pass unnoticed.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/addtolist'))
  await overlay.getByRole('button', { name: 'Save' }).click()
  await saved
  await expect(overlay).toHaveCount(0)
  await expect
    .poll(async () => (await storedScores(page, kind)).some(([, score]) => Number(score) === 8))
    .toBe(true)
  await expect(cards.filter({ hasText: title }).getByRole('button', { name: 'Rate' })).toHaveCount(
    0,
  )

  const reminders = page.getByRole('button', { name: 'Send Reminder' })
  await expect(reminders).toHaveCount(3)
  const posted = page.waitForRequest(
    (request) => request.url().endsWith('/api/sendsuggestion/') && request.method() === 'POST',
  )
  await reminders.first().click()
  expect((await posted).postDataJSON()).toMatchObject({
    share_type: 'friends',
    users: [expect.any(Number)],
  })
  await expect(page.getByText('Reminder sent!')).toBeVisible()
  await expect(reminders).toHaveCount(2)

  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(14, { timeout: 15_000 })
  await page.mouse.wheel(0, 4000)
  await expect(page.getByText('Getting your suggestions...')).toHaveCount(0)
  // Pages count from 0: ten cards and then four make the 14, and the extra turn of the wheel must
  // not ask for a page 2.
  expect(asked).toEqual([0, 1])
})

test('a reminder the service fails shows the notice and its button again', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/suggestions')
  const reminders = page.getByRole('button', { name: 'Send Reminder' })
  await expect(reminders).toHaveCount(3, { timeout: 15_000 })
  await injectFault(request, {
    path: 'sendsuggestion/',
    method: 'POST',
    kind: 'status',
    status: 500,
  })

  const failed = page.waitForResponse((reply) => reply.url().endsWith('/api/sendsuggestion/'))
  await reminders.first().click()
  await failed
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  await expect(reminders).toHaveCount(3)
})
