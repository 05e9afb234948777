/*
 * Checks how friendship, watching-buddy and follow changes sent to the general store alter its
 * state. A test signs in a fresh context, seeds the lists it needs, calls the store and reads the
 * result from the user record, the friends list or the followed people; where storing matters it
 * reads the stored JSON or date text too. The id lists on the user record hold `_id` texts, while
 * the friends list holds entries matched by `id`, so one change can touch both.
 */
import { describe, expect, it } from 'vitest'
import { readJSON, readText } from '@/services/storage'
import { signedIn } from './testing'
import type { FriendChange } from './types'

/**
 * The nested `$oid` form has to be unwrapped to 'x' for the id lists, while id 9 finds the person
 * in the friends list.
 */
const friend = {
  _id: { $oid: 'x' },
  id: 9,
  username: 'ann',
  name: 'Ann',
  avatar: 'a.png',
  color: 3,
}
const annEntry = { name: 'Ann', id: 9, type: 'member', image: 'a.png', color: 3, username: 'ann' }

/**
 * 'x' already waits in both pending lists, so the adding actions show that an id is not doubled,
 * and accept and remove have something to take out.
 */
function withFriends(userlist: unknown[] = []) {
  const context = signedIn({ friends: ['f1'], pending_accept: ['x'], pending_friends: ['x', 'y'] })
  context.general.setFriendslist({ userlist, watchingbuddies: [] })
  return context
}

describe('parseFriendChange', () => {
  // An action without a case of its own leaves the three lists alone. 'remove' keeps 'f1' because
  // only 'x' is dropped.
  it.each([
    ['addfriend', { pending_friends: ['x', 'y'] }],
    ['addtopendingaccept', { pending_accept: ['x'] }],
    ['accept', { friends: ['f1', 'x'], pending_accept: [], pending_friends: ['y'] }],
    ['remove', { friends: ['f1'], pending_accept: [], pending_friends: ['y'] }],
    ['unknown', { friends: ['f1'], pending_accept: ['x'], pending_friends: ['x', 'y'] }],
  ])('%s changes the id lists', (action, expected) => {
    const { general } = withFriends()
    general.parseFriendChange({ action: action as FriendChange['action'], friend })
    // toMatchObject compares arrays in full length, so a doubled or leftover id fails here.
    expect(general.userdetails).toMatchObject(expected)
    expect(readJSON('userdata')).toMatchObject({ user: expected })
  })

  it('a missing id list is created holding the id', () => {
    const { general } = signedIn()
    general.parseFriendChange({ action: 'addfriend', friend: { _id: 'z', id: 1 } })
    expect(general.userdetails?.pending_friends).toEqual(['z'])
  })

  // The friend is looked up by id alone: an entry with id 9 keeps its old name instead of being
  // refreshed or added twice.
  it.each([
    ['gains a member entry', [], [annEntry]],
    [
      'gains none when the friend is there',
      [{ id: 9, type: 'member', name: 'Old' }],
      [{ id: 9, type: 'member', name: 'Old' }],
    ],
  ])('accept: the friends list %s', (_name, userlist, expected) => {
    const { general } = withFriends(userlist)
    general.parseFriendChange({ action: 'accept', friend })
    expect(general.friendslist.userlist).toEqual(expected)
    expect(readJSON('friendslist')).toMatchObject({ userlist: expected })
  })

  // Whole numbers from 1 to 10 are kept; other values fall back to the last digit of the id plus
  // one, so 17 gives 7 + 1 = 8. An id that is no number, such as 'x', gives 1.
  it.each<[Record<string, unknown>, number]>([
    [{ color: 4 }, 4],
    [{}, 8],
    [{ color: 0 }, 8],
    [{ color: 'red' }, 8],
    [{ color: 11, id: 'x' }, 1],
  ])('accept: a friend sent as %j gets the colour %i', (fields, colour) => {
    const { general } = withFriends([])
    const sent: FriendChange['friend'] = { _id: 'c1', id: 17, ...fields }
    general.parseFriendChange({ action: 'accept', friend: sent })
    expect(general.friendslist.userlist[0].color).toBe(colour)
  })

  it('remove drops the friend from the friends list but keeps the watching buddies', () => {
    const { general } = signedIn()
    general.setFriendslist({
      userlist: [annEntry, { id: 2, type: 'member' }],
      watchingbuddies: [annEntry],
    })
    general.parseFriendChange({ action: 'remove', friend })
    expect(general.friendslist).toEqual({
      userlist: [{ id: 2, type: 'member' }],
      watchingbuddies: [annEntry],
    })
  })
})

