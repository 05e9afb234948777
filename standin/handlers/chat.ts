/*
 * Serves one-to-one chats: reading them page by page, marking them read and sending messages. Most
 * requests first turn the path's username into a partner, or into the reply that ends the request,
 * and then work on the conversation the two users share in `db.social.conversations`. Reading
 * never creates a conversation; sending does when there is none. A message's `read` flag and the
 * reader's `unread.newmessages` counter change together in `markRead`.
 */
import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db, newObjectId, userByUsername } from '../db.ts'
import { publishMessage } from '../events.ts'
import { api } from '../paths.ts'
import { conversationOf } from '../records/social.ts'
import { asInt, invalid, malformed, notFound, readBody } from '../replies.ts'
import { serviceTime } from '../time.ts'
import type { StoredConversation, StoredUser } from '../types.ts'

/** Messages per page of a chat, newest first. */
const CHAT_PAGE = 20

/**
 * Goes out with status 200, so a client has to look at `accessible` to tell a refusal from a chat.
 */
function refusal() {
  return HttpResponse.json({
    message: 'You must be friends to send each other messages.',
    accessible: false,
    color: 'danger',
  })
}

type ChatParams = { username: string; page?: string }

/** The partner named in the path, when the two are friends; otherwise the reply to send. */
function partner(user: StoredUser, username: string): StoredUser | Response {
  // Users are compared by reference, and naming oneself gets the same 404 as an unknown name.
  // Friendship is looked up in the asking user's own list.
  const other = userByUsername(username)
  if (!other || other === user) return notFound('There is no user of that name.')
  return user.friends.includes(other._id) ? other : refusal()
}

/**
 * Pushes a new conversation into the store before returning it, so that a message added by the
 * caller is found by later `conversationOf` lookups.
 */
function chatWith(user: StoredUser, other: StoredUser): StoredConversation {
  let chat = conversationOf(user, other)
  if (!chat) {
    chat = { _id: newObjectId(), users: [user.id, other.id], messages: [] }
    db.social.conversations.push(chat)
  }
  return chat
}

/** The partner's messages count as read by the user from now on; the counter goes down by them. */
function markRead(user: StoredUser, chat: StoredConversation | undefined): void {
  let read = 0
  for (const message of chat?.messages ?? []) {
    // Own messages are skipped, since their flag tells whether the partner has read them. Skipping
    // those already read makes a repeated call subtract nothing.
    if (message.user_id === user.id || message.read) continue
    message.read = true
    read++
  }
  user.unread.newmessages = Math.max(0, user.unread.newmessages - read)
}

function page(user: StoredUser, other: StoredUser, at: number) {
  // Messages are stored oldest first. The copy matters because `reverse` works in place and would
  // otherwise turn the stored list around on every read.
  const newest = [...(conversationOf(user, other)?.messages ?? [])].reverse()
  // `at` counts from 0: with 45 messages, `at` 2 slices 40 to 60 and yields the last 5. Past the
  // end the slice is empty.
  return newest.slice(at * CHAT_PAGE, (at + 1) * CHAT_PAGE).map((message) => {
    const own = message.user_id === user.id
    return {
      id: message._id,
      message: message.message,
      from: own ? user.username : other.username,
      created_at: message.created_at,
      status: own ? 'sent' : 'fromfriend',
    }
  })
}

export const chatHandlers = [
  http.get<ChatParams>(
    api('messages/:username'),
    withUser<ChatParams>(({ params, user }) => {
      const other = partner(user, params.username)
      if (other instanceof Response) return other
      markRead(user, conversationOf(user, other))
      return HttpResponse.json({
        user: { name: other.name, avatar: other.avatar, username: other.username },
        messages: page(user, other, 0),
      })
    }),
  ),

  http.get<ChatParams>(
    api('messages/:username/:page'),
    withUser<ChatParams>(({ params, user }) => {
      // Page 1 here is the second page, as the path without a number serves page 0. Older pages
      // leave the read flags alone.
      const at = asInt(params.page)
      if (at === null || at < 1)
        return invalid({ page: ['The page must be a whole number from 1.'] })
      const other = partner(user, params.username)
      if (other instanceof Response) return other
      return HttpResponse.json({ messages: page(user, other, at) })
    }),
  ),

  http.post<ChatParams>(
    api('messages/:username/markasread'),
    withUser<ChatParams>(({ params, user }) => {
      const other = userByUsername(params.username)
      if (!other) return notFound('There is no user of that name.')
      markRead(user, conversationOf(user, other))
      return HttpResponse.json({ success: true })
    }),
  ),

  http.post<ChatParams>(
    api('messages/:username'),
    withUser<ChatParams>(async ({ request, params, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      const other = partner(user, params.username)
      if (other instanceof Response) return other
      if (typeof body.message !== 'string' || body.message === '')
        return invalid({ message: ['A message needs some text.'] })
      chatWith(user, other).messages.push({
        _id: newObjectId(),
        user_id: user.id,
        message: body.message,
        created_at: serviceTime(),
        read: false,
      })
      // Published after the push, so a receiver who fetches the chat on this event finds the
      // message there.
      publishMessage(user, other)
      return HttpResponse.json({ success: true })
    }),
  ),
]
