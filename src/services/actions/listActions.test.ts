/*
 * Checks the list actions through what can be seen from outside: the body of each request, the
 * entry left in the store, the stored list, the notices and the caller's flags. `setup` signs a
 * user in and fills both lists, and the small builders make a show, a movie or an entry with just
 * the fields a case cares about. Tables cover the choice of a status, the later blocks cover
 * sign-out, failures and odd replies, and the last block holds replies back to test the order of
 * writes. The date is fixed, so time stamps can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { freshStore, signedIn } from '@/store/testing'
import { storedList } from '@/test/storedLists'
import type { ListEntry, ListStatus, MovieListEntry, TvListEntry } from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import { answer, fail, faults, GENERIC, noticesShown, requestsSeen } from './actionTesting'
import { useListActions } from './listActions'

/**
 * Months count from zero, so 2 is March. The date is built in local time, and STAMP is the same
 * moment in the form the actions send.
 */
const NOW = new Date(2025, 2, 4, 10, 30, 15)
const STAMP = '2025-03-04 10:30:15'

/**
 * The counts give the position for a whole season: season 2 without an episode means episode 10.
 * Season 0 is listed as well, so a season's number is not its place after season 1 as counted from
 * one.
 */
const seasons = [
  { season_number: 0, episode_count: 3 },
  { season_number: 1, episode_count: 8 },
  { season_number: 2, episode_count: 10 },
  { season_number: 3, episode_count: 10 },
  { season_number: 4, episode_count: 10 },
]

/**
 * By default an ended show whose last aired episode, season 4 episode 10, is also the last one
 * listed. A case that needs another status or no last episode overrides just that field.
 */
function show(fields: Partial<MediaDetails> = {}): MediaDetails {
  return {
    id: 7,
    name: 'Harbor Lights',
    slug: 'harbor-lights',
    status: 'Ended',
    seasons,
    last_episode_to_air: { season_number: 4, episode_number: 10 },
    ...fields,
  }
}

const movie: MediaDetails = { id: 12, title: 'Night Train', slug: 'night-train' }

/**
 * In progress at season 2 episode 3 and without a score, so a case that tests an unstarted or a
 * rated show has to say so.
 */
function tvEntry(fields: Partial<TvListEntry> = {}): TvListEntry {
  return {
    tvshow_id: 7,
    tvshow: { id: 7, name: 'Harbor Lights', seasons },
    status: 'watching',
    season: 2,
    episode: 3,
    ...fields,
  }
}

/**
 * Planned and unrated by default, which is the state in which removing the bookmark removes the
 * whole entry.
 */
function movieEntry(fields: Partial<MovieListEntry> = {}): MovieListEntry {
  return { movie_id: 12, movie: { id: 12, title: 'Night Train' }, status: 'plantowatch', ...fields }
}

/** A signed-in user whose lists hold the given entries, and the actions on behalf of a screen. */
function setup(tv: TvListEntry[] = [], movies: MovieListEntry[] = []) {
  // Signing in comes first because the lists are put into the store that it returns.
  const { general } = signedIn()
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: tv })
  general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: movies })
  const actionsloading = ref(false)
  // Starts open, so a test can tell an action that closes the menu from one that leaves it alone.
  const showtilemenu = ref(true)
  const actions = useListActions({ actionsloading, showtilemenu })
  return { general, actions, actionsloading, showtilemenu }
}

