/*
 * Opens a show's page from its route and stacks further pages on it: a person from the cast, then
 * a title that person is known for. `unlistedShow` picks the show from the service's data, so the
 * tests don't depend on a fixed title, and `openShow` and `openActor` build the stack step by
 * step. The tests cover a rating that outlasts a reload, and back removing one layer at a time
 * while the page below stays.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { demoList } from './demoUser'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'

interface ShowFacts {
  id: number
  name: string
  actor: string
}

/** A show with seasons and a cast that the demo user has not listed, as the service has it. */
async function unlistedShow(request: APIRequestContext): Promise<ShowFacts> {
  // Ids can arrive as numbers or strings; turned into numbers, they match the loop's counter in
  // the set.
  const listed = new Set(
    (await demoList(request, 'tvshows')).map((entry) => Number(entry.tvshow_id)),
  )
  // Tries ids 1001 to 1099 in order and returns the first that fits. Listed ids are skipped before
  // any request, and ids the service refuses are passed over.
  for (let id = 1001; id < 1100; id++) {
    if (listed.has(id)) continue
    const reply = await request.get(`api/gettvshows?api=true&media_id=${id}`)
    if (!reply.ok()) continue
    const details = await reply.json()
    // Season 0 doesn't count, so a show with nothing else is passed over; a numbered season must
    // be there for the seasons tab.
    const seasons = (details.tvshow.seasons ?? []).filter(
      (season: { season_number: number }) => season.season_number > 0,
    )
    // A missing cast and an empty one both fail this condition, so `maincast[0]` exists in the
    // return.
    if (seasons.length && details.maincast?.length)
      return { id, name: details.tvshow.name, actor: details.maincast[0].name }
  }
  throw new Error('The stand-in has no unlisted show with seasons and a cast')
}

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name })

/**
 * Returns once the heading shows and the loading text is gone, so that callers act on complete
 * details.
 */
async function openShow(page: Page, show: ShowFacts) {
  await page.goto(`/#/details/tvshows/${show.id}`)
  await expect(title(page, show.name)).toBeVisible()
  await expect(page.getByText('Getting Data...')).toHaveCount(0)
}

/** Opens the cast tab of the show page and the page of its first actor. */
async function openActor(page: Page, show: ShowFacts) {
  await page.getByRole('tab', { name: 'Cast' }).click()
  await page.getByRole('tabpanel').getByText(show.actor, { exact: true }).click()
  await expect(title(page, show.actor)).toBeVisible()
}

test('a show opens from its route with seasons and cast, and keeps its rating of 8', async ({
  page,
  request,
  signInAs,
}) => {
  const show = await unlistedShow(request)
  await signInAs()
  await openShow(page, show)
  await expectAccessible(page, 'the details of a show')

  await page.getByRole('tab', { name: 'Seasons' }).click()
  await expect(page.getByRole('heading', { name: 'Season 1', exact: true })).toBeVisible()
  await page.getByRole('tab', { name: 'Cast' }).click()
  await expect(page.getByRole('tabpanel').getByText(show.actor, { exact: true })).toBeVisible()

  // Listens before the click, as the reply could otherwise come before the wait begins.
  const saved = page.waitForResponse((reply) => reply.url().includes('/api/addtolist'))
  await page.getByRole('button', { name: '8/10 | Great' }).click()
  expect((await saved).ok()).toBe(true)
  await expect(page.getByText('Great 8')).toBeVisible()

  // Drops the page's state in memory, so the rating has to be loaded again.
  await page.reload()
  await expect(title(page, show.name)).toBeVisible()
  await expect(page.getByText('Great 8')).toBeVisible()
  // The show was unlisted at the start, so this button shows that rating it also put it on the
  // list.
  await expect(page.getByRole('button', { name: 'Remove from List' })).toBeVisible()
})

test('a person opened from the cast is followed, and back closes only the person', async ({
  page,
  request,
  signInAs,
}) => {
  const show = await unlistedShow(request)
  await signInAs()
  await openShow(page, show)
  await openActor(page, show)
  await expect(page.getByText('Getting Data...')).toHaveCount(0)
  // Narrowed to the stacked page, so that the show underneath isn't checked again.
  await expectAccessible(page, 'the details of a person', '.details-page.stacked')

  await page.getByRole('button', { name: 'Follow', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Stop following' })).toBeVisible()

  await page.goBack()
  await expect(title(page, show.actor)).toHaveCount(0)
  await expect(title(page, show.name)).toBeVisible()
  // The address still names the show after the person has closed.
  expect(new URL(page.url()).hash).toBe(`#/details/tvshows/${show.id}`)
})

test('two stacked pages close in order with back', async ({ page, request, signInAs }) => {
  const show = await unlistedShow(request)
  await signInAs()
  await openShow(page, show)
  await openActor(page, show)

  await page.getByRole('tab', { name: 'Most Known For' }).click()
  // The show's page stays mounted below with a tab panel of its own; the last panel belongs to the
  // person on top.
  const credit = page.getByRole('tabpanel').last().locator('h4').first()
  const creditName = (await credit.textContent())!.trim()
  await credit.click()
  const stacked = page.locator('.details-page.stacked')
  // Counts the person and the credit. The show at the bottom isn't stacked, so three open pages
  // give 2.
  await expect(stacked).toHaveCount(2)
  await expect(stacked.last().getByRole('heading', { level: 1 })).toHaveText(creditName)

  await page.goBack()
  // Waits for the first back to take effect before going back again, so that each step is seen to
  // close one page.
  await expect(stacked).toHaveCount(1)
  await expect(title(page, show.actor)).toBeVisible()
  await page.goBack()
  await expect(stacked).toHaveCount(0)
  await expect(title(page, show.name)).toBeVisible()
})
