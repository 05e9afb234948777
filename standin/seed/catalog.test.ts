/*
 * Checks that the seeded catalogue is repeatable and that its dates agree with each other. Apart
 * from the heavy account's lists, which come from the database, the tests read one catalogue built
 * at load for a fixed day, so the expectations do not move with the clock. The date tests pick
 * shows by status or by their episode fields, then compare air dates with that day. Dates are
 * "YYYY-MM-DD" text, where plain string comparison follows calendar order.
 */
import { describe, expect, it } from 'vitest'
import { db, userByUsername } from '../db.ts'
import { COUNTS, buildCatalog } from './catalog.ts'
import { addDays } from './days.ts'
import { episodesOf } from './episodes.ts'
import type { StandinTv } from './types.ts'

const TODAY = '2026-03-15'
/**
 * Month 2 is March, since months count from 0. This must stay the same day as `TODAY`, or the date
 * rules below compare against the wrong day.
 */
const built = buildCatalog(new Date(2026, 2, 15, 9, 30))
const shows = built.tvshows

function numbered(show: StandinTv) {
  // Leaves out the specials, so that `at(-1)` gives the last regular season.
  return show.record.seasons.filter((s) => s.season_number > 0)
}

describe('the catalogue', () => {
  it('is the same for the same day', () => {
    // Another hour of the same day: only the date may influence the result. The build seeds the
    // random generator anew each time, so a second run in the same process can match the first.
    const again = buildCatalog(new Date(2026, 2, 15, 22, 0))
    expect(JSON.stringify(again.tvshows)).toBe(JSON.stringify(shows))
    expect(JSON.stringify(again.people)).toBe(JSON.stringify(built.people))
  })

  it('has the sizes and unique ids and slugs the stand-in promises', () => {
    expect([built.tvshows.length, built.movies.length, built.people.length]).toEqual([
      COUNTS.tvshows,
      COUNTS.movies,
      COUNTS.people,
    ])
    // Ids and slugs need to be unique within one list only; a show and a movie may share them.
    for (const list of [built.tvshows, built.movies, built.people]) {
      expect(new Set(list.map((t) => t.record.id)).size).toBe(list.length)
      expect(new Set(list.map((t) => t.record.slug)).size).toBe(list.length)
    }
  })

  it('holds enough titles for the heavy account: 600 TV shows and 600 movies in its lists', () => {
    const heavy = userByUsername('heavy')!
    const tv = db.tvlists.get(heavy.id)!
    const movies = db.movielists.get(heavy.id)!
    expect([tv.length, movies.length]).toEqual([600, 600])
    // The set sizes show that no title is listed twice, which the lengths alone would not reveal.
    expect(new Set(tv.map((entry) => entry.tvshow_id)).size).toBe(600)
    expect(new Set(movies.map((entry) => entry.movie_id)).size).toBe(600)
  })
})

describe('air dates around the seed day', () => {
  // Finished shows must have ended before today and have nothing scheduled. A returning show may
  // have aired an episode today, hence `<=`, and may or may not have a next one.
  it.each([
    [
      'Ended',
      (s: StandinTv) =>
        s.record.last_episode_to_air!.air_date < TODAY && !s.record.next_episode_to_air,
    ],
    [
      'Canceled',
      (s: StandinTv) =>
        s.record.last_episode_to_air!.air_date < TODAY && !s.record.next_episode_to_air,
    ],
    ['Returning Series', (s: StandinTv) => s.record.last_episode_to_air!.air_date <= TODAY],
  ])('a show "%s" has aired its last episode by today', (status, rule) => {
    const matching = shows.filter((s) => s.record.status === status)
    // `every` is true for an empty list, so the count makes sure the rule was really tested.
    expect(matching.length).toBeGreaterThan(5)
    expect(matching.every(rule)).toBe(true)
  })

  it('a show airing this week has aired an episode within 7 days and airs the next within 7', () => {
    // An airing show is recognised by its last regular season carrying an `episodeOrder`.
    const airing = shows.filter((s) => numbered(s).at(-1)?.episodeOrder !== undefined)
    expect(airing.length).toBeGreaterThan(20)
    for (const show of airing) {
      const { last_episode_to_air: last, next_episode_to_air: next } = show.record
      const current = numbered(show).at(-1)!
      // With today at 2026-03-15, the last episode falls from 03-09 to 03-15 and the next from
      // 03-16 to 03-22. An episode dated today therefore counts as aired, not as upcoming.
      expect(last!.air_date > addDays(TODAY, -7) && last!.air_date <= TODAY).toBe(true)
      expect(next!.air_date > TODAY && next!.air_date <= addDays(TODAY, 7)).toBe(true)
      expect([last!.season_number, next!.season_number]).toEqual([
        current.season_number,
        current.season_number,
      ])
      expect(current.episodeOrder!).toBeGreaterThan(current.episode_count - 1)
      expect(current.endDate! > TODAY).toBe(true)
    }
  })

  it('a show between seasons announces the next one with a later premiere', () => {
    // A next episode numbered 1 means a season premiere; requiring a last episode leaves out shows
    // that have yet to start.
    const waiting = shows.filter(
      (s) => s.record.next_episode_to_air?.episode_number === 1 && s.record.last_episode_to_air,
    )
    expect(waiting.length).toBeGreaterThan(10)
    for (const show of waiting) {
      const next = show.record.next_episode_to_air!
      const premiere = numbered(show).find((s) => s.season_number === next.season_number)!
      // The premiere date is held both by the season and by the next episode, and the two must
      // agree.
      expect(premiere.air_date).toBe(next.air_date)
      expect(next.air_date > TODAY).toBe(true)
      expect(next.season_number).toBe(show.record.last_episode_to_air!.season_number + 1)
    }
  })

  it('a show not aired yet has no last episode and no season begun', () => {
    const upcoming = shows.filter((s) =>
      ['Planned', 'In Production', 'Pilot'].includes(s.record.status),
    )
    expect(upcoming.length).toBeGreaterThan(5)
    for (const show of upcoming) {
      expect(show.record.last_episode_to_air).toBeNull()
      // A planned season may have no date yet, so null passes as well as a future day.
      expect(numbered(show).every((s) => s.air_date === null || s.air_date > TODAY)).toBe(true)
    }
  })

  it('some shows have specials as season 0, first in the list', () => {
    const specials = shows.filter((s) => s.record.seasons.some((x) => x.season_number === 0))
    expect(specials.length).toBeGreaterThan(30)
    expect(specials.every((s) => s.record.seasons[0].season_number === 0)).toBe(true)
  })

  it('episodes are dated so the last aired episode is the latest one on or before today', () => {
    for (const show of shows.filter((s) => s.record.last_episode_to_air)) {
      const last = show.record.last_episode_to_air!
      const season = show.record.seasons.find((s) => s.season_number === last.season_number)!
      const episodes = episodesOf(show, season, TODAY)
      // Numbers run from 1 without gaps, which lets the next check use the episode number minus 1
      // as an index.
      expect(episodes.map((e) => e.episode_number)).toEqual(episodes.map((_, i) => i + 1))
      expect(episodes[last.episode_number - 1].air_date).toBe(last.air_date)
      // If the last aired episode is number 4, exactly four episodes are dated up to today, so no
      // later one has slipped into the past.
      expect(episodes.filter((e) => e.air_date! <= TODAY).length).toBe(last.episode_number)
    }
  })
})
