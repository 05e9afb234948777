/*
 * Walks the explore page from topic rows to a filtered grid and on to people, and checks in a
 * second test what remains when the topics can't be loaded. Each step pairs an action with the
 * request it should cause and then looks at the page, so a screen that changes without asking the
 * service fails too. The steps share one page, so the platform choice is still in force when the
 * sort is taken.
 */
import { expect, injectFault, test } from './fixtures'
import { expectAccessible } from './axe'
import { pageRowSideways, sortBy, topicRows } from './exploreSteps'

test('the demo user explores TV shows by topic, narrows them by platform, then browses people', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/explore/tvshows')
  const strip = page.getByRole('group', { name: 'Available On:' })
  const rows = page.getByRole('heading', { level: 2 })
  await expect(rows.first()).toBeVisible({ timeout: 15_000 })
  // At least one platform is pressed before anything is tapped, so the strip has taken up the
  // user's choice.
  const chosen = strip.locator('[aria-pressed="true"]')
  await expect(chosen.first()).toBeVisible()
  await expectAccessible(page, 'the explore rows')

  // Near a row's end its next titles come in beside the others.
  const more = page.waitForRequest((sent) => sent.url().includes('tvshows/topic?'))
  // The row holds at least 10 cards, and `before` is counted ahead of the scroll; with 10 before,
  // the poll below needs 11 or more.
  const { row, before } = await pageRowSideways(page)
  await more
  await expect.poll(() => row.locator('.browse-card').count()).toBeGreaterThan(before)

  // A tap on a platform tile teaches the service and loads the rows of the new choice.
  const learnt = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().includes('tasteprofile/learn'),
  )
  // The final `s` matters: `tvshows/topics?` loads the rows, while `tvshows/topic?` above fetches
  // more titles for one row.
  const reloaded = page.waitForRequest((sent) => sent.url().includes('tvshows/topics?'), {
    timeout: 15_000,
  })
  // Takes a platform that is not pressed, so the tap adds to the choice.
  await strip.locator('[aria-pressed="false"]').first().click()
  await learnt
  await reloaded
  await expect(rows.first()).toBeVisible()

  // A sort is a filter: the rows give way to one grid in that order.
  const sorted = page.waitForRequest(
    (sent) => /\/api\/tvshows\?/.test(sent.url()) && sent.url().includes('sort='),
  )
  await sortBy(page, 'A to Z')
  await sorted
  await expect(page.getByRole('button', { name: /^Filters/ })).toHaveText(/^\s*Filters\s*2$/)
  await expect(topicRows(page)).toHaveCount(0)
  const posters = page.locator('.explore .browse-card img.browse-card__spacer')
  // Waits for the fourth poster, because the names are read only once and the first four are
  // compared.
  await expect(posters.nth(3)).toBeVisible({ timeout: 15_000 })
  const names = (await posters.evaluateAll((all) =>
    all.map((img) => img.getAttribute('alt')),
  )) as string[]
  // Sorts a copy and compares by plain character order, not by locale, so capitals come before
  // small letters.
  expect(names.slice(0, 4)).toEqual(
    [...names.slice(0, 4)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  )

  await page.goto('/#/explore/people')
  await expect(strip).toHaveCount(0)
  await expect(page.locator('.people-card').first()).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('button', { name: /^Filters/ })).toBeVisible()
  await expectAccessible(page, 'the people grid')
})

test('when the topics fail the page shows no rows and no notice, and its Filters still open', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await injectFault(request, { path: 'tvshows/topics', kind: 'status', status: 500, count: 5 })
  const failed = page.waitForResponse((reply) => reply.url().includes('tvshows/topics?'), {
    timeout: 15_000,
  })
  await page.goto('/#/explore/tvshows')
  // Confirms the failure first; without it the two zero counts below could pass on a page that
  // hasn't loaded.
  expect((await failed).status()).toBe(500)
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await page.getByRole('button', { name: /^Filters/ }).click()
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible()
})
