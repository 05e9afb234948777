/*
 * Checks the wording of the chips for ranges, release fields and flags. The chips are built by the
 * real functions and read through chipText, with null standing for no chip.
 */
import { describe, expect, it } from 'vitest'
import type { FilterChip, RangeField } from '../types'
import { chipText, flagChip, rangeChip, releaseChip } from './chips'

/**
 * Passed in as the end of the release span, so the results do not depend on the day the tests run.
 */
const YEAR = 2026
const text = (chip: FilterChip | null) => (chip ? chipText(chip) : null)

describe('chip texts', () => {
  // An end at its limit is left out: popularity ends at 20, so 0 to 15 shows only the upper bound.
  it.each<[RangeField, [number, number], string | null]>([
    ['popularity', [0, 15], 'Popularity: < 15'],
    ['age', [20, 80], 'age: > 20'],
    ['ar', [2, 8], 'Av.Rating: 2 - 8'],
    ['rotten', [0, 100], null],
    ['episodes', [0, 300], null],
  ])('%s %j reads %s', (field, range, expected) => {
    expect(text(rangeChip(field, range))).toBe(expected)
  })

  // Presets are paired with the full range, because a narrowed range is read first and would hide
  // them.
  it.each<[[number, number], string | number | null, string | null]>([
    [[2000, 2010], null, 'between: 2000 - 2010'],
    [[1900, 2010], null, 'Before: 2010'],
    [[2000, YEAR], null, 'After: 2000'],
    [[1900, YEAR], 'current_season', 'current season'],
    [[1900, YEAR], 'theaters', 'theaters'],
    [[1900, YEAR], 120, 'Within: Last 10 years'],
    [[1900, YEAR], 60, 'Within: Last 5 years'],
    [[1900, YEAR], 3, 'Within: Last 3 months'],
    [[1900, YEAR], 12, 'Within: Last year'],
    [[1900, YEAR], null, null],
  ])('release range %j with %s reads %s', (releaserange, release, expected) => {
    const set = { releaserange, release } as Parameters<typeof releaseChip>[0]
    expect(text(releaseChip(set, YEAR))).toBe(expected)
  })

  it.each([
    ['alive', 'Dead'],
    ['international', 'Local only'],
  ] as const)('%s off reads %s', (flag, expected) => {
    expect(text(flagChip(flag))).toBe(expected)
  })
})
