/*
 * Mounts the season progress screen against a mocked server and checks which requests it sends,
 * what its rows show and which position it saves. The tests put a list entry in the store, open
 * the screen on a show's address and click ticks as a user would. Ticks change the shown counters
 * at once, while the save waits for a quiet spell, so the tests move a mocked clock by hand and
 * then look at the captured request bodies. Spies and special replies have to be in place before
 * the screen opens, because opening it already starts requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api } from '../../standin/paths.ts'
import { server } from '../../standin/node.ts'
import { GENERIC, requestsSeen } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { freshStore, signInWith } from '@/store/testing'
import type { TvListEntry } from '@/store/types'
import SeasonProgress from './SeasonProgress.vue'
import { capturePosts, clockAtNow, season, showRecord, spyNotices, tvEntry } from './testing'
import type { MediaDetails, SeasonRecord } from './types'
import { mountScreen } from '@/test/mount'

/**
 * Shared fixture. The expectations below lean on its id 42, its title "The Show" and its three
 * seasons of 10, 8 and 10 episodes, so a changed default in showRecord shows up here as wrong
 * counters.
 */
const show = showRecord()

/**
 * Builds the reply for one season: the fields from season() plus an episode array laid over them.
 * Numbers are index + 1, so index 6 makes episode 7 the one without a name; the others are called,
 * for example, "Chapter 2.2".
 */
function episodesOf(number: number, count: number): SeasonRecord {
  return {
    ...season(number, count, '2020-01-10'),
    episodes: Array.from({ length: count }, (_, index) => ({
      episode_number: index + 1,
      name: index === 6 ? null : `Chapter ${number}.${index + 1}`,
      overview: `What happens in ${number}.${index + 1}`,
      air_date: '2020-01-10',
    })),
  }
}

beforeEach(() => {
  clockAtNow()
  freshStore()
  // A handler that a test registers later with server.use goes in front of this one, which is how
  // single tests replace the reply with an error.
  server.use(
    http.get(api('getseasons'), ({ request }) => {
      // Season 1 is answered with 10 episodes and another number with 8, which matches the
      // counters 10/10 and 3/8 expected for the first two seasons.
      const number = Number(new URL(request.url).searchParams.get('season_number'))
      return HttpResponse.json(episodesOf(number, number === 1 ? 10 : 8))
    }),
  )
})

// The tests run on a mocked clock; giving the real one back keeps it from leaking into the next
// test.
afterEach(() => vi.useRealTimers())

/**
 * Opens the screen with the lists already downloaded: setFetched runs before mounting, since the
 * screen holds its requests back until then. A null entry stands for a show missing from the
 * user's lists. Of the record only the id is used, to build the address.
 */
async function openPage(entry: TvListEntry | null, record: MediaDetails = show) {
  const general = signInWith(entry ? [entry] : [])
  general.setFetched()
  const { wrapper } = await mountScreen(SeasonProgress, { path: `/tvshow/${record.id}/progress` })
  await flushPromises()
  return { general, wrapper }
}

/**
 * Matches by the start of the text, so "Season 1" would also match a "Season 10"; this holds for
 * the three seasons of the fixture. If no row matches, the next call on the result throws.
 */
const seasonRow = (page: VueWrapper, number: number) =>
  page.findAll('.seasonrow').find((row) => row.text().startsWith(`Season ${number}`))!

/**
 * The zero is written into the search text, so this works for episodes 1 to 9. It searches the
 * rows of whichever seasons are expanded and takes the first match, so the season meant should be
 * the one that is open.
 */
async function tapEpisode(page: VueWrapper, number: number) {
  const row = page.findAll('.episoderow').find((item) => item.text().includes(`E0${number}`))!
  await row.get('.episoderow__check').trigger('click')
}

