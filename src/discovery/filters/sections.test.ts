/*
 * Pins down what the filter screen offers for a given view: section titles, list, sort and release
 * rows, and the badge counts. The rows are built with the real message catalogue, so the expected
 * values are the texts a user reads. Each case starts from the TV explore view or the default
 * filter set and overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import { defaultFilterSet } from './filterSet'
import {
  inlistRows,
  releaseRows,
  sectionBadge,
  sortRows,
  visibleSections,
  type FilterView,
  type Translate,
} from './sections'

const t = i18n.global.t as Translate
/**
 * Defaults to TV shows outside any user list, with providers on and adult content off; a case
 * names its differences from that.
 */
const view = (changes: Partial<FilterView>): FilterView => ({
  mediatype: 'tvshows',
  foruserlist: false,
  forwatchlist: false,
  showproviders: true,
  adlt: false,
  ...changes,
})
/**
 * Keeps the order of the sections, so a section that moves fails a case just as a lost one does.
 */
const titles = (changes: Partial<FilterView>) =>
  visibleSections(view(changes), t).map((section) => section.title)

describe('the sections offered', () => {
  // The watch list sets both `foruserlist` and `forwatchlist`, a profile's list only the first.
  // That one flag decides whether the stream sources and the production network appear on a user's
  // TV list.
  it.each<[string, Partial<FilterView>, string[]]>([
    [
      'people',
      { mediatype: 'people' },
      ['Sort by', 'Search Name', 'Age', 'Gender', 'Ratings', 'Location of Birth'],
    ],
    [
      'people, adult content allowed',
      { mediatype: 'people', adlt: true },
      ['Sort by', 'Search Name', 'Age', 'Gender', 'Ratings', 'Location of Birth', 'Adult Content'],
    ],
    [
      'the watch list, TV',
      { foruserlist: true, forwatchlist: true },
      [
        'Sort by',
        'Watching With',
        'Genres',
        'Stream/Rent Sources',
        'Production Network',
        'In List',
        'Status',
        'Search Name',
        'Duration',
        'Release Date',
      ],
    ],
    [
      'the watch list, movies',
      { mediatype: 'movies', foruserlist: true, forwatchlist: true },
      ['Sort by', 'Genres', 'Stream/Rent Sources', 'In List', 'Search Name', 'Release Date'],
    ],
    [
      "a profile's TV list",
      { foruserlist: true },
      [
        'Sort by',
        'Watching With',
        'Genres',
        'In List',
        'Status',
        'Search Name',
        'Duration',
        'Release Date',
      ],
    ],
    [
      'explore, providers off',
      { mediatype: 'movies', showproviders: false },
      [
        'Sort by',
        'Genres',
        'Search Name',
        'Release Date',
        'Ratings',
        'Location of Birth',
        'Keyword',
      ],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(titles(changes)).toEqual(expected)
  })

  // Completed, Dropped and On Hold belong to a profile's list and not to the watch list. Movies
  // also lose Watching, Dropped and On Hold, which leaves three rows.
  it.each<[string, Partial<FilterView>, string[]]>([
    [
      'the watch list',
      { foruserlist: true, forwatchlist: true },
      ['All', 'Watching', 'Plan to Watch'],
    ],
    [
      "a profile's TV list",
      { foruserlist: true },
      ['All', 'Watching', 'Plan to Watch', 'Completed', 'Dropped', 'On Hold'],
    ],
    [
      "a profile's movie list",
      { mediatype: 'movies', foruserlist: true },
      ['All', 'Plan to Watch', 'Completed'],
    ],
  ])('In List rows of %s', (_name, changes, expected) => {
    expect(inlistRows(view(changes), t).map((row) => row.text)).toEqual(expected)
  })
})

describe('sort rows', () => {
  // The view is a user's TV list, so the sorts kept for explore, such as average rating and
  // episode count, must be missing here.
  it('offer the list sorts on the watch list and "A to Z" as title ascending', () => {
    const rows = sortRows(view({ foruserlist: true, forwatchlist: true }), t)
    expect(rows.map((row) => row.caption)).toEqual([
      'Ratings',
      'Date Watched',
      'Episodes Watched',
      'Popularity',
      'Alphabetical',
      'Date Started',
      'Last Aired',
    ])
    // Title is the row whose first button sorts ascending; the other rows lead with descending.
    const alphabetical = rows.find((row) => row.key === 'title')!
    expect(alphabetical.buttons.map((b) => [b.text, b.direction])).toEqual([
      ['A to Z', 'asc'],
      ['Z to A', 'desc'],
    ])
  })

  // Rating and watch date need a user's list, so on explore the movie rows begin with popularity.
  it('offer the service sorts for movies on explore', () => {
    expect(sortRows(view({ mediatype: 'movies' }), t).map((row) => row.key)).toEqual([
      'popularity',
      'title',
      'release_date',
      'revenue',
      'budget',
      'vote_average',
    ])
  })
})

describe('release presets', () => {
  // Both media types end with the same five and ten year rows; the rows before them differ.
  it.each([
    [
      'movies',
      [
        'Comming Soon',
        'In Theaters',
        'Within Last 3 Months',
        'Within Last Year',
        'Within Last 5 Years',
        'Within Last 10 Years',
      ],
    ],
    [
      'tvshows',
      ['This Season', 'This Year', 'Last Year', 'Within Last 5 Years', 'Within Last 10 Years'],
    ],
  ])('for %s', (mediatype, expected) => {
    expect(releaseRows(mediatype, t).map((row) => row.text)).toEqual(expected)
  })
})

describe('section badges', () => {
  // Duration and age read their ranges from the host's query, the other cases from the set.
  // Seasons and episodes count once each, so a minimum on one and a maximum on the other give 2.
  // Gender counts when exactly one of the two flags is on, which is why switching both off gives
  // 0.
  it.each<
    [Parameters<typeof sectionBadge>[0], Record<string, unknown>, Record<string, unknown>, number]
  >([
    ['duration', {}, { seasonsmin: 2, episodesmax: 10 }, 2],
    ['duration', {}, { seasonsmax: 4 }, 1],
    ['age', { dead: false }, { agemin: 20 }, 2],
    ['age', {}, {}, 0],
    ['gender', { male: false }, {}, 1],
    ['gender', { male: false, female: false }, {}, 0],
    ['release', { before: 2010 }, {}, 1],
  ])('%s with %o and the host holding %o shows %i', (name, changes, host, expected) => {
    // The year is fixed so that the defaults don't depend on the clock, and the chip list can stay
    // empty because no case asks for the ratings badge.
    expect(sectionBadge(name, { ...defaultFilterSet(2026), ...changes }, [], host)).toBe(expected)
  })
})
