/*
 * Checks how the bar turns counts and the current route into what it shows: the badge text, the
 * active switch and the accented rows. Routes are plain objects with a name and parameters, so no
 * router is needed.
 */
import { describe, expect, it } from 'vitest'
import { activeSection, badge, leadsHere } from './state'

describe('badge texts', () => {
  // Zero gives no badge at all, and anything above 99 stays at "99" without a plus sign.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('%d shows %j', (count, text) => expect(badge(count)).toBe(text))
})

describe('the active switch', () => {
  // An open panel comes first, then a media type in the parameters, then the route's name. So
  // `profilepage` with the section "movies" belongs to the movies switch, and without one to the
  // account switch.
  it.each([
    [
      'an open panel wins over the route',
      'friends',
      'watchlist',
      { mediatype: 'movies' },
      'friends',
    ],
    ['a TV media type', null, 'explore', { mediatype: 'tvshows' }, 'tvshows'],
    ['a movie section of the own profile', null, 'profilepage', { section: 'movies' }, 'movies'],
    ['the home page', null, 'home', {}, 'home'],
    ['a friends page', null, 'friends', { section: 'findfriends' }, 'friends'],
    ['the suggestions', null, 'suggestions', {}, 'friends'],
    ['the own profile', null, 'profilepage', {}, 'account'],
    ['a settings section', null, 'settings', { section: 'account' }, 'account'],
    ['the compatible users', null, 'compatibleusers', {}, null],
    ['browsing people', null, 'explore', { mediatype: 'people' }, null],
  ] as const)('%s', (_case, panel, name, params, active) => {
    expect(activeSection(panel, { name, params })).toBe(active)
  })
})

describe('accented entries', () => {
  // The comparison goes one way: the parameters an entry names must be on the route, while extra
  // ones on the route are ignored. Profile is therefore accented on its movie section, but the
  // movie list entry is not accented on the bare profile.
  it.each([
    [
      { name: 'watchlist', params: { mediatype: 'movies' } },
      'watchlist',
      { mediatype: 'movies' },
      true,
    ],
    [
      { name: 'watchlist', params: { mediatype: 'movies' } },
      'watchlist',
      { mediatype: 'tvshows' },
      false,
    ],
    [{ name: 'profilepage' }, 'profilepage', { section: 'movies' }, true],
    [{ name: 'profilepage', params: { section: 'movies' } }, 'profilepage', {}, false],
    [{ name: 'suggestions' }, 'suggestions', {}, true],
    [{ name: 'settings' }, 'home', {}, false],
  ])('%j on %s %j: %s', (to, name, params, accented) => {
    expect(leadsHere(to, { name, params })).toBe(accented)
  })
})