beforeEach(() => {
  // Only Date is replaced. The real timers keep running, which the mocked replies and the waiting
  // in the last block may depend on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('quickRate', () => {
  it('rating a planned movie completes it with the score', async () => {
    const { general, actions } = setup([], [movieEntry()])
    const sent = answer('addtolist')
    // Score and id are given as texts here; the body below must carry the numbers 8 and 12.
    await actions.quickRate('8', 'movies', '12', movie)
    expect(sent[0].body).toEqual({
      mediaid: 12,
      mediatype: 'movies',
      status: 'completed',
      score: 8,
      updated_at: STAMP,
      mediadetails: movie,
    })
    expect(general.getListItem('movies', 12)).toMatchObject({
      status: 'completed',
      score: 8,
      updated_at: STAMP,
    })
  })

  // Rating a show does not complete it, unlike a movie. No entry, a planned one or an empty status
  // gives watching, and another status is kept.
  it.each([
    ['no entry: watching', [], 'watching'],
    ['a planned entry: watching', [tvEntry({ status: 'plantowatch' })], 'watching'],
    ['an entry without status: watching', [tvEntry({ status: '' as ListStatus })], 'watching'],
    ['an entry on hold keeps onhold', [tvEntry({ status: 'onhold' })], 'onhold'],
    ['a completed entry keeps completed', [tvEntry({ status: 'completed' })], 'completed'],
  ])('a TV rating with %s', async (_case, list, status) => {
    const { actions } = setup(list)
    const sent = answer('addtolist')
    await actions.quickRate(9, 'tvshows', 7, show())
    expect(sent[0].body).toMatchObject({ status, score: 9 })
  })

  // A rating asks the service for the entry when the title data would otherwise be incomplete: no
  // record was passed, there is no entry, or the entry lacks its seasons (TV) or its title
  // (movie).
  it.each([
    ['a TV entry with seasons and the record: no', 'tvshows', [tvEntry()], [], show(), false],
    ['a TV entry with seasons, no record: yes', 'tvshows', [tvEntry()], [], null, true],
    [
      'a TV entry without seasons: yes',
      'tvshows',
      [tvEntry({ tvshow: { id: 7 } })],
      [],
      show(),
      true,
    ],
    ['no TV entry: yes', 'tvshows', [], [], show(), true],
    ['a movie entry with its title and the record: no', 'movies', [], [movieEntry()], movie, false],
    [
      'a movie entry without its title: yes',
      'movies',
      [],
      [movieEntry({ movie: undefined })],
      movie,
      true,
    ],
  ])('does a rating ask for the entry? %s', async (_case, mediatype, tv, movies, record, asks) => {
    const { actions } = setup(tv, movies)
    const sent = answer('addtolist')
    await actions.quickRate(7, mediatype, mediatype === 'movies' ? 12 : 7, record)
    // When nothing is asked for, the field is absent rather than false.
    expect(sent[0].body?.returnuserlistitem).toBe(asks ? true : undefined)
  })

  it('a TV show not in the list, rated without its record, takes the entry the service returns', async () => {
    const { general, actions } = setup()
    // The title data comes under mediadetails here, yet the committed entry must hold it under
    // tvshow.
    const apilistentry = {
      mediatype: 'tvshows',
      tvshow_id: 7,
      status: 'watching',
      score: 9,
      updated_at: '2025-03-04 10:30:14',
      mediadetails: show(),
    }
    answer('addtolist', { apilistentry })
    await actions.quickRate(9, 'tvshows', 7)
    expect(general.getListItem('tvshows', 7)).toMatchObject({
      status: 'watching',
      score: 9,
      tvshow: { name: 'Harbor Lights', slug: 'harbor-lights' },
    })
  })

  // The two names differ to show which source wins: the returned entry comes before the record
  // passed, and the record fills in when the reply has no entry.
  it.each([
    [
      'with the returned entry',
      {
        apilistentry: {
          tvshow_id: 7,
          status: 'watching',
          score: 6,
          tvshow: { id: 7, name: 'From service' },
        },
      },
      'From service',
    ],
    ['without one, from the record passed', {}, 'Harbor Lights'],
  ])(
    'a TV show not in the list, rated with its record, gets its title data %s',
    async (_case, reply, name) => {
      const { general, actions } = setup()
      answer('addtolist', reply)
      await actions.quickRate(6, 'tvshows', 7, show())
      const entry = general.getListItem('tvshows', 7) as TvListEntry
      expect(entry.tvshow?.name).toBe(name)
      expect(entry.score).toBe(6)
    },
  )

  it('an existing entry keeps the time of the rating sent, not the time of the reply', async () => {
    const { general, actions } = setup([tvEntry({ updated_at: '2024-01-01 00:00:00' })])
    // The reply carries no entry and no time, so the new time can only be the one sent with the
    // rating.
    answer('addtolist', {})
    await actions.quickRate(5, 'tvshows', 7, show())
    expect(general.getListItem('tvshows', 7)?.updated_at).toBe(STAMP)
  })
})

