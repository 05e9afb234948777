/*
 * Takes the details page through its loads and then its list and follow buttons, one fault table
 * for each request. It first picks titles from the served lists and the catalogue, so that each
 * action finds a title in the state it needs, such as a rated movie or a show being watched. The
 * two loading tables use up a fresh movie per try. The later tables open one title and repeat a
 * button on it, reading the outcome from the page or from the stored list entry.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { entryOf, servedSession, startSignedIn, type ServedSession } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

const NOT_FOUND = 'The requested page was not found'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

interface Titles {
  /** Movies not on the demo user's list; the first has a main cast of eight. */
  unlisted: number[]
  /** A rated movie the user has seen. */
  completed: number
  /** A movie planned, to be removed. */
  planned: number
  /** A show the user is midway through. */
  watching: number
  /** A person of the first unlisted movie's cast. */
  person: number
}

/**
 * Picks the titles from the session's own lists, asking the service only for the cast of the first
 * unlisted movie. It counts on the lists holding a match for each kind of entry: a `find` without
 * one throws here, before any fault is tried.
 */
async function titlesOf(request: APIRequestContext, session: ServedSession): Promise<Titles> {
  const listed = new Set(session.movielist.map((entry) => Number(entry.movie_id)))
  const unlisted: number[] = []
  let person = 0
  // The ids rise from 2001 until 16 are kept. Until the first is found, each unlisted id is
  // fetched and passed over unless its main cast is eight; after that, ids are taken without a
  // request. If 2001 is listed and 2002 has a cast of eight, 2002 comes first and an unlisted 2003
  // follows unfetched.
  for (let id = 2001; unlisted.length < 16; id++) {
    if (listed.has(id)) continue
    if (!unlisted.length) {
      const details = await (await request.get(`api/getmovies?media_id=${id}`)).json()
      if (details.maincast?.length !== 8) continue
      const first = details.maincast[0]
      // A cast entry may hold the person as an object of its own or carry the id itself; the
      // nested id wins.
      person = Number(first.person?.id ?? first.id)
    }
    unlisted.push(id)
  }
  const movie = (test: (entry: ServedSession['movielist'][number]) => boolean) =>
    Number(session.movielist.find(test)!.movie_id)
  // A score of 0 or none does not count as rated. A show counts as midway from its second season
  // on, or in the first once an episode is set; a missing season is read as 1.
  return {
    unlisted,
    person,
    completed: movie((entry) => entry.status === 'completed' && !!entry.score),
    planned: movie((entry) => entry.status === 'plantowatch'),
    watching: Number(
      session.tvlist.find(
        (entry) => entry.status === 'watching' && ((entry.season ?? 1) > 1 || !!entry.episode),
      )!.tvshow_id,
    ),
  }
}

const heading = (page: Page) => page.locator('main').getByRole('heading', { level: 1 })

async function open(page: Page, mediatype: string, id: number) {
  await page.goto(`/#/details/${mediatype}/${id}`)
  // The loading text is also absent before it is first drawn, so the heading must hold text as
  // well.
  await expect(page.getByText('Getting Data...')).toHaveCount(0)
  await expect(heading(page)).not.toBeEmpty()
}

/**
 * An entry reads as id, status and score joined by bars, so `2002|completed|3` gives `completed`;
 * a title that is not on the list gives null.
 */
const statusOf = async (page: Page, mediatype: 'movies' | 'tvshows', id: number) =>
  (await entryOf(page, mediatype, id))?.split('|')[1] ?? null

