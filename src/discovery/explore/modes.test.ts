/*
 * Checks how a filter query picks between topic rows and the search grid, how its filters are
 * counted, and how a topics answer is turned into rows. The functions are called directly with
 * plain objects.
 */
import { describe, expect, it } from 'vitest'
import type { FilterQuery } from '../types'
import { displaymodeOf, filtercountOf, providersStringOf, readTopics } from './modes'

const keywords = Array.from({ length: 100 }, (_, index) => `k${index}`)

describe('display mode and the count on the Filters button', () => {
  // Providers, an empty search and `ia` count for nothing. Sort and `sd` count one each, a 0
  // counts although it is falsy, and each keyword counts, so 100 of them pass the limit of 99.
  it.each<[string, FilterQuery, 'classic' | 'search', number | '+99']>([
    ['nothing', {}, 'classic', 0],
    ['providers alone', { providers: ['sfx', 'hlo'], ia: true }, 'classic', 0],
    ['an empty search', { search: '', ia: true }, 'classic', 0],
    ['a sort', { sort: 'popularity', sd: 'desc', ia: true }, 'search', 2],
    ['a range of 0', { armin: 0 }, 'search', 1],
    ['100 keywords', { keywords }, 'search', '+99'],
  ])('%s', (_, filters, mode, count) => {
    expect(displaymodeOf('tvshows', filters)).toBe(mode)
    expect(filtercountOf(filters)).toBe(count)
  })

  it('people are always a grid', () => {
    expect(displaymodeOf('people', {})).toBe('search')
  })

  it('the provider key sorts its abbreviations', () => {
    expect(providersStringOf({ providers: ['sfx', 'hlo', 'mgc'] })).toBe('hlo_mgc_sfx')
    expect(providersStringOf({})).toBe('')
  })
})

describe('a topics answer', () => {
  const titles = (count: number) => Array.from({ length: count }, (_, id) => ({ id }))

  // Nine titles fall short of ten, so that row is at its end; the row with exactly ten may go on.
  // The row without a list is left out.
  it('marks rows of fewer than ten titles at their end and takes a page record as its list', () => {
    const rows = readTopics({
      short: { topic: 'short', title: 'Short', results: titles(9) },
      paged: { topic: 'paged', title: 'Paged', results: { data: titles(10) } },
      broken: { topic: 'broken', title: 'No list' },
    })
    expect(rows && Object.keys(rows)).toEqual(['short', 'paged'])
    expect(rows?.short?.max).toBe(true)
    expect(rows?.paged).toMatchObject({ max: false, loading: false })
    expect(rows?.paged?.results).toHaveLength(10)
  })

  // An empty answer and an unreadable one both give null, not an empty set of rows.
  it.each([[[]], [{}], [null], ['rows']])('%j ends the section', (body) => {
    expect(readTopics(body)).toBeNull()
  })
})