describe('quickProgress', () => {
  type ProgressArgs = Parameters<Actions['quickProgress']>
  // An explicit episode 0 is kept and not taken for a left-out one. Without an episode the
  // season's count decides, so season 2 gives 10; where no count is known, as for season 9, the
  // position falls back to episode 1.
  it.each<[string, ProgressArgs, { season: number; episode: number }]>([
    ['season 2 with episode 0', [2, 7, show(), 0], { season: 2, episode: 0 }],
    ['season 2 without an episode: the whole season', [2, 7, show()], { season: 2, episode: 10 }],
    ['a show without season list', [3, 7, show({ seasons: undefined })], { season: 3, episode: 1 }],
    ['a season the show does not list', [9, 7, show()], { season: 9, episode: 1 }],
    ['texts for numbers', ['2', '7', show(), '4'], { season: 2, episode: 4 }],
  ])('%s', async (_case, args, position) => {
    const { actions } = setup()
    const sent = answer('addtolist')
    await actions.quickProgress(...args)
    // The body has no updated_at, in contrast to a rating.
    expect(sent[0].body).toEqual({
      mediaid: 7,
      mediatype: 'tvshows',
      status: 'watching',
      ...position,
    })
  })

  // Completion needs both the status Ended and the exact last aired position. Season 4 episode 9
  // is one short, and a canceled show does not complete this way although markaswatched does
  // complete it.
  it.each([
    ['an Ended show at its last aired episode becomes completed', 'Ended', 10, 'completed'],
    ['an Ended show one episode short stays watching', 'Ended', 9, 'watching'],
    ['a Canceled show at its last aired episode stays watching', 'Canceled', 10, 'watching'],
    [
      'a Returning Series at its last aired episode stays watching',
      'Returning Series',
      10,
      'watching',
    ],
  ])('%s', async (_case, status, episode, expected) => {
    const { actions } = setup([tvEntry({ status: 'plantowatch' })])
    const sent = answer('addtolist')
    await actions.quickProgress(4, 7, show({ status }), episode)
    expect(sent[0].body?.status).toBe(expected)
  })

  it('an Ended show without a last aired episode is never completed', async () => {
    const { actions } = setup()
    const sent = answer('addtolist')
    // With no last aired episode there is nothing to compare the position with, so even the last
    // listed episode leaves the show at watching.
    await actions.quickProgress(4, 7, show({ last_episode_to_air: null }), 10)
    expect(sent[0].body?.status).toBe('watching')
  })

  it('commits the position with the show, quietly, and stores the list', async () => {
    const { general, actions } = setup([tvEntry({ updated_at: '2024-01-01 00:00:00' })])
    answer('addtolist')
    await actions.quickProgress(3, 7, show({ status: 'Returning Series' }), 2)
    const entry = general.getListItem('tvshows', 7) as TvListEntry
    // The old time stamp has to survive: progress changes the position without renewing
    // updated_at.
    expect(entry).toMatchObject({ season: 3, episode: 2, updated_at: '2024-01-01 00:00:00' })
    expect(entry.tvshow?.status).toBe('Returning Series')
    expect((await storedList('tvlist'))?.[0]).toMatchObject({ season: 3, episode: 2 })
  })

  it('a call without the show record keeps the title data of the entry', async () => {
    const { general, actions } = setup([tvEntry()])
    answer('addtolist')
    // The cast gets null past the declared type. The position must still change, and the title
    // data already in the entry must not be overwritten with nothing.
    await actions.quickProgress(2, 7, null as unknown as MediaDetails, 5)
    expect(general.getListItem('tvshows', 7)).toMatchObject({
      episode: 5,
      tvshow: { name: 'Harbor Lights' },
    })
  })

  it('a new entry takes its title subset from the show', async () => {
    const { general, actions } = setup()
    answer('addtolist')
    await actions.quickProgress(1, 7, show(), 4)
    expect((general.getListItem('tvshows', 7) as TvListEntry).tvshow?.slug).toBe('harbor-lights')
  })
})

