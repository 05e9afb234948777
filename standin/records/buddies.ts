import type { BuddyEntry, StoredUser } from '../types.ts'

/** A user of the app as an entry of a friends list or of a show's watching buddies. */
export function memberBuddy(user: StoredUser): BuddyEntry {
  return {
    id: user.id,
    type: 'member',
    name: user.name,
    image: user.avatar,
    color: user.color,
    username: user.username,
  }
}
