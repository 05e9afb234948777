/*
 * Drives the watch list's filters overlay and platform strip as the demo user would, and compares
 * the drawn cards with names worked out from the queue itself. The expected names come from
 * `demoQueue` through `narrowing`, so no title or genre is written into the tests. Three tests
 * reach the overlay through `openFilters`; the platform strip test opens the list by itself,
 * because its tap comes before the overlay is opened. The list redraws some time after a choice,
 * so names are polled until they settle.
 */
import type { Page } from '@playwright/test'
import { demoQueue, type QueuedShow } from './demoUser'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'

/**
 * Looked up as text on the page, so its spelling has to follow what the app shows.
 */
const AUTOCOMPLETE_FAILED = 'An error occured using the auto complete'

/** "A to Z" compares by character codes. */
const byCode = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

/** A letter and a genre that together keep a few of the queued shows, but not all. */
function narrowing(queue: QueuedShow[]) {
  // A letter found in fewer than two names, or in all of them, is skipped, since filtering by it
  // would leave nothing to narrow or change nothing.
  for (const part of 'eaionrst') {
    const named = queue.filter((show) => show.name.toLowerCase().includes(part))
    if (named.length < 2 || named.length === queue.length) continue
    // The set tries a genre shared by several shows once.
    for (const genre of new Set(named.flatMap((show) => show.genres))) {
      const kept = named.filter((show) => show.genres.includes(genre))
      // At most three are kept so that the whole result can be compared, as the list draws only as
      // far as the screen reaches. It must also be shorter than `named`, or taking the genre off
      // again would show no change. With 6 named shows, a genre held by 2 of them is taken and one
      // held by all 6 is passed over.
      if (kept.length >= 1 && kept.length <= 3 && kept.length < named.length) {
        return { part, genre, named, kept: byCode(kept.map((show) => show.name)) }
      }
    }
  }
  // A queue that no pair fits stops the test here with a clear reason, not later at a puzzling
  // comparison.
  throw new Error('No name part and genre narrow the demo queue')
}