describe('watching buddies', () => {
  const bob = { id: 4, type: 'nonmember' as const, name: 'Bob' }

  it('createPerson adds a new person once, storing the friends list without its date', () => {
    const { general } = signedIn()
    general.createPerson({ data: bob, list: 'watchingbuddies' })
    // Same id and type as before, so the first name stays and none of the lists grows.
    general.createPerson({ data: { ...bob, name: 'Bob again' }, list: 'watchingbuddies' })
    expect(general.friendslist).toEqual({ userlist: [bob], watchingbuddies: [bob] })
    expect(general.userdetails?.watchingbuddies).toEqual([bob])
    expect(readJSON('friendslist')).toEqual({ userlist: [bob], watchingbuddies: [bob] })
    expect(readText('friendslistdate')).toBeNull()
  })

  it('createPerson tells people apart by id and type', () => {
    const { general } = signedIn()
    general.createPerson({ data: bob })
    general.createPerson({ data: { ...bob, type: 'member' } })
    expect(general.friendslist.watchingbuddies).toHaveLength(2)
  })

  it.each([
    [
      'only the entries not yet there are appended',
      [bob, annEntry],
      [bob, annEntry],
      [annEntry],
      true,
    ],
    ['deep-equal entries change nothing', [{ ...bob }], [bob], 'broken', false],
    ['an empty list changes nothing', [], [bob], 'broken', false],
  ])('refreshWBlistStorage: %s', (_name, list, buddies, userBuddies, stored) => {
    // The text 'broken' sits where a list belongs. It survives when nothing is new, which shows
    // that the user record was left alone; when annEntry is added it counts as an empty list, so
    // the record ends with annEntry only.
    const { general } = signedIn({ watchingbuddies: 'broken' as never })
    general.setFriendslist({ userlist: [], watchingbuddies: [bob] })
    general.refreshWBlistStorage(list)
    expect(general.friendslist.watchingbuddies).toEqual(buddies)
    expect(general.userdetails?.watchingbuddies).toEqual(userBuddies)
    expect(readText('friendslistdate') !== null).toBe(stored)
  })

  it('setUserWatchingBuddies replaces the lists given and stores with a date', () => {
    const { general } = signedIn({ watchingbuddies: [bob] })
    general.setFriendslist({ userlist: [], watchingbuddies: [bob] })
    // Only the buddies of the friends list are sent, so those on the user record must stay.
    general.setUserWatchingBuddies({ friendslistwb: [] })
    expect(general.friendslist.watchingbuddies).toEqual([])
    expect(general.userdetails?.watchingbuddies).toEqual([bob])
    expect(readText('friendslistdate')).not.toBeNull()
  })
})

describe('setFollowlist', () => {
  // A whole number toggles: 5 is absent and gets appended, 20 is present and gets removed. The
  // text '20' and the fraction 2.5 change nothing.
  it.each([
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [5, [10, 20, 5]],
    [20, [10]],
    ['20', [10, 20]],
    [2.5, [10, 20]],
  ])('%o gives %o', (value, expected) => {
    const { general } = signedIn({ following_people: [10, 20] })
    general.setFollowlist(value)
    expect(general.followlist).toEqual(expected)
  })
})
