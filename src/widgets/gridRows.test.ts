/*
 * Checks how a flat list is cut into rows, including the short last row and the empty list.
 */
import { describe, expect, it } from 'vitest'
import { chunkRows } from './gridRows'

describe('rows of cards', () => {
  it.each([
    [7, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [3, 1, [[1], [2], [3]]],
    [2, 5, [[1, 2]]],
    [0, 3, []],
  ])('%i cards in %i columns fill whole rows first', (count, columns, expected) => {
    const items = Array.from({ length: count }, (_, i) => i + 1)
    expect(chunkRows(items, columns).map((row) => row.items)).toEqual(expected)
  })

  it('gives each row the position of its first card', () => {
    // With two columns the rows start at 0 and 2, positions in the whole list and not row numbers.
    expect(chunkRows(['a', 'b', 'c'], 2).map(({ start }) => start)).toEqual([0, 2])
  })

  it('reads a column count below one as one', () => {
    // A size of 0 would never advance the loop, so it is raised to 1 and two cards give two rows.
    expect(chunkRows([1, 2], 0)).toHaveLength(2)
  })
})
