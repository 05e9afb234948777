/*
 * Mounts the progress computeds in a small Vue app, either as a card that reads and writes the
 * signed-in store or as an overlay with its own pending selection, and checks what they derive.
 * The clock is fixed at NOW before each test, since aired and unaired are decided by comparing
 * dates with it. Both helpers put their app in one shared variable, which is unmounted after the
 * test, so a test should mount only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref, type App } from 'vue'
import { useGeneralStore } from '@/store/general'
import type { MediaType, TvListEntry } from '@/store/types'
import { createStatusOptions } from './statusOptions'
import { NOW, season, showRecord, tvEntry, withSetup } from '../testing'
import type { MediaDetails, SeasonRecord } from '../types'
import { usePendingSelection, useProgressComputed } from './useProgressComputed'
import { signInWith } from '@/store/testing'
import { storedList } from '@/test/storedLists'

/**
 * Holds a single app: a second mount in the same test would replace the first, which would then
 * never be unmounted.
 */
let app: App | undefined

beforeEach(() => {
  // Without fake timers this mocks the date alone; real timers go on running, which the polling
  // with vi.waitFor further down depends on.
  vi.setSystemTime(NOW)
})

afterEach(() => {
  app?.unmount()
  app = undefined
  // Also gives the real date back, so the fixed one does not leak into later tests.
  vi.useRealTimers()
})

/** A TV card showing the store's entry of the show. */
function card(entry: TvListEntry, options: { owner?: boolean; loaded?: SeasonRecord[] } = {}) {
  const mounted = withSetup(() => {
    const general = signInWith([entry])
    // Looked up in the store through a computed instead of passing the entry itself, so the card
    // sees the entry as it stands after a commit.
    const item = computed(() => general.getListItem('tvshows', entry.tvshow_id))
    return useProgressComputed({
      mediatype: 'tvshows',
      saveautomated: true,
      item,
      status: ref(createStatusOptions()),
      seasonsdetails: ref(options.loaded ?? null),
      owner: options.owner ?? true,
    })
  })
  app = mounted.app
  return mounted.result
}

/** An overlay editing a title with its own pending selection. */
function overlay(
  record: MediaDetails | null,
  mediatype: MediaType = 'tvshows',
  loaded?: SeasonRecord[],
) {
  // Created out here and handed in, so a test can set the selection directly and can also check
  // where the setters wrote.
  const pending = usePendingSelection()
  const mounted = withSetup(() =>
    useProgressComputed({
      mediatype,
      saveautomated: false,
      data: ref(record),
      userdetails: ref(null),
      mediaid: record?.id,
      pending,
      status: ref(createStatusOptions(true)),
      rating: ref(null),
      seasonsdetails: ref(loaded ?? null),
    }),
  )
  app = mounted.app
  return { progress: mounted.result, pending }
}

/**
 * Lets null and false through unchanged, because a missing season list is null in baseseasons but
 * false in seasons and the tests tell them apart.
 */
const numbers = (list: SeasonRecord[] | null | false) =>
  list ? list.map((item) => item.season_number) : list

