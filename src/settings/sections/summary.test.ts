/*
 * Checks the summary builders as plain functions, with no store or page: each case passes a user
 * record and compares the whole result. Missing fields, empty lists and a time cap of "any" must
 * give the same fallback texts.
 */
import { describe, expect, it } from 'vitest'
import { tasteSummary, userPlatforms } from './summary'

const netflix = { abbr: 'nfx', slug: 'netflix', full_name: 'Netflix', provider_id: 8 }
const hulu = { abbr: 'hlu', slug: 'hulu', full_name: 'Hulu', provider_id: 15 }

describe('the preferences summary', () => {
  it.each([
    ['no answers', {}, 'None selected', 'No Maximum Selected'],
    [
      'empty lists and "any"',
      { fav_genres: [], dis_genres: [], timecap: 'any' },
      'None selected',
      'No Maximum Selected',
    ],
    [
      'answers',
      { fav_genres: ['Drama', 'Crime'], dis_genres: ['Drama', 'Crime'], timecap: 10 },
      'Drama, Crime',
      'Nothing older than 10 years old',
    ],
  ])('reads %s', (_case, user, genres, timecap) => {
    // One `genres` text serves both fields because each case gives the two lists the same content.
    expect(tasteSummary(user)).toEqual({ favorites: genres, dislikes: genres, timecap })
  })

  // The pick names hlu first and an unknown "gone", yet the result is Netflix then Hulu: the
  // provider list is filtered, so its order wins and unknown abbreviations drop out.
  it.each([
    ['no pick', {}, null],
    [
      "a pick, in the provider list's order",
      { platforms: ['hlu', 'nfx', 'gone'] },
      [netflix, hulu],
    ],
  ])('platforms with %s', (_case, user, expected) => {
    expect(userPlatforms(user, [netflix, hulu])).toEqual(expected)
  })
})
