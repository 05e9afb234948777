/*
 * Pins the questionnaire's pure rules: when the answers are complete, where it hands over, and
 * which page a route parameter means. No store or router is needed, as every input is passed in.
 */
import { describe, expect, it } from 'vitest'
import type { UserDetails } from '@/store/types'
import { answersComplete, closingRoute, pageOf } from './rules'

/**
 * A complete record that each case alters in one field; its empty `dis_genres` shows that an empty
 * list counts as an answer.
 */
const all: UserDetails = { fav_genres: ['Drama'], dis_genres: [], timecap: 10, platforms: ['sfx'] }

describe('the questionnaire rules', () => {
  it.each<[string, UserDetails, boolean]>([
    ['all four present', all, true],
    ['"any" as the cap', { ...all, timecap: 'any' }, true],
    ['the time cap absent', { ...all, timecap: undefined }, false],
    ['a list null', { ...all, dis_genres: null as unknown as string[] }, true],
    ['a cap of null', { ...all, timecap: null }, true],
    ['a cap of 0', { ...all, timecap: 0 }, false],
    ['an empty cap', { ...all, timecap: '' }, false],
    ['the platforms absent', { ...all, platforms: undefined }, false],
  ])('answers with %s are complete: %s', (_case, user, complete) => {
    expect(answersComplete(user)).toBe(complete)
  })

  // TV shows are looked at first: 9 is below their 10, so 30 movies do not matter.
  it.each([
    [9, 30, { name: 'tasteprofile', params: { mediatype: 'tvshows' } }],
    [12, 5, { name: 'tasteprofile', params: { mediatype: 'movies' } }],
    [12, 25, { name: 'home' }],
  ])('with %i TV shows and %i movies rated it hands over to %o', (tv, movies, route) => {
    expect(closingRoute(tv, movies)).toEqual(route)
  })

  // "2.5" and "two" fail the digits pattern, while "0" and "7" pass it and fall to the range
  // check.
  it.each([
    ['4', 4],
    ['6', 6],
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['7', 1],
    ['2.5', 1],
    ['two', 1],
    [['3'], 3],
  ])('the route page %j is page %i', (param, page) => {
    expect(pageOf(param)).toBe(page)
  })
})