describe('markaswatched', () => {
  // An ended or canceled show becomes completed whatever the entry said. For a show that is still
  // running, dropped is kept, while planned and on hold turn into watching.
  it.each([
    [
      'a running show whose entry is dropped keeps dropped',
      'Returning Series',
      'dropped',
      'dropped',
    ],
    ['a running show whose entry is planned', 'In Production', 'plantowatch', 'watching'],
    ['a planned show', 'Planned', 'onhold', 'watching'],
    ['an ended show', 'Ended', 'dropped', 'completed'],
    ['a canceled show', 'Canceled', 'watching', 'completed'],
  ])('%s', async (_case, showStatus, entryStatus, expected) => {
    // The entry starts at season 2 episode 3, so the move to season 4 episode 10 is visible in
    // each case.
    const { general, actions } = setup([tvEntry({ status: entryStatus as ListStatus })])
    const sent = answer('addtolist')
    await actions.markaswatched('tvshows', 7, show({ status: showStatus }))
    expect(sent[0].body).toEqual({
      mediaid: 7,
      mediatype: 'tvshows',
      season: 4,
      episode: 10,
      status: expected,
    })
    expect(general.getListItem('tvshows', 7)).toMatchObject({
      status: expected,
      season: 4,
      episode: 10,
    })
  })

  it('a show not in the list asks for its entry and commits it at once', async () => {
    const { general, actions } = setup()
    const apilistentry = {
      tvshow_id: 7,
      status: 'completed',
      season: 4,
      episode: 10,
      tvshow: show(),
    }
    const sent = answer('addtolist', { apilistentry })
    // The id is a text here, and the entry must still be found under the number 7.
    await actions.markaswatched('tvshows', '7', show())
    expect(sent[0].body?.returnuserlistitem).toBe(true)
    // One entry only: the returned entry is committed once, not added beside one built from the
    // show.
    expect(general.tvshowslist).toHaveLength(1)
    expect(general.getListItem('tvshows', 7)).toMatchObject({ status: 'completed', episode: 10 })
  })

  it('a show without a last aired episode does nothing', async () => {
    const { actions } = setup([tvEntry()])
    const seen = requestsSeen()
    // Without a last aired episode there is no position to mark, so no request may go out.
    await actions.markaswatched('tvshows', 7, show({ last_episode_to_air: undefined }))
    expect(seen).toEqual([])
  })
})

describe('setWatchingbuddies', () => {
  const buddies = [{ id: 3, type: 'member' as const, name: 'Ana', username: 'ana' }]

  it('replaces the buddies of an existing entry', async () => {
    // Two earlier buddies make the difference between replacing and merging visible: only Ana may
    // be left.
    const { general, actions } = setup([
      tvEntry({
        watchingbuddies: [
          { id: 1, type: 'nonmember' as const },
          { id: 2, type: 'nonmember' as const },
        ],
      }),
    ])
    const sent = answer('addtolist')
    await actions.setWatchingbuddies(7, buddies, show())
    // The entry's current status travels along unchanged with the new buddies.
    expect(sent[0].body).toEqual({
      mediaid: 7,
      mediatype: 'tvshows',
      status: 'watching',
      watchingbuddies: buddies,
    })
    expect((general.getListItem('tvshows', 7) as TvListEntry).watchingbuddies).toEqual(buddies)
  })

  // As with ratings, the returned entry has priority for the title data, and the show passed
  // serves when the reply holds none.
  it.each([
    [
      'the returned entry',
      {
        apilistentry: {
          tvshow_id: 7,
          status: 'watching',
          watchingbuddies: buddies,
          tvshow: { id: 7, name: 'Served' },
        },
      },
      'Served',
    ],
    ['the show passed', {}, 'Harbor Lights'],
  ])('a show not in the list is created from %s', async (_case, reply, name) => {
    const { general, actions } = setup()
    const sent = answer('addtolist', reply)
    await actions.setWatchingbuddies(7, buddies, show())
    expect(sent[0].body?.returnuserlistitem).toBe(true)
    expect((general.getListItem('tvshows', 7) as TvListEntry).tvshow?.name).toBe(name)
  })
})

