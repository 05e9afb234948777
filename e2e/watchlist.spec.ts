/*
 * Compares the watch list screens with what the service holds for the demo user. The expected
 * names are fetched through the `demoUser` helpers rather than written down here, so the tests
 * follow the served data. One test checks content and order of the first entries; the other
 * changes a show and reads the queue from the service again.
 */
import type { Page } from '@playwright/test'
import { byUpdate, demoList, demoQueue } from './demoUser'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'

const card = (page: Page, name: string) =>
  page.getByRole('article').filter({ has: page.getByRole('button', { name, exact: true }) })

test('the watch list of the demo user shows its queue of shows and its planned movies', async ({
  page,
  request,
  signInAs,
}) => {
  const queue = (await demoQueue(request)).map((show) => show.name)
  const planned = (await demoList(request, 'movies'))
    .filter((entry) => entry.status === 'plantowatch')
    .sort(byUpdate)
    .map((entry) => entry.movie!.title)
  // Both lists need more than one entry, or the checks on order and count would say little.
  expect(queue.length).toBeGreaterThan(1)
  expect(planned.length).toBeGreaterThan(1)

  await signInAs()
  await page.goto('/#/watchlist/tvshows')
  const cards = page.getByRole('article')
  await expect(cards).toHaveCount(queue.length, { timeout: 15_000 })
  await expect(cards.first().getByRole('button', { name: queue[0], exact: true })).toBeVisible()
  await expect(page.getByRole('link', { name: 'See Full List' })).toBeVisible()
  await expectAccessible(page, 'the TV watch list')

  await page.goto('/#/watchlist/movies')
  // Movies are drawn as browse cards and not as articles, so a count of 0 also shows that the TV
  // list has gone.
  await expect(page.getByRole('article')).toHaveCount(0)
  await expect(page.getByRole('img', { name: planned[0], exact: true })).toBeVisible()
  await expect(page.locator('.browse-card')).toHaveCount(planned.length)
  await expectAccessible(page, 'the movie watch list')
})

test('marking a queued show up to date from its quick actions takes it off the list', async ({
  page,
  request,
  signInAs,
}) => {
  // The first show is marked; the second must stay, which proves that the list was not simply
  // emptied.
  const [first, second] = (await demoQueue(request)).map((show) => show.name)
  await signInAs()
  await page.goto('/#/watchlist/tvshows')
  await expect(card(page, first)).toBeVisible({ timeout: 15_000 })

  await card(page, first).getByRole('button', { name: 'Quick actions' }).click()
  // The label depends on the show, so either wording is accepted.
  const mark = page.getByRole('button', { name: /^Mark as (Up to Date|Finished)$/ })
  await expect(mark).toBeVisible()
  await expectAccessible(page, 'the quick actions', '[data-layer="quickactions"]')
  await mark.click()
  await expect(mark).toHaveCount(0)
  await page.getByRole('button', { name: 'Close' }).click()

  await expect(card(page, first)).toHaveCount(0)
  await expect(card(page, second)).toBeVisible()
  // The change was saved: it holds after the lists are read again.
  expect((await demoQueue(request)).map((show) => show.name)).not.toContain(first)
})
