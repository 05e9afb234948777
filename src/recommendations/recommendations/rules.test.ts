/*
 * Checks the pure rules that turn a section choice and the last kept reply into the next request,
 * the end of paging, the recalculation notice and the tab row. Two builders supply a default
 * choice and a default reply that match each other, so a case overrides only the field it is
 * about. Request cases run the query through the real serializer and compare the whole string,
 * which also pins parameter order. Date cases pass a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { serializeParams } from '@/services/http'
import type { RecommendationPage } from '../types'
import {
  emptyRecommendations,
  isLastPage,
  nextRefreshOf,
  queryOf,
  sectionKeyOf,
  sectionTabs,
  type RecommendationChoice,
} from './rules'

const choice = (fields: Partial<RecommendationChoice> = {}): RecommendationChoice => ({
  mediatype: 'tvshows',
  viewing: 'all',
  genre: null,
  provider: null,
  ...fields,
})

/**
 * Its key and media type equal those of the default choice, so `queryOf` treats it as the previous
 * page of that section: page 1 and exh 77 become page=2&exh=77.
 */
const kept = (fields: Partial<RecommendationPage> = {}): RecommendationPage => ({
  data: [],
  page: 1,
  exh: 77,
  key: 'tvshows_all',
  mediatype: 'tvshows',
  ...fields,
})

/**
 * Decoding keeps the expected strings readable, with p[] instead of escaped brackets. It suits
 * only values without reserved characters.
 */
const address = (c: RecommendationChoice, results: RecommendationPage) =>
  decodeURIComponent(serializeParams({ ...queryOf(c, results) }))

describe('the request address', () => {
  // Paging parameters appear only when both key and media type match. Genres share the key
  // tvshows_genre, so drama after another genre still carries page=2. Page 0 must count as a
  // number and yield page=1, while an undefined page drops only that parameter and keeps exh.
  it.each([
    ['all, first page', choice(), emptyRecommendations(), 'nc=1'],
    [
      'in theaters',
      choice({ mediatype: 'movies', viewing: 'intheaters' }),
      emptyRecommendations(),
      'nc=1&status=intheaters',
    ],
    ['ended', choice({ viewing: 'complete' }), emptyRecommendations(), 'nc=1&status=complete'],
    ['on going', choice({ viewing: 'ongoing' }), emptyRecommendations(), 'nc=1&status=ongoing'],
    [
      'a genre',
      choice({ viewing: 'genre', genre: 'sci-fi-fantasy' }),
      emptyRecommendations(),
      'nc=1&g=sci-fi-fantasy',
    ],
    [
      'platforms in order of choice',
      choice({ provider: ['sfx', 'mgc'] }),
      emptyRecommendations(),
      'nc=1&p[]=sfx&p[]=mgc',
    ],
    ['the next page of the same section', choice(), kept(), 'nc=1&page=2&exh=77'],
    ['page 0 and exh 0 kept', choice(), kept({ page: 0, exh: 0 }), 'nc=1&page=1&exh=0'],
    ['another key', choice({ viewing: 'complete' }), kept(), 'nc=1&status=complete'],
    ['another media type', choice(), kept({ mediatype: 'movies' }), 'nc=1'],
    ['a last reply without page', choice(), kept({ page: undefined }), 'nc=1&exh=77'],
    [
      'a genre after another genre of the section',
      choice({ viewing: 'genre', genre: 'drama' }),
      kept({ key: 'tvshows_genre' }),
      'nc=1&g=drama&page=2&exh=77',
    ],
  ])('%s', (_case, c, results, expected) => {
    expect(address(c, results)).toBe(expected)
  })

  it('gives one key to the same platforms in any order, and one p[] each', () => {
    const a = choice({ provider: ['sfx', 'mgc'] })
    const b = choice({ provider: ['mgc', 'sfx'] })
    expect(sectionKeyOf(a)).toBe('tvshows_all_mgc_sfx')
    expect(sectionKeyOf(b)).toBe(sectionKeyOf(a))
    // The key is written in sorted order while the choice is mgc, sfx: the sorting serves the
    // comparison only, and the request keeps the order chosen.
    const next = kept({ key: 'tvshows_all_mgc_sfx' })
    expect(address(b, next)).toBe('nc=1&p[]=mgc&p[]=sfx&page=2&exh=77')
  })

  it('encodes a hostile stored abbreviation or served exh, so neither adds a parameter', () => {
    const query = queryOf(
      choice({ provider: ['a&status=x#y'] }),
      kept({ key: 'tvshows_all_a&status=x#y', exh: '1&page=9' }),
    )
    // Parsed without decoding first, since a decoded & would split one value into two parameters.
    const params = new URLSearchParams(serializeParams({ ...query }))
    expect([...params.keys()]).toEqual(['nc', 'p[]', 'page', 'exh'])
    expect(params.get('p[]')).toBe('a&status=x#y')
    expect(params.get('exh')).toBe('1&page=9')
  })
})

describe('the end of the paging', () => {
  // An absent next_page_url leaves paging open, but one present as null or empty ends it. Page 5
  // ends it even with a next address.
  it.each([
    ['page 1 with a next page', kept({ next_page_url: 'next' }), false],
    ['page 1 without next_page_url', kept(), false],
    ['page 5', kept({ page: 5, next_page_url: 'next' }), true],
    ['no page', kept({ page: undefined }), true],
    ['next_page_url null', kept({ next_page_url: null }), true],
    ['next_page_url empty', kept({ next_page_url: '' }), true],
  ])('%s: %s', (_case, results, last) => {
    expect(isLastPage(results)).toBe(last)
  })
})

describe('the next recalculation', () => {
  const now = new Date('2026-06-10T12:00:00')
  // Days before the fixed clock as date text; fractions work, so 7.5 lands between two whole days.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toString()
  // The words measure from a week ago to the run: a run 4 days old lies 3 days after that point,
  // hence "in 3 days". Exactly 7 days is no longer after it and already reads as in progress.
  it.each([
    ['4 days', ago(4), 'in 3 days'],
    ['6 days', ago(6), 'in a day'],
    ['7 days', ago(7), 'in progress'],
    ['7.5 days', ago(7.5), 'in progress'],
    ['8 days', ago(8), 'in progress'],
    ['no run', null, null],
    ['an unreadable run', 'soon', null],
  ])('a run %s ago: %s', (_case, run, expected) => {
    expect(nextRefreshOf(run, now)).toBe(expected)
  })
})

describe('the section tabs', () => {
  it('offers the release sections of the media type, then one tab per genre by slug', () => {
    // Integer-like keys are enumerated in ascending order, so 18 comes before 10768 and Drama
    // before War & Politics.
    const genres = { 18: 'Drama', 10768: 'War & Politics' }
    expect(
      sectionTabs('tvshows', genres, 'All').map((tab) => [tab.label, tab.section, tab.slug]),
    ).toEqual([
      ['All', 'all', undefined],
      ['Series Ended', 'complete', undefined],
      ['On Going', 'ongoing', undefined],
      ['Drama', 'genre', 'drama'],
      ['War & Politics', 'genre', 'war-politics'],
    ])
    // A plain array of names works as well as a map, because only the values are read.
    expect(
      sectionTabs('movies', ['Science Fiction'], 'All').map((tab) => tab.slug ?? tab.section),
    ).toEqual(['all', 'intheaters', 'science-fiction'])
  })
})