describe('addBookmark', () => {
  // Progress means a season after the first or an episode above 0. Season 3 episode 0 and season 1
  // episode 2 therefore give watching, while season 1 episode 0 gives plantowatch. For a movie the
  // score plays no part.
  it.each([
    [
      'a TV entry at season 3 episode 0 becomes watching',
      'tvshows',
      7,
      [tvEntry({ status: 'dropped', season: 3, episode: 0 })],
      [],
      'watching',
    ],
    [
      'a TV entry at season 1 episode 0 becomes plantowatch',
      'tvshows',
      7,
      [tvEntry({ status: 'dropped', season: 1, episode: 0 })],
      [],
      'plantowatch',
    ],
    [
      'a TV entry at season 1 episode 2 becomes watching',
      'tvshows',
      7,
      [tvEntry({ status: 'dropped', season: 1, episode: 2 })],
      [],
      'watching',
    ],
    [
      'a movie at any score becomes plantowatch',
      'movies',
      12,
      [],
      [movieEntry({ status: 'completed', score: 8 })],
      'plantowatch',
    ],
  ])('%s', async (_case, mediatype, id, tv, movies, status) => {
    const { general, actions, actionsloading } = setup(tv, movies)
    const sent = answer('addbookmark', { mediadetails: mediatype === 'movies' ? movie : show() })
    const done = actions.addBookmark(mediatype, id)
    // Read before the await, while the request is still running.
    expect(actionsloading.value).toBe(true)
    await done
    // No record was passed, so rtnmedia asks the service to send the title's details back.
    expect(sent[0].body).toEqual({ mediatype, mediaid: id, rtnmedia: true })
    expect(general.getListItem(mediatype, id)?.status).toBe(status)
    expect(actionsloading.value).toBe(false)
  })

  it('a title not in the list is added to the watch list instead, with its derived figures', async () => {
    const { general, actions, showtilemenu } = setup()
    const notices = noticesShown()
    // The reply is registered for addtolist and not for addbookmark, since a title without an
    // entry takes the watch list path.
    const sent = answer('addtolist', {
      messages: [{ message: 'Added to your watch list', color: 'success' }],
      mediadetails: show({ number_of_episodes: 41 }),
    })
    await actions.addBookmark('tvshows', 7)
    expect(sent[0].body).toEqual({
      mediatype: 'tvshows',
      mediaid: 7,
      status: 'plantowatch',
      rtnmedia: true,
    })
    expect(showtilemenu.value).toBe(false)
    expect(notices).toEqual([{ message: 'Added to your watch list', color: 'success' }])
    // Nothing has been watched yet, so the episodes left equal the 41 that the show reports.
    expect(general.getListItem('tvshows', 7)).toMatchObject({
      status: 'plantowatch',
      episodesleft: 41,
      tvshow: { name: 'Harbor Lights' },
    })
  })

  it('two quick taps on a new title send two requests and leave one entry', async () => {
    const { general, actions } = setup()
    const sent = answer('addtolist', {})
    // Both calls start before either reply, so both find no entry. The second commit must then
    // meet the entry of the first instead of adding another.
    await Promise.all([
      actions.addBookmark('movies', 12, movie),
      actions.addBookmark('movies', 12, movie),
    ])
    expect(sent).toHaveLength(2)
    expect(general.movieslist).toHaveLength(1)
  })
})