describe('opening', () => {
  it('expands the season of the stored position and requests it alone', async () => {
    // Recording has to start before the page opens, because the request under test is sent during
    // opening.
    const seen = requestsSeen()
    const { wrapper: page } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    expect(seen.filter((path) => path.endsWith('getseasons'))).toHaveLength(1)
    expect(seasonRow(page, 2).findAll('.episoderow')).toHaveLength(8)
    expect(seasonRow(page, 1).findAll('.episoderow')).toHaveLength(0)
    // One stored position decides the three counters. With season 2, episode 3, the earlier season
    // counts as fully watched (10/10), the stored one up to its episode (3/8) and the later one as
    // untouched (0/10).
    expect(page.findAll('.seasonrow').map((row) => row.get('.seasonrow__counter').text())).toEqual([
      '10/10',
      '3/8',
      '0/10',
    ])
  })

  it('expands nothing for a show not started', async () => {
    const seen = requestsSeen()
    // Season 1 with episode 0 is how an entry says that nothing has been watched yet.
    await openPage(tvEntry(show, { season: 1, episode: 0 }))
    expect(seen.filter((path) => path.endsWith('getseasons'))).toHaveLength(0)
  })

  it('fetches the title record of a show not in the list', async () => {
    server.use(http.get(api('gettvshows'), () => HttpResponse.json(show)))
    const { wrapper: page } = await openPage(null)
    expect(page.get('.seasonprogress__title').text()).toBe('The Show')
    expect(page.findAll('.seasonrow')).toHaveLength(3)
  })

  it.each([
    {
      lists: 'hold the show',
      entries: [tvEntry(show, { season: 2, episode: 3 })],
      open: 2,
      asked: 'getseasons',
    },
    { lists: 'do not hold the show', entries: [], open: null, asked: 'gettvshows' },
  ])(
    'opened while the lists download, waits for them; when they $lists it asks for $asked',
    async ({ entries, open, asked }) => {
      // Registered for both cases, so the first one shows that the title record is not requested
      // when the list already supplies the show.
      server.use(http.get(api('gettvshows'), () => HttpResponse.json(show)))
      // setFetched is left out here on purpose: the user is signed in but the lists count as still
      // downloading.
      const general = signInWith([])
      const seen = requestsSeen()
      const { wrapper: page } = await mountScreen(SeasonProgress, { path: '/tvshow/42/progress' })
      await flushPromises()
      expect(seen).toEqual([])
      expect(page.find('.loading').exists()).toBe(true)

      // The list is filled before the download is marked as done, so the screen does not meet a
      // finished download with a list that is still empty and ask for the title record needlessly.
      general.setUserlist({ mediatype: 'tvshows', pushtype: 'partial', list: entries })
      general.setFetched()
      await flushPromises()
      expect(seen.map((path) => path.split('/').at(-1))).toEqual([asked])
      expect(page.findAll('.seasonrow')).toHaveLength(3)
      const expanded = page.findAll('.seasonrow').filter((row) => row.find('.episoderow').exists())
      // Eight characters are just enough for "Season " and one digit, which cuts off the rest of
      // the row's text.
      expect(expanded.map((row) => row.text().slice(0, 8))).toEqual(open ? [`Season ${open}`] : [])
    },
  )

  it('reports a title that cannot be found and shows no seasons', async () => {
    server.use(http.get(api('gettvshows'), () => HttpResponse.json({}, { status: 404 })))
    const notices = spyNotices()
    const { wrapper: page } = await openPage(null)
    expect(notices()).toEqual(['The requested page was not found'])
    expect(page.findAll('.seasonrow')).toHaveLength(0)
  })

  it('shows numbered rows for a season whose episodes failed to load', async () => {
    // A network failure instead of an error status. The eight rows must therefore come from the
    // episode count already known for the season, as no reply supplies them.
    server.use(http.get(api('getseasons'), () => HttpResponse.error()))
    const notices = spyNotices()
    const { wrapper: page } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    expect(notices()).toEqual([GENERIC.message])
    const rows = seasonRow(page, 2).findAll('.episoderow')
    expect(rows.map((row) => row.get('.episoderow__counter').text())).toEqual([
      'E01',
      'E02',
      'E03',
      'E04',
      'E05',
      'E06',
      'E07',
      'E08',
    ])
    // Index 6 is episode 7. Without a record the name falls back to the number padded to two
    // digits.
    expect(rows[6].text()).toContain('Episode 07 -')
    expect(rows[6].text()).toContain('Episode synopsis not available')
  })
  it('follows its address, and leaving for another page loads nothing', async () => {
    const other = showRecord({ id: 43, name: 'The Other Show' })
    signInWith([
      tvEntry(show, { season: 2, episode: 3 }),
      tvEntry(other, { season: 1, episode: 0 }),
    ])
    const { wrapper, router } = await mountScreen(SeasonProgress, { path: '/tvshow/42/progress' })
    await flushPromises()
    // Started after the first page has loaded, so that it records just what the address changes
    // cause.
    const seen = requestsSeen()
    await router.push('/details/tvshows/5')
    await flushPromises()
    // The component stays mounted while the address changes, so the 5 in the details address must
    // not be taken for the id of a show to load.
    expect(seen).toEqual([])
    expect(wrapper.get('.seasonprogress__title').text()).toBe('The Show')
    await router.push('/tvshow/43/progress')
    await flushPromises()
    expect(wrapper.get('.seasonprogress__title').text()).toBe('The Other Show')
  })
})

