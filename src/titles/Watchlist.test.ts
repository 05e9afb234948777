/*
 * Checks which entries the watchlist shows, in which order, and how filters narrow them. Most
 * tests mount the whole screen on a tab's path and read the show names or poster texts; the
 * filtering block runs `useWatchlistLists` alone, with a ref as the tab. `beforeEach` signs in
 * with a shared list and marks the download as finished, and a test for another state replaces the
 * store before mounting. Tests that go through the filters overlay use fake timers and move the
 * clock on themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { useGeneralStore } from '@/store/general'
import { freshStore, signInWith } from '@/store/testing'
import type { ListEntry, ListStatus, MovieListEntry } from '@/store/types'
import { endedShow, showRecord, tvEntry, withSetup } from './testing'
import Watchlist from './Watchlist.vue'
import { useWatchlistLists } from './watchlist/useWatchlistLists'
import { mountScreen, settle } from '@/test/mount'

// The filters panel is looked up in `document.body`, so one left over from an earlier test could
// be found by mistake.
enableAutoUnmount(afterEach)

/**
 * Season 2, episode 3 is short of the show's latest aired episode, so the entry belongs in the
 * queue; its older `updated_at` puts it after "Newer".
 */
const behind = tvEntry(showRecord({ id: 1, name: 'Behind' }), {
  season: 2,
  episode: 3,
  updated_at: '2024-06-01 10:00:00',
})
/**
 * Not started, and the entry that the genre filter is expected to keep.
 */
const newer = tvEntry(showRecord({ id: 2, name: 'Newer', genres: [{ name: 'Drama' }] }), {
  season: 1,
  episode: 0,
  updated_at: '2024-06-10 10:00:00',
})
/**
 * Stands at season 2, episode 8, the same place that takes "Behind" off the queue further down.
 */
const caughtUp = tvEntry(showRecord({ id: 3, name: 'Caught Up' }), { season: 2, episode: 8 })
const finished = tvEntry(endedShow({ id: 4, name: 'Finished' }), { status: 'completed' })

/**
 * The id doubles as the day of `updated_at`, so a higher id is more recent: 7 comes before 5. Ids
 * must stay single digits for the date to be valid.
 */
const movie = (id: number, title: string, status: ListStatus = 'plantowatch'): MovieListEntry => ({
  movie_id: id,
  status,
  updated_at: `2024-06-0${id} 10:00:00`,
  movie: { id, title, image: `${id}.jpg` },
})

/**
 * Mixes entries that belong on a tab with ones that must stay off it: a caught-up show, a
 * completed show and a completed movie.
 */
const lists: ListEntry[] = [
  behind,
  newer,
  caughtUp,
  finished,
  movie(5, 'Planned'),
  movie(6, 'Seen', 'completed'),
  movie(7, 'Later'),
]

beforeEach(() => {
  setActivePinia(createPinia())
  signInWith(lists)
  // Without this the screen would still show its preparing message instead of the lists.
  useGeneralStore().setFetched()
})

