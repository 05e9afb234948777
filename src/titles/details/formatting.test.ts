/*
 * Checks the texts built for a title: the money lines of a movie and the line under the name, with
 * the year taken from a date text or a date record.
 */
import { describe, expect, it } from 'vitest'
import { financials, infoLine, yearOf } from './formatting'

describe('a movie’s financials', () => {
  // An equal revenue and budget count as a gain of $0, not a loss. In the last row 12.5 is no
  // whole number and reads "N/A", yet the profit is still worked out from the whole parts: 12 - 10
  // = 2.
  it.each([
    [
      { revenue: 0, budget: 0 },
      { revenue: '$0', budget: 'N/A', profit: 'N/A', loss: false },
    ],
    [
      { revenue: 40_000_000, budget: 100_000_000 },
      { revenue: '$40,000,000', budget: '$100,000,000', profit: '- $60,000,000', loss: true },
    ],
    [
      { revenue: 1_250_000, budget: 1_250_000 },
      { revenue: '$1,250,000', budget: '$1,250,000', profit: '+ $0', loss: false },
    ],
    [{}, { revenue: 'N/A', budget: 'N/A', profit: 'N/A', loss: false }],
    [
      { revenue: 12.5, budget: 10 },
      { revenue: 'N/A', budget: '$10', profit: '+ $2', loss: false },
    ],
  ])('%o', (record, expected) => {
    expect(financials(record)).toEqual(expected)
  })
})

describe('the information line under the name', () => {
  it('joins a show’s tag line, year, status and counts', () => {
    const line = infoLine('tvshows', {
      id: 1,
      tagline: 'Tides turn.',
      first_air_date: '2019-04-01',
      status: 'Ended',
      number_of_seasons: 3,
      number_of_episodes: 30,
    })
    expect(line).toBe('Tides turn. (2019) | Ended | # of Seasons : 3 | # of Eps : 30')
  })

  it('gives a movie its year only when its release date reads as a date', () => {
    expect(infoLine('movies', { id: 1, release_date: '2001-02-03', status: 'Released' })).toBe(
      '(2001) | Released',
    )
    // The first four letters of "soon" would pass as a year, so the date must also be readable.
    expect(infoLine('movies', { id: 1, release_date: 'soon', tagline: 'Hi' })).toBe('Hi')
  })

  it('reads the year of a date record', () => {
    expect(yearOf({ first_air_date: { $date: { $numberLong: Date.UTC(2012, 5, 1) } } })).toBe(
      '2012',
    )
  })
})