test('the details page: its loads and every list action, each fault once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('details page')
  const session = await servedSession(request)
  const titles = await titlesOf(request, session)
  const watch = await watchPage(page)
  await startSignedIn(page, session)
  // The first two unlisted movies are kept for the rating and watchlist tables. The other 14 are
  // shared by the two loading tables, which take one per try, so more than 14 tries in all would
  // open an undefined id.
  const spare = [...titles.unlisted.slice(2)]

  // Each fault on another title, so that every try is a first load of its page.
  await runTable(page, watch, matrix, {
    scenario: 'getmovies (page load)',
    path: 'getmovies',
    async act() {
      await page.goto(`/#/details/movies/${spare.shift()}`)
    },
    notices: () => [NOT_FOUND],
    async failed() {
      await expect(page.getByRole('tab', { name: 'Details' })).toBeVisible()
      await expect(page.getByText('Getting Data...')).toHaveCount(0)
    },
    async succeeded() {
      await expect(heading(page)).not.toBeEmpty()
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'getfriendsmediaratings',
    path: 'getfriendsmediaratings',
    async act() {
      await page.goto(`/#/details/movies/${spare.shift()}`)
    },
    notices: () => [],
    // Both outcomes ask for the same thing: the friends' ratings are a side request, and losing
    // them must leave the title's page standing.
    async failed() {
      await expect(heading(page)).not.toBeEmpty()
    },
    async succeeded() {
      await expect(heading(page)).not.toBeEmpty()
    },
  })

  // `rated` is the movie known to have a main cast of eight, which the full cast check below
  // compares against.
  const [rated, bookmarked] = titles.unlisted
  await open(page, 'movies', rated)
  await page.getByRole('tab', { name: 'Cast' }).click()
  const fullCast = page.getByRole('button', { name: 'Get Full Cast' })
  await runTable(page, watch, matrix, {
    scenario: 'fullcast',
    path: `getmovies/*/fullcast`,
    act: () => fullCast.click(),
    async failed() {
      await expect(fullCast).toBeVisible()
    },
    async succeeded() {
      // A success removes the button, so this action cannot be repeated after one.
      await expect(fullCast).toHaveCount(0)
      await expect.poll(() => page.locator('.cast-grid .people-card').count()).toBeGreaterThan(8)
    },
  })

  let score = 1
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (rating)',
    path: 'addtolist',
    // The pattern takes the score before the increment: the first try presses the 1/10 button and
    // leaves `score` at 2, hence the `score - 1` in the check. A new score per try keeps an
    // earlier try's entry from passing for this one.
    act: () => page.getByRole('button', { name: new RegExp(`^${score++}/10 \\|`) }).click(),
    async succeeded() {
      await expect
        .poll(() => entryOf(page, 'movies', rated))
        .toBe(`${rated}|completed|${score - 1}`)
    },
  })

  await open(page, 'movies', bookmarked)
  await runTable(page, watch, matrix, {
    scenario: 'addtolist (add to watchlist)',
    path: 'addtolist',
    act: () => page.getByRole('button', { name: 'Add to Watchlist' }).click(),
    async failed() {
      await expect(page.getByRole('button', { name: 'Add to Watchlist' })).toBeVisible()
    },
    async succeeded() {
      await expect.poll(() => statusOf(page, 'movies', bookmarked)).toBe('plantowatch')
    },
  })

  await open(page, 'movies', titles.completed)
  await runTable(page, watch, matrix, {
    scenario: 'addbookmark (re-add)',
    path: 'addbookmark',
    act: () => page.getByRole('button', { name: 'Re-add to list' }).click(),
    async failed() {
      await expect(page.getByRole('button', { name: 'Re-add to list' })).toBeVisible()
    },
    async succeeded() {
      await expect.poll(() => statusOf(page, 'movies', titles.completed)).toBe('plantowatch')
    },
  })

  await open(page, 'tvshows', titles.watching)
  await runTable(page, watch, matrix, {
    scenario: 'removebookmark',
    path: 'removebookmark',
    // Pressing the current status takes the mark off; the show stays on the list and its status
    // goes from watching to dropped.
    act: () => page.getByRole('button', { name: 'Watching', exact: true }).click(),
    async failed() {
      await expect(page.getByRole('button', { name: 'Watching', exact: true })).toBeVisible()
    },
    async succeeded() {
      await expect.poll(() => statusOf(page, 'tvshows', titles.watching)).toBe('dropped')
    },
  })

  await open(page, 'movies', titles.planned)
  const remove = page.locator('main').getByRole('button', { name: 'Remove from List' })
  await runTable(page, watch, matrix, {
    scenario: 'removefromlist',
    path: 'removefromlist',
    act: () => remove.click(),
    async failed() {
      await expect(remove).toBeVisible()
    },
    async succeeded() {
      // Removal means no entry at all, unlike the table before, where the entry stays with another
      // status.
      await expect.poll(() => entryOf(page, 'movies', titles.planned)).toBeNull()
    },
  })

  await open(page, 'people', titles.person)
  await runTable(page, watch, matrix, {
    scenario: 'togglefollow',
    path: 'togglefollow',
    // Names match as substrings whatever their case, so without `exact` this would also find "Stop
    // following".
    act: () => page.getByRole('button', { name: 'Follow', exact: true }).click(),
    listsMayChange: false,
    async failed() {
      await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible()
    },
    async succeeded() {
      await expect(page.getByRole('button', { name: 'Stop following' })).toBeVisible()
    },
  })
  matrix.done()
})
