/*
 * Builds small lists of TV and movie entries, passes them through `applyfilters`, and compares the
 * ids that come back, so one array checks both what was kept and in which order. The helpers
 * `show` and `movie` make the entries; `run` supplies the tab, the host and the clock, then
 * reduces the result to ids. Release presets depend on the current date, so the fixed clock keeps
 * their expected values true on whatever day the tests run. The last group checks `filtercount`,
 * which needs no list.
 */
import { describe, expect, it } from 'vitest'
import type { ListEntry, MovieListEntry, TvListEntry } from '@/store/types'
import {
  applyfilters,
  filtercount,
  PROFILE_FILTERING,
  WATCHLIST_FILTERING,
  type FilterHost,
  type QueryRecord,
} from './applyfilters'

/** A fixed clock: 15 May 2024, noon, local time. */
const NOW = new Date(2024, 4, 15, 12, 0, 0)

/**
 * Wraps local midnight of a day as milliseconds in text, the one shape `serviceDateMs` accepts
 * when sorting by date. The month is given from 1 to 12 and lowered by one for `Date`.
 */
const serviceDate = (y: number, m: number, d: number) => ({
  $date: { $numberLong: String(new Date(y, m - 1, d).valueOf()) },
})

/**
 * `updated_at` puts the id after a literal 0, so ids must stay within 1 to 9: the watchdate sort
 * compares these texts by character, and a higher id is then a later date. `fields` lands on the
 * title, not on the entry.
 */
function show(id: number, name: string | undefined, fields: Record<string, unknown> = {}) {
  const entry: TvListEntry = {
    tvshow_id: id,
    status: 'watching',
    updated_at: `2024-05-0${id} 10:00:00`,
    tvshow: { id, name, ...fields },
  }
  return entry
}

function movie(id: number, title: string | undefined, fields: Record<string, unknown> = {}) {
  const entry: MovieListEntry = {
    movie_id: id,
    status: 'plantowatch',
    updated_at: `2024-05-0${id} 10:00:00`,
    movie: { id, title, ...fields },
  }
  return entry
}

const ids = (list: ListEntry[]) =>
  list.map((entry) => ('tvshow_id' in entry ? entry.tvshow_id : entry.movie_id))

function run(
  list: ListEntry[],
  query: QueryRecord,
  tab = 'tvshows',
  host: FilterHost = WATCHLIST_FILTERING,
) {
  return ids(applyfilters(list, query, { tab, host, now: NOW }))
}

describe('an empty query', () => {
  const list = [show(1, 'B'), show(2, 'A'), show(3, undefined)]

  // `ia` gives no step in `stepFor`, and a null query returns before its keys are read. The
  // nameless show stays because no step ran to test it.
  it.each([[{}], [{ ia: true }], [null]])('%o leaves the list as it is', (query) => {
    expect(run(list, query as QueryRecord)).toEqual([1, 2, 3])
  })

  it('never changes the list it was given', () => {
    const given = [show(1, 'B'), show(2, 'A')]
    applyfilters(
      given,
      { sort: 'title', sd: 'asc', search: 'a' },
      { tab: 'tvshows', host: WATCHLIST_FILTERING },
    )
    expect(ids(given)).toEqual([1, 2])
  })
})

describe('search', () => {
  const list = [
    show(1, 'Mr. Robot'),
    show(2, 'Mrs Robotham'),
    show(3, 'Lost (2004)'),
    show(4, 'LOST ISLANDS'),
    show(5, undefined),
  ]

  // The text is matched as a plain substring. Read as a pattern, 'm.' would match 'Mr' and '(2004'
  // would not compile. The show without a name drops out of each search.
  it.each([
    ['robot', [1, 2]],
    ['ROBOT', [1, 2]],
    ['mr.', [1]],
    ['m.', []],
    ['(2004', [3]],
    ['lost', [3, 4]],
  ])('"%s" matches the name literally, in any case', (search, expected) => {
    expect(run(list, { search })).toEqual(expected)
  })

  it('reads a movie by its title field', () => {
    expect(run([movie(1, 'Heat'), movie(2, 'Cold')], { search: 'he' }, 'movies')).toEqual([1])
  })
})

