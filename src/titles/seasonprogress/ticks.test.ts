/*
 * Exercises the rules that turn a tap into a new position or a refusal, and the check mark that
 * follows from a position. Both fact sets hold the same seasons and differ only in the last aired
 * episode, 5 or 8 of season 3, which moves the end of that season. The tick function converts that
 * mark itself, while seasonTicked is handed a ready position.
 */
import { describe, expect, it } from 'vitest'
import { season } from '../testing'
import { seasonTicked, tick, type Position, type ShowProgressFacts } from './ticks'

/** Three seasons of 10, 10 and 8 episodes; season 3 is airing, its E5 the last aired. */
const airing: ShowProgressFacts = {
  seasons: [season(1, 10, '2020-01-01'), season(2, 10, '2021-01-01'), season(3, 8, '2024-05-01')],
  lastAired: { season_number: 3, episode_number: 5 },
}
/** The same seasons, all aired. */
const aired: ShowProgressFacts = {
  ...airing,
  lastAired: { season_number: 3, episode_number: 8 },
}

const at = (season: number, episode: number): Position => ({ season, episode })

describe('the tick rules', () => {
  // A null episode stands for a tap on the season's own mark. From season 3, episode 5 with the
  // airing facts, the season's end is 5, so it counts as full and steps back to season 2 at its
  // count of 10. Season 1 has nothing before it and drops to episode 0 instead.
  it.each<[string, Position | null, number, number | null, ShowProgressFacts, Position]>([
    ['an episode ticks everything up to it', at(1, 0), 2, 5, aired, at(2, 5)],
    ['the same episode again steps back one', at(2, 5), 2, 5, aired, at(2, 4)],
    ['the first episode again leaves the season unwatched', at(2, 1), 2, 1, aired, at(2, 0)],
    ['a season tick ticks the whole season', at(1, 3), 3, null, aired, at(3, 8)],
    [
      'a fully ticked season steps back to the end of the one before',
      at(3, 8),
      3,
      null,
      aired,
      at(2, 10),
    ],
    ['the fully ticked first season unticks', at(1, 10), 1, null, aired, at(1, 0)],
    ['the first season ticks whole from its start', at(1, 0), 1, null, aired, at(1, 10)],
    ['the first season ticks whole from within', at(1, 3), 1, null, aired, at(1, 10)],
    [
      'an earlier season than the position moves back to its end',
      at(3, 2),
      1,
      null,
      aired,
      at(1, 10),
    ],
    ['a show never started takes the first tick', null, 2, 3, aired, at(2, 3)],
    [
      'the airing season ticks only up to its last aired episode',
      at(2, 10),
      3,
      null,
      airing,
      at(3, 5),
    ],
    [
      'the airing season at its last aired episode counts as fully ticked',
      at(3, 5),
      3,
      null,
      airing,
      at(2, 10),
    ],
    ['the last aired episode itself can be ticked', at(3, 1), 3, 5, airing, at(3, 5)],
  ])('%s', (_rule, from, seasonNumber, episode, facts, to) => {
    expect(tick(from, seasonNumber, episode, facts)).toEqual({ position: to })
  })

  // Season 4 is absent from the seasons in the third row, yet the tap is still refused: the
  // refusal compares 4 with the last aired season 3 and does not depend on finding the record.
  it.each<[string, number, number | null, ShowProgressFacts, 'season' | 'episode']>([
    ['an episode after the last aired one', 3, 6, airing, 'episode'],
    [
      'a season after the last aired one',
      4,
      null,
      { ...aired, seasons: [...aired.seasons, season(4, 6, null)] },
      'season',
    ],
    ['an episode of a later season', 4, 1, aired, 'episode'],
    ['any season of a show that has not aired', 1, null, { ...aired, lastAired: null }, 'season'],
  ])('refuses %s', (_case, seasonNumber, episode, facts, refused) => {
    expect(tick(at(2, 3), seasonNumber, episode, facts)).toEqual({ refused })
  })
})

describe("a season's check mark", () => {
  it.each([
    ['a later position', at(3, 0), true],
    ['its last episode', at(2, 10), true],
    ['within it', at(2, 9), false],
    ['an earlier season', at(1, 10), false],
    ['nothing watched', null, false],
  ])('with %s', (_case, position, ticked) => {
    // Season 2 lies before the last aired season, so its end is its full count of 10: episode 9
    // falls one short, while season 3 at episode 0 passes on the season number alone.
    expect(seasonTicked(aired.seasons[1], position, at(3, 8))).toBe(ticked)
  })

  it('of the airing season is ticked at its last aired episode', () => {
    // The record counts 8 episodes, but the end is taken from the last aired one, so 5 is enough.
    expect(seasonTicked(airing.seasons[2], at(3, 5), at(3, 5))).toBe(true)
  })
})
