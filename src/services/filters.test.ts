/*
 * Pins the text filters down with tables of input and expected output, mostly at the edges: absent
 * values, doubled blanks, lengths too short for the ending, and stray markup. The filters keep no
 * state, so the cases need no setup and do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { capitalize, formatname, isolate, media, strip_html, truncate, uppercase } from './filters'

describe('truncate', () => {
  // With length 28 and the three-character ending, 25 characters are taken. In the first row these
  // are "Tales of the Northern Lig"; the last blank is at index 21, so the cut falls after
  // "Northern".
  it.each([
    [
      'cuts at the last blank before the ending',
      'Tales of the Northern Lighthouse Keeper',
      28,
      'Tales of the Northern...',
    ],
    [
      'keeps all taken characters when no blank follows the first',
      'Abcdefghijklmnopqrstuvwxyz12345678 x',
      28,
      'Abcdefghijklmnopqrstuvwxy...',
    ],
    [
      'cuts before a full stop, the default ending\u2019s first character',
      'St.Clair-and-the-Winter-of-Many',
      28,
      'St...',
    ],
    [
      'leaves a text of exactly the length unchanged',
      'Exactly twenty-eight chars!!',
      28,
      'Exactly twenty-eight chars!!',
    ],
    ['counts an absent text as empty', undefined, 28, ''],
    [
      'defaults the length to 30',
      'An ordinary sentence that runs past thirty',
      undefined,
      'An ordinary sentence that...',
    ],
    [
      'treats the length 0 as 30',
      'An ordinary sentence that runs past thirty',
      0,
      'An ordinary sentence that...',
    ],
  ])('%s', (_rule, text, length, expected) => {
    expect(truncate(text, length)).toBe(expected)
  })

  it('never cuts at the first character', () => {
    // Seven characters are taken, and the search for a cut point stops at index 1. The blank at
    // index 0 is not considered, as cutting there would leave only the ending.
    expect(truncate(' abcdefghijklmnop', 10)).toBe(' abcdef...')
  })

  it('uses a given ending and its first character as a cut point', () => {
    // Eleven characters are taken, "one-two-thr"; the last "-" is at index 7, and the ending
    // replaces it.
    expect(truncate('one-two-three-four', 12, '-')).toBe('one-two-')
  })

  it('falls back to "..." for an empty ending', () => {
    expect(truncate('Netflix Kids and Family', 12, '')).toBe('Netflix...')
  })

  // No room is left for text here, so the ending itself is shortened: length 2 gives "..".
  it.each([3, 2, 1])('is never longer than the length %i', (length) => {
    expect(truncate('a long provider name', length).length).toBeLessThanOrEqual(length)
  })
})

describe('formatname', () => {
  it.each([
    ['mary ann smith', 'Mary A.'],
    ['john', 'John'],
    ['mary  ann', 'Mary A.'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('formats %j as %j', (name, expected) => {
    expect(formatname(name)).toBe(expected)
  })
})

describe('capitalize and uppercase', () => {
  // 0 is a value, not an absent one, so it comes out as "0" rather than as an empty text.
  it.each([
    [5, '5', '5'],
    ['', '', ''],
    [undefined, '', ''],
    ['the wire', 'The wire', 'THE WIRE'],
    [0, '0', '0'],
  ])('%j gives %j and %j', (value, capitalised, upper) => {
    expect(capitalize(value)).toBe(capitalised)
    expect(uppercase(value)).toBe(upper)
  })
})

describe('media', () => {
  // 'constructor' exists on every plain object by inheritance; only the table's own keys count, so
  // it comes back unchanged.
  it.each([
    ['tvshows', true, 'TV Show'],
    ['tvshows', false, 'TV Shows'],
    ['movies', true, 'Movie'],
    ['movies', undefined, 'Movies'],
    ['people', true, 'people'],
    ['people', false, 'people'],
    ['constructor', true, 'constructor'],
  ])('%s with the singular flag %j gives %s', (value, singular, expected) => {
    expect(media(value, singular)).toBe(expected)
  })
})

describe('strip_html', () => {
  // Anything from "<" to the next ">" counts as a tag, so "< 6 and 7 >" disappears and the blanks
  // on both sides of it remain.
  it.each([
    ['a <b>bold</b> word', 'a bold word'],
    ['5 < 6 and 7 > 3', '5  3'],
    ['text <unclosed tag', 'text '],
    [undefined, ''],
  ])('turns %j into %j', (value, expected) => {
    expect(strip_html(value)).toBe(expected)
  })
})

describe('isolate', () => {
  // Right-to-left letters alone leave a text as it is. Only direction controls cause it to be
  // stripped and wrapped in U+2068 and U+2069.
  it.each([
    ['Ann', 'Ann'],
    ['\u0622\u0646 Ann', '\u0622\u0646 Ann'],
    ['\u202Egnp.exe', '\u2068gnp.exe\u2069'],
    ['a\u2066b\u2069c\u202Ad\u202C', '\u2068abcd\u2069'],
    [null, ''],
  ])('%j sits in a sentence as %j', (value, expected) => {
    expect(isolate(value)).toBe(expected)
  })
})
