/** Friendship, follow and watching-buddy changes to the user record and the friends list. */
import { isEqual } from 'lodash-es'
import { isRecord, listOf, objectId, sameId, toInt, valuesOf } from './records'
import type { BuddyEntry, FriendChange, FriendsList, UserDetails } from './types'

type IdListName = 'friends' | 'pending_accept' | 'pending_friends'

function addId(user: UserDetails, name: IdListName, id: string): void {
  const ids = valuesOf<string>(user[name]) ?? []
  user[name] = ids.includes(id) ? ids : [...ids, id]
}

function dropId(user: UserDetails, name: IdListName, id: string): void {
  const ids = valuesOf<string>(user[name])
  if (ids) user[name] = ids.filter((each) => each !== id)
}

/** A buddy's colour, 1 to 10; a friend sent without one takes it from the id. */
function buddyColour(color: unknown, id: unknown): number {
  if (typeof color === 'number' && Number.isInteger(color) && color >= 1 && color <= 10)
    return color
  const digits = Math.abs(toInt(id))
  return Number.isNaN(digits) ? 1 : (digits % 10) + 1
}

function memberEntry(friend: FriendChange['friend']): BuddyEntry {
  return {
    name: friend.name,
    id: friend.id as BuddyEntry['id'],
    type: 'member',
    image: friend.avatar,
    color: buddyColour(friend.color, friend.id),
    username: friend.username,
  }
}

/** Applies a friendship change; the user record may be gone after sign-out. */
export function applyFriendChange(
  user: UserDetails | null,
  friends: FriendsList,
  { action, friend }: FriendChange,
): void {
  if (!isRecord(friend)) return
  const id = objectId(friend._id)
  const userlist = listOf<BuddyEntry>(friends.userlist)
  switch (action) {
    case 'addfriend':
      if (user && id) addId(user, 'pending_friends', id)
      break
    case 'addtopendingaccept':
      if (user && id) addId(user, 'pending_accept', id)
      break
    case 'accept':
      if (user && id) {
        addId(user, 'friends', id)
        dropId(user, 'pending_accept', id)
        dropId(user, 'pending_friends', id)
      }
      if (friend.id !== undefined && !userlist.some((entry) => sameId(entry.id, friend.id)))
        friends.userlist = [...userlist, memberEntry(friend)]
      break
    case 'remove':
      if (user && id)
        for (const name of ['friends', 'pending_accept', 'pending_friends'] as const)
          dropId(user, name, id)
      friends.userlist = userlist.filter((entry) => !sameId(entry.id, friend.id))
      break
  }
}

function samePerson(a: BuddyEntry, b: BuddyEntry): boolean {
  return sameId(a.id, b.id) && a.type === b.type
}

/**
 * Adds a watching buddy; true when it was new among the watching buddies (the friends list
 * then needs storing).
 */
export function addPerson(
  user: UserDetails | null,
  friends: FriendsList,
  person: BuddyEntry,
): boolean {
  const userlist = listOf<BuddyEntry>(friends.userlist)
  if (!userlist.some((entry) => samePerson(entry, person))) friends.userlist = [...userlist, person]
  const buddies = listOf<BuddyEntry>(friends.watchingbuddies)
  if (buddies.some((entry) => samePerson(entry, person))) return false
  friends.watchingbuddies = [...buddies, person]
  if (user) user.watchingbuddies = [...listOf<BuddyEntry>(user.watchingbuddies), person]
  return true
}

/** Appends the buddies not yet among the watching buddies; true when there were any. */
export function addNewBuddies(
  user: UserDetails | null,
  friends: FriendsList,
  list: unknown,
): boolean {
  const known = [...listOf<BuddyEntry>(friends.watchingbuddies)]
  const added: BuddyEntry[] = []
  for (const entry of listOf<BuddyEntry>(list)) {
    if (known.some((each) => isEqual(each, entry))) continue
    known.push(entry)
    added.push(entry)
  }
  if (added.length === 0) return false
  friends.watchingbuddies = known
  if (user) user.watchingbuddies = [...listOf<BuddyEntry>(user.watchingbuddies), ...added]
  return true
}

/** The followed people after a follow change: a list replaces them, a person id toggles. */
export function followChange(current: number[], value: unknown): number[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'number' && Number.isInteger(value)) {
    return current.includes(value) ? current.filter((id) => id !== value) : [...current, value]
  }
  return current
}

/** A list of buddies without the one of `id`; ids that differ only as text and number are one. */
export function withoutBuddy<T extends { id?: unknown }>(list: unknown, id: unknown): T[] {
  const removed = toInt(id)
  return listOf<T>(list).filter((buddy) => toInt(buddy?.id) !== removed)
}
