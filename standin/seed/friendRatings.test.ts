/*
 * Checks the seeded friends' ratings from both ends: through the API, that titles the demo user
 * scored have at least two friends' ratings, and in the stored TV lists, that friends' entries
 * have reached a season and scored ones are not merely planned.
 */
import { describe, expect, it } from 'vitest'
import { friendsOf, movieList, tvList, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'

describe('the demo user’s friends’ ratings', () => {
  const demo = userByUsername('demo')!
  const token = tokenFor('demo')

  it.each([
    [
      'tvshows',
      tvList(demo)
        .filter((e) => (e.score ?? 0) > 0)
        .map((e) => e.tvshow_id),
    ],
    [
      'movies',
      movieList(demo)
        .filter((e) => (e.score ?? 0) > 0)
        .map((e) => e.movie_id),
    ],
  ])('rate every %s title the demo user rated at least twice', async (mediatype, ids) => {
    // Without this an empty list would skip the loop and pass with nothing checked.
    expect(ids.length).toBeGreaterThan(10)
    for (const id of ids) {
      const { body } = await call(`getfriendsmediaratings?mediatype=${mediatype}&mediaid=${id}`, {
        token,
      })
      expect((body as unknown[]).length).toBeGreaterThanOrEqual(2)
    }
  })

  it('come from entries past planning', () => {
    for (const friend of friendsOf(demo)) {
      for (const entry of tvList(friend)) {
        expect(entry.season).toBeGreaterThanOrEqual(1)
        if (entry.score) expect(entry.status).not.toBe('plantowatch')
      }
    }
  })
})
