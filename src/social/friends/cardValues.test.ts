/*
 * Pins down how a friend card picks its control from card type, row word, live relation and sent
 * flag, and how its ring and score read nested or flat figures, with absent ones counting as 0.
 */
import { describe, expect, it } from 'vitest'
import type { Relation } from '../relations'
import type { FriendRecord } from '../types'
import { control, figures, score, type FriendCardType } from './cardValues'

describe('the control a card offers', () => {
  // The card type decides which input counts. Request and suggestion cards follow the live
  // relation, so a "pendingaccept" row with live "none" gives "add", while a compatible user's row
  // keeps "received" even with the sent flag set. "notfriends" gives "add" only on a search row,
  // and "friend" has no case in the switch, so it ends as null.
  it.each<[FriendCardType, string | undefined, Relation, boolean, ReturnType<typeof control>]>([
    ['friends', 'addfriend', 'none', false, 'friends'],
    ['compatibleusers', 'addfriend', 'none', false, 'add'],
    ['compatibleusers', 'addfriend', 'none', true, 'sent'],
    ['compatibleusers', 'pendingaccept', 'received', true, 'received'],
    ['compatibleusers', 'notfriends', 'none', false, null],
    ['searchresult', 'notfriends', 'none', false, 'add'],
    ['searchresult', 'notfriends', 'none', true, 'sent'],
    ['searchresult', 'friends', 'friends', false, 'friends'],
    ['searchresult', 'pending', 'sent', false, 'sent'],
    ['searchresult', 'accept', 'received', false, 'received'],
    ['pendingrequests', 'pendingaccept', 'received', false, 'received'],
    ['pendingrequests', 'pendingaccept', 'friends', false, 'friends'],
    ['pendingrequests', 'pendingaccept', 'none', false, 'add'],
    ['findfriends', 'addfriend', 'sent', false, 'sent'],
    ['friend', 'friends', 'friends', false, null],
    ['compatibleusers', undefined, 'none', false, null],
  ])('a %s card of a %s row, live %s, sent %s: %s', (type, friendstatus, live, sent, expected) => {
    const row = { friendstatus } as FriendRecord
    expect(control(type, row, live, sent)).toBe(expected)
  })
})

describe('the ring and the score', () => {
  const figure = (percentage: number, shared_titles = 3) => ({ percentage, shared_titles })
  // Flat figures reach the ring only for the "compatibleusers" type, hence [0, 0] for the same 55
  // on a friend. The score ignores the type: it is 0 there because the row carries no
  // `overall_points_ranking`.
  it.each<[string, FriendRecord, FriendCardType, [number, number], number]>([
    [
      'nested',
      {
        compatibility: {
          movies_compatibility: figure(70),
          tvshows_compatibility: figure(40),
          overall_points_ranking: 12,
        },
      },
      'friends',
      [70, 40],
      12,
    ],
    [
      'flat on a compatible user',
      { movies_compatibility: figure(55), overall_points_ranking: 8 },
      'compatibleusers',
      [55, 0],
      8,
    ],
    ['flat on a friend', { movies_compatibility: figure(55) }, 'friends', [0, 0], 0],
    ['absent', {}, 'friends', [0, 0], 0],
  ])('figures %s', (_, row, type, [movies, tv], points) => {
    const ring = figures(row, type)
    expect([ring.movies.percentage, ring.tvshows.percentage]).toEqual([movies, tv])
    expect(score(row)).toBe(points)
  })
})
