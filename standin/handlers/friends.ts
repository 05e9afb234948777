/*
 * Answers the requests that show, make, accept and end friendships, and the one that switches the
 * following of a person on or off. An open friend request is stored twice: the asked user's id in
 * the asker's pending_friends, and the asker's id in the other user's pending_accept. A change to
 * a friendship therefore touches both records, and the handlers rely on the two sides agreeing.
 * Events are published only after the records have changed.
 */
import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { userByUsername } from '../db.ts'
import { publishFriendAccepted, publishFriendRequest } from '../events.ts'
import { api } from '../paths.ts'
import { friendsList } from '../records/users.ts'
import { asInt, invalid, malformed, notFound, readBody } from '../replies.ts'
import { findPerson } from '../seed/catalog.ts'
import type { StoredUser } from '../types.ts'

function without(list: string[], id: string): string[] {
  return list.filter((item) => item !== id)
}

/**
 * Clears both pending lists on both sides, so it does not matter which of the two had asked.
 */
function befriend(a: StoredUser, b: StoredUser): void {
  for (const [one, other] of [
    [a, b],
    [b, a],
  ]) {
    // The check keeps a repeated call from listing the same id twice.
    if (!one.friends.includes(other._id)) one.friends.push(other._id)
    one.pending_accept = without(one.pending_accept, other._id)
    one.pending_friends = without(one.pending_friends, other._id)
  }
}

/** Ends a friendship, a sent request or a received one, on both sides. */
function separate(a: StoredUser, b: StoredUser): void {
  for (const [one, other] of [
    [a, b],
    [b, a],
  ]) {
    one.friends = without(one.friends, other._id)
    one.pending_accept = without(one.pending_accept, other._id)
    one.pending_friends = without(one.pending_friends, other._id)
  }
}

/** The other user named in the path; never the signed-in user. */
function otherUser(user: StoredUser, username: unknown): StoredUser | Response {
  const other = typeof username === 'string' ? userByUsername(username) : undefined
  if (!other) return notFound('There is no user of that name.')
  // Users are compared by identity, which works only while both lookups give the same stored
  // object for one user.
  if (other === user) return invalid({ username: ['You cannot befriend yourself.'] })
  return other
}

type UsernameParams = { username: string }

export const friendHandlers = [
  http.get(
    api('watchingbuddies'),
    withUser(({ user }) => HttpResponse.json(friendsList(user))),
  ),

  http.post<UsernameParams>(
    api('addfriend/:username'),
    withUser<UsernameParams>(({ params, user }) => {
      const other = otherUser(user, params.username)
      if (other instanceof Response) return other
      if (user.friends.includes(other._id))
        return invalid({ username: [`You and ${other.username} are friends already.`] })
      // Asking someone who already asked makes the two friends at once.
      if (user.pending_accept.includes(other._id)) {
        befriend(user, other)
        publishFriendAccepted(user, other)
        return HttpResponse.json({ refriend: true })
      }
      // Asking again while the request is open adds no id and publishes no event, yet gets the
      // same reply.
      if (!user.pending_friends.includes(other._id)) {
        user.pending_friends.push(other._id)
        // Needs no duplicate check of its own: the one on pending_friends covers it as long as
        // both lists change together.
        other.pending_accept.push(user._id)
        publishFriendRequest(user, other)
      }
      return HttpResponse.json({ refriend: false })
    }),
  ),

  http.post<UsernameParams>(
    api('acceptrequest/:username'),
    withUser<UsernameParams>(({ params, user }) => {
      const other = otherUser(user, params.username)
      if (other instanceof Response) return other
      // Only the user who was asked can accept. The asker has the id in pending_friends instead
      // and is refused here.
      if (!user.pending_accept.includes(other._id))
        return invalid({ username: [`There is no friend request from ${other.username}.`] })
      befriend(user, other)
      publishFriendAccepted(user, other)
      return HttpResponse.json({ success: true })
    }),
  ),

  http.post<UsernameParams>(
    api('removefriend/:username'),
    withUser<UsernameParams>(({ params, user }) => {
      const other = otherUser(user, params.username)
      if (other instanceof Response) return other
      // Two users with nothing between them are no error: the filters remove nothing and the reply
      // is the same.
      separate(user, other)
      return HttpResponse.json({ success: true })
    }),
  ),

  http.post(
    api('togglefollow'),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      const id = asInt(body.id)
      if (body.type !== 'person') return invalid({ type: ['Only people can be followed.'] })
      if (id === null) return invalid({ id: ['The id must be a whole number.'] })
      if (!findPerson(id)) return notFound('There is no such person.')
      // Worked out before the list changes, because it is the new state: with [4, 7] stored, id 7
      // gives false and leaves [4]; sent again, it gives true and [4, 7].
      const following = !user.following_people.includes(id)
      user.following_people = following
        ? [...user.following_people, id]
        : user.following_people.filter((person) => person !== id)
      return HttpResponse.json({ following })
    }),
  ),
]