async function open(mediatype: string) {
  const { wrapper } = await mountScreen(Watchlist, { path: `/watchlist/${mediatype}` })
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const shows = (wrapper: Wrapper) => wrapper.findAll('.tvqueue__name').map((name) => name.text())
/**
 * Movie cards are recognised by the `alt` text of their poster, which holds the title.
 */
const posters = (wrapper: Wrapper) =>
  wrapper.findAll('.browse-card__spacer').map((poster) => poster.attributes('alt'))

describe('the tabs', () => {
  it('"tvshows" shows the queued shows, most recently updated first', async () => {
    const wrapper = await open('tvshows')
    expect(shows(wrapper)).toEqual(['Newer', 'Behind'])
    expect(posters(wrapper)).toEqual([])
  })

  it('"movies" shows the planned movies as poster cards', async () => {
    const wrapper = await open('movies')
    expect(posters(wrapper)).toEqual(['Later', 'Planned'])
    expect(shows(wrapper)).toEqual([])
  })

  it('a show drops out once it is caught up', async () => {
    const wrapper = await open('tvshows')
    // The screen is already mounted, so this checks that the queue is worked out again after a
    // store change, not only on opening.
    useGeneralStore().setUserlist({
      pushtype: 'single',
      mediatype: 'tvshows',
      mediaid: 1,
      season: 2,
      episode: 8,
    })
    await flushPromises()
    expect(shows(wrapper)).toEqual(['Newer'])
  })

  it.each([
    ['tvshows', '/explore/tvshows', '/profile/tvshows'],
    ['movies', '/explore/movies', '/profile/movies'],
  ])('on %s the two buttons lead to explore and the full list', async (tab, explore, full) => {
    const wrapper = await open(tab)
    const links = wrapper.findAll('.watchlist__links a')
    expect(links.map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['Add to watchlist', explore],
      ['See Full List', full],
    ])
  })

  it('an empty list without filters shows neither cards nor "No Matches"', async () => {
    // Signs in again with no entries on the same store, where the download still counts as
    // finished.
    signInWith([])
    const wrapper = await open('tvshows')
    expect(shows(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('No Matches')
  })
})

describe('signed out and while the lists download', () => {
  it('signed out, only the two buttons show', async () => {
    // Drops the signed-in store that `beforeEach` made, so this runs without a user.
    freshStore()
    const wrapper = await open('tvshows')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.findAll('.watchlist__links a')).toHaveLength(2)
    expect(shows(wrapper)).toEqual([])
  })

  it('signed in before the download ends, it shows that it is preparing the data', async () => {
    // A new Pinia loses the finished mark from `beforeEach`, and `setFetched` is deliberately not
    // called again.
    setActivePinia(createPinia())
    signInWith([])
    const wrapper = await open('tvshows')
    expect(wrapper.get('[role="status"]').text()).toContain('Preparing your data')
  })
})

describe('filtering', () => {
  // Hides the outer `lists` array within this block. Signing in happens inside `withSetup`, before
  // the composable first reads the store.
  function lists(tab: string) {
    const viewing = ref(tab)
    const { result } = withSetup(() => {
      signInWith([behind, newer, caughtUp, movie(5, 'Planned'), movie(7, 'Later')])
      return useWatchlistLists(viewing)
    })
    return { viewing, ...result }
  }

  it('an empty query, or one of `ia` alone, changes nothing and counts nothing', () => {
    const view = lists('tvshows')
    // `ia` is sent along with real filters too, so on its own it must not count as one.
    view.changefilters({ ia: true })
    expect(view.filteredtv.value.map((entry) => entry.tvshow_id)).toEqual([2, 1])
    expect(view.filtercount.value).toBe(0)
    expect(view.nomatches.value).toBe(false)
  })

  it('a filter that keeps nothing gives "No Matches"; one that keeps some does not', () => {
    const view = lists('tvshows')
    view.changefilters({ genres: ['Drama_include'], ia: true })
    expect(view.filteredtv.value.map((entry) => entry.tvshow_id)).toEqual([2])
    expect(view.nomatches.value).toBe(false)
    // No title holds "zzz", so a list that has entries ends up empty, and that is what sets "No
    // Matches" apart from an empty watchlist.
    view.changefilters({ search: 'zzz', ia: true })
    expect(view.nomatches.value).toBe(true)
  })

  it('both tabs share the query; TV-only keys do nothing on the movie tab', () => {
    const view = lists('tvshows')
    // No show has buddy 99, so the TV list is empty. On the movie tab that key is ignored and only
    // the sorting applies, giving Later (7), Planned (5).
    view.changefilters({ watchingwith: [99], sort: 'title', sd: 'asc' })
    expect(view.filteredtv.value).toEqual([])
    view.viewing.value = 'movies'
    expect(view.filteredtv.value).toEqual([])
    expect(view.filteredmovie.value.map((entry) => entry.movie_id)).toEqual([7, 5])
    // The count covers the shared query, so `watchingwith` is included even on the movie tab:
    // three keys, three filters.
    expect(view.filtercount.value).toBe(3)
  })
})

describe('the Filters button and overlay', () => {
  const filtersButton = (wrapper: Wrapper) =>
    wrapper.findAll('button').find((button) => button.text().startsWith('Filters'))
  // Searches the document rather than the wrapper, since the panel is found directly under the
  // body's tree.
  const overlay = () => document.body.querySelector<HTMLElement>('.filters-panel')

  it('shows only beside a list that has entries', async () => {
    expect(filtersButton(await open('tvshows'))).toBeDefined()
    // The shared lists hold movies, so they must be emptied before the second screen is mounted.
    signInWith([])
    expect(filtersButton(await open('movies'))).toBeUndefined()
  })

  it('opens the overlay, keeps it while hidden, and counts the filters it sends', async () => {
    // Set before mounting, so that timers started by the screen or the panel are under the test's
    // control.
    vi.useFakeTimers()
    const wrapper = await open('tvshows')
    await filtersButton(wrapper)!.trigger('click')
    await settle()
    expect(overlay()?.style.display).not.toBe('none')
    const sortBy = [...overlay()!.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Sort by'),
    )!
    sortBy.click()
    await settle()
    ;[...overlay()!.querySelectorAll('button')]
      .find((b) => b.textContent?.includes('A to Z'))!
      .click()
    // Gives a delayed sending of the choice time to run before the list is read.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(shows(wrapper)).toEqual(['Behind', 'Newer'])
    // One choice gives a count of 2, as `sort` and `sd` are counted separately.
    expect(filtersButton(wrapper)!.text()).toBe('Filters 2')
    document.body.querySelector<HTMLElement>('.filters-panel__shade')!.click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The panel must still be in the document with display "none"; a removed one would give
    // undefined and fail. Being kept is how its choice survives until it is reopened.
    expect(overlay()?.style.display).toBe('none')
    await filtersButton(wrapper)!.trigger('click')
    await settle()
    expect(overlay()!.textContent).toContain('sort: title')
    vi.useRealTimers()
  })
})

describe('the platform strip', () => {
  it('starts empty and narrows the list through the overlay, which it creates hidden', async () => {
    vi.useFakeTimers()
    useGeneralStore().setProviders([
      { abbr: 'sfx', slug: 'streamflix', full_name: 'streamflix', provider_id: 8 },
      { abbr: 'hlo', slug: 'hallo', full_name: 'Hallo', provider_id: 15 },
    ])
    // Gives show 2 alone the provider "hlo", so that choosing Hallo has one show to keep.
    useGeneralStore().setUserlist({
      pushtype: 'single',
      mediatype: 'tvshows',
      mediaid: 2,
      skipupdate: true,
      local_providers: ['hlo'],
    })
    const wrapper = await open('tvshows')
    const tile = wrapper.get('.platforms__tile[title="Hallo"]')
    expect(tile.attributes('aria-pressed')).toBe('false')
    await tile.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(shows(wrapper)).toEqual(['Newer'])
    // The overlay was never opened by its button, so finding it at all shows that the strip's tap
    // created it.
    expect(document.body.querySelector<HTMLElement>('.filters-panel')?.style.display).toBe(
      'none',
    )
    vi.useRealTimers()
  })
})
