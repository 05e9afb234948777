/*
 * Covers what is laid over the app's pages: stacked detail layers with the blur behind them, and
 * short notices. The stacking test first asks the service for a show, an actor and a credit that
 * belong together, then opens them one on top of the other and closes them in reverse, checking
 * layer count, order and blur at each step. The notice tests share raiseNotice, one with a halted
 * clock and one in real time.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** A show, the first actor of its cast, and the first title that actor is known for. */
async function castFacts(request: APIRequestContext, showId = 1001) {
  // Three facts are chained: the show gives its first cast member, whose id fetches the person,
  // whose first credit gives the title. A show without cast or a person without credits makes this
  // throw.
  const show = await (await request.get(`api/gettvshows?api=true&media_id=${showId}`)).json()
  const actor = show.maincast[0]
  const person = await (await request.get(`api/getpeople?api=true&media_id=${actor.id}`)).json()
  const credit = person.knownfor[0]
  return {
    show: { id: showId, name: show.tvshow.name as string },
    actor: { layer: `people:${actor.id}`, name: actor.name as string },
    credit: {
      layer: `${credit.media_type === 'tv' ? 'tvshows' : 'movies'}:${credit.id}`,
      name: (credit.name || credit.title) as string,
    },
  }
}

const title = (scope: Page | Locator, name: string) =>
  scope.getByRole('heading', { level: 1, name, exact: true })

/**
 * Reads the inline style, not the computed one. A layer without an inline z-index yields 0, since
 * Number('') is 0.
 */
const zIndex = (layer: Locator) => layer.evaluate((node) => Number(node.style.zIndex))

const blur = (page: Page) => page.locator('.pageblur')

test('a person and a title opened from its credits stack in order, and the blur stays until both are closed', async ({
  page,
  request,
}) => {
  const { show, actor, credit } = await castFacts(request)
  const layers = page.locator('[data-layer]')
  const personLayer = page.locator(`[data-layer="${actor.layer}"]`)
  const creditLayer = page.locator(`[data-layer="${credit.layer}"]`)

  await page.goto(`/#/details/tvshows/${show.id}`)
  await expect(title(page, show.name)).toBeVisible()
  await expect(blur(page)).toHaveCount(0)

  await page.getByRole('tab', { name: 'Cast' }).click()
  await page.getByRole('tabpanel').getByText(actor.name, { exact: true }).click()
  await expect(title(personLayer, actor.name)).toBeVisible()
  await expect(blur(page)).toHaveCSS('backdrop-filter', 'blur(15px)')

  await personLayer.getByRole('tab', { name: 'Most Known For' }).click()
  await personLayer.getByRole('tabpanel').getByText(credit.name, { exact: true }).first().click()
  await expect(title(creditLayer, credit.name)).toBeVisible()
  await expect(layers).toHaveCount(2)
  // Both layers are known to be attached and counted by now, which matters because this comparison
  // reads once and does not retry.
  expect(await zIndex(creditLayer)).toBeGreaterThan(await zIndex(personLayer))
  await expect(blur(page)).toHaveCSS('backdrop-filter', 'blur(15px)')

  await creditLayer.getByRole('button', { name: 'Back' }).click()
  await expect(layers).toHaveCount(1)
  // The count alone would not tell which layer went; this shows that Back took the upper one and
  // left the person.
  await expect(personLayer).toBeAttached()
  await expect(blur(page)).toHaveCSS('backdrop-filter', 'blur(15px)')

  await personLayer.getByRole('button', { name: 'Back' }).click()
  await expect(layers).toHaveCount(0)
  await expect(blur(page)).toHaveCount(0)
  await expect(title(page, show.name)).toBeVisible()
})

/** The notice a plain browser answers a Google sign-in with; it stays the usual 3 s. */
async function raiseNotice(page: Page, before?: () => Promise<void>) {
  // The optional step runs after the log-in view is opened and before the Google tap, so a caller
  // can halt the clock before the notice starts its time.
  await page.goto('/')
  await page.getByRole('button', { name: 'Log In' }).click()
  await before?.()
  await page.getByRole('button', { name: 'Google' }).click()
  return page.getByRole('status').filter({ hasText: 'Google sign-in is not available' })
}

test('a notice shows at the top and leaves after its duration', async ({ page }) => {
  // The page's own clock, held still from the tap on, so the 3 s pass at once.
  await page.clock.install()
  // pauseAt jumps forward to a moment and cannot go back; the extra second keeps the target ahead
  // of the page's running clock.
  const notice = await raiseNotice(page, () => page.clock.pauseAt(Date.now() + 1000))
  await page.clock.runFor(100)
  await expect(notice).toBeVisible()
  expect((await notice.boundingBox())?.y).toBeLessThan(100)

  // Fully shown just before its time: a notice on its way out fades.
  await page.clock.runFor(2800)
  await expect(notice).toHaveCSS('opacity', '1')
  await page.clock.resume()
  await expect(notice).toBeHidden({ timeout: 1000 })
})

test('a tapped notice leaves at once', async ({ page }) => {
  const notice = await raiseNotice(page)
  await notice.click()
  // The 1 s limit is shorter than the notice's own 3 s, so running out by itself would not pass
  // for the tap.
  await expect(notice).toBeHidden({ timeout: 1000 })
})