describe('removeBookmark', () => {
  // A score or some progress is worth keeping, so the entry stays with another status. Season 2
  // episode 0 counts as progress, and a show at season 1 episode 0 stays because of its score of
  // 4.
  it.each([
    ['a movie rated 8 stays, completed', 'movies', 12, [], [movieEntry({ score: 8 })], 'completed'],
    [
      'a TV show with progress stays, dropped',
      'tvshows',
      7,
      [tvEntry({ status: 'plantowatch', season: 2, episode: 0 })],
      [],
      'dropped',
    ],
    [
      'a rated TV show stays, dropped',
      'tvshows',
      7,
      [tvEntry({ status: 'plantowatch', season: 1, episode: 0, score: 4 })],
      [],
      'dropped',
    ],
  ])('%s', async (_case, mediatype, id, tv, movies, status) => {
    const { general, actions } = setup(tv, movies)
    const sent = answer('removebookmark')
    await actions.removeBookmark(mediatype, id)
    expect(sent[0].body).toEqual({ mediatype, mediaid: id })
    expect(general.getListItem(mediatype, id)?.status).toBe(status)
  })

  // With neither a score nor progress, nothing remains once the bookmark goes, so the entry itself
  // is removed.
  it.each([
    ['an unrated planned movie', 'movies', 12, [], [movieEntry()]],
    [
      'an unstarted TV show',
      'tvshows',
      7,
      [tvEntry({ status: 'plantowatch', season: 1, episode: 0, score: null })],
      [],
    ],
  ])('%s is removed, with the reply notices', async (_case, mediatype, id, tv, movies) => {
    const { general, actions } = setup(tv, movies)
    const notices = noticesShown()
    // Registered for removefromlist: removing the bookmark of such an entry takes the other
    // endpoint.
    const sent = answer('removefromlist', { messages: [{ message: 'Removed', color: 'success' }] })
    await actions.removeBookmark(mediatype, id)
    expect(sent[0].body).toEqual({ mediatype, mediaid: id })
    expect(general.getListItem(mediatype, id)).toBeNull()
    expect(notices).toEqual([{ message: 'Removed', color: 'success' }])
  })
})

describe('removeFromList', () => {
  it('removes the entry and stores the list', async () => {
    const { general, actions } = setup([], [movieEntry()])
    answer('removefromlist', { messages: [] })
    await actions.removeFromList('movies', '12')
    expect(general.movieslist).toEqual([])
    // The stored list becomes an empty array rather than being deleted.
    expect(await storedList('movielist')).toEqual([])
  })

  it.each([
    ['removeFromList', (a: Actions) => a.removeFromList('movies', 99)],
    ['removeBookmark', (a: Actions) => a.removeBookmark('tvshows', 99)],
  ])('%s for a title not in the list sends nothing', async (_case, run) => {
    // Both lists hold an entry, but neither has the id 99, so the silence comes from the lookup
    // and not from an empty list.
    const { actions } = setup([tvEntry()], [movieEntry()])
    const seen = requestsSeen()
    await run(actions)
    expect(seen).toEqual([])
  })
})

type Actions = ReturnType<typeof useListActions>

