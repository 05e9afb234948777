/*
 * Checks how a person's credits are grouped and ordered, calling actingWork and otherWork directly
 * without a page. Acting credits come grouped by year, crew credits by department after a sort on
 * three dates in turn. Most crew cases compare credit ids, so the expected lists show the order at
 * a glance.
 */
import { describe, expect, it } from 'vitest'
import type { CreditItem } from '../types'
import { actingWork, otherWork } from './credits'

const credit = (id: number, fields: Partial<CreditItem> = {}): CreditItem => ({ id, ...fields })

describe('acting credits by year', () => {
  it('orders the years latest first, compared as texts', () => {
    const groups = actingWork({ '2019': [credit(1)], '2021': [credit(2)], '2020': [credit(3)] })
    expect(groups?.map((group) => group.year)).toEqual(['2021', '2020', '2019'])
  })

  // A list has to be turned away explicitly: its index "0" would otherwise be taken for a year.
  it.each([
    ['no cast', undefined],
    ['an empty cast', {}],
    ['a list in place of the map', [credit(1)]],
  ])('gives none for %s', (_case, cast) => {
    expect(actingWork(cast)).toBeNull()
  })
})

describe('crew work, latest first and grouped by department', () => {
  // Turns the map into pairs of department and ids, so that the order of the groups is compared as
  // well. A null result reads as an empty list.
  const ids = (groups: Map<string, CreditItem[]> | null) =>
    [...(groups ?? new Map<string, CreditItem[]>())].map(
      ([department, items]) => [department, items.map((item) => item.id)] as const,
    )

  it('ranks a TV credit without release date before every movie credit that has one', () => {
    const groups = otherWork([
      credit(1, { department: 'Writing', release_date: '2022-01-01' }),
      credit(2, { department: 'Writing', release_date: '2023-05-01' }),
      credit(3, { department: 'Writing', media_type: 'tv', last_air_date: '2001-01-01' }),
    ])
    expect(ids(groups)).toEqual([['Writing', [3, 2, 1]]])
  })

  // No credit has a release date, so the last air date decides. Credits 2 and 3 tie there, and a
  // missing and a null first air date count as equal, so they keep their given order.
  it('puts the later last air date first among credits without release date', () => {
    const groups = otherWork([
      credit(1, { department: 'Writing', last_air_date: '2010-01-01' }),
      credit(2, { department: 'Writing', last_air_date: '2020-01-01' }),
      credit(3, { department: 'Writing', last_air_date: '2020-01-01', first_air_date: null }),
    ])
    expect(ids(groups)).toEqual([['Writing', [2, 3, 1]]])
  })

  // Sorted by date the credits run 2, 3, 4, 1, so Directing opens first and Production second.
  it('orders the groups by their first credit and keeps each group’s order', () => {
    const groups = otherWork([
      credit(1, { department: 'Production', release_date: '2001-01-01' }),
      credit(2, { department: 'Directing', release_date: '2020-01-01' }),
      credit(3, { department: 'Production', release_date: '2010-01-01' }),
      credit(4, { department: 'Directing', release_date: '2005-01-01' }),
    ])
    expect(ids(groups)).toEqual([
      ['Directing', [2, 4]],
      ['Production', [3, 1]],
    ])
  })

  // The ids descend in the input, so a hidden sort by id would show.
  it('keeps the order of credits equal in every date', () => {
    const groups = otherWork([
      credit(5, { department: 'Sound' }),
      credit(4, { department: 'Sound' }),
    ])
    expect(ids(groups)).toEqual([['Sound', [5, 4]]])
  })

  it('reads service date records like date texts', () => {
    const groups = otherWork([
      credit(1, { department: 'Art', release_date: '2001-01-01' }),
      credit(2, {
        department: 'Art',
        release_date: { $date: { $numberLong: Date.UTC(2015, 5, 1) } },
      }),
    ])
    expect(ids(groups)).toEqual([['Art', [2, 1]]])
  })

  it.each([[undefined], [[]], ['no list']])('gives none without crew credits (%s)', (crew) => {
    expect(otherWork(crew)).toBeNull()
  })
})
