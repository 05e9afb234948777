import { describe, expect, it } from 'vitest'
import { chunkRows } from './gridRows'

const key = (n: number) => n

describe('rows of cards', () => {
  it.each([
    [7, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [3, 1, [[1], [2], [3]]],
    [2, 5, [[1, 2]]],
    [0, 3, []],
  ])('%i cards in %i columns fill whole rows first', (count, columns, expected) => {
    const items = Array.from({ length: count }, (_, i) => i + 1)
    expect(chunkRows(items, columns, key).map((row) => row.items)).toEqual(expected)
  })

  it('gives each row the position of its first card and a key made of its cards', () => {
    const rows = chunkRows(['a', 'b', 'c'], 2, (id) => `movie-${id}`)
    expect(rows.map(({ key, start }) => [key, start])).toEqual([
      ['movie-a|movie-b', 0],
      ['movie-c', 2],
    ])
  })

  it('reads a column count below one as one', () => {
    expect(chunkRows([1, 2], 0, key)).toHaveLength(2)
  })
})