describe('signed out', () => {
  const danger = { message: 'You must be logged in to use this feature', color: 'danger' }
  const plain = { message: 'You must be logged in to use this feature' }

  // The first two show the notice in the danger color, the others show the same text without a
  // color.
  it.each([
    ['quickRate', (a: Actions) => a.quickRate(8, 'movies', 12), danger],
    ['quickProgress', (a: Actions) => a.quickProgress(2, 7, show()), danger],
    ['markaswatched', (a: Actions) => a.markaswatched('tvshows', 7, show()), plain],
    ['setWatchingbuddies', (a: Actions) => a.setWatchingbuddies(7, []), plain],
    ['addBookmark', (a: Actions) => a.addBookmark('movies', 12), plain],
    ['removeBookmark', (a: Actions) => a.removeBookmark('movies', 12), plain],
    ['removeFromList', (a: Actions) => a.removeFromList('movies', 12), plain],
    ['addtowatchlist', (a: Actions) => a.addtowatchlist('movies', 12), plain],
  ])('%s shows its notice and sends nothing', async (_case, run, notice) => {
    const { general } = freshStore()
    // Movie 12 is in the list although nobody is signed in. Without it, the two removals could
    // stay silent because they find no entry, and the sign-in check would go untested.
    general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: [movieEntry()] })
    const showtilemenu = ref(true)
    const notices = noticesShown()
    const seen = requestsSeen()
    await run(useListActions({ showtilemenu }))
    expect(notices).toEqual([notice])
    expect(seen).toEqual([])
    // A refused action leaves the menu open.
    expect(showtilemenu.value).toBe(true)
  })
})

describe('a failed request changes nothing', () => {
  // Each row holds a name, the endpoint that fails and the call. The last one uses show 8, which
  // is not in the list, while the others work on the entry for show 7.
  const cases: [string, string, (a: Actions) => Promise<void>][] = [
    ['quickRate', 'addtolist', (a) => a.quickRate(3, 'tvshows', 7, show())],
    ['quickProgress', 'addtolist', (a) => a.quickProgress(4, 7, show(), 10)],
    ['markaswatched', 'addtolist', (a) => a.markaswatched('tvshows', 7, show())],
    ['setWatchingbuddies', 'addtolist', (a) => a.setWatchingbuddies(7, [])],
    ['addBookmark', 'addbookmark', (a) => a.addBookmark('tvshows', 7)],
    ['removeBookmark', 'removebookmark', (a) => a.removeBookmark('tvshows', 7)],
    ['removeFromList', 'removefromlist', (a) => a.removeFromList('tvshows', 7)],
    ['addtowatchlist', 'addtolist', (a) => a.addtowatchlist('tvshows', 8, show({ id: 8 }))],
  ]
  // Runs each action against each shared fault, with the notice that the fault must produce.
  const table = cases.flatMap(([name, path, run]) =>
    faults.map(([fault, reply, notice]) => [name, fault, path, run, reply, notice] as const),
  )

  it.each(table)(
    '%s on %s: its notice, the flag cleared, the lists as they were',
    async (_name, _fault, path, run, reply, notice) => {
      // Chosen so that success would be visible: a rating of 3 would replace the 6, and progress
      // would leave season 2 episode 3. The score and the progress also send removeBookmark to its
      // own endpoint instead of removing the entry.
      const entry = tvEntry({
        status: 'dropped',
        season: 2,
        episode: 3,
        score: 6,
        watchingbuddies: [{ id: 1, type: 'nonmember' }],
      })
      const { general, actions, actionsloading } = setup([entry])
      // Taken as a separate copy before the action, so a change made in place cannot slip through
      // the comparison.
      const before: ListEntry[] = structuredClone(general.tvshowslist)
      fail(path, reply)
      const notices = noticesShown()
      await run(actions)
      expect(notices).toEqual([notice])
      expect(general.tvshowslist).toEqual(before)
      expect(actionsloading.value).toBe(false)
    },
  )
})