describe('genres', () => {
  const list = [
    show(1, 'Drama', { genres: [{ name: 'Drama' }] }),
    show(2, 'Dramedy', { genres: [{ name: 'Drama' }, { name: 'Comedy' }] }),
    show(3, 'Sitcom', { genres: [{ name: 'Comedy' }] }),
    show(4, 'None', { genres: [] }),
    show(5, 'Missing'),
  ]

  // Terms narrow the list one after another, so both must hold: Comedy_include leaves 2 and 3,
  // then Drama_include leaves 2. An empty or absent genre list fails before the include or exclude
  // check, which is why Comedy_exclude does not return 4 and 5.
  it.each([
    [['Drama_include'], [1, 2]],
    [['Comedy_exclude'], [1]],
    [['Drama_include', 'Comedy_exclude'], [1]],
    [['Comedy_include', 'Drama_include'], [2]],
  ])('%o keeps the titles named and drops every title without genres', (genres, expected) => {
    expect(run(list, { genres })).toEqual(expected)
  })
})

describe('sorting', () => {
  const rated = [
    show(1, 'b', { popularity: 5 }),
    show(2, 'B', { popularity: 0 }),
    show(3, 'a', { popularity: 9 }),
    show(4, 'C'),
  ]
  // `score` and `episodeswatched` belong to the entry, so they cannot be given through `fields`.
  // Entry 2 gets score 0, which counts as unrated and removes it from both the rating and the
  // episodeswatched order.
  rated[0].score = 7
  rated[0].episodeswatched = 3
  rated[1].score = 0
  rated[2].score = 7
  rated[2].episodeswatched = 12
  rated[3].score = 9
  rated[3].episodeswatched = 3

  // Descending order swaps the arguments of the comparison and does not reverse the result, so
  // ties keep their incoming order both ways: 1 and 3 share score 7, and 1 stays first in either
  // direction. Popularity drops 2 for its 0 and 4 for having no value. An unknown key gives no
  // step.
  it.each([
    ['rating', 'desc', [4, 1, 3]],
    ['rating', 'asc', [1, 3, 4]],
    ['episodeswatched', 'desc', [3, 1, 4]],
    ['episodeswatched', 'asc', [1, 4, 3]],
    ['popularity', 'desc', [3, 1]],
    ['title', 'asc', [2, 4, 3, 1]],
    ['title', 'desc', [1, 3, 4, 2]],
    ['watchdate', 'desc', [4, 3, 2, 1]],
    ['watchdate', 'asc', [1, 2, 3, 4]],
    ['anything else', 'asc', [1, 2, 3, 4]],
  ])('by %s %s keeps and orders as the table says; ties keep their order', (sort, sd, expected) => {
    expect(run(rated, { sort, sd })).toEqual(expected)
  })

  it('A to Z (title, asc) lists capitals first, by character code', () => {
    const list = [show(1, 'zebra'), show(2, 'Zoo'), show(3, 'apple'), show(4, 'Apple')]
    expect(run(list, { sort: 'title', sd: 'asc' })).toEqual([4, 2, 3, 1])
  })

  // Anything but the exact text 'asc' sorts descending, so a missing `sd` matches 'desc'. The sort
  // refuses dates sent as text, although the release filter does read them.
  it.each([
    ['first_air_date', 'asc', [3, 1]],
    ['first_air_date', 'desc', [1, 3]],
    ['first_air_date', undefined, [1, 3]],
  ])('by %s %s drops dates sent as text', (sort, sd, expected) => {
    const list = [
      show(1, 'new', { first_air_date: serviceDate(2020, 1, 1) }),
      show(2, 'text', { first_air_date: '2021-01-01' }),
      show(3, 'old', { first_air_date: serviceDate(2010, 1, 1) }),
      show(4, 'none'),
    ]
    expect(run(list, sd ? { sort, sd } : { sort })).toEqual(expected)
  })

  it('sorts a movie list by release date', () => {
    const list = [
      movie(1, 'late', { release_date: serviceDate(2022, 1, 1) }),
      movie(2, 'early', { release_date: serviceDate(1999, 1, 1) }),
    ]
    expect(run(list, { sort: 'release_date', sd: 'asc' }, 'movies')).toEqual([2, 1])
  })

  it('keys apply in the order of the query', () => {
    const list = [show(1, 'Bb'), show(2, 'Ab'), show(3, 'Cx')]
    expect(run(list, { sort: 'title', sd: 'desc', search: 'b' })).toEqual([1, 2])
  })
})

