/*
 * Checks the quick actions sheet: how score changes are delayed, merged and sent, and which
 * entries its action list offers for a given title. setUp() creates a new store, signs in with a
 * list and starts recording addtolist posts in `saves`; open() then puts a title into the modals
 * store and mounts the sheet. The order matters, because setUp() discards what was put into the
 * previous store. Score saves outlive the sheet, so tests drive them with a fake clock, and
 * waiting ones are cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { i18n } from '@/i18n'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import type { ListEntry, MovieListEntry } from '@/store/types'
import QuickActionsModal from './QuickActionsModal.vue'
import ScoreStars from './quickactions/ScoreStars.vue'
import { cancelScoreSave, SCORE_SAVE_DELAY } from './quickactions/scoreSaves'
import { capturePosts, endedShow, showRecord, tvEntry } from './testing'
import type { MediaDetails } from './types'
import { mountScreen, settle } from '@/test/mount'
import { signInWith } from '@/store/testing'

enableAutoUnmount(afterEach)

/**
 * Shares id 42 with the default title in open(), so the sheet finds the seeded list entry.
 */
const show = showRecord({ id: 42 })
const film: MediaDetails = { id: 9, title: 'Heat', slug: 'heat', status: 'Released' }
const movieEntry = (fields: Partial<MovieListEntry> = {}): MovieListEntry => ({
  movie_id: 9,
  movie: film as MovieListEntry['movie'],
  status: 'plantowatch',
  ...fields,
})

/**
 * Points at the recording made by the latest setUp() and fills as posts arrive, so it should be
 * read after the action, not copied before it.
 */
let saves: Record<string, unknown>[]

function setUp(entries: ListEntry[]) {
  // The new store has to be active before signInWith, which fills whichever store is current.
  // Calling setUp() again in a test replaces the list seeded in beforeEach.
  setActivePinia(createPinia())
  signInWith(entries)
  saves = capturePosts('addtolist', () => HttpResponse.json({ success: true, messages: [] }))
}

