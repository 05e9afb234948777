/*
 * Pins the route table from both sides: names with params must give fixed addresses, and addresses
 * must give back the right names. It also ties the table to the page titles in the translations
 * and to the bar flags. One router on an in-memory history serves the tests, which only resolve
 * addresses and never navigate.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { i18n } from '@/i18n'
import { createAppRouter } from './router'
import { navAllowed, routes, searchAllowed } from './routes'

const router = createAppRouter(createMemoryHistory())

describe('the route table', () => {
  it.each([
    ['home', {}, '/'],
    ['explore', { mediatype: 'people' }, '/explore/people'],
    ['filters', { mediatype: 'movies' }, '/advancedsearch/movies'],
    ['details', { mediatype: 'tvshows', mediaid: 12 }, '/details/tvshows/12'],
    ['seasonprogress', { mediaid: 12 }, '/tvshow/12/progress'],
    ['watchlist', { mediatype: 'tvshows' }, '/watchlist/tvshows'],
    ['recommendations', { mediatype: 'movies' }, '/recommendations/movies'],
    ['suggestions', {}, '/suggestions'],
    ['tasteprofile', {}, '/tasteprofile'],
    ['tasteprofile', { mediatype: 'movies' }, '/tasteprofile/movies'],
    ['intro', {}, '/intro'],
    ['preferences', { page: 3 }, '/preferences/3'],
    ['profilepage', { section: 'movies' }, '/profile/movies'],
    ['compatibleusers', {}, '/compatibleusers'],
    ['userprofile', { username: 'mira' }, '/user/mira'],
    ['userprofile', { username: 'a b/c', section: 'friends' }, '/user/a%20b%2Fc/friends'],
    ['friends', { section: 'pendingrequests' }, '/users/pendingrequests'],
    ['allchats', {}, '/chat'],
    ['chat', { username: 'mira' }, '/chat/mira'],
    ['settings', {}, '/settings'],
  ])('resolves %s with %j to %s', (name, params, path) => {
    // The param values go in unencoded: the username 'a b/c' must come out as a%20b%2Fc, or its
    // slash would split it into two path segments. Optional params left out leave no trailing
    // slash, as in /settings.
    expect(router.resolve({ name, params }).fullPath).toBe(path)
  })

  it('holds 18 routes, each with a page title', () => {
    expect(routes).toHaveLength(18)
    // A route added without a pagetitles entry of the same name fails here.
    for (const { name } of routes) expect(i18n.global.te(`pagetitles.${String(name)}`)).toBe(true)
  })

  it('reads a chat partner from the address, and the list of chats without one', () => {
    expect(router.resolve('/chat/mira').name).toBe('chat')
    expect(router.resolve('/chat').name).toBe('allchats')
    // An unknown address matches no route at all, since the table has no catch-all.
    expect(router.resolve('/nowhere').matched).toEqual([])
  })
})

describe('bar flags', () => {
  // The undefined row stands for a location without a route name, where both bars are allowed.
  it.each([
    ['home', true, true],
    ['explore', true, true],
    ['settings', true, false],
    ['suggestions', true, false],
    ['tasteprofile', false, false],
    ['preferences', false, false],
    ['intro', false, false],
    [undefined, true, true],
  ])('on %s the navigation bar may show: %j, the search bar: %j', (name, nav, search) => {
    expect(navAllowed(name)).toBe(nav)
    expect(searchAllowed(name)).toBe(search)
  })
})
