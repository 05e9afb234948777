/*
 * Ticks the next episode of a show and checks that the delayed save reaches the service, the
 * stored list and the screens, or that a failed save leaves them as they were. `showMidSeason`
 * picks the show from the served data, `openSeasonProgress` brings up its episodes, and `tick`
 * runs the save's wait on a paused clock. The clock has to be installed before signing in, so that
 * the app's timers are made on it. The number of watched episodes is read before the tick and
 * compared afterwards.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { demoList, type ServedEntry } from './demoUser'
import { expect, injectFault, requestsSeen, test } from './fixtures'
import { expectAccessible } from './axe'
import { storedList } from './storage'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/**
 * A show and the user's position in it: `episode` is the last one watched in `season`, so the
 * tests tick `episode + 1`.
 */
interface Tracked {
  id: number
  name: string
  season: number
  episode: number
}

/**
 * A show on the demo user's watch list, midway through a season that has aired in full, so the
 * episode after its position can be ticked.
 */
async function showMidSeason(request: APIRequestContext): Promise<Tracked> {
  for (const entry of await demoList(request, 'tvshows')) {
    const last = entry.tvshow?.last_episode_to_air
    // A missing position counts as season 1, episode 0, which is a show not yet begun.
    const season = entry.season ?? 1
    const episode = entry.episode ?? 0
    const count = entry.tvshow?.seasons?.find(
      (item) => item.season_number === season,
    )?.episode_count
    // Leaves out season 1, episode 0, but accepts episode 0 of a later season.
    const midway = season > 1 || episode > 0
    // The season must come before the one that aired last, so that all of it is out. The episode
    // to tick must not be its final one: in a season of 10, position 8 passes (9 < 10) and
    // position 9 does not.
    if (
      entry.status === 'watching' &&
      last &&
      season < last.season_number &&
      midway &&
      count &&
      episode + 1 < count
    )
      return { id: Number(entry.tvshow_id), name: entry.tvshow!.name, season, episode }
  }
  // Stops the test with a clear cause when the served data holds no fitting show, instead of
  // failing later on a missing card.
  throw new Error('The demo user watches no show midway through an aired season')
}

/** Every position the app posts to `addtolist` from now on. */
function listPosts(page: Page): { season: number; episode: number; mediaid: number }[] {
  // The same array fills as requests go out, so a test can compare it at several moments.
  const posts: { season: number; episode: number; mediaid: number }[] = []
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/addtolist'))
      posts.push(request.postDataJSON())
  })
  return posts
}

/**
 * A missing list or entry gives undefined for both fields, which equals no real position, so a
 * poll on it keeps waiting.
 */
async function storedPosition(page: Page, id: number) {
  const list = (await storedList<ServedEntry>(page, 'tvlist')) ?? []
  const entry = list.find((item) => Number(item.tvshow_id) === id)
  return { season: entry?.season, episode: entry?.episode }
}

/**
 * The exact name keeps a title that is contained in a longer one from matching both cards.
 */
const card = (page: Page, name: string) =>
  page.getByRole('article').filter({ has: page.getByRole('button', { name, exact: true }) })

/** The episodes watched, as the progress block of a card or page shows them. */
async function watchedOn(scope: ReturnType<Page['locator']>): Promise<number> {
  // Takes the part before the slash: `12/40 Episodes` gives 12.
  const figure = await scope
    .getByText(/^\d+\/\d+ Episodes$/)
    .first()
    .textContent()
  return Number(figure!.split('/')[0])
}

/**
 * Ticks an episode with the page's clock held still, so that the save's 3 s wait passes at once;
 * `waited` runs that long on the clock. The clock runs as usual again afterwards.
 */
async function tick(page: Page, episode: number, waited: () => Promise<void>) {
  // The target lies a second ahead because `pauseAt` can move the clock only forwards.
  await page.clock.pauseAt(Date.now() + 1000)
  await episodeCheck(page, episode).click()
  await waited()
  await page.clock.resume()
}