async function open(fields: { mediatype?: string; mediaid?: number; title?: string } = {}) {
  useModalsStore().openMediaModal({
    type: 'quickactions',
    mediatype: 'tvshows',
    mediaid: 42,
    title: 'The Show',
    image: 'poster.jpg',
    subline: 'Aired On: March 01, 2021',
    ...fields,
  })
  const { wrapper } = await mountScreen(QuickActionsModal)
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Runs of whitespace are collapsed so that a label and its count, drawn in separate elements,
 * compare as `Watching With: 2`.
 */
const entries = (wrapper: Wrapper) =>
  wrapper.findAll('.quickactions__list button').map((button) => button.text().replace(/\s+/g, ' '))
const score = (wrapper: Wrapper) => wrapper.get('.scorestars__value').text()
/**
 * `n` is the score, counted from 1, so star 7 is the element at index 6.
 */
const star = (wrapper: Wrapper, n: number) => wrapper.findAll('.scorestars__star')[n - 1]
/**
 * Matches the start of the label because a count may follow it. If nothing matches, the result is
 * undefined despite the `!`, and the test fails at its first use.
 */
const button = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('.quickactions__list button').find((found) => found.text().startsWith(text))!

beforeEach(() => {
  // Installed before anything is mounted, so that the timers the sheet starts run on the fake
  // clock.
  vi.useFakeTimers()
  setUp([tvEntry(show, { score: 6, season: 1, episode: 4 }), movieEntry()])
})

afterEach(() => {
  // Saves left waiting by a test belong to its store; none may reach the next test.
  cancelScoreSave('tvshows', 42)
  cancelScoreSave('movies', 9)
  // Comes last so that the cancels above still run while the fake clock is in place.
  vi.useRealTimers()
})

describe('saving the score', () => {
  // Showing the stored 6 must not count as a change; twice the delay passes to prove that nothing
  // was queued.
  it('an opening with a score shows it and sends nothing', async () => {
    const wrapper = await open()
    expect(score(wrapper)).toBe('6')
    expect(wrapper.text()).toContain('Above Average')
    await vi.advanceTimersByTimeAsync(SCORE_SAVE_DELAY * 2)
    expect(saves).toEqual([])
  })

  // Star 7 and then one raise give 8. The second change restarts the wait: had the first one kept
  // its own timer, a save would go out 4 s early and the check one millisecond before the end
  // would see it.
  it('sends one save with the latest score, 10 s after the last change', async () => {
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(500)
    await star(wrapper, 7).trigger('click')
    await vi.advanceTimersByTimeAsync(4000)
    await wrapper.get('[aria-label="Raise score"]').trigger('click')
    expect(score(wrapper)).toBe('8')
    await vi.advanceTimersByTimeAsync(SCORE_SAVE_DELAY - 1)
    expect(saves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(saves).toMatchObject([{ mediaid: 42, mediatype: 'tvshows', score: 8 }])
    expect(useGeneralStore().getListItem('tvshows', 42)?.score).toBe(8)
  })

  // Closing and unmounting both happen while the save is waiting, so the wait cannot depend on the
  // component being alive.
  it('the save still goes out after the sheet was closed', async () => {
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(500)
    await star(wrapper, 3).trigger('click')
    await wrapper.get('[aria-label="Close"]').trigger('click')
    expect(useModalsStore().quickactionsvisible).toBe(false)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(SCORE_SAVE_DELAY)
    await settle()
    expect(saves).toMatchObject([{ mediaid: 42, score: 3 }])
  })

  // The two changes are 2.5 s apart and concern different titles. Neither resets the other, so
  // after one full delay from the second change both have been sent, the older first.
  it('each title waits on its own: a later opening for another title keeps the first save', async () => {
    const first = await open()
    await vi.advanceTimersByTimeAsync(500)
    await star(first, 9).trigger('click')
    first.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    const second = await open({ mediatype: 'movies', mediaid: 9, title: 'Heat' })
    await vi.advanceTimersByTimeAsync(500)
    await star(second, 4).trigger('click')
    await vi.advanceTimersByTimeAsync(SCORE_SAVE_DELAY)
    await settle()
    expect(saves).toMatchObject([
      { mediaid: 42, mediatype: 'tvshows', score: 9 },
      { mediaid: 9, mediatype: 'movies', score: 4 },
    ])
  })

  // Nothing has been sent yet, but the reopened sheet must show the 2 just chosen and not the 6
  // the entry was seeded with.
  it('a new opening shows a score still waiting to be saved', async () => {
    const first = await open()
    await vi.advanceTimersByTimeAsync(500)
    await star(first, 2).trigger('click')
    first.unmount()
    const again = await open()
    expect(score(again)).toBe('2')
  })

  // The waiting save has to be dropped together with the title, because it would otherwise post a
  // score for something just taken off the list. The sheet stays mounted and falls back to 0.
  it('removing the title after a change sends the removal only', async () => {
    const removals = capturePosts('removefromlist', () => HttpResponse.json({ success: true }))
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(500)
    await star(wrapper, 9).trigger('click')
    await button(wrapper, 'Remove from List').trigger('click')
    await vi.advanceTimersByTimeAsync(SCORE_SAVE_DELAY * 2)
    await settle()
    expect(removals).toHaveLength(1)
    expect(saves).toEqual([])
    expect(useGeneralStore().getListItem('tvshows', 42)).toBeNull()
    expect(score(wrapper)).toBe('0')
  })
})

describe('the stepper', () => {
  // Lowering stops at 1 for a rated title, while 0, meaning no rating, stays 0. Raising stops at
  // 10 and takes an unrated title to 1.
  it.each([
    [1, 'Lower score', 1],
    [0, 'Lower score', 0],
    [10, 'Raise score', 10],
    [0, 'Raise score', 1],
    [5, 'Lower score', 4],
  ])('at %d, "%s" gives %d', async (start, label, expected) => {
    const wrapper = mount(ScoreStars, {
      props: { modelValue: start },
      global: { plugins: [i18n] },
    })
    await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    // Takes the last emitted value, or the starting one if nothing was emitted. At a limit the
    // component may thus stay silent or repeat the same value.
    const emitted = wrapper.emitted('update:modelValue')?.at(-1)?.[0] ?? start
    expect(emitted).toBe(expected)
  })

  it('each star names its score and word', () => {
    const wrapper = mount(ScoreStars, { props: { modelValue: 0 }, global: { plugins: [i18n] } })
    expect(wrapper.findAll('.scorestars__star')[6].attributes('title')).toBe('7/10 | Good')
    expect(wrapper.text()).toContain('No Rating Given')
  })
})

describe('the action list', () => {
  it('a running show not up to date offers "Mark as Up to Date"; at its last episode none', async () => {
    const wrapper = await open()
    expect(entries(wrapper)).toContain('Mark as Up to Date')
    // Moves the entry from 1x4 to 2x8, the show's last episode, while the sheet is open, so the
    // list must react to the store and not just to the opening.
    useGeneralStore().setUserlist({
      pushtype: 'single',
      mediatype: 'tvshows',
      mediaid: 42,
      season: 2,
      episode: 8,
    })
    await settle()
    expect(entries(wrapper).some((text) => text.startsWith('Mark as'))).toBe(false)
  })

  it('an ended show not at its last aired episode offers "Mark as Finished"', async () => {
    setUp([tvEntry(endedShow({ id: 42 }), { season: 2, episode: 1 })])
    const wrapper = await open()
    expect(entries(wrapper)).toContain('Mark as Finished')
  })

  // The first sheet is unmounted before the second opens, so the two do not share the modal state
  // at the same time.
  it('shares as "Share this TV Show" or "Share this Movie"; watching with is for shows', async () => {
    const tv = await open()
    expect(entries(tv)).toContain('Share this TV Show')
    expect(entries(tv)).toContain('Watching With')
    tv.unmount()
    const movie = await open({ mediatype: 'movies', mediaid: 9, title: 'Heat' })
    expect(entries(movie)).toContain('Share this Movie')
    expect(entries(movie).some((text) => text.startsWith('Watching With'))).toBe(false)
  })

  it('a title with six providers shows four logos and the count 6', async () => {
    useGeneralStore().setProviders(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((abbr) => ({ abbr, slug: abbr, full_name: abbr })),
    )
    // Puts all six providers on the entry. The sheet draws four logos at most here, but the count
    // still covers the whole set.
    setUpProviders(['a', 'b', 'c', 'd', 'e', 'f'])
    const wrapper = await open()
    expect(wrapper.findAll('.quickactions__logo')).toHaveLength(4)
    expect(button(wrapper, 'Watch on').text()).toContain('6')
  })

  it('an entry ends in a colon only when something follows it', async () => {
    setUp([
      tvEntry(show, {
        watchingbuddies: [
          { id: 1, type: 'member' },
          { id: 2, type: 'nonmember' },
        ],
      }),
    ])
    // Must follow setUp(), since a new store would lose the provider names. The logo adds no text,
    // so `Watch on:` ends at its colon, whereas the buddies add their count, with members and
    // non-members both included.
    useGeneralStore().setProviders([{ abbr: 'a', slug: 'a', full_name: 'a' }])
    setUpProviders(['a'])
    const withBoth = await open()
    expect(entries(withBoth).slice(0, 3)).toEqual(['Watch on:', 'Play Trailer', 'Watching With: 2'])
    withBoth.unmount()
    // A new store without providers or buddies, which removes both colons.
    setUp([tvEntry(show)])
    expect(entries(await open()).slice(0, 3)).toEqual(['Watch on', 'Play Trailer', 'Watching With'])
  })

  it('"Add to Watchlist" turns into "Remove from Watchlist" once the title is on it', async () => {
    server.use(http.post(api('addbookmark'), () => HttpResponse.json({ success: true })))
    setUp([movieEntry({ status: 'completed' })])
    const wrapper = await open({ mediatype: 'movies', mediaid: 9, title: 'Heat' })
    await button(wrapper, 'Add to Watchlist').trigger('click')
    await settle()
    expect(entries(wrapper)).toContain('Remove from Watchlist')
  })

  // The reply uses `heat-1995` where the film fixture has `heat`, so the shared slug can be traced
  // to this request. The exact search string also proves that one request was enough.
  it('asks for the basic title record when the entry has none, and shares its slug', async () => {
    setUp([])
    const asked: string[] = []
    server.use(
      http.get(api('getmovies'), ({ request }) => {
        asked.push(new URL(request.url).search)
        return HttpResponse.json({ ...film, slug: 'heat-1995' })
      }),
    )
    const wrapper = await open({ mediatype: 'movies', mediaid: 9, title: 'Heat' })
    await settle()
    expect(asked).toEqual(['?api=true&basic=true&media_id=9'])
    await button(wrapper, 'Share this').trigger('click')
    expect(useModalsStore().suggestdata).toMatchObject({ mediaid: 9, slug: 'heat-1995' })
    // The title is not on the list, so there is nothing to remove.
    expect(entries(wrapper).some((text) => text.startsWith('Remove from List'))).toBe(false)
  })

  // The list still works from what the opening itself supplied, such as the media type and id.
  it('a failed title request leaves the sheet working without the record', async () => {
    setUp([])
    server.use(http.get(api('getmovies'), () => HttpResponse.error()))
    const wrapper = await open({ mediatype: 'movies', mediaid: 9, title: 'Heat' })
    await settle()
    expect(entries(wrapper)).toContain('Add to Watchlist')
  })
})

/**
 * Writes to the active store, so it has to run after any setUp() in the same test. The
 * abbreviations are the keys that tie the entry to the names given to setProviders.
 */
function setUpProviders(abbrs: string[]) {
  useGeneralStore().setUserlist({
    pushtype: 'single',
    mediatype: 'tvshows',
    mediaid: 42,
    local_providers: abbrs,
    skipupdate: true,
  })
}