describe('the worked example: a show at S2E3 with 13 episodes stored as watched', () => {
  it('derives the seasons, counts and percentages', () => {
    const show = showRecord()
    const progress = card(tvEntry(show, { season: 2, episode: 3, episodeswatched: 13 }))
    // Two aired seasons of 10 and 8 episodes: S2E3 makes 10 + 3 = 13 watched and 8 - 3 = 5 left.
    // The season stands at 3 / 8 = 37.5, rounded up to 38, and the whole show at 13 of 28, which
    // is 46. Season 3 is shown but has not aired, so it is in seasons and not in baseseasons.
    expect({
      baseseasons: numbers(progress.baseseasons.value),
      seasons: numbers(progress.seasons.value),
      maxseasons: progress.maxseasons.value,
      lastSeason: progress.lastSeason.value.season_number,
      seasonIndex: progress.seasonIndex.value,
      computedseason: progress.computedseason.value,
      episodecount: progress.episodecount.value,
      episodeswatched: progress.episodeswatched.value,
      episodesLeft: progress.episodesLeft.value,
      nextepisode: progress.nextepisode.value,
      progressPercentage: progress.progressPercentage.value,
      totalProgressPercentage: progress.totalProgressPercentage.value,
    }).toEqual({
      baseseasons: [1, 2],
      seasons: [1, 2, 3],
      maxseasons: 2,
      lastSeason: 2,
      seasonIndex: 1,
      computedseason: 2,
      episodecount: 8,
      episodeswatched: 13,
      episodesLeft: 5,
      nextepisode: { season: 2, episode: 4, max: false, coming: false },
      progressPercentage: 38,
      totalProgressPercentage: 46,
    })
  })

  // What is left is counted from the position over both aired seasons: S1E4 leaves 6 + 8 = 14. The
  // end of season 1 leads to S2E1, while S2E8 has no next episode and repeats itself with max set.
  // S2E10 lies beyond the 8 episodes, so the count goes negative, the next episode falls back to
  // S1E1 and the show is not up to date.
  it.each([
    { at: [1, 4], episodesLeft: 14, next: { season: 1, episode: 5, max: false }, uptodate: false },
    { at: [1, 10], episodesLeft: 8, next: { season: 2, episode: 1, max: false }, uptodate: false },
    { at: [2, 8], episodesLeft: 0, next: { season: 2, episode: 8, max: true }, uptodate: true },
    { at: [1, 0], episodesLeft: 18, next: { season: 1, episode: 1, max: false }, uptodate: false },
    { at: [2, 10], episodesLeft: -2, next: { season: 1, episode: 1, max: false }, uptodate: false },
  ])('at S$at.0E$at.1', ({ at: [s, e], episodesLeft, next, uptodate }) => {
    // The stored count stays 13 in each row although the positions differ. Taking it from the 18
    // aired episodes would give 5, a result no row expects, so the position must be what counts.
    const progress = card(tvEntry(showRecord(), { season: s, episode: e, episodeswatched: 13 }))
    expect(progress.episodesLeft.value).toBe(episodesLeft)
    expect(progress.nextepisode.value).toMatchObject(next)
    expect(progress.uptodate.value).toBe(uptodate)
  })

  // Season 1 is absent from the loaded details, yet its 10 episodes still count from the show's
  // own record, leaving 10 - 4 = 6.
  it('counts in full while only a later season has been loaded', () => {
    const loaded = [{ ...season(2, 8, '2021-01-05'), episodes: [] }]
    const progress = card(tvEntry(showRecord(), { season: 1, episode: 4 }), { loaded })
    expect(progress.seasons.value).toEqual(loaded)
    expect(progress.episodeswatched.value).toBe(4)
    // S2's loaded record has no episodes yet, so it counts 0 rather than its 8.
    expect(progress.episodesLeft.value).toBe(6)
    expect(progress.nextepisode.value).toMatchObject({ season: 1, episode: 5 })
  })
})

describe('which seasons count', () => {
  it('never counts specials, also when they are not the first record', () => {
    // The specials stand between two normal seasons, so a check on the first record alone would
    // miss them. They keep their place in baseseasons, but their 5 episodes enter neither the
    // watched nor the remaining count.
    const show = showRecord({
      seasons: [
        season(1, 10, '2020-01-10'),
        season(0, 5, '2020-02-01'),
        season(2, 8, '2021-01-05'),
      ],
    })
    const progress = card(tvEntry(show, { season: 1, episode: 3 }))
    expect(numbers(progress.baseseasons.value)).toEqual([1, 0, 2])
    expect(progress.episodeswatched.value).toBe(3)
    expect(progress.episodesLeft.value).toBe(7 + 8)
  })

  // Season 2 airs after NOW and drops out, so the stored S2 is read as season 1. The last aired
  // episode is null here, which leaves the air dates to decide.
  it('takes a season without an air date as aired and one airing later as not', () => {
    const show = showRecord({
      seasons: [season(1, 10, null), season(2, 8, '2024-06-20')],
      last_episode_to_air: null,
    })
    const progress = card(tvEntry(show, { season: 2, episode: 1 }))
    expect(numbers(progress.baseseasons.value)).toEqual([1])
    expect(progress.maxseasons.value).toBe(1)
    expect(progress.computedseason.value).toBe(1)
  })

  // The record announces five seasons but lists four, so a selection of 5 has no record of its own
  // and takes the number and the 6 episodes of season 4.
  it('reads a selected season beyond the aired ones as the last aired season', () => {
    const show = showRecord({
      seasons: [1, 2, 3, 4].map((n) => season(n, 6, '2020-01-01')),
      number_of_seasons: 5,
    })
    const { progress, pending } = overlay(show)
    pending.pre_selectedseason.value = 5
    expect(progress.computedseason.value).toBe(4)
    expect(progress.episodecount.value).toBe(6)
  })

  // lastSeason still supplies a one-episode season as a default, while maxEpisode is null because
  // it reads the active season, and there is none.
  it('gives fixed values for a show without seasons', () => {
    const { progress } = overlay(showRecord({ seasons: undefined, number_of_seasons: undefined }))
    expect({
      baseseasons: progress.baseseasons.value,
      seasons: progress.seasons.value,
      seasonIndex: progress.seasonIndex.value,
      computedseason: progress.computedseason.value,
      lastSeason: progress.lastSeason.value,
      maxseasons: progress.maxseasons.value,
      episodecount: progress.episodecount.value,
      maxEpisode: progress.maxEpisode.value,
    }).toEqual({
      baseseasons: null,
      seasons: false,
      seasonIndex: 0,
      computedseason: 1,
      lastSeason: { season_number: 1, episode_count: 1 },
      maxseasons: 1,
      episodecount: 0,
      maxEpisode: null,
    })
  })
})

