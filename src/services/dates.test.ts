/*
 * Checks which values `convertDate` reads as a date and which it turns into null. Results are
 * compared as milliseconds, and the texts without a zone are expected in local time, so the cases
 * hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { convertDate } from './dates'

describe('convertDate', () => {
  it.each([
    ['2021-03-04', new Date(2021, 2, 4)],
    ['2021/03/04', new Date(2021, 2, 4)],
    ['2021.03', new Date(2021, 2, 1)],
    ['1999 12 31', new Date(1999, 11, 31)],
    ['2021-03-04 10:20:30', new Date(2021, 2, 4, 10, 20, 30)],
    ['2021-03-04 10:20', new Date(2021, 2, 4, 10, 20)],
    ['2021-03-04T10:20:30Z', new Date(Date.UTC(2021, 2, 4, 10, 20, 30))],
    [{ $date: { $numberLong: '1614853230000' } }, new Date(1614853230000)],
    [new Date(2020, 0, 2, 3, 4, 5), new Date(2020, 0, 2, 3, 4, 5)],
  ])('reads %o', (value, expected) => {
    expect(convertDate(value)?.valueOf()).toBe(expected.valueOf())
  })

  it('reads a stored long date text back to the second', () => {
    // Has no milliseconds, which `toString()` would drop.
    const written = new Date(2025, 5, 7, 8, 9, 10)
    expect(convertDate(written.toString())?.valueOf()).toBe(written.valueOf())
  })

  // The bare number is refused although the same number wrapped in `$numberLong` is read above. 31
  // February is refused rather than rolled over to 3 March.
  it.each([
    [undefined],
    [null],
    [1614853230000],
    [true],
    ['not a date'],
    [''],
    ['2021-02-31'],
    ['2021-02-30 10:00:00'],
    [{ $date: { $numberLong: 'x' } }],
    [{ some: 'record' }],
  ])('gives none for %o', (value) => {
    expect(convertDate(value)).toBeNull()
  })
})
