/*
 * Table-driven checks of who sent a chat entry and of how a freshly fetched page joins the
 * messages already shown, run on plain objects passed straight to the two functions.
 */
import { describe, expect, it } from 'vitest'
import type { ChatEntry } from '../types'
import { isFromFriend, mergeNewest } from './messages'

describe('whose bubble', () => {
  // The last row has no `from`, and `username` is not consulted, so a message written here counts
  // as the user's own.
  it.each<[ChatEntry, boolean]>([
    [{ from: 'Buddy' }, true],
    [{ from: 'buddy' }, true],
    [{ from: 'demo', status: 'fromfriend' }, true],
    [{ from: 'demo' }, false],
    [{ message: 'hi', username: 'buddy' }, false],
  ])('%j is the partner’s: %s', (message, partners) => {
    expect(isFromFriend(message, 'BUDDY')).toBe(partners)
  })
})

describe('the live merge', () => {
  const a = { id: 'a', from: 'buddy', message: 'one' }
  const b = { id: 'b', from: 'buddy', message: 'two' }
  const mine = { id: 'm', from: 'demo', message: 'hey' }
  // Fetched pages run newest first, results oldest first. In the third row "hey" has no id, so
  // `mine` replaces it in place, while "next" stays without one.
  it.each<[string, ChatEntry[], ChatEntry[], (string | undefined)[]]>([
    ['new ids are appended in order', [a], [b, a], ['a', 'b']],
    ['known ids are not', [a, b], [b, a], ['a', 'b']],
    [
      'an own message written here takes its id',
      [a, { message: 'hey', username: 'buddy', local: 1 }, { message: 'next', local: 2 }],
      [mine, a],
      ['a', 'm', undefined],
    ],
    [
      'an undelivered one stays as it is',
      [{ message: 'hey', undelivered: true }],
      [mine],
      [undefined, 'm'],
    ],
  ])('%s', (_, shown, fetched, ids) => {
    expect(mergeNewest(shown, fetched, 'buddy').map((message) => message.id)).toEqual(ids)
  })
})