// The announced 10 count only while the end date lies ahead. A date already past, or text that is
// no date, leaves the 6 listed episodes. maxEpisode stays 6 in each case, as it is the listed
// number.
describe('a season still airing counts its announced episodes', () => {
  it.each([
    { endDate: '2024-07-15', episodecount: 10 },
    { endDate: '2024-06-01', episodecount: 6 },
    { endDate: 'soon', episodecount: 6 },
  ])('with an order of 10 ending $endDate', ({ endDate, episodecount }) => {
    const airing = { ...season(1, 6, '2024-05-01'), episodeOrder: 10, endDate }
    const progress = card(tvEntry(showRecord({ seasons: [airing], last_episode_to_air: null })))
    expect(progress.episodecount.value).toBe(episodecount)
    expect(progress.maxEpisode.value).toBe(6)
  })

  // At episode 0 of 0 there is nothing to step to, so the result is the current position marked as
  // the maximum and not an S1E1 that does not exist.
  it('shows the last episode of an empty last season as reached', () => {
    const show = showRecord({ seasons: [season(1, 0, '2024-05-01')], last_episode_to_air: null })
    expect(card(tvEntry(show)).nextepisode.value).toEqual({
      season: 1,
      episode: 0,
      max: true,
      coming: false,
    })
  })

  // With no season to count from, the stored number is all there is: 20 - 5 = 15.
  it('counts what is left from the stored count for a show without seasons or last episode', () => {
    const show = showRecord({ seasons: [], last_episode_to_air: null, number_of_episodes: 20 })
    expect(card(tvEntry(show, { episodeswatched: 5 })).episodesLeft.value).toBe(15)
  })
})

describe('the status line', () => {
  // A finished show gives its status with the year of the last air date, or else of the first one,
  // or no year when both are missing. Otherwise a last episode dated after NOW is announced as the
  // next one, a past date is shown as aired, and a returning show without dates shows its bare
  // status.
  it.each([
    [{ status: 'Ended', last_air_date: '2021-03-01' }, 'Status: Ended  (2021)'],
    [
      { status: 'Canceled', last_episode_to_air: null, last_air_date: null },
      'Status: Canceled  (2020)',
    ],
    [
      { status: 'Ended', last_episode_to_air: null, last_air_date: null, first_air_date: null },
      'Status: Ended',
    ],
    [
      { last_episode_to_air: { season_number: 3, episode_number: 1, air_date: '2024-07-20' } },
      'Next Episode: Saturday, Jul 20, 2024',
    ],
    [{}, 'Aired On: March 01, 2021'],
    [{ last_episode_to_air: null, last_air_date: null }, 'Status: Returning Series'],
    [{ status: 'In Production' }, '-'],
  ])('of a TV show %o', (fields, text) => {
    expect(card(tvEntry(showRecord(fields as Partial<MediaDetails>))).statusText.value).toBe(text)
  })

  it.each([
    ['2023-09-02', 'Release Date: September 02, 2023'],
    [null, '-'],
  ])('of a movie released %s', (release_date, text) => {
    const { progress } = overlay({ id: 5, title: 'A Film', release_date }, 'movies')
    expect(progress.statusText.value).toBe(text)
  })
})

describe('the year', () => {
  it.each([
    ['2023-09-02', '2023 | '],
    [{ $date: { $numberLong: String(Date.UTC(2019, 6, 1)) } }, '2019'],
  ])('of a release date %o', (release_date, year) => {
    const { progress } = overlay({ id: 5, title: 'A Film', release_date }, 'movies')
    expect(progress.year.value).toBe(year)
  })
})