describe('entry and title statuses', () => {
  const list = [
    show(1, 'a', { status: 'Returning Series' }),
    show(2, 'b', { status: 'Ended' }),
    show(3, 'c', { status: 'Returning Series' }),
  ]
  list[2].status = 'plantowatch'

  // `status` tests the title's status and `inlist` the entry's own, which is why only show 3
  // answers to 'plantowatch'. 'ongoing' is translated to 'Returning Series' before comparing, and
  // 'all' adds no step.
  it.each([
    [{ status: 'ongoing' }, [1, 3]],
    [{ status: 'Ended' }, [2]],
    [{ status: 'all' }, [1, 2, 3]],
    [{ inlist: 'plantowatch' }, [3]],
    [{ inlist: 'all' }, [1, 2, 3]],
  ])('%o', (query, expected) => {
    expect(run(list, query)).toEqual(expected)
  })
})

describe('episode and season counts', () => {
  const list = [
    show(1, 'short', { number_of_episodes: 8, number_of_seasons: 1 }),
    show(2, 'long', { number_of_episodes: 120, number_of_seasons: '6' }),
    show(3, 'unknown'),
  ]

  // Both bounds include their edge: 8 episodes pass a maximum of 8, and 6 seasons, here sent as
  // text, a maximum of 6. A missing count is not taken as 0, or show 3 would pass the maximum of
  // 8.
  it.each([
    [{ episodesmin: 10 }, [2]],
    [{ episodesmax: 8 }, [1]],
    [{ seasonsmin: 2 }, [2]],
    [{ seasonsmin: 1, seasonsmax: 6 }, [1, 2]],
  ])('%o drops titles without the count', (query, expected) => {
    expect(run(list, query)).toEqual(expected)
  })
})

describe('watching buddies and TV-only keys', () => {
  const tv = [show(1, 'with Ann'), show(2, 'alone')]
  tv[0].watchingbuddies = [{ id: 11, type: 'member' }]
  const movies = [movie(1, 'no buddies')]

  it('keeps the shows watched with a chosen buddy, ids compared as texts', () => {
    expect(run(tv, { watchingwith: ['11'] })).toEqual([1])
  })

  // Without the `tvOnly` check this movie would be dropped, as it has neither buddies nor an
  // episode count.
  it('on the watch list, TV-only keys do nothing on the movie tab', () => {
    expect(run(movies, { watchingwith: [11], episodesmin: 3, seasonsmax: 2 }, 'movies')).toEqual([
      1,
    ])
  })

  it('on the profile lists, buddies apply to movies too, which have none', () => {
    expect(run(movies, { watchingwith: [11] }, 'movies', PROFILE_FILTERING)).toEqual([])
  })

  it('a TV status chosen on the TV tab still applies to the movie titles', () => {
    const list = [movie(1, 'out', { status: 'Released' }), movie(2, 'soon', { status: 'Planned' })]
    expect(run(list, { status: 'Planned' }, 'movies')).toEqual([2])
  })
})

describe('providers', () => {
  const list = [
    show(1, 'entry', { local_providers: ['hbo'] }),
    show(2, 'title', { local_providers: ['nfx'] }),
    show(3, 'global', { global_available_providers_abbr: ['nfx'] }),
    show(4, 'none'),
  ]
  // Entry 1 now offers nfx itself, which hides the hbo on its title. Entry 2 gets an empty list,
  // which counts as absent and lets the title's list be read.
  list[0].local_providers = ['nfx']
  list[1].local_providers = []

  it('reads the entry first, then the title, then the global list', () => {
    expect(run(list, { providers: ['nfx'] })).toEqual([1, 2, 3])
    expect(run(list, { providers: ['hbo'] })).toEqual([])
  })

  it('filters nothing on the profile lists', () => {
    expect(run(list, { providers: ['nfx'] }, 'tvshows', PROFILE_FILTERING)).toEqual([1, 2, 3, 4])
  })
})

