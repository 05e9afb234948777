import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db, friendsOf, movieList, tvList, userByObjectId, userByUsername } from '../db.ts'
import { api } from '../paths.ts'
import {
  LIST_PAGE_SIZE,
  latestFirst,
  maySee,
  movieListRow,
  profileReply,
  tvListRow,
} from '../records/profiles.ts'
import { compatibility, compatibleRow, friendRow, searchRow } from '../records/social.ts'
import { mediaKind } from '../listchanges.ts'
import { asInt, asText, invalid, malformed, notFound, readBody } from '../replies.ts'
import { findTitle } from '../seed/catalog.ts'
import { suggestionsFor } from '../seed/social.ts'
import { serviceTime } from '../time.ts'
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

/** The users that suggestions and the user search are drawn from. */
function listed(): StoredUser[] {
  return db.users.filter((user) => !db.social.unlisted.has(user.id))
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
      return showSuggestions(viewer, slice(suggestionsFor(viewer, listed()).filter(named)))
    case 'search':
      if (!name) return []
      return slice(listed().filter((other) => other !== viewer && named(other))).map((other) =>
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
  const at = pageOf(request)
  if (at instanceof Response) return at
  const name = (new URL(request.url).searchParams.get('name') ?? '').trim()

  let owner = user
  if (params.username !== undefined) {
    const named = userByUsername(params.username)
    if (!named) return notFound('There is no user of that name.')
    owner = named
  }
  // Of another user, only the friends can be seen, and only as that user's privacy allows.
  if (owner !== user && (section !== 'friends' || !maySee(user, owner, owner.privacy.friends)))
    return HttpResponse.json({ accessible: false })
  return HttpResponse.json(page(section, user, owner, name, at))
})

type UserParams = { username: string }

/** The named user, or the 404 the service answers for an unknown one. */
function named(username: string): StoredUser | Response {
  return userByUsername(username) ?? notFound('There is no user of that name.')
}

/** The page number of a list request, from 0. */
function pageOf(request: Request): number | Response {
  const query = new URL(request.url).searchParams
  const at = query.has('page') ? asInt(query.get('page')) : 0
  return at === null || at < 0 ? invalid({ page: ['The page must be a whole number from 0.'] }) : at
}

const ownProfile = withUser(({ user }) => HttpResponse.json(profileReply(user, user)))

const userProfile = withUser<UserParams>(({ params, user }) => {
  const owner = named(params.username)
  return owner instanceof Response ? owner : HttpResponse.json(profileReply(user, owner))
})

/** A page of a user's list, latest change first, as the owner's privacy lets the viewer see it. */
function userList(kind: 'tvlist' | 'movielist') {
  return withUser<UserParams>(({ request, params, user }) => {
    const owner = named(params.username)
    if (owner instanceof Response) return owner
    const at = pageOf(request)
    if (at instanceof Response) return at
    if (!maySee(user, owner, owner.privacy[kind])) return HttpResponse.json({ accessible: false })
    const page = <E extends { updated_at: string }>(entries: E[]) =>
      latestFirst(entries).slice(at * LIST_PAGE_SIZE, (at + 1) * LIST_PAGE_SIZE)
    return HttpResponse.json(
      kind === 'tvlist'
        ? page(tvList(owner)).map((entry) => tvListRow(user, entry))
        : page(movieList(owner)).map((entry) => movieListRow(user, entry)),
    )
  })
}

/**
 * An address as the service takes it: a dotted or quoted local part, then a domain of labels
 * with a top-level part of two letters or more, or four numbers in brackets.
 */
const ADDRESS =
  /^(?:[^\s@"<>()[\]\\.,;:]+(?:\.[^\s@"<>()[\]\\.,;:]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/

const emailInvite = withUser(async ({ request, user }) => {
  const body = await readBody(request)
  if (!body) return malformed()
  const email = asText(body.email)
  if (!ADDRESS.test(email)) return invalid({ email: ['The email must be a valid email address.'] })
  const wanted = email.toLowerCase()
  const member = db.users.find((other) => other.email.toLowerCase() === wanted)
  if (member)
    return HttpResponse.json({
      message: `${member.name || member.username} is already on Kavlo!`,
      color: 'info',
    })
  db.invitations.push({ sender_id: user.id, email, sent_at: serviceTime() })
  return HttpResponse.json([{ message: `Invitation sent to ${email}`, color: 'success' }])
})

/** The app tells the service a suggestion of the title is being written; nothing is stored. */
const checkRecommendation = withUser(async ({ request }) => {
  const body = await readBody(request)
  if (!body) return malformed()
  const kind = mediaKind(body.mediatype)
  const mediaid = asInt(body.mediaid)
  if (!kind || mediaid === null || !findTitle(kind, mediaid))
    return invalid({ mediaid: ['A known title (mediatype and mediaid) is required.'] })
  return HttpResponse.json({ success: true })
})

export const socialHandlers = [
  http.get(api('getprofile'), ownProfile),
  http.get<UserParams>(api('getuserprofile/:username'), userProfile),
  http.get<UserParams>(api('getusertvshows/:username'), userList('tvlist')),
  http.get<UserParams>(api('getusermovies/:username'), userList('movielist')),
  http.get<SectionParams>(api('friends/:section'), friendList),
  http.get<SectionParams>(api('friends/:section/:username'), friendList),
  http.post(api('sendemailinvite/'), emailInvite),
  http.post(api('checkrecommendation/'), checkRecommendation),
]