describe('saving ticks', () => {
  it('sends one update with the last position after 3 s of quiet', async () => {
    const bodies = capturePosts('addtolist')
    const { wrapper: page, general } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    // Each tap restarts the wait. The taps fall at 0, 500, 1000, 1500 and 2000 ms, and the loop
    // ends at 2500 ms with nothing sent. The closing tap on 5 moves the position back from 7,
    // which proves that the last tap counts and not the highest episode.
    for (const episode of [4, 5, 6, 7, 5]) {
      await tapEpisode(page, episode)
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(bodies).toHaveLength(0)
    expect(seasonRow(page, 2).get('.seasonrow__counter').text()).toBe('5/8')
    // The last tap was 500 ms ago, so another 2500 ms completes the 3 s of quiet.
    await vi.advanceTimersByTimeAsync(2500)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toMatchObject({ mediaid: 42, season: 2, episode: 5, status: 'watching' })
    // The store is polled separately because the entry changes after the reply, not when the
    // request leaves.
    await vi.waitFor(() =>
      expect(general.getListItem('tvshows', 42)).toMatchObject({ season: 2, episode: 5 }),
    )
  })

  it('still sends a pending save after the screen has closed', async () => {
    const bodies = capturePosts('addtolist')
    const { wrapper: page } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    // Ticking a whole season sets the position to its last episode, here moving back from season
    // 2, episode 3 to season 1, episode 10.
    await seasonRow(page, 1).get('.seasonrow__check').trigger('click')
    page.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toMatchObject({ season: 1, episode: 10 })
  })

  it('keeps the stored entry and the shown position when the save fails', async () => {
    server.use(http.post(api('addtolist'), () => HttpResponse.json({}, { status: 500 })))
    const notices = spyNotices()
    const { wrapper: page, general } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    await tapEpisode(page, 6)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(notices()).toEqual([GENERIC.message]))
    // The store keeps 2/3 because a failed save does not touch it, while the screen goes on
    // showing the 6 the user tapped.
    expect(general.getListItem('tvshows', 42)).toMatchObject({ season: 2, episode: 3 })
    expect(seasonRow(page, 2).get('.seasonrow__counter').text()).toBe('6/8')
  })

  it('refuses a season after the last aired one with a notice and never expands it', async () => {
    const bodies = capturePosts('addtolist')
    const notices = spyNotices()
    const { wrapper: page } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    await seasonRow(page, 3).get('.seasonrow__check').trigger('click')
    await seasonRow(page, 3).get('.seasonrow__expander').trigger('click')
    // Lets the whole save delay pass, so that an empty list of bodies means nothing was sent and
    // not that a save is still waiting.
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices()).toEqual(['This season has not aired yet'])
    expect(bodies).toHaveLength(0)
    expect(seasonRow(page, 3).findAll('.episoderow')).toHaveLength(0)
  })

  it('refuses an episode that has not aired in the airing season', async () => {
    // Season 2 has eight episodes but has aired up to the fifth, so episodes 6 to 8 are out of
    // reach.
    const running = showRecord({
      last_episode_to_air: { season_number: 2, episode_number: 5, air_date: '2024-06-01' },
    })
    const bodies = capturePosts('addtolist')
    const notices = spyNotices()
    const { wrapper: page } = await openPage(tvEntry(running, { season: 2, episode: 3 }), running)
    expect(seasonRow(page, 2).get('.seasonrow__status').text()).toBe('Currently Airing')
    // Episode 6 is one past the last aired one and gives the single notice expected below; the
    // season tick that follows adds none.
    await tapEpisode(page, 6)
    await seasonRow(page, 2).get('.seasonrow__check').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices()).toEqual(['This episode has not aired yet'])
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // The season tick stops at the last aired episode.
    expect(bodies[0]).toMatchObject({ season: 2, episode: 5 })
  })
})