describe('the score a card shows', () => {
  // The rows run in order of precedence: the entry's own score, then a prediction, given either as
  // an object or as a list, then the average, where 7.8 is cut to 7. A card that is not the
  // owner's shows a question mark in place of the average.
  it.each([
    { fields: { score: 6 }, owner: true, score: 6, text: 'Rated' },
    {
      fields: { perceived_rating: { perceived_rating: 8 } },
      owner: true,
      score: 8,
      text: 'Predicted',
    },
    {
      fields: { perceived_rating: [{ perceived_rating: 9 }] },
      owner: true,
      score: 9,
      text: 'Predicted',
    },
    { fields: {}, owner: true, score: 7, text: 'Average' },
    { fields: {}, owner: false, score: '?', text: 'No Rating' },
    { fields: { score: 4 }, owner: false, score: 4, text: 'Rated' },
  ])('$text for $fields (owner $owner)', ({ fields, owner, score, text }) => {
    const show = showRecord({ vote_average: 7.8 })
    const progress = card(tvEntry(show, fields), { owner })
    expect(progress.score.value).toBe(score)
    expect(progress.text.value).toBe(text)
  })
})

describe('writing the selection of a card', () => {
  it('commits the episode with the current season and status, the counts after it, and no new stamp', async () => {
    const show = showRecord()
    const progress = card(tvEntry(show, { season: 2, episode: 3, episodeswatched: 13 }))
    progress.selectedepisode.value = 6
    // Read straight after the assignment with nothing awaited, so the store must already hold the
    // new episode together with its counts: 8 - 6 = 2 left and 10 + 6 = 16 watched.
    const stored = useGeneralStore().getListItem('tvshows', show.id) as TvListEntry
    expect(stored).toMatchObject({
      season: 2,
      episode: 6,
      status: 'watching',
      episodesleft: 2,
      episodeswatched: 16,
      lastseason: { season_number: 2 },
      lastaired_season: { season_number: 2 },
      updated_at: '2024-06-01 10:00:00',
    })
    // The stored copy of the list is written asynchronously, hence the polling.
    await vi.waitFor(async () =>
      expect((await storedList('tvlist'))?.[0]).toMatchObject({ episode: 6 }),
    )
  })

  it("leaves another user's list card and the signed-in user's list alone", () => {
    const show = showRecord()
    const progress = card(tvEntry(show, { season: 2, episode: 3 }), { owner: false })
    progress.selectedepisode.value = 6
    expect(useGeneralStore().getListItem('tvshows', show.id)).toMatchObject({ episode: 3 })
  })

  // The rating text follows the pending score, so an overlay shows it before anything is saved.
  it('keeps an overlay write pending', () => {
    const show = showRecord()
    const { progress, pending } = overlay(show)
    progress.selectedseason.value = 2
    progress.selectedRating.value = 8
    expect(pending.pre_selectedseason.value).toBe(2)
    expect(pending.pre_selectedRating.value).toBe(8)
    expect(progress.ratingmsg.value).toBe('Great')
  })
})

describe('episode texts', () => {
  // Episode 1 has its own image file; episode 2 has only a still path, and its empty name and
  // overview have to count as missing.
  const loaded = [
    {
      ...season(1, 2, '2020-01-10'),
      episodes: [
        {
          episode_number: 1,
          name: 'Pilot',
          overview: 'It starts.',
          air_date: '2020-01-10',
          image: '42_e1.jpg',
        },
        { episode_number: 2, name: '', overview: '', air_date: null, still_path: '/tmdb.jpg' },
      ],
    },
  ]

  // The first two image patterns check only the end of the path, which leaves the host open.
  // Episode 0 matches no episode record and gets the placeholder texts and picture.
  it.each([
    {
      episode: 1,
      name: 'Pilot',
      synopsis: 'It starts.',
      airdate: 'Friday, January 10, 2020',
      path: /episodes\/thumb\/42_e1\.jpg$/,
    },
    {
      episode: 2,
      name: 'Title Missing',
      synopsis: 'No Synopsis Yet',
      airdate: '-',
      path: /w185\/tmdb\.jpg$/,
    },
    {
      episode: 0,
      name: 'Not watching yet',
      synopsis: '-',
      airdate: '-',
      path: /^img\/episodeposter\.gif$/,
    },
  ])('for episode $episode', ({ episode, name, synopsis, airdate, path }) => {
    const { progress, pending } = overlay(showRecord(), 'tvshows', loaded)
    // Set after mounting, so the texts have to follow a later change of the selection.
    pending.pre_selectedepisode.value = episode
    expect(progress.episodeName.value).toBe(name)
    expect(progress.episodeSynopsis.value).toBe(synopsis)
    expect(progress.episodeAirdate.value).toBe(airdate)
    expect(progress.episodeImagePath.value).toMatch(path)
  })
})
