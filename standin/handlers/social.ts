import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db, friendsOf, userByObjectId, userByUsername } from '../db.ts'
import { api } from '../paths.ts'
import { compatibility, compatibleRow, friendRow, searchRow } from '../records/social.ts'
import { asInt, invalid, notFound } from '../replies.ts'
import { suggestionsFor } from '../seed/social.ts'
import type { StoredUser } from '../types.ts'

/** Rows per page of a friend list. */
const PAGE_SIZE = 10

/** A name filter as the service applies it: the text itself, any case, in username or name. */
function matches(name: string) {
  const wanted = name.toLowerCase()
  return (user: StoredUser) =>
    !wanted ||
    user.username.toLowerCase().includes(wanted) ||
    user.name.toLowerCase().includes(wanted)
}

/** Whether the viewer may see the owner's friends, as the owner's privacy allows. */
function maySeeFriends(viewer: StoredUser, owner: StoredUser): boolean {
  if (viewer === owner) return true
  const friend = owner.friends.includes(viewer._id)
  switch (owner.privacy.friends) {
    case 'public':
      return true
    case 'friends':
      return friend
    case 'fof':
      return friend || friendsOf(owner).some((other) => other.friends.includes(viewer._id))
    default:
      return false
  }
}

function users(ids: string[]): StoredUser[] {
  return ids.map(userByObjectId).filter((user): user is StoredUser => user !== undefined)
}

/** A page of a suggestions list: shown now, so no longer new, and the counter goes down. */
function showSuggestions(viewer: StoredUser, shown: StoredUser[]) {
  const seen = db.social.seenSuggestions.get(viewer.id) ?? new Set<number>()
  db.social.seenSuggestions.set(viewer.id, seen)
  return shown.map((other) => {
    const row = { ...friendRow(viewer, other), seen: seen.has(other.id) }
    if (!row.seen) {
      seen.add(other.id)
      viewer.unread.findfriends = Math.max(0, viewer.unread.findfriends - 1)
    }
    return row
  })
}

type Section = 'friends' | 'pendingrequests' | 'compatibleusers' | 'findfriends' | 'search'

/** One page of a section of the viewer's own lists, or of the owner's friends. */
function page(section: Section, viewer: StoredUser, owner: StoredUser, name: string, at: number) {
  const slice = <T>(list: T[]) => list.slice(at * PAGE_SIZE, (at + 1) * PAGE_SIZE)
  const named = matches(name)
  switch (section) {
    case 'friends':
      return slice(friendsOf(owner).filter(named)).map((other) => friendRow(viewer, other))
    case 'pendingrequests':
      return slice(users(viewer.pending_accept).filter(named)).map((o) => friendRow(viewer, o))
    case 'compatibleusers': {
      const ranked = db.users
        .filter((other) => other !== viewer && named(other))
        .map((other) => ({ other, points: compatibility(viewer, other).overall_points_ranking }))
        .filter(({ points }) => points > 0)
        .sort((a, b) => b.points - a.points || a.other.id - b.other.id)
      return slice(ranked).map(({ other }) => compatibleRow(viewer, other))
    }
    case 'findfriends':
      return showSuggestions(viewer, slice(suggestionsFor(viewer, db.users).filter(named)))
    case 'search':
      if (!name) return []
      return slice(db.users.filter((other) => other !== viewer && named(other))).map((other) =>
        searchRow(viewer, other),
      )
  }
}

const SECTIONS: readonly string[] = [
  'friends',
  'pendingrequests',
  'compatibleusers',
  'findfriends',
  'search',
]

type SectionParams = { section: string; username?: string }

const friendList = withUser<SectionParams>(({ request, params, user }) => {
  if (!SECTIONS.includes(params.section)) return notFound('There is no such list.')
  const section = params.section as Section
  const query = new URL(request.url).searchParams
  const at = query.has('page') ? asInt(query.get('page')) : 0
  if (at === null || at < 0) return invalid({ page: ['The page must be a whole number from 0.'] })
  const name = (query.get('name') ?? '').trim()

  let owner = user
  if (params.username !== undefined) {
    const named = userByUsername(params.username)
    if (!named) return notFound('There is no user of that name.')
    owner = named
  }
  // Of another user, only the friends can be seen, and only as that user's privacy allows.
  if (owner !== user && (section !== 'friends' || !maySeeFriends(user, owner)))
    return HttpResponse.json({ accessible: false })
  return HttpResponse.json(page(section, user, owner, name, at))
})

export const socialHandlers = [
  http.get<SectionParams>(api('friends/:section'), friendList),
  http.get<SectionParams>(api('friends/:section/:username'), friendList),
]
