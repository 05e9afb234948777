/*
 * Checks the picture addresses as plain strings, without loading a picture. The first group pins
 * the joining rule that the address builders share, the second the folders and suffixes each
 * builder adds to it, and the last the order in which the user's own picture is chosen.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  avatarImage,
  countryFlag,
  episodeStill,
  joinAddress,
  ownAvatar,
  personPortrait,
  providerLogo,
  seasonPoster,
  titleBackdrop,
  titlePoster,
  tmdbImage,
  youtubeThumb,
} from './images'

describe('joining a base address and a path', () => {
  // The three rows spread the slashes differently over base, folders and file, and one folder
  // entry even holds two folders. Since the base loses its trailing slashes and the rest is split
  // on "/" with empty pieces dropped, all of them give one address.
  it.each([
    ['https://img.example', ['tvshow', 'poster_path', 'w342'], 'a.jpg'],
    ['https://img.example/', ['tvshow', 'poster_path', 'w342'], 'a.jpg'],
    ['https://img.example//', ['/tvshow/', 'poster_path/w342/'], '/a.jpg'],
  ])('puts exactly one slash between the parts of %s', (base, folders, file) => {
    expect(joinAddress(base, folders, file)).toBe(
      'https://img.example/tvshow/poster_path/w342/a.jpg',
    )
  })

  // "../../secret.jpg" splits into two dot segments, which are dropped, and the name, which stays
  // under "movie". In the second row "?" and "#" are encoded, so they stay part of the name and
  // start neither a query nor a fragment.
  it.each([
    ['../../secret.jpg', 'https://img.example/movie/secret.jpg'],
    ['a.jpg?x=1#top', 'https://img.example/movie/a.jpg%3Fx%3D1%23top'],
    ['with space.jpg', 'https://img.example/movie/with%20space.jpg'],
  ])('keeps the file name %s inside its folder', (file, address) => {
    expect(joinAddress('https://img.example', ['movie'], file)).toBe(address)
  })
})

describe('picture addresses of the service and of TMDB', () => {
  // Strips the trailing slashes as joinAddress does, so the expected addresses hold whether or not
  // the configured base ends in one.
  const S = config.imageHost.replace(/\/+$/, '')
  const T = config.tmdbImageBase.replace(/\/+$/, '')

  it.each([
    ['title poster', titlePoster('movie', 'w342', 'p.jpg'), `${S}/movie/poster_path/w342/p.jpg`],
    [
      'title backdrop',
      titleBackdrop('tvshow', 'w300', 'b.jpg'),
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
    ],
    ['season poster', seasonPoster('s.jpg'), `${S}/tvshow/seasons/poster_path/w185/s.jpg`],
    ['episode still', episodeStill('e.jpg'), `${S}/tvshow/episodes/thumb/e.jpg`],
    ['person portrait', personPortrait('x.jpg'), `${S}/people/profile_path/w185/x.jpg`],
    ['provider logo', providerLogo('netflix'), `${S}/providers/netflix.jpg`],
    ['small provider logo', providerLogo('netflix', true), `${S}/providers/netflix_s.jpg`],
    ['user avatar', avatarImage('small', 'me.png'), `${S}/avatars/small/me.png`],
    ['TMDB picture', tmdbImage('w185', '/kq.jpg'), `${T}/w185/kq.jpg`],
    ['country flag', countryFlag('CA'), `${S}/flags/24/CA.png`],
  ])('%s', (_label, address, expected) => {
    expect(address).toBe(expected)
  })

  it('builds the medium YouTube thumbnail of a video key', () => {
    expect(youtubeThumb('dQw4w9WgXcQ')).toBe(
      `${config.youtubeThumbBase.replace(/\/+$/, '')}/dQw4w9WgXcQ/mqdefault.jpg`,
    )
  })
})

describe("the user's own picture", () => {
  const S = config.imageHost.replace(/\/+$/, '')
  const upload = 'data:image/jpeg;base64,AQID'

  // The rows follow the fall-through: an upload counts only if it starts with "data:image/", a
  // stored name only if it is not blank, and the placeholder is left for the rest, a null user
  // included.
  it.each([
    ['an upload before the stored picture', { tempavatar: upload, avatar: 'me.jpg' }, upload],
    ['the stored picture', { tempavatar: null, avatar: 'me.jpg' }, `${S}/avatars/thumb/me.jpg`],
    [
      'an upload that is no picture data',
      { tempavatar: 'javascript:alert(1)', avatar: 'me.jpg' },
      `${S}/avatars/thumb/me.jpg`,
    ],
    ['the placeholder', { avatar: '' }, 'img/crew-empty.png'],
    ['the placeholder without a record', null, 'img/crew-empty.png'],
  ])('%s', (_label, user, expected) => {
    expect(ownAvatar(user, 'thumb')).toBe(expected)
  })
})