/** The demo user's watch list with the filters overlay open, and the overlay. */
async function openFilters(page: Page, signInAs: () => Promise<void>) {
  // The sign-in has to finish first: it resolves once the lists are stored, and the watch list is
  // opened from there.
  await signInAs()
  await page.goto('/#/watchlist/tvshows')
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 })
  // Matched by its start, because the button's text gains a count once filters are chosen, as in
  // "Filters 4".
  await page.getByRole('button', { name: /^Filters/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await expect(overlay).toBeVisible()
  return overlay
}

/**
 * Reads the drawn cards in page order and does not wait for them, so callers poll it or first wait
 * for the list to settle.
 */
const shownNames = (page: Page) => page.locator('.tvqueue__name').allTextContents()

test('the watch list follows the filters overlay: sort, name, genre, chips and a network', async ({
  page,
  signInAs,
}) => {
  const queue = await demoQueue(page.request)
  const { part, genre, named, kept } = narrowing(queue)
  const overlay = await openFilters(page, signInAs)
  // A locator is looked up afresh at each use, so this one keeps finding the button while its
  // count changes.
  const filtersButton = page.getByRole('button', { name: /^Filters/ })

  await overlay.getByRole('button', { name: 'Sort by' }).click()
  await overlay.getByRole('button', { name: 'A to Z' }).click()
  await overlay.getByRole('button', { name: 'Search Name' }).click()
  await overlay.getByRole('searchbox', { name: 'Title Contains' }).fill(part)
  await overlay.getByRole('button', { name: 'Genres' }).click()
  // Exact, because a name is otherwise matched as a part, and one genre's name may be contained in
  // another's.
  await overlay.getByRole('button', { name: `Include ${genre}`, exact: true }).click()

  const chips = overlay.getByRole('region', { name: 'Selected Filters' })
  await expect(chips.getByRole('listitem')).toHaveText([
    'sort: title',
    `search: ${part}`,
    `include: ${genre}`,
  ])
  // The count is not the number of chips: three chips stand beside a 4, and dropping the genre one
  // makes it 3.
  await expect(filtersButton).toHaveText('Filters 4')
  // Equality in order checks the sort together with both filters.
  await expect.poll(() => shownNames(page)).toEqual(kept)

  // The chip is itself the button that takes its filter off, leaving the sort and the name part in
  // force.
  await chips.getByRole('button', { name: `include: ${genre}` }).click()
  await expect(filtersButton).toHaveText('Filters 3')
  // The list is drawn as far as the screen reaches: its head is the first named show by A to Z.
  await expect
    .poll(async () => (await shownNames(page))[0])
    .toBe(byCode(named.map((s) => s.name))[0])
  // The longer list may be drawn in part, so the names present are checked by rule: each holds the
  // letter, and sorting them again changes nothing.
  const names = await shownNames(page)
  expect(names.every((name) => name.toLowerCase().includes(part))).toBe(true)
  expect(byCode(names)).toEqual(names)

  await overlay.getByRole('button', { name: 'CLEAR ALL', exact: true }).click()
  // With no filter left the whole chips region goes, not just its items.
  await expect(chips).toHaveCount(0)
  await expect(filtersButton).toHaveText('Filters')
  // Clearing drops the sort too, so the head is again the first show in the queue's own order.
  await expect.poll(async () => (await shownNames(page))[0]).toBe(queue[0].name)

  await overlay.getByRole('button', { name: 'Production Network' }).click()
  const networks = overlay.getByRole('searchbox', { name: 'Production Network' })
  // Typed key by key, as a user would, where `fill` would set the value in one step.
  await networks.pressSequentially('channel')
  await overlay.getByRole('button', { name: 'Channel Nine' }).click()
  await expect(chips.getByRole('listitem')).toHaveText(['Channel Nine'])
  await expect(filtersButton).toHaveText('Filters 1')

  // A tap beside the overlay hides it; its choices stay for the next opening.
  await page.mouse.click(10, 400)
  await expect(overlay).toBeHidden()
  await filtersButton.click()
  await expect(chips.getByRole('listitem')).toHaveText(['Channel Nine'])
})

test('a failed network search keeps the suggestions and says so once', async ({
  page,
  signInAs,
}) => {
  const overlay = await openFilters(page, signInAs)
  await overlay.getByRole('button', { name: 'Production Network' }).click()
  const networks = overlay.getByRole('searchbox', { name: 'Production Network' })
  await networks.pressSequentially('channel')
  const suggestions = overlay.getByRole('list', { name: 'Production Network suggestions' })
  await expect(suggestions.getByRole('button')).toHaveText(['Channel Nine', 'Harbour Channel'])

  // Injected only after the first search has filled the suggestions, or that search would use the
  // fault up. With no count given, one matching request fails.
  await injectFault(page.request, { path: 'networks', kind: 'status', status: 500 })
  await networks.fill('')
  await networks.pressSequentially('vista')
  await expect(page.getByText(AUTOCOMPLETE_FAILED)).toHaveCount(1)
  // The two earlier suggestions must outlive the failure, although the box now holds another word.
  await expect(suggestions.getByRole('button')).toHaveText(['Channel Nine', 'Harbour Channel'])
  await expect(networks).toHaveValue('vista')
})

test('the filters overlay with every section open passes the accessibility check', async ({
  page,
  signInAs,
}) => {
  const overlay = await openFilters(page, signInAs)
  const titles = overlay.locator('.filters-section__title')
  // `all()` below takes whatever is there without waiting, so the full count is awaited first.
  await expect(titles).toHaveCount(10)
  for (const title of await titles.all()) await title.click()
  await overlay.getByRole('radio', { name: 'Ended' }).click()
  // Waits for a section's content to be out before the check reads the panel.
  await expect(overlay.getByRole('slider').first()).toBeVisible()
  await expectAccessible(page, 'the filters overlay', '.filters-panel')
})

test("a tap on the watch list's platform strip narrows the list and shows in the overlay", async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/watchlist/tvshows')
  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible({ timeout: 15_000 })
  const before = await shownNames(page)
  const strip = page.getByRole('group', { name: 'Available On:' })
  const tiles = strip.getByRole('button')
  // The tile must start unpressed, so that the tap turns the platform on and not off.
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false')
  await expectAccessible(page, 'the platform strip', '.platforms')
  await tiles.first().click()
  await expect(page.getByRole('button', { name: /^Filters/ })).toHaveText('Filters 1')
  await expect.poll(() => shownNames(page)).not.toEqual(before)

  await page.getByRole('button', { name: /^Filters/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await overlay.getByRole('button', { name: 'Stream/Rent Sources' }).click()
  // The choice made on the strip has to appear as one pressed tile here, which shows that both
  // controls work on the same filter.
  await expect(overlay.locator('.filters-providers__tile[aria-pressed="true"]')).toHaveCount(1)
})