describe('release presets and ranges (now: 15 May 2024, noon)', () => {
  const dated = (id: number, date: unknown, fields: Record<string, unknown> = {}) =>
    movie(id, `m${id}`, { release_date: date, ...fields })

  // Bounds are exclusive: midnight on 1 January 2024 equals the start of the year and is dropped.
  // For the season, May has month index 4, so its quarter starts at index 3, 1 April, and one
  // month less gives 1 March. A number below 200 means months back from `NOW`, so 3 gives 15
  // February 2024 at noon; from 200 up it is a year. The upper end is 31 December at midnight, so
  // that day is out.
  it.each<[string, QueryRecord, [unknown, boolean][]]>([
    [
      'current_year',
      { release: 'current_year' },
      [
        ['2024-01-01 00:00:00', false],
        ['2024-01-02', true],
        ['2023-12-31', false],
      ],
    ],
    [
      'last_year keeps this year too',
      { release: 'last_year' },
      [
        ['2023-01-02', true],
        ['2024-04-01', true],
        ['2022-12-31', false],
      ],
    ],
    [
      'current_season in May starts after 1 March',
      { release: 'current_season' },
      [
        ['2024-03-01', false],
        ['2024-03-02', true],
        ['2024-02-28', false],
      ],
    ],
    [
      'unreleased',
      { release: 'unreleased' },
      [
        ['2024-05-16', true],
        ['2024-05-14', false],
      ],
    ],
    [
      'the last 12 months, given as text',
      { release: '12' },
      [
        ['2023-05-16', true],
        ['2023-05-14', false],
      ],
    ],
    [
      'the last 3 months',
      { release: 3 },
      [
        ['2024-02-16', true],
        ['2024-02-14', false],
      ],
    ],
    [
      'from a year, with the upper end left at this year',
      { release: 2000 },
      [
        ['2000-01-01', false],
        ['2000-01-02', true],
        ['1999-06-01', false],
      ],
    ],
    [
      'a range 2000 to 2010',
      { release: 2000, before: 2010 },
      [
        ['2005-06-01', true],
        ['2000-01-01', false],
        ['2010-12-31', false],
        ['2010-12-30', true],
      ],
    ],
    [
      'only the upper end moved',
      { before: '2010' },
      [
        ['2010-12-30', true],
        ['2010-12-31', false],
        ['1950-01-01', true],
      ],
    ],
    [
      'every date step drops unreadable dates',
      { release: 'current_year' },
      [
        ['soon', false],
        [null, false],
        [serviceDate(2024, 2, 1), true],
      ],
    ],
  ])('%s', (_name, query, cases) => {
    const list = cases.map(([date], position) => dated(position + 1, date))
    const kept = cases.flatMap(([, keep], position) => (keep ? [position + 1] : []))
    expect(run(list, query, 'movies')).toEqual(kept)
  })

  // The date is checked before the status, so movie 3 drops for its null date although it is
  // marked as running in cinemas.
  it('"theaters" keeps the readable titles running in cinemas', () => {
    const list = [
      dated(1, '2024-05-01', { release_status: 'theaters' }),
      dated(2, '2024-05-01'),
      dated(3, null, { release_status: 'theaters' }),
    ]
    expect(run(list, { release: 'theaters' }, 'movies')).toEqual([1])
  })

  // February's quarter starts on 1 January, and one month less crosses into 2023. `applyfilters`
  // is called directly because `run` fixes the clock to May.
  it('current_season on 15 February starts after 1 December of the year before', () => {
    const list = [dated(1, '2023-12-01'), dated(2, '2023-12-02')]
    const kept = applyfilters(
      list,
      { release: 'current_season' },
      { tab: 'movies', host: WATCHLIST_FILTERING, now: new Date(2024, 1, 15) },
    )
    expect(ids(kept)).toEqual([2])
  })

  it('a TV show is dated by its first air date', () => {
    const list = [
      show(1, 'new', { first_air_date: '2024-02-01' }),
      show(2, 'old', { first_air_date: '2001-01-01' }),
    ]
    expect(run(list, { release: 'current_year' })).toEqual([1])
  })
})

describe('filtercount', () => {
  // A list counts by its length and another set value as one: three genres plus a search make 4.
  // `sd` counts beside `sort`, so one chosen order adds 2. The 120 buddies pass 99 and give the
  // text '+99'.
  it.each<[QueryRecord | null, number | string]>([
    [{}, 0],
    [{ ia: true }, 0],
    [null, 0],
    [{ sort: 'title', sd: 'asc', ia: true }, 2],
    [{ genres: ['a_include', 'b_include', 'c_exclude'], search: 'x', ia: true }, 4],
    [{ watchingwith: Array.from({ length: 120 }, (_, i) => i) }, '+99'],
    [{ search: null }, 0],
  ])('%o counts %s', (query, expected) => {
    expect(filtercount(query)).toBe(expected)
  })
})
