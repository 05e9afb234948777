/*
 * Drives the explore page through faults in its requests and through damaged entries in its
 * caches. The first test starts the app once per fault and checks the opening load of the rows and
 * of the people grid. The second covers what a user does next: paging a row, sorting the grid and
 * pressing a platform tile. The third seeds the cached rows and people and tells from the titles
 * on screen whether the page used them or asked the service. The last two start from storage that
 * a run of the app has already filled.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { failNext } from './inject'
import { bodyNotice, KINDS } from './kinds'
import { pageRowSideways, sortBy, topicRows } from '../exploreSteps'
import { Matrix } from './matrix'
import {
  cachedStorage,
  restart,
  restartWithLists,
  servedSession,
  storedKeys,
  type AppHost,
} from './session'
import { runTable } from './tables'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

// A failed load of the explore page shows no notice: the page stays, its Filters button too.
const CASES = [
  {
    scenario: 'tvshows/topics (explore rows)',
    path: 'tvshows/topics',
    address: '/#/explore/tvshows',
    shown: (page: Page) => page.getByRole('heading', { level: 2 }),
  },
  {
    scenario: 'people (explore grid)',
    path: 'people',
    address: '/#/explore/people',
    shown: (page: Page) => page.locator('.people-card'),
  },
]

test('explore: its rows and grid under every fault show no notice and keep the page', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('explore page')
  const storage = cachedStorage(await servedSession(request))
  const watch = await watchPage(page)

  for (const { scenario, path, address, shown } of CASES) {
    for (const kind of KINDS) {
      await matrix.cell(scenario, kind.name, async () => {
        // The fault has to be in place before the restart, since the load it is meant for starts
        // with the page.
        await failNext(page, request, path, kind, 'GET')
        const mark = await watch.mark()
        // The wait begins before the restart, or a quick answer could be missed. The question mark
        // keeps out longer paths, such as one with an id after `people/`.
        const ended = page.waitForResponse((reply) => reply.url().includes(`/api/${path}?`), {
          timeout: 15_000,
        })
        // A network fault brings no response, so this wait would time out unobserved and fail the
        // run as an unhandled rejection. The catch makes a promise of its own; awaiting `ended`
        // below still throws for the other faults.
        ended.catch(() => undefined)
        await restart(page, storage, address)
        if (kind.fault.kind !== 'network') await ended
        if (kind.fails) {
          await expect(page.getByRole('button', { name: /^Filters/ })).toBeVisible()
          // Zero items is also true of a page that has not loaded yet, so this means something
          // only after the answer has been awaited above.
          await expect(shown(page)).toHaveCount(0)
        } else {
          await expect(shown(page).first()).toBeVisible({ timeout: 15_000 })
        }
        expect(await watch.noticesSince(mark)).toEqual([])
        expectNoTrouble(watch, mark)
        return { logged: watch.consoleErrorsSince(mark) }
      })
    }
  }
  matrix.done()
})

/** The favourite platforms of the signed-in record, read through the page's own Pinia. */
function favourites(page: Page): Promise<unknown> {
  // Runs inside the browser, where Vue keeps the app on its root element and `_s` is Pinia's map
  // of stores by id. Only plain data can come back from there, so the list is returned and not the
  // store.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppHost).__vue_app__
    const general = app.config.globalProperties.$pinia._s.get('general') as {
      userdetails?: { platforms?: unknown }
    }
    return general.userdetails?.platforms
  })
}

const strip = (page: Page) => page.getByRole('group', { name: 'Available On:' })

/**
 * Storage as a run of the app leaves it, the provider list included (the strip draws the tiles
 * of the list it finds at its start), without the explore page's own caches.
 */
async function settledStorage(page: Page, storage: Record<string, string>) {
  await restart(page, storage)
  // The app writes this date during its run; reading the keys sooner could leave the provider list
  // out.
  await expect.poll(async () => (await storedKeys(page)).providersdate).toBeTruthy()
  // Drops keys such as `explore_...` and `search_people`, so a later start has to ask the service.
  // In the result, a key found in both takes the run's value, and one the run has removed comes
  // back from the seed.
  const kept = Object.entries(await storedKeys(page)).filter(
    ([key]) => !/^(explore|search)/.test(key),
  )
  // The lists stay as seeded: a run moves them out of these keys.
  return { ...storage, ...Object.fromEntries(kept) }
}