describe('replies', () => {
  // Movie 12 is in the list and can be removed; 13 is not, so it can be added.
  it.each([
    ['removeFromList', 'removefromlist', (a: Actions) => a.removeFromList('movies', 12)],
    ['addtowatchlist', 'addtolist', (a: Actions) => a.addtowatchlist('movies', 13, movie)],
  ])('%s: a reply without messages shows nothing', async (_case, path, run) => {
    const { actions } = setup([], [movieEntry()])
    answer(path, {})
    const notices = noticesShown()
    await run(actions)
    expect(notices).toEqual([])
  })

  it('a reply that arrives after sign-out commits nothing', async () => {
    const { general, actions } = setup()
    const seen = requestsSeen()
    answer('addtolist', {})
    // Not awaited, so that the sign-out below falls between the request and its reply.
    const rating = actions.quickRate(8, 'movies', 12, movie)
    general.logout()
    const notices = noticesShown()
    await rating
    // Shows that the request did go out; otherwise the empty list would prove nothing about the
    // late reply.
    expect(seen).toEqual(['/api/addtolist'])
    expect(general.movieslist).toEqual([])
    expect(await storedList('movielist')).toBeNull()
    expect(notices).toEqual([])
  })
})

describe('writes of one entry', () => {
  /** Holds each `addtolist` reply until the test lets it go: a 500 for a score named in `failing`. */
  function heldReplies(failing: number[] = []) {
    // `sent` records the scores in the order they reach the handler, and `release` keeps one
    // resolver for each request still waiting.
    const sent: number[] = []
    const release: (() => void)[] = []
    server.use(
      mock.post(api('addtolist'), async ({ request }) => {
        const { score } = (await request.json()) as { score: number }
        // Recorded before the wait, so a test can see a request that has arrived but has no answer
        // yet.
        sent.push(score)
        await new Promise<void>((resolve) => release.push(resolve))
        return failing.includes(score)
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({})
      }),
    )
    const answerNext = async () => {
      // The next request may not have reached the handler yet, so this waits for one to be held.
      // Flushing after the release gives the action time to take the reply and send the write that
      // follows.
      await vi.waitFor(() => expect(release.length).toBeGreaterThan(0))
      release.shift()!()
      await flushPromises()
    }
    return { sent, answerNext }
  }
  const scoreOf = (general: ReturnType<typeof setup>['general']) =>
    (general.getListItem('movies', 12) as MovieListEntry).score

  it('go one at a time; an older reply commits nothing, the last tap is what stays', async () => {
    // The starting score 5 differs from the three taps, so any commit that comes too early would
    // show.
    const { general, actions } = setup([], [movieEntry({ score: 5 })])
    const { sent, answerNext } = heldReplies()
    // The taps follow each other without waiting, so the later two are queued behind the first.
    const taps = [3, 7, 4].map((score) => actions.quickRate(score, 'movies', 12, movie))
    await flushPromises()
    // Although three taps were made, only the first request may have left.
    expect(sent).toEqual([3])
    await answerNext()
    expect(sent).toEqual([3, 7])
    // The reply for 3 has come, but newer taps follow it, so its commit is held back and the
    // screen still shows 5.
    expect(scoreOf(general)).toBe(5)
    await answerNext()
    expect(scoreOf(general)).toBe(5)
    // The reply for 4 belongs to the newest write. The held commits for 3 and 7 now run first,
    // then the one for 4, which is why 4 remains.
    await answerNext()
    await Promise.all(taps)
    expect(sent).toEqual([3, 7, 4])
    expect(scoreOf(general)).toBe(4)
    expect((await storedList('movielist'))?.[0].score).toBe(4)
  })

  it('a failed last write still commits the earlier ones the service took', async () => {
    const { general, actions } = setup([], [movieEntry({ score: 5 })])
    // Only the request with score 7 fails, and that is the newest write.
    const { answerNext } = heldReplies([7])
    const notices = noticesShown()
    const taps = [3, 7].map((score) => actions.quickRate(score, 'movies', 12, movie))
    await answerNext()
    await answerNext()
    await Promise.all(taps)
    // The service took 3 and refused 7. When the newest write fails, the held commit for 3 is
    // carried out, so the store moves from 5 to 3 and agrees with the service.
    expect(scoreOf(general)).toBe(3)
    // One notice, for the failed tap alone.
    expect(notices).toEqual([GENERIC])
  })
})
