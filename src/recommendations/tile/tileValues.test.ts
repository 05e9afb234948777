/*
 * Checks the pure helpers that work out a recommendation tile's title, providers, banner image and
 * friend name. Most cases are tables that pit a preferred source against its fallbacks, so they
 * fix the order of precedence as well as the values. No store or mounting is needed, since the
 * known providers are passed in.
 */
import { describe, expect, it } from 'vitest'
import type { ProviderRecord } from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import type { RecommendationItem } from '../types'
import { bannerImage, friendName, recommendedTitle, sourcesOf, trailerOf } from './tileValues'

/**
 * Neither record has an overview; an id alone makes a nested record count as a title.
 */
const show: MediaDetails = { id: 1, name: 'Show' }
const movie: MediaDetails = { id: 2, title: 'Movie' }

describe('the title of a recommendation', () => {
  // The first row fills both `media` and `tvshow` to show that `media` wins. The item itself
  // counts only with a text overview and an id, so one holding just a rating gives null.
  it.each<[string, RecommendationItem, 'tvshows' | 'movies', MediaDetails | null]>([
    ['media', { media: show, tvshow: [movie] }, 'tvshows', show],
    ['a list under the singular type', { movie: [movie, show] }, 'movies', movie],
    ['a record under the singular type', { tvshow: show }, 'tvshows', show],
    ['the other type’s field is not read', { tvshow: [show] }, 'movies', null],
    [
      'the item itself with an overview',
      { ...movie, overview: 'Told.' } as RecommendationItem,
      'movies',
      { ...movie, overview: 'Told.' },
    ],
    ['no title at all', { perceived_rating: 8 }, 'movies', null],
    ['a record without an id', { media: { name: 'x' } as MediaDetails }, 'tvshows', null],
  ])('%s', (_case, item, mediatype, expected) => {
    expect(recommendedTitle(item, mediatype)).toEqual(expected)
  })
})

describe('the sources of a title', () => {
  const known: ProviderRecord[] = 'abcdefg'
    .split('')
    .map((abbr) => ({ abbr, slug: `${abbr}-logo` }))
  // Joining the abbreviations makes order part of the check: `ca` follows the title's list,
  // although the known providers run from a to g.
  const abbrs = (list: ProviderRecord[]) => list.map((provider) => provider.abbr).join('')
  const title = (fields: Partial<MediaDetails>): MediaDetails => ({ id: 1, ...fields })

  it.each([
    [
      'the user’s locale',
      'en_GB',
      { localized: { en_GB: { available_providers_abbr: ['c', 'a'] } } },
      'ca',
    ],
    [
      'en_US without a locale',
      undefined,
      { localized: { en_US: { available_providers_abbr: ['b'] } } },
      'b',
    ],
    [
      'the global list for an empty local one',
      'en_US',
      {
        localized: { en_US: { available_providers_abbr: [] } },
        global_available_providers_abbr: ['d', 'e'],
      },
      'de',
    ],
    ['nothing without either', 'en_US', {}, ''],
    [
      'unknown providers left out',
      'en_US',
      { global_available_providers_abbr: ['zz', 'f', 'yy'] },
      'f',
    ],
  ])('%s', (_case, locale, fields, expected) => {
    // An empty local list falls through to the global one, so `[]` with global `d` and `e` gives
    // `de`.
    expect(abbrs(sourcesOf(title(fields), locale, known))).toBe(expected)
  })
})

describe('the banner and the friend', () => {
  it('takes the trailer’s still, else the backdrop, else the placeholder', () => {
    // The teaser comes first, so simply taking the first video would fail.
    const videos = [
      { key: 'tease', type: 'Teaser' },
      { key: 'abc_123', type: 'Trailer' },
    ]
    expect(trailerOf({ id: 1, videos })?.key).toBe('abc_123')
    expect(trailerOf({ id: 1, videos: [videos[0]] })).toBeNull()
    // The title also has an image, which shows that the trailer's still takes precedence.
    expect(bannerImage({ id: 1, videos, image: 'x.jpg' }, 'tvshows')).toMatch(
      /abc_123\/hqdefault\.jpg$/,
    )
    expect(bannerImage({ id: 1, image: 'x.jpg' }, 'movies')).toMatch(
      /movie\/backdrop_path\/w780\/x\.jpg$/,
    )
    // The path brings its own leading slash, and the pattern expects just one after the size.
    expect(bannerImage({ id: 1, backdrop_path: '/b.jpg' }, 'movies')).toMatch(/w185\/b\.jpg$/)
    expect(bannerImage({ id: 1 }, 'movies')).toBe('img/posterthumb.gif')
  })

  it.each([
    [{ name: 'Ann Lee', username: 'ann' }, 'Ann'],
    [{ name: '', username: 'ann' }, 'ann'],
    [null, null],
  ])('names the friend %j as %s', (friend, expected) => {
    // `Ann Lee` is cut at the space to `Ann`; an empty name yields no first word, so the username
    // is used.
    expect(friendName(friend)).toBe(expected)
  })
})