describe('marking the show up to date', () => {
  it('saves through the mark alone, superseding ticks still waiting', async () => {
    const bodies = capturePosts('addtolist')
    const { wrapper: page, general } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    // A function and not a stored element, so that the button is looked up afresh after its text
    // has changed.
    const mark = () => page.get('.seasonprogress__mark')
    expect(mark().text()).toBe('Mark as Up to Date')
    // Leaves a save for episode 4 waiting. The mark must replace it: after the full delay the
    // exact comparison below allows one body, with episode 8, and no second one for 4.
    await tapEpisode(page, 4)
    await mark().trigger('click')
    expect(seasonRow(page, 2).get('.seasonrow__counter').text()).toBe('8/8')
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(mark().text()).toBe('You are up to date'))
    expect(bodies).toEqual([expect.objectContaining({ season: 2, episode: 8 })])
    expect(general.getListItem('tvshows', 42)).toMatchObject({ season: 2, episode: 8 })
  })

  it('reads "Mark as Finished" for a show that has ended', async () => {
    const ended = showRecord({ status: 'Ended' })
    const { wrapper: page } = await openPage(tvEntry(ended, { season: 1, episode: 2 }), ended)
    expect(page.get('.seasonprogress__mark').text()).toBe('Mark as Finished')
  })
})

describe('the episode overlay', () => {
  it('opens with the loaded record, or with the numbers alone', async () => {
    const { wrapper: page } = await openPage(tvEntry(show, { season: 2, episode: 3 }))
    const modals = useModalsStore()
    // Index 1 is episode 2. The name expected below comes from the mocked reply, so it proves that
    // the loaded record was handed to the overlay.
    await seasonRow(page, 2).findAll('.episoderow__text')[1].trigger('click')
    expect(modals.episodedata).toMatchObject({
      season_number: 2,
      episode_number: 2,
      name: 'Chapter 2.2',
    })
    await seasonRow(page, 1).get('.seasonrow__expander').trigger('click')
    expect(modals.episodevisible).toBe(true)
  })
})

describe('the overlay', () => {
  it('shows the title of its opening and closes by its back control', async () => {
    const modals = useModalsStore()
    signInWith([tvEntry(show, { season: 2, episode: 3 })])
    // As an overlay the screen takes its show from this opening and not from an address, so it is
    // opened before mounting. The title differs from "The Show" to reveal which of the two is
    // displayed.
    modals.openMediaModal({ type: 'seasonprogress', title: 'Opened As', mediaid: 42 })
    const { wrapper } = await mountScreen(SeasonProgress, { props: { ismodal: true } })
    await flushPromises()
    expect(wrapper.get('.seasonprogress__title').text()).toBe('Opened As')
    await wrapper.get('.seasonprogress__back').trigger('click')
    expect(modals.seasonprogressvisible).toBe(false)
  })
})