/**
 * The number has at least two digits in the label: episode 5 is `E05 not watched`, episode 12 is
 * `E12 not watched`.
 */
const episodeCheck = (page: Page, episode: number) =>
  page.getByRole('button', { name: `E${String(episode).padStart(2, '0')} not watched` })

async function openSeasonProgress(page: Page, show: Tracked) {
  await page.goto('/#/watchlist/tvshows')
  await expect(card(page, show.name)).toBeVisible({ timeout: 15_000 })
  await card(page, show.name)
    .getByRole('button', { name: /^Your progress:/ })
    .click()
  await expect(page.getByRole('heading', { level: 1, name: show.name })).toBeVisible()
  await expect(episodeCheck(page, show.episode + 1)).toBeVisible()
}

test('a ticked episode is saved once, 3 s later, and every screen shows it', async ({
  page,
  request,
  signInAs,
}) => {
  const show = await showMidSeason(request)
  await page.clock.install()
  await signInAs()
  await openSeasonProgress(page, show)
  await expectAccessible(page, 'season progress', '[data-layer="seasonprogress"]')
  const before = await watchedOn(card(page, show.name))
  const posts = listPosts(page)

  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/addtolist'))
  await tick(page, show.episode + 1, async () => {
    // 2900 ms and then 100 ms make up the 3 s: nothing may be posted before the end, and the save
    // must follow at it.
    await page.clock.runFor(2900)
    await requestsSeen(page)
    expect(posts).toEqual([])
    await page.clock.runFor(100)
    await saved
  })
  await expect
    .poll(() => storedPosition(page, show.id))
    .toEqual({ season: show.season, episode: show.episode + 1 })

  await page.getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => watchedOn(card(page, show.name))).toBe(before + 1)

  await page.goto(`/#/details/tvshows/${show.id}`)
  await expect(page.getByRole('heading', { level: 1, name: show.name })).toBeVisible()
  await expect.poll(() => watchedOn(page.locator('main'))).toBe(before + 1)
  // Saved once: no other save came while the screens above were visited.
  expect(posts).toEqual([
    expect.objectContaining({ mediaid: show.id, season: show.season, episode: show.episode + 1 }),
  ])
})

/**
 * Each case pairs a bad answer with the notice it should bring: a 500 gives the general text,
 * while a 200 whose body says `status: false` gives the message in that body.
 */
const SAVE_FAULTS = [
  { name: 'fails', fault: { status: 500 }, notice: GENERIC_ERROR },
  {
    name: 'refuses with its own message',
    fault: {
      status: 200,
      body: { status: false, message: 'Progress is paused.', color: 'warning' },
    },
    notice: 'Progress is paused.',
  },
]

for (const { name, fault, notice: text } of SAVE_FAULTS) {
  test(`a save the service ${name} shows its notice and keeps the entry as it was`, async ({
    page,
    request,
    signInAs,
  }) => {
    const show = await showMidSeason(request)
    await page.clock.install()
    await signInAs()
    await openSeasonProgress(page, show)
    const before = await watchedOn(card(page, show.name))
    // Spreading the case adds its status and, for the refusal, its body to the fault.
    await injectFault(request, { path: 'addtolist', method: 'POST', kind: 'status', ...fault })

    const failed = page.waitForResponse((reply) => reply.url().endsWith('/api/addtolist'))
    await tick(page, show.episode + 1, async () => {
      await page.clock.runFor(3000)
      // Waits for the bad answer itself; without it, an unchanged entry could merely mean that no
      // save had been tried yet.
      expect((await failed).status()).toBe(fault.status)
    })
    const notice = page.getByText(text)
    await expect(notice).toBeVisible()
    expect(await storedPosition(page, show.id)).toEqual({
      season: show.season,
      episode: show.episode,
    })

    // The notice lies over the bar with the back arrow; a tap sends it away.
    await notice.click()
    await expect(notice).toBeHidden()
    await page.getByRole('button', { name: 'Back' }).click()
    expect(await watchedOn(card(page, show.name))).toBe(before)
  })
}
