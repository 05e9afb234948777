/*
 * Covers the texts and picture addresses of a result card, mostly as tables of a partial record,
 * the kind it is drawn as and the exact string expected. Records carry just a few fields, so a row
 * shows which field wins or what the fallback is. Expected remote addresses are built from the
 * app's config, so they hold for whichever hosts are configured.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { dayjs } from '@/services/dates'
import type { SearchResultItem } from '../types'
import { backdropOf, pictureOf, resultName, statusLine } from './resultCard'

/**
 * Trailing slashes of the configured host are dropped, so the join has one slash with or without
 * them.
 */
const store = (path: string) => `${config.imageHost.replace(/\/+$/, '')}/${path}`
const tmdb = (path: string) => `${config.tmdbImageBase.replace(/\/+$/, '')}/${path}`
const result = (fields: Partial<SearchResultItem>): SearchResultItem => ({ id: 1, ...fields })

describe('the status line', () => {
  // A fixed time keeps the returning shows on their sides of it: June 19 is still to come, March 2
  // has passed.
  const now = dayjs('2026-06-15T12:00:00')

  // The match is exact, so the two spaces before a year and the one after an empty 'Known for:'
  // count. A knownfor list is used before the birthday is looked at.
  it.each([
    [
      'an ended show, its last year',
      'tvshows',
      { status: 'Ended', last_air_date: '2019-05-01', first_air_date: '2011-04-17' },
      'Status: Ended  (2019)',
    ],
    [
      'a cancelled show without a last date, its first year',
      'tvshows',
      { status: 'Canceled', first_air_date: '2011-04-17' },
      'Status: Canceled  (2011)',
    ],
    ['an ended show without dates', 'tvshows', { status: 'Ended' }, 'Status: Ended'],
    [
      'a returning show airing later',
      'tvshows',
      { status: 'Returning Series', last_air_date: '2026-06-19' },
      'Next Episode: Friday, Jun 19, 2026',
    ],
    [
      'a returning show aired before now',
      'tvshows',
      { status: 'Returning Series', last_air_date: '2026-03-02' },
      'Aired On: March 02, 2026',
    ],
    [
      'a returning show with an unreadable date',
      'tvshows',
      { status: 'Returning Series', last_air_date: 'soon' },
      'Status: Returning Series',
    ],
    ['a show in production', 'tvshows', { status: 'In Production' }, '-'],
    ['a movie', 'movies', { release_date: '1999-03-31' }, 'Release Date: March 31, 1999'],
    ['a movie without a date', 'movies', {}, '-'],
    [
      'a person known for two titles',
      'people',
      { knownfor: [{ title: 'Heat' }, { title: 'Ronin' }], birthday: '1943-08-17' },
      'Known for: Heat, Ronin',
    ],
    ['a person known for nothing', 'people', { knownfor: [] }, 'Known for: '],
    [
      'a person with both dates',
      'people',
      { birthday: '1920-01-02', deathday: '1990-03-04' },
      'From: January 02, 1920',
    ],
    [
      'a person with a birthday',
      'people',
      { birthday: '1980-11-30' },
      'Born on: November 30, 1980',
    ],
    ['a person without dates', 'people', {}, '-'],
    ['a kind the card does not know', 'users', { status: 'Ended' }, '-'],
  ] as const)('%s: %j', (_case, type, fields, line) => {
    expect(statusLine(result(fields as Partial<SearchResultItem>), type, now)).toBe(line)
  })
})

describe('pictures', () => {
  // Titles prefer the adult picture, then the stored file, the TMDB file and the placeholder.
  // People have no adult step, so the last row gets the placeholder in spite of its flag. TMDB
  // paths bring their own leading slash, which must not be doubled: '/p.jpg' ends as w185/p.jpg.
  it.each([
    [
      'an adult title, whatever it has',
      'movies',
      { adult: true, image: 'a.jpg' },
      'img/age-restriction2.jpg',
    ],
    [
      'a stored poster',
      'movies',
      { image: 'a.jpg', poster_path: '/p.jpg' },
      store('movie/poster_path/w185/a.jpg'),
    ],
    ['a show poster', 'tvshows', { image: 'a.jpg' }, store('tvshow/poster_path/w185/a.jpg')],
    ['a TMDB poster', 'tvshows', { poster_path: '/p.jpg' }, tmdb('w185/p.jpg')],
    ['no poster', 'movies', {}, 'img/posterthumb.gif'],
    [
      'a stored portrait',
      'people',
      { image: 'f.jpg', profile_path: '/x.jpg' },
      store('people/profile_path/w185/f.jpg'),
    ],
    [
      'a TMDB portrait',
      'people',
      { profile_path: '/x.jpg', logo_path: '/l.jpg' },
      tmdb('w92/x.jpg'),
    ],
    ['a logo for a portrait', 'people', { logo_path: '/l.jpg' }, tmdb('w92/l.jpg')],
    ['no portrait', 'people', { adult: true }, 'img/posterthumb.gif'],
  ] as const)('%s', (_case, type, fields, address) => {
    expect(pictureOf(result(fields), type)).toBe(address)
  })

  // A stored poster used as a backdrop is still addressed under backdrop_path at w300, whereas the
  // TMDB files are asked for at w185.
  it.each([
    [
      'a stored backdrop',
      'movies',
      { backdrop: 'b.jpg', image: 'a.jpg' },
      store('movie/backdrop_path/w300/b.jpg'),
    ],
    ['the stored poster', 'tvshows', { image: 'a.jpg' }, store('tvshow/backdrop_path/w300/a.jpg')],
    [
      'a TMDB backdrop',
      'movies',
      { backdrop_path: '/b.jpg', poster_path: '/p.jpg' },
      tmdb('w185/b.jpg'),
    ],
    ['a TMDB poster', 'movies', { poster_path: '/p.jpg' }, tmdb('w185/p.jpg')],
    ['nothing', 'tvshows', {}, 'img/posterthumb.gif'],
  ] as const)('backdrop from %s', (_case, type, fields, address) => {
    expect(backdropOf(result(fields), type)).toBe(address)
  })

  it('a file name cannot leave its folder', () => {
    // The folder steps are dropped and the question mark becomes %3F, since a bare one would start
    // the address's query.
    expect(pictureOf(result({ image: '../../x?y.jpg' }), 'movies')).toBe(
      store('movie/poster_path/w185/x%3Fy.jpg'),
    )
  })
})

describe('the name', () => {
  // The last row has a number for a title: it is passed over as no text, and with no name either
  // the result is empty.
  it.each([
    [{ title: 'Heat', name: 'Other' }, 'Heat'],
    [{ name: 'Al Pacino' }, 'Al Pacino'],
    [{ title: 42 as unknown as string }, ''],
  ])('%j is named %j', (fields, name) => {
    expect(resultName(result(fields))).toBe(name)
  })
})
