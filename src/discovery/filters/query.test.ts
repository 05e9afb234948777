/*
 * Checks the request record built from a filter set, and what such a record selects from a user's
 * own list. The first group compares records: which fields are sent, under which keys and in which
 * order. The second passes the built query on to applyfilters, so the two are tested together and
 * a mismatch in key names or values between them would show.
 */
import { describe, expect, it } from 'vitest'
import type { ListEntry, TvListEntry } from '@/store/types'
import { applyfilters, PROFILE_FILTERING, WATCHLIST_FILTERING, type FilterHost } from '@/titles'
import type { FilterSet } from '../types'
import { defaultFilterSet } from './filterSet'
import { prepareRequest } from './query'

const YEAR = 2026
/**
 * Changes replace whole fields of a default set, so a case names only what differs from the
 * defaults.
 */
const query = (changes: Partial<FilterSet>) =>
  prepareRequest({ ...defaultFilterSet(YEAR), ...changes })

describe('the query built from a filter set', () => {
  it('holds ia alone at the defaults', () => {
    expect(query({})).toEqual({ ia: true })
  })

  // The expected records leave out ia, which the assertion adds to each of them.
  it.each<[string, Partial<FilterSet>, Record<string, unknown>]>([
    ['a sort as key and direction', { sort: ['title', 'asc'] }, { sort: 'title', sd: 'asc' }],
    ['status "all" unsent', { status: 'all' }, {}],
    ['a status', { status: 'Ended' }, { status: 'Ended' }],
    ['inlist "all" sent', { inlist: 'all' }, { inlist: 'all' }],
    ['an empty search unsent', { search: '' }, {}],
    [
      'only the narrowed end',
      { popularity: [0, 15], age: [20, 80] },
      { popularitymax: 15, agemin: 20 },
    ],
    ['both ends', { episodes: [10, 200] }, { episodesmin: 10, episodesmax: 200 }],
    ['range years', { release: 2000, before: 2010 }, { release: 2000, before: 2010 }],
    ['a preset', { release: 'theaters' }, { release: 'theaters' }],
    ['flags off', { dead: false, local: false }, { local: 'off', dead: 'off' }],
    ['adult on', { adl: true }, { adl: 'on' }],
    [
      'table entries by code',
      { country: { label: 'France', value: 'FR' }, language: { value: 'fr', label: 'French' } },
      { country: 'FR', language: 'fr' },
    ],
    [
      'labels, else names',
      {
        keywords: [
          { id: 1, name: 'Time Travel', label: 'time-travel' },
          { id: 2, name: 'Heist' },
        ],
      },
      { keywords: ['time-travel', 'Heist'] },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(query(changes)).toEqual({ ...expected, ia: true })
  })

  // Compares the key list, because toEqual on two objects ignores the order of their keys. The
  // spread in query() keeps the key order of the default set, and the expected order differs from
  // that one: dead and female come after adl.
  it('puts the keys in the order the service reads them', () => {
    const full = query({
      female: false,
      providers: ['nfx'],
      watchingwith: [3],
      genresfilter: ['Drama_include'],
      networks: [{ id: 9, name: 'HBO' }],
      keywords: [{ id: 1, name: 'Heist' }],
      dead: false,
      adl: true,
      language: { value: 'fr', label: 'French' },
      country: { label: 'France', value: 'FR' },
      male: false,
      alive: false,
      international: false,
      local: false,
      episodes: [1, 2],
      seasons: [1, 2],
      age: [1, 2],
      meta: [1, 2],
      imdb: [1, 2],
      rotten: [1, 2],
      popularity: [1, 2],
      ar: [1, 2],
      inlist: 'watching',
      status: 'Pilot',
      search: 'x',
      before: 2001,
      release: 1999,
      sort: ['rating', 'desc'],
    })
    // The names are joined into one string and split again into a flat list; comparing arrays
    // checks their order too.
    expect(Object.keys(full)).toEqual(
      [
        'sort sd release before search status inlist armin armax popularitymin popularitymax',
        'rottenmin rottenmax imdbmin imdbmax metamin metamax agemin agemax seasonsmin seasonsmax',
        'episodesmin episodesmax local international alive male country language adl dead female',
        'keywords networks genres watchingwith providers ia',
      ]
        .join(' ')
        .split(' '),
    )
  })

  it('sends copies, so a later change leaves the sent record as it was', () => {
    const set = { ...defaultFilterSet(YEAR), providers: ['nfx'] }
    const sent = prepareRequest(set)
    // Changes the very array the set was built with; if the record shared it, "hlu" would turn up
    // in the sent providers.
    set.providers.push('hlu')
    expect(sent.providers).toEqual(['nfx'])
  })
})

describe("a query of the overlay on a user's own list", () => {
  // The id decides what sets an entry apart: its number of seasons and its date follow the id,
  // only show 2 has buddy 7 and only show 3 has the provider "sfx". An expected list of ids
  // therefore shows which rule chose them.
  const show = (id: number, name: string): TvListEntry => ({
    tvshow_id: id,
    status: 'watching',
    updated_at: `2024-06-0${id} 10:00:00`,
    watchingbuddies: id === 2 ? [{ id: 7, type: 'member' }] : [],
    tvshow: { id, name, number_of_seasons: id, local_providers: id === 3 ? ['sfx'] : [] },
  })
  const list = [show(1, 'Alpha'), show(2, 'Bravo'), show(3, 'Charlie'), show(4, 'Delta')]
  const ids = (entries: ListEntry[]) =>
    entries.map((entry) => (entry as { tvshow_id: number }).tvshow_id)

  // The same provider query keeps only show 3 on the watch list but all four on a profile, so the
  // host decides whether providers count. Seasons from 2 to 20 reach the upper limit, so only the
  // lower end narrows and show 1 drops out.
  it.each<[string, Partial<FilterSet>, FilterHost, number[]]>([
    ['sort on the watch list', { sort: ['title', 'desc'] }, WATCHLIST_FILTERING, [4, 3, 2, 1]],
    ['providers on the watch list', { providers: ['sfx'] }, WATCHLIST_FILTERING, [3]],
    ['providers on a profile list', { providers: ['sfx'] }, PROFILE_FILTERING, [1, 2, 3, 4]],
    ['buddies', { watchingwith: [7] }, PROFILE_FILTERING, [2]],
    ['seasons from 2', { seasons: [2, 20] }, WATCHLIST_FILTERING, [2, 3, 4]],
    ['"Clear All"', {}, WATCHLIST_FILTERING, [1, 2, 3, 4]],
  ])('%s', (_name, changes, host, expected) => {
    // The ids are compared in order, so the sort case is checked by position and the others also
    // confirm that the list order is kept.
    expect(ids(applyfilters(list, query(changes), { tab: 'tvshows', host }))).toEqual(expected)
  })
})