test('explore: the filtered grid, a row’s next titles and the strip’s teaching, under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('explore page')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  const storage = await settledStorage(page, cachedStorage(session))

  // A row's failed page leaves that row waiting for good, so each cell starts the page afresh.
  let sideways: Awaited<ReturnType<typeof pageRowSideways>> | null = null
  await restartWithLists(page, storage, session, '/#/explore/tvshows')
  await runTable(page, watch, matrix, {
    scenario: 'tvshows/topic (a row paged sideways)',
    path: 'tvshows/topic',
    async act() {
      await restartWithLists(page, storage, session, '/#/explore/tvshows')
      // The checks need the row that was paged and its card count from before, so both are handed
      // over through `sideways`, which is null until this has run.
      sideways = await pageRowSideways(page)
    },
    notices: () => [],
    async failed() {
      const { row, before } = sideways!
      await expect(row.locator('.topicrow__more')).toBeVisible()
      // The count has to stay exactly as it was, while a success only has to exceed it, whatever
      // the size of the next page.
      await expect(row.locator('.browse-card')).toHaveCount(before)
    },
    async succeeded() {
      const { row, before } = sideways!
      await expect.poll(() => row.locator('.browse-card').count()).toBeGreaterThan(before)
    },
  })

  await restartWithLists(page, storage, session, '/#/explore/tvshows')
  await expect(topicRows(page).first()).toBeVisible({ timeout: 15_000 })
  let order: 'A to Z' | 'Z to A' = 'A to Z'
  await runTable(page, watch, matrix, {
    scenario: 'tvshows (the filtered grid)',
    path: 'tvshows',
    method: 'GET',
    async act() {
      await sortBy(page, order)
      // The order flips after each try, A to Z first and then Z to A, so every try changes the
      // sort and sends a query.
      order = order === 'A to Z' ? 'Z to A' : 'A to Z'
    },
    notices: () => [],
    async failed() {
      await expect(page.getByText('No results found matching these filters')).toBeVisible()
      // The topic rows give way to the grid in both outcomes; what sets them apart is the
      // placeholder here and the cards there.
      await expect(topicRows(page)).toHaveCount(0)
    },
    async succeeded() {
      await expect(page.locator('.explore .browse-card').first()).toBeVisible()
      await expect(topicRows(page)).toHaveCount(0)
    },
  })

  await restartWithLists(page, storage, session, '/#/explore/tvshows')
  await expect(topicRows(page).first()).toBeVisible({ timeout: 15_000 })
  // This locator is evaluated anew at each use, and a pressed tile drops out of it. The titles are
  // therefore read once, and the tiles are found by name from then on.
  const unpressed = strip(page).locator('[aria-pressed="false"]')
  const names = [
    await unpressed.nth(0).getAttribute('title'),
    await unpressed.nth(1).getAttribute('title'),
  ]
  // Failures toggle one tile; the late answer presses another, which the record then holds.
  const [failing, late] = names.map((name) =>
    strip(page).getByRole('button', { name: name!, exact: true }),
  )
  let before: unknown
  let sent: string[] = []
  await runTable(page, watch, matrix, {
    scenario: 'tasteprofile/learn (a platform tile)',
    path: 'tasteprofile/learn',
    method: 'POST',
    async act(kind) {
      before = await favourites(page)
      // Waiting starts before the click, so the request cannot slip by.
      const posted = page.waitForRequest((asked) => asked.url().includes('/api/tasteprofile/learn'))
      await (kind.fails ? failing : late).click()
      // The posted list is what both checks measure against: its length for the pressed tiles, its
      // content for the user's record.
      sent = ((await posted).postDataJSON() as { platforms: string[] }).platforms
    },
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      // The strip keeps the new choice; the user's record keeps the old favourites.
      await expect(strip(page).locator('[aria-pressed="true"]')).toHaveCount(sent.length)
      // Repeated failures press and release the same tile, so the posted list grows and shrinks by
      // one while the record must stay put: from two platforms, the first failure posts three and
      // the next posts two.
      expect(await favourites(page)).toEqual(before)
    },
    async succeeded() {
      await expect(late).toHaveAttribute('aria-pressed', 'true')
      await expect.poll(() => favourites(page)).toEqual(sent)
      // Had the press changed nothing, the record would match the posted list without having
      // learnt anything.
      expect(sent).not.toEqual(before)
    },
  })
  matrix.done()
})

