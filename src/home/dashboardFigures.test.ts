/*
 * Checks the dashboard's pure helpers with fixed input; no component is mounted and the current
 * time is passed in.
 */
import { describe, expect, it } from 'vitest'
import { firstName, nextRefresh, overallCompletion, watchlistPosters } from './dashboardFigures'

/**
 * Months count from 0, so this is 20 June at noon.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0)
const before = (days: number, hours = 0) => new Date(NOW.valueOf() - (days * 24 + hours) * 3600_000)

describe('taste-profile completion', () => {
  // Shows count double up to 50 and movies single up to 100, then the two are halved: 30 and 40
  // give (60 + 40) / 2 = 50.
  it.each([
    [0, 0, 0],
    [30, 40, 50],
    [51, 150, 100],
    [0, 1, 0.5],
    [50, 0, 50],
  ])('%i rated shows and %i rated movies make %d %', (tv, movies, percent) => {
    expect(overallCompletion(tv, movies)).toBe(percent)
  })
})

describe('the next recalculation', () => {
  // The run is compared with `NOW` minus 7 days. A run 3 days ago lies 4 days after that point;
  // one 6 days 23 hours ago leaves "an hour", which has no digits, so `num` is null.
  it.each([
    ['no run', null, false],
    ['an unreadable run', 'some day', false],
    ['a run 3 days ago', before(3), { num: '4', rest: ' days' }],
    ['a run 6 days 23 hours ago', before(6, 23), { num: null, rest: 'an hour' }],
    ['a run 7 days 5 hours ago', before(7, 5), 'in progress'],
    ['a run 8 days ago', before(8), 'in progress'],
  ])('after %s is %j', (_name, run, next) => {
    expect(nextRefresh(run, NOW)).toEqual(next)
  })
})

it.each([
  [{ name: 'ada  lovelace', username: 'ada1' }, 'ada'],
  [{ name: '', username: 'ada1' }, 'ada1'],
  [{ name: '   ', username: 'ada1' }, 'ada1'],
  [null, ''],
])('the display name of %j is %j', (user, name) => {
  expect(firstName(user)).toBe(name)
})

describe('watch-list posters', () => {
  it('take the storage poster, else the TMDB one, else the placeholder, at most 15', () => {
    // 23 entries, so the limit of 15 has to cut.
    const entries = [
      { tvshow: { image: 'a b.jpg' } },
      { tvshow: { poster_path: '/p.jpg' } },
      { tvshow: {} },
      ...Array.from({ length: 20 }, () => ({ tvshow: { image: 'x.jpg' } })),
    ]
    const posters = watchlistPosters(entries, 'tvshow')
    expect(posters).toHaveLength(15)
    expect(posters.slice(0, 3)).toEqual([
      '/standin-images/tvshow/poster_path/w185/a%20b.jpg',
      '/standin-tmdb/t/p/w185/p.jpg',
      'img/posterthumb.gif',
    ])
  })
})
