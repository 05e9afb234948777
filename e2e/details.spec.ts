import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const DEMO = { email: 'demo@kavlo.test', password: 'kavlo-demo' }

// Granted, so that no permission alert covers the page after the sign-in.
test.use({ permissions: ['notifications'] })

interface ShowFacts {
  id: number
  name: string
  actor: string
}

/** A show with seasons and a cast that the demo user has not listed, as the service has it. */
async function unlistedShow(request: APIRequestContext): Promise<ShowFacts> {
  const login = await request.post('api/login', { data: DEMO })
  const auth = { Authorization: `Bearer ${(await login.json()).access_token}` }
  const listed = new Set<number>()
  for (let skip = 0; ;) {
    const page = await (
      await request.get(`api/getuserlist/tvshows?skip=${skip}`, { headers: auth })
    ).json()
    if (!Array.isArray(page) || page.length === 0) break
    for (const entry of page) listed.add(Number(entry.tvshow_id))
    skip += page.length
  }
  for (let id = 1001; id < 1100; id++) {
    if (listed.has(id)) continue
    const reply = await request.get(`api/gettvshows?api=true&media_id=${id}`)
    if (!reply.ok()) continue
    const details = await reply.json()
    const seasons = (details.tvshow.seasons ?? []).filter(
      (season: { season_number: number }) => season.season_number > 0,
    )
    if (seasons.length && details.maincast?.length)
      return { id, name: details.tvshow.name, actor: details.maincast[0].name }
  }
  throw new Error('The stand-in has no unlisted show with seasons and a cast')
}

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Log In' }).click()
  const form = page.getByRole('dialog', { name: 'Login' })
  await form.getByLabel('Email').fill(DEMO.email)
  await form.getByLabel('Password').fill(DEMO.password)
  await form.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('#primarynav')).toBeVisible()
}

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name })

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
}) => {
  const show = await unlistedShow(request)
  await signIn(page)
  await openShow(page, show)

  await page.getByRole('tab', { name: 'Seasons' }).click()
  await expect(page.getByRole('heading', { name: 'Season 1', exact: true })).toBeVisible()
  await page.getByRole('tab', { name: 'Cast' }).click()
  await expect(page.getByRole('tabpanel').getByText(show.actor, { exact: true })).toBeVisible()

  const saved = page.waitForResponse((reply) => reply.url().includes('/api/addtolist'))
  await page.getByRole('button', { name: '8/10 | Great' }).click()
  expect((await saved).ok()).toBe(true)
  await expect(page.getByText('Great 8')).toBeVisible()

  await page.reload()
  await expect(title(page, show.name)).toBeVisible()
  await expect(page.getByText('Great 8')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Remove from List' })).toBeVisible()
})

test('a person opened from the cast is followed, and back closes only the person', async ({
  page,
  request,
}) => {
  const show = await unlistedShow(request)
  await signIn(page)
  await openShow(page, show)
  await openActor(page, show)

  await page.getByRole('button', { name: 'Follow', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Stop following' })).toBeVisible()

  await page.goBack()
  await expect(title(page, show.actor)).toHaveCount(0)
  await expect(title(page, show.name)).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#/details/tvshows/${show.id}`)
})

test('two stacked pages close in order with back', async ({ page, request }) => {
  const show = await unlistedShow(request)
  await signIn(page)
  await openShow(page, show)
  await openActor(page, show)

  await page.getByRole('tab', { name: 'Most Known For' }).click()
  const credit = page.getByRole('tabpanel').last().locator('h4').first()
  const creditName = (await credit.textContent())!.trim()
  await credit.click()
  const stacked = page.locator('.details-page.stacked')
  await expect(stacked).toHaveCount(2)
  await expect(stacked.last().getByRole('heading', { level: 1 })).toHaveText(creditName)

  await page.goBack()
  await expect(stacked).toHaveCount(1)
  await expect(title(page, show.actor)).toBeVisible()
  await page.goBack()
  await expect(stacked).toHaveCount(0)
  await expect(title(page, show.name)).toBeVisible()
})
