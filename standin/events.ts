import { publish, userChannel } from './channels.ts'
import { friendsOf } from './db.ts'
import { friendRecord } from './records/users.ts'
import type { Title } from './listchanges.ts'
import type { StoredUser } from './types.ts'

/** The realtime events that follow changes in the data, on the receiving user's channel. */

export function publishToUser(user: StoredUser, event: string, data: unknown): number {
  return publish(userChannel(user), event, data)
}

export function publishFriendRequest(from: StoredUser, to: StoredUser): void {
  publishToUser(to, 'friend-request', { type: 'requested', from: friendRecord(from) })
}

export function publishFriendAccepted(by: StoredUser, to: StoredUser): void {
  publishToUser(to, 'friend-request', { type: 'accepted', from: friendRecord(by) })
}

/** A list change is news for each of the user's friends. */
export function publishActivity(user: StoredUser, title: Title): void {
  for (const friend of friendsOf(user)) {
    friend.unread.friendsactivity++
    publishToUser(friend, 'friend-activity', {
      username: user.username,
      name: user.name,
      mediatype: title.mediatype,
      mediaid: title.record.id,
    })
  }
}

/** For the chat endpoints: the receiver is told who wrote. */
export function publishMessage(from: StoredUser, to: StoredUser): void {
  to.unread.newmessages++
  publishToUser(to, 'message-received', { username: from.username, name: from.name })
}

/** For title news (a new season, a suggestion): the user is told to look. */
export function publishMediaUpdate(user: StoredUser, title: Title): void {
  user.unread.medianotifications++
  publishToUser(user, 'media-update', { mediatype: title.mediatype, mediaid: title.record.id })
}