/**
 * A negative number gives a time ahead: -24 * 365 is a year from now.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toString()
const fresh = () => hoursAgo(0)

/** A stored row and people grid the service never sends, so the page shows where it drew from. */
const STORED_ROW = 'Stored Row'
const STORED_PERSON = 'Stored Person'
const storedRows = JSON.stringify({
  stored: {
    title: STORED_ROW,
    topic: 'stored',
    results: Array.from({ length: 9 }, (_, n) => ({ id: 990_000 + n, name: `Stored ${n}` })),
  },
})
const storedPeople = JSON.stringify({
  current_page: 1,
  next_page_url: null,
  data: [{ id: 990_000, name: STORED_PERSON }],
})

/**
 * One state of both caches. The order inside each triple matters: the test pairs it by index with
 * the three storage keys of that part.
 */
interface CacheVariant {
  name: string
  /** The rows' entry and the people grid's entry, each as content, page and date. */
  rows: [string, string, string]
  people: [string, string, string]
  /** Whether the page serves the stored entry (a fresh, sound one) rather than the service. */
  served?: boolean
}

/**
 * These dates are worked out once, when the module loads, so a "fresh" entry can be minutes old
 * when its cell runs. The stale entries differ in age, 8 hours for the rows and 25 for the people,
 * and each must lie beyond the age the page accepts for that part.
 */
const CACHE_VARIANTS: CacheVariant[] = [
  {
    name: 'fresh and sound',
    rows: [storedRows, '2', fresh()],
    people: [storedPeople, '1', fresh()],
    served: true,
  },
  {
    name: 'invalid JSON',
    rows: ['{"stored": {"topic": "st', '2', fresh()],
    people: ['{"data": [1, 2', '1', fresh()],
  },
  {
    name: 'wrong types',
    rows: ['"rows"', '{"page": 2}', fresh()],
    people: ['[1, 2]', 'null', fresh()],
  },
  {
    name: 'entries of the wrong shape',
    rows: [
      '{"a": null, "b": {"topic": 5}, "c": {"topic": "c", "title": "Stored Row", "results": "none"}, "d": {"topic": "d", "title": "Stored Row", "results": [null, 5, {"name": "x"}]}}',
      '2',
      fresh(),
    ],
    people: ['{"current_page": 1, "data": [null, 3, {"name": "Stored Person"}]}', '1', fresh()],
  },
  {
    name: 'stale',
    rows: [storedRows, '2', hoursAgo(8)],
    people: [storedPeople, '1', hoursAgo(25)],
  },
  {
    name: 'dates in the future',
    rows: [storedRows, '2', hoursAgo(-24 * 365)],
    people: [storedPeople, '1', hoursAgo(-24 * 365)],
  },
  {
    name: 'unreadable dates',
    rows: [storedRows, '2', 'the day before yesterday'],
    people: [storedPeople, '1', 'true'],
  },
]

