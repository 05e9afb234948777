/*
 * Serves the activity feeds and the chat list. A feed is built in full by the seed's activity
 * functions and then cut to one page by `reply`, which also turns a bad page number into a
 * refusal. One user's activity is open to signed-out viewers as far as the owner's privacy allows,
 * while the other feeds need a session. The chat list is derived from the stored conversations on
 * each request and is not paged.
 */
import { http, HttpResponse } from 'msw'
import { requireUser, withUser } from '../auth.ts'
import { db, userById, userByUsername } from '../db.ts'
import { api } from '../paths.ts'
import { asInt, invalid, notFound } from '../replies.ts'
import { friendActivity, mediaNotifications, userActivity } from '../seed/activity.ts'
import { serviceTime } from '../time.ts'
import type { StoredUser } from '../types.ts'

/** Items per page of an activity feed. */
const FEED_PAGE = 10

type PageParams = { page?: string; username?: string }

/** The page of a feed the path names: the first without a number, then 1, 2, ... */
function pageOf<T>(items: T[], page: string | undefined): T[] | Response {
  // No number and 0 both give items 0 to 9, and 1 gives items 10 to 19. A page past the end is an
  // empty list, not an error.
  const at = page === undefined ? 0 : asInt(page)
  if (at === null || at < 0) return invalid({ page: ['The page must be a whole number.'] })
  return items.slice(at * FEED_PAGE, (at + 1) * FEED_PAGE)
}

function reply<T>(items: T[], page: string | undefined): Response {
  const shown = pageOf(items, page)
  return shown instanceof Response ? shown : HttpResponse.json(shown)
}

/** Whether the viewer (none when signed out) may see the owner's activity. */
function maySee(viewer: StoredUser | null, owner: StoredUser): boolean {
  if (viewer === owner) return true
  // `fof` is handled like `friends`: the viewer must be in the owner's own list. A signed-out
  // viewer passes only for `public`, and an unlisted setting hides the activity.
  switch (owner.privacy.profile) {
    case 'public':
      return true
    case 'friends':
    case 'fof':
      return viewer !== null && owner.friends.includes(viewer._id)
    default:
      return false
  }
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the escapes, turning `<` into
 * `&lt;` and then into `&amp;lt;`.
 */
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The user's conversations, latest first, each with its last message as the line. */
function chatRows(user: StoredUser) {
  // Chats without messages are dropped first, so a last message exists for the rest. The sort
  // compares `created_at` as text and so relies on a format whose text order is time order.
  return db.social.conversations
    .filter((chat) => chat.users.includes(user.id) && chat.messages.length > 0)
    .map((chat) => {
      // If no other participant or no such user is found, `other` is undefined and the row is
      // filtered out below.
      const other = userById(chat.users.find((id) => id !== user.id) ?? -1)
      const last = chat.messages.at(-1)!
      // Counts unread messages in both directions. The sender of the latest one decides
      // `unread_by`: if the user sent it, the partner has yet to read it, otherwise the user has.
      // With nothing unread it is null.
      const waiting = chat.messages.filter((message) => !message.read)
      const reader = waiting.length
        ? waiting.at(-1)!.user_id === user.id
          ? other?.id
          : user.id
        : null
      return { chat, other, last, waiting, reader }
    })
    .filter((row): row is typeof row & { other: StoredUser } => row.other !== undefined)
    .sort((a, b) => b.last.created_at.localeCompare(a.last.created_at))
    .map(({ other, last, waiting, reader }) => ({
      friend: { id: other.id, username: other.username, name: other.name, avatar: other.avatar },
      unread_count: waiting.length,
      unread_by: reader,
      body: `<b>${escapeText(other.name)}</b>`,
      fullline: escapeText(last.message),
      updated_at: last.created_at || serviceTime(),
    }))
}

/**
 * `Infinity` asks for the whole feed, because the cut to ten happens later in `reply`.
 */
const friendsFeed = withUser<PageParams>(({ params, user }) =>
  reply(friendActivity(user, Infinity), params.page),
)
const updatesFeed = withUser<PageParams>(({ params, user }) =>
  reply(mediaNotifications(user, Infinity), params.page),
)

/** One user's activity; signed-out viewers see public profiles, and a friend's new count goes. */
function recentActivity({ request, params }: { request: Request; params: PageParams }): Response {
  const owner = userByUsername(params.username ?? '')
  if (!owner) return notFound('There is no user of that name.')
  const signed = requireUser(request)
  // A failed session check is not passed on as an error here; the request simply continues as
  // signed out.
  const viewer = signed instanceof Response ? null : signed
  // A hidden profile looks like an empty feed, and the return comes before the viewer's new count
  // is touched.
  if (!maySee(viewer, owner)) return HttpResponse.json([])
  if (viewer) db.social.newActivity.get(viewer.id)?.delete(owner.id)
  return reply(userActivity(owner, Infinity), params.page)
}

export const feedHandlers = [
  http.get(api('friendsactivity/'), friendsFeed),
  http.get<PageParams>(api('friendsactivity/:page'), friendsFeed),
  http.get(api('medianotifications/'), updatesFeed),
  http.get<PageParams>(api('medianotifications/:page'), updatesFeed),
  http.get<PageParams>(api('recentactivity/:username'), recentActivity),
  http.get<PageParams>(api('recentactivity/:username/:page'), recentActivity),
  http.get(
    api('chatactivity/'),
    withUser(({ user }) => HttpResponse.json(chatRows(user))),
  ),
]
