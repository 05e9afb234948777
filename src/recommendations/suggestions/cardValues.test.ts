/*
 * Checks what a suggestion card and its recipient rows derive from a record: direction, names, the
 * sender's lines, year, compatibility, reminder window and a recipient's own entry. A builder
 * supplies a minimal TV record, and each case adds just the fields its rule reads. Many cases
 * cover absent or unreadable input, which must give null, zero, false or a question mark and not
 * throw. The reminder cases pass their own clock, so the result does not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/services/dates'
import type { SuggestionRecipient, SuggestionRecord } from '../types'
import {
  displayName,
  figureOf,
  isReceived,
  recipientEntry,
  reminderDue,
  senderLines,
  yearText,
} from './cardValues'

/**
 * Carries no title, entry or compatibility, so the bare record doubles as the empty case.
 */
const record = (fields: Partial<SuggestionRecord> = {}): SuggestionRecord => ({
  _id: 's1',
  mediatype: 'tvshows',
  mediaid: 12,
  ...fields,
})

describe('received or sent', () => {
  // Ids may come as numbers or text, hence 41 and "41" in both positions. A missing receiver must
  // read as sent, not match by accident.
  it.each<[SuggestionRecord['receiver_id'], number | string, boolean]>([
    [41, 41, true],
    ['41', 41, true],
    [41, '41', true],
    [42, 41, false],
    [null, 41, false],
    [undefined, 41, false],
  ])('receiver %j for user %j: received %s', (receiver_id, id, expected) => {
    expect(isReceived(record({ receiver_id }), id)).toBe(expected)
  })
})

describe('display names', () => {
  // Leading spaces are trimmed before the first word is taken. Null and empty names both fall back
  // to the username, which keeps its own case.
  it.each([
    [{ name: 'jOHN smith', username: 'js' }, 'John'],
    [{ name: '  mary ', username: 'm' }, 'Mary'],
    [{ name: null, username: 'nameless' }, 'nameless'],
    [{ name: '', username: 'blank' }, 'blank'],
  ])('%j reads %s', (user, expected) => {
    expect(displayName(user)).toBe(expected)
  })
})

describe('the sender’s lines', () => {
  // Missing values show as "?", so a TV entry with only a status ends in s?/e?. Movies get no
  // progress line.
  it.each<[string, Partial<SuggestionRecord>, string[] | null]>([
    ['no entry', {}, null],
    [
      'a TV entry without score or progress',
      { userdata: { status: 'watching' } },
      ['Rating: ?/10', 'Status: watching', 'Progress: s?/e?'],
    ],
    [
      'a scored movie',
      { mediatype: 'movies', userdata: { score: 8, status: 'completed' } },
      ['Rating: 8/10', 'Status: completed'],
    ],
  ])('%s', (_, fields, expected) => {
    expect(senderLines(record(fields))).toEqual(expected)
  })
})

describe('title facts', () => {
  // The text includes its trailing separator, so an unreadable date or a missing title gives null
  // and leaves no stray bar.
  it.each<[Partial<SuggestionRecord>, string | null]>([
    [{ tvshow: { id: 1, first_air_date: '2019-05-02' } }, '(2019) | '],
    [{ mediatype: 'movies', movie: { id: 1, release_date: '2001-01-01' } }, '(2001) | '],
    [{ tvshow: { id: 1, first_air_date: 'soon' } }, null],
    [{}, null],
  ])('year of %j: %j', (fields, expected) => {
    expect(yearText(record(fields))).toBe(expected)
  })

  it('reads the compatibility of the suggestion’s own media type', () => {
    // Both media types are filled with different figures, so reading the wrong one would show.
    const compatibility = {
      tvshows_compatibility: { percentage: 40, shared_titles: 3 },
      movies_compatibility: { percentage: 75, shared_titles: 9.0 },
    }
    expect(figureOf(record({ mediatype: 'movies', compatibility }))).toEqual({
      percentage: 75,
      shared: 9,
    })
    expect(figureOf(record({ compatibility: {} }))).toEqual({ percentage: 0, shared: 0 })
  })
})

describe('the reminder window', () => {
  const now = dayjs('2026-12-28T12:00:00')
  // Formatted as local time without a zone, to be read back as such.
  const hoursAgo = (hours: number) => now.subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')
  // The difference is cut to whole days: 47 hours counts as 1 and 49 as 2, the threshold. 47 hours
  // before noon on the 28th falls on the 26th, so calendar dates alone would wrongly allow it.
  it.each<[string, unknown, boolean]>([
    ['47 hours ago', hoursAgo(47), false],
    ['49 hours ago', hoursAgo(49), true],
    [
      '5 days ago as a date record',
      { $date: { $numberLong: String(now.valueOf() - 5 * 864e5) } },
      true,
    ],
    ['an unreadable date', 'not a date', false],
    ['no date', null, false],
  ])('%s: %s', (_, sendDate, expected) => {
    expect(reminderDue(sendDate, now)).toBe(expected)
  })
})

describe('a recipient’s entry', () => {
  const friend = (fields: Partial<SuggestionRecipient>): SuggestionRecipient => ({
    id: 5,
    ...fields,
  })
  // Once a map for the media type exists, it decides alone: with only title 13 in it, title 12
  // gives null even though `userdata` holds a score. `userdata` counts only when there is no map.
  it.each<[string, SuggestionRecipient, unknown]>([
    [
      'from the map by title id',
      friend({ tvshows: { 12: { score: 6, status: 'watching' } } }),
      { score: 6, status: 'watching' },
    ],
    [
      'none when the map lacks the title',
      friend({ tvshows: { 13: { score: 6 } }, userdata: { score: 1 } }),
      null,
    ],
    [
      'from userdata without a map',
      friend({ userdata: { score: 4, status: 'dropped' } }),
      { score: 4, status: 'dropped' },
    ],
    ['none at all', friend({}), null],
  ])('%s', (_, recipient, expected) => {
    // The id is passed as text to show that it is brought to a whole number before the lookup.
    expect(recipientEntry(recipient, 'tvshows', '12')).toEqual(expected)
  })
})
