/*
 * Checks which picture addresses the details page uses. The poster and the backdrop each follow a
 * chain of sources, from the stack entry through the reply and the stored files to TMDB, and the
 * first one present wins. The carousel and the gallery are built from the reply's picture lists,
 * with different limits and sizes.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { DetailsResponse, MediaDetails } from '../types'
import { backdropOf, bannerPictures, galleryPictures, posterOf } from './pictures'

/**
 * Trailing slashes are cut from both hosts, so the expected addresses have a single slash after
 * the host.
 */
const S = config.imageHost.replace(/\/+$/, '')
const T = config.tmdbImageBase.replace(/\/+$/, '')

const backdrops = (paths: string[]) => paths.map((file_path) => ({ file_path }))
/**
 * More pictures than the carousel takes, so its limit of five shows, while the gallery keeps all
 * eleven.
 */
const eleven = Array.from({ length: 11 }, (_, i) => `/b${i}.jpg`)

describe('the poster, first existing address of the chain', () => {
  const title: MediaDetails = { id: 1, image: 'p.jpg', backdrop: 'b.jpg', poster_path: '/t.jpg' }

  // The title holds each kind of picture, so the first rows prove precedence and not mere
  // presence; the later rows take sources away one by one until null is left.
  it.each([
    ['the stack entry’s', { poster: 'entry.jpg' }, { poster: 'reply.jpg' }, title, 'entry.jpg'],
    ['the reply’s', {}, { poster: 'reply.jpg' }, title, 'reply.jpg'],
    ['the stored poster', {}, {}, title, `${S}/tvshow/poster_path/w342/p.jpg`],
    [
      'the stored backdrop',
      {},
      {},
      { id: 1, backdrop: 'b.jpg', poster_path: '/t.jpg' },
      `${S}/tvshow/backdrop_path/w780/b.jpg`,
    ],
    ['TMDB’s poster', {}, {}, { id: 1, poster_path: '/t.jpg' }, `${T}/w185/t.jpg`],
    ['nothing', {}, {}, { id: 1 }, null],
  ])('%s', (_case, entry, reply, record, expected) => {
    expect(posterOf('tvshows', entry, reply as DetailsResponse, record)).toBe(expected)
  })

  it('takes a movie’s stored files from the movie folder', () => {
    expect(posterOf('movies', null, {}, { id: 1, image: 'p.jpg' })).toBe(
      `${S}/movie/poster_path/w342/p.jpg`,
    )
  })
})

describe('the banner backdrop', () => {
  // An address at card size is reused by swapping w300 for w780; one without w300 passes through
  // unchanged.
  it.each([
    ['a card-size entry address at banner size', { backdrop: 'x/w300/a.jpg' }, {}, 'x/w780/a.jpg'],
    ['an entry address without w300 as it is', { backdrop: 'x/w1280/a.jpg' }, {}, 'x/w1280/a.jpg'],
    ['the reply’s, at banner size', {}, { backdrop: 'y/w300/b.jpg' }, 'y/w780/b.jpg'],
  ])('%s', (_case, entry, reply, expected) => {
    expect(backdropOf('movies', entry, reply, { id: 1 })).toBe(expected)
  })

  it('falls back to the stored backdrop, TMDB’s, then the placeholder', () => {
    expect(backdropOf('movies', null, {}, { id: 1, backdrop: 'b.jpg' })).toBe(
      `${S}/movie/backdrop_path/w780/b.jpg`,
    )
    expect(backdropOf('movies', null, {}, { id: 1, backdrop_path: '/b.jpg' })).toBe(
      `${T}/w780/b.jpg`,
    )
    expect(backdropOf('movies', null, {}, { id: 1 })).toBe('img/backdropthumb.gif')
  })

  // The same entry address would be used for a movie; for a person the chain skips it and ends at
  // the placeholder.
  it('ignores a person’s stack entry backdrop', () => {
    expect(backdropOf('people', { backdrop: 'x/w300/a.jpg' }, {}, { id: 1 })).toBe(
      'img/backdropthumb.gif',
    )
  })
})

describe('the banner carousel and the gallery', () => {
  const page = 'page-backdrop.jpg'

  // The page's backdrop leads the carousel, so the title's own /b0.jpg would appear twice. It is
  // dropped before the five are counted, which gives b1 to b5 and not b1 to b4.
  it('leaves out the title’s own backdrop, then takes five', () => {
    const reply = { backdrops: backdrops(eleven) }
    expect(bannerPictures(reply, { backdrop_path: '/b0.jpg' }, page)).toEqual([
      page,
      ...['/b1.jpg', '/b2.jpg', '/b3.jpg', '/b4.jpg', '/b5.jpg'].map((p) => `${T}/w780${p}`),
    ])
    expect(galleryPictures(reply, null)).toHaveLength(11)
  })

  // Nothing is dropped here, so b0 to b4 follow the page's backdrop: six pictures in all.
  it('takes the first five when the first is another picture', () => {
    const reply = { backdrops: backdrops(eleven) }
    const pictures = bannerPictures(reply, { backdrop_path: '/own.jpg' }, page)
    expect(pictures).toHaveLength(6)
    expect(pictures[1]).toBe(`${T}/w780/b0.jpg`)
    expect(galleryPictures(reply, null)).toHaveLength(11)
  })

  // Once the title's own backdrop is left out nothing remains, and the result is empty rather than
  // the page's backdrop alone.
  it.each([
    ['no backdrops', {}],
    ['only the main backdrop', { backdrops: backdrops(['/own.jpg']) }],
  ])('draws no carousel with %s', (_case, reply) => {
    expect(bannerPictures(reply, { backdrop_path: '/own.jpg' }, page)).toEqual([])
  })

  // Portraits get a poster's thumbnail size but carry the type "backdrop", and their large size is
  // w780.
  it('lists backdrops, posters, then a person’s portraits, each at its sizes', () => {
    const reply = { backdrops: backdrops(['/b.jpg']), posters: backdrops(['/p.jpg']) }
    expect(galleryPictures(reply, { id: 1, profiles: backdrops(['/f.jpg']) })).toEqual([
      { thumb: `${T}/w300/b.jpg`, src: `${T}/w1280/b.jpg`, type: 'backdrop' },
      { thumb: `${T}/w185/p.jpg`, src: `${T}/w500/p.jpg`, type: 'poster' },
      { thumb: `${T}/w185/f.jpg`, src: `${T}/w780/f.jpg`, type: 'backdrop' },
    ])
  })
})