test('explore: garbage in its cached rows and grid is taken as absent and written anew', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('explore caches')
  const watch = await watchPage(page)
  const storage = await settledStorage(page, cachedStorage(await servedSession(request)))

  // The rows' key names the demo user's favourite platforms: a first visit shows which it is.
  await restart(page, storage, '/#/explore/tvshows')
  await expect(topicRows(page).first()).toBeVisible({ timeout: 15_000 })
  await expect
    .poll(async () => Object.keys(await storedKeys(page)).find((key) => key.startsWith('explore_')))
    .toBeTruthy()
  const rowsKey = Object.keys(await storedKeys(page)).find((key) => key.startsWith('explore_'))!
  // With a key of `explore_x` the name is `x`, and the page and date keys become `explorepage_x`
  // and `exploredate_x`. The underscore in the prefix keeps those two from being taken for the
  // content key.
  const name = rowsKey.slice('explore_'.length)
  const keys = {
    rows: [`explore_${name}`, `explorepage_${name}`, `exploredate_${name}`],
    people: ['search_people', 'searchpage_people', 'searchdate_people'],
  }
  // Allows two minutes either way, which rules out the stale and the future dates. A missing text
  // gives false, and so does an unreadable one, since it parses to NaN.
  const recent = (text?: string) => !!text && Math.abs(Date.now() - Date.parse(text)) < 120_000

  for (const variant of CACHE_VARIANTS) {
    // Builds six storage entries, so `keys.rows[2]` receives `variant.rows[2]`. They are spread
    // after the settled storage below and win over it.
    const seeded = Object.fromEntries(
      (['rows', 'people'] as const).flatMap((part) =>
        keys[part].map((key, n) => [key, variant[part][n]]),
      ),
    )
    await matrix.cell('explore rows', variant.name, async () => {
      const mark = await watch.mark()
      const topics = page.waitForRequest((asked) => asked.url().includes('/api/tvshows/topics?'), {
        timeout: 5_000,
      })
      // A served entry may bring no request, and the timeout must then not fail the run; the other
      // variants await `topics` and do fail if the page never asked.
      topics.catch(() => undefined)
      await restart(page, { ...storage, ...seeded }, '/#/explore/tvshows')
      if (variant.served) {
        await expect(page.getByRole('heading', { level: 2, name: STORED_ROW })).toBeVisible()
        // The stored entry holds a single topic, so a second row would have come from the service.
        await expect(topicRows(page)).toHaveCount(1)
      } else {
        await topics
        await expect(topicRows(page).first()).toBeVisible({ timeout: 15_000 })
        // The wrongly shaped variant uses this title too, so a page that kept part of a bad entry
        // would be caught here.
        await expect(page.getByRole('heading', { level: 2, name: STORED_ROW })).toHaveCount(0)
        await expect.poll(async () => recent((await storedKeys(page))[keys.rows[2]])).toBe(true)
        const written = JSON.parse((await storedKeys(page))[keys.rows[0]])
        expect(Object.keys(written).length).toBeGreaterThan(0)
      }
      expect(await watch.noticesSince(mark)).toEqual([])
      expectNoTrouble(watch, mark)
      return { logged: watch.consoleErrorsSince(mark) }
    })
    await matrix.cell('people grid', variant.name, async () => {
      const mark = await watch.mark()
      // Only the hash changes, so the app is not restarted: the people entries seeded by the rows
      // cell above are the ones met here, and the two cells must keep this order.
      await page.goto('/#/explore/people')
      const people = page.locator('.people-card')
      if (variant.served) {
        await expect(people.getByRole('img', { name: STORED_PERSON })).toBeVisible()
      } else {
        // The stored grid holds one person, so a second card proves that the service has answered.
        await expect(people.nth(1)).toBeVisible({ timeout: 15_000 })
        await expect(page.getByRole('img', { name: STORED_PERSON })).toHaveCount(0)
        await expect.poll(async () => recent((await storedKeys(page))[keys.people[2]])).toBe(true)
        const written = JSON.parse((await storedKeys(page))[keys.people[0]])
        // A full page of 20 shows that the entry was replaced, and the page number below has to be
        // back at 1 whatever was seeded.
        expect(written.data.length).toBe(20)
        expect((await storedKeys(page))[keys.people[1]]).toBe('1')
      }
      expect(await watch.noticesSince(mark)).toEqual([])
      expectNoTrouble(watch, mark)
      return { logged: watch.consoleErrorsSince(mark) }
    })
  }
  matrix.done()
})
