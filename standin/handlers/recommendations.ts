/*
 * Answers requests for recommendations, suggestions between users, the genre order and the taste
 * profile from the in-memory `db` and the catalogue. Each handler is wrapped in `withUser`, which
 * hands it the user's record; changes to that record are the stored state, with no separate save.
 * A handler first turns raw input into typed values through helpers that return either the value
 * or a finished error reply, and passes such a reply on at once. The two POST handlers write only
 * after these checks, so a refused request leaves no trace.
 */
import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db } from '../db.ts'
import { mediaKind } from '../listchanges.ts'
import { api } from '../paths.ts'
import {
  RECOMMENDATION_SECTIONS,
  recommendationKey,
  recommendedFor,
  sequenceNumber,
  tasteProfileCandidates,
  type RecommendationQuery,
  type RecommendationSection,
} from '../records/recommendations.ts'
import { receivedRecord, sentRecord } from '../records/suggestions.ts'
import { asInt, asText, invalid, malformed, notFound, readBody } from '../replies.ts'
import { catalog, findTitle } from '../seed/catalog.ts'
import { slugOf } from '../seed/slugs.ts'
import { serviceTime } from '../time.ts'
import type { MediaType, StoredSuggestion, StoredUser } from '../types.ts'

const PAGE_SIZE = 10
/**
 * Shares over these channels are noted on the suggestion itself and get a different reply shape
 * from 'friends' and 'email'.
 */
const OUTSIDE = ['facebook', 'twitter', 'sms', 'whatsapp', 'link']
const CHANNELS = ['friends', 'email', ...OUTSIDE]
const TASTE_LIMIT = 10
const TASTE_MAX_LIMIT = 50
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const RECOMMENDATIONS_PAGE = 6
/**
 * A sequence ends after 5 pages of 6, so at most 30 titles are reachable however many fit the
 * query.
 */
const RECOMMENDATIONS_PAGES = 5

/**
 * This list drives both the rule of one answer per request and the completion of the
 * questionnaire; adding a key means another answer is needed before `quizComplete` is set.
 */
const ANSWERS = ['fav_genres', 'dis_genres', 'timecap', 'platforms'] as const
type Answer = (typeof ANSWERS)[number]
/**
 * Typed as unknown so that an unchecked value can be looked up. The comparison is strict: 10 is
 * accepted, '10' is not.
 */
const TIME_CAPS: unknown[] = [5, 10, 15, 20, 30, 'any']
const GENRE_NAME_MAX = 40

/** The value of one answer as the record keeps it, or the 422 reply. */
function readAnswer(key: Answer, value: unknown): StoredUser[Answer] | Response {
  if (key === 'timecap') {
    if (!TIME_CAPS.includes(value))
      return invalid({ timecap: ['The timecap must be 5, 10, 15, 20, 30 or "any".'] })
    return value as StoredUser['timecap']
  }
  if (key === 'platforms') {
    const known = new Set(catalog.providers.map((provider) => provider.abbr))
    if (!Array.isArray(value) || value.some((abbr) => !known.has(asText(abbr))))
      return invalid({ platforms: ['The platforms must be known provider abbreviations.'] })
    return [...new Set(value.map(asText))]
  }
  // Names are checked for shape only, not against the catalogue. Trimming serves just the test for
  // blanks; the text is stored as sent.
  const names = (name: unknown) =>
    typeof name === 'string' && name.trim() !== '' && name.length <= GENRE_NAME_MAX
  if (!Array.isArray(value) || !value.every(names))
    return invalid({ [key]: [`The ${key} must be a list of genre names.`] })
  return [...new Set(value as string[])]
}

function involves(user: StoredUser, suggestion: StoredSuggestion): boolean {
  return suggestion.sender_id === user.id || suggestion.users.some(({ id }) => id === user.id)
}

/** Newest first; reminders renew a recipient's date but keep the suggestion's place. */
function byNewest(a: StoredSuggestion, b: StoredSuggestion): number {
  // Creation times are compared as text, and equal ones are decided by `_id`, so pages do not
  // overlap or skip when two suggestions share a time.
  return b.created_at.localeCompare(a.created_at) || b._id.localeCompare(a._id)
}

/** The friend ids a body names, or the 422 reply when any is no friend of the sender. */
function friendIds(user: StoredUser, value: unknown): number[] | Response {
  // Leaving the field out is allowed here because e-mail and outside shares need no friends; the
  // 'friends' channel refuses the empty list itself.
  if (value === undefined || value === null) return []
  // A value that is no list becomes one null, which then fails the same check as an unreadable id.
  const ids = Array.isArray(value) ? value.map(asInt) : [null]
  // `friends` holds `_id` texts while requests name numeric ids, so the set translates one into
  // the other.
  const friends = new Set(
    db.users.filter((other) => user.friends.includes(other._id)).map((other) => other.id),
  )
  if (ids.some((id) => id === null || !friends.has(id)))
    return invalid({ users: ['Suggestions go only to your friends.'] })
  return [...new Set(ids as number[])]
}

/** The query of a recommendations request, or the 422 reply for an unknown section or genre. */
function recommendationQuery(
  kind: MediaType,
  query: URLSearchParams,
): RecommendationQuery | Response {
  const status = query.get('status')
  const genre = query.get('g')
  // Null means the parameter is absent; an empty `status=` is a value and is refused.
  if (status !== null && !(RECOMMENDATION_SECTIONS as readonly string[]).includes(status))
    return invalid({ status: [`The status must be one of ${RECOMMENDATION_SECTIONS.join(', ')}.`] })
  const genres = kind === 'tvshows' ? catalog.genres.tv : catalog.genres.movie
  if (genre !== null && !genres.some((name) => slugOf(name) === genre))
    return invalid({ g: ['The genre is not known.'] })
  // A genre takes precedence when both parameters are given, though a bad status has already been
  // refused by then.
  const section: RecommendationSection =
    genre !== null ? 'genre' : ((status as RecommendationSection | null) ?? 'all')
  return { kind, section, genre, platforms: [...new Set(query.getAll('p[]'))] }
}

export const recommendationHandlers = [
  // Recommendations a page at a time; a page carries the number of its sequence (`exh`), and a
  // request that does not bring back that number starts the sequence again.
  http.get(
    api('recommendations/:mediatype/'),
    withUser(({ request, params, user }) => {
      const kind = mediaKind(params.mediatype)
      if (!kind) return notFound('Only tvshows and movies are recommended.')
      const url = new URL(request.url)
      const query = recommendationQuery(kind, url.searchParams)
      if (query instanceof Response) return query
      const key = recommendationKey(query)
      const exh = sequenceNumber(user, query)
      const asked = asInt(url.searchParams.get('page'))
      // The page counts only together with the matching number: page 3 with another `exh`, or with
      // none, becomes page 1.
      const page =
        asInt(url.searchParams.get('exh')) === exh && asked !== null && asked > 1 ? asked : 1
      const titles = recommendedFor(user, query)
      // 20 titles give 4 pages, 100 would give 17 and are capped at 5. No titles give 0, so even
      // page 1 takes the short reply below.
      const last = Math.min(RECOMMENDATIONS_PAGES, Math.ceil(titles.length / RECOMMENDATIONS_PAGE))
      if (page > last) return HttpResponse.json({ data: [], key, mediatype: kind })
      const items = titles.slice((page - 1) * RECOMMENDATIONS_PAGE, page * RECOMMENDATIONS_PAGE)
      // Starting from the request's address keeps its status, genre and platforms in the link;
      // they determine the sequence, so dropping one would restart it.
      const next = new URL(url)
      next.searchParams.set('page', String(page + 1))
      next.searchParams.set('exh', String(exh))
      return HttpResponse.json({
        // The genre sections answer in the older form.
        [query.section === 'genre' ? 'list' : 'data']: items,
        page,
        exh,
        key,
        mediatype: kind,
        next_page_url: page < last ? next.toString() : null,
      })
    }),
  ),

  // The service's order of the genres, for each kind.
  http.get(
    api('mediaorder'),
    withUser(({ user }) => {
      const favourites = user.fav_genres ?? []
      // Two passes over the same list put favourites first and keep the catalogue's order within
      // both groups.
      const liked = (names: string[]) => [
        ...names.filter((name) => favourites.includes(name)),
        ...names.filter((name) => !favourites.includes(name)),
      ]
      return HttpResponse.json({
        tvorder: liked(catalog.genres.tv),
        movieorder: liked(catalog.genres.movie),
      })
    }),
  ),

  http.get(
    api('getsuggestions'),
    withUser(({ request, user }) => {
      const page = asInt(new URL(request.url).searchParams.get('page') ?? 0)
      if (page === null || page < 0) return invalid({ page: ['The page must be 0 or more.'] })
      // `filter` makes a new array, so sorting it does not reorder `db.suggestions`.
      const mine = db.suggestions.filter((suggestion) => involves(user, suggestion)).sort(byNewest)
      // The list has been shown: the badge stays away at the next counter fetch.
      if (page === 0) user.unread.suggestions = 0
      // The slice comes before the mapping, so records are built for the requested page only. A
      // page past the end gives an empty list, not an error.
      return HttpResponse.json(
        mine
          .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
          .map((suggestion) =>
            suggestion.sender_id === user.id
              ? sentRecord(suggestion)
              : receivedRecord(user, suggestion),
          ),
      )
    }),
  ),

  http.post(
    api('sendsuggestion/'),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      const channel = asText(body.share_type)
      if (!CHANNELS.includes(channel))
        return invalid({ share_type: [`The share_type must be one of ${CHANNELS.join(', ')}.`] })
      const kind = mediaKind(body.mediatype)
      const mediaid = asInt(body.mediaid)
      if (!kind || mediaid === null)
        return invalid({ mediaid: ['A mediatype (tvshows or movies) and a mediaid are required.'] })
      if (!findTitle(kind, mediaid)) return notFound('This title could not be found.')
      const users = friendIds(user, body.users)
      if (users instanceof Response) return users
      if (channel === 'friends' && users.length === 0)
        return invalid({ users: ['Choose at least one friend.'] })
      const email = asText(body.email)
      // Only the 'email' channel requires an address, but one sent along with any other channel is
      // checked too, since it is stored further down.
      if ((channel === 'email' || email) && !ADDRESS.test(email))
        return invalid({ email: ['The email must be a valid email address.'] })

      // Every refusal lies above this point and every write below it. One time is used for all
      // dates of the request.
      const now = serviceTime()
      // A sender has one suggestion per title; sending it again extends that record instead of
      // adding a second.
      let suggestion = db.suggestions.find(
        (known) =>
          known.sender_id === user.id && known.mediatype === kind && known.mediaid === mediaid,
      )
      if (!suggestion) {
        // The id joins eight characters of the sender's `_id` with the time in hexadecimal, padded
        // to 16, so later ids of one sender sort after earlier ones.
        suggestion = {
          _id: `${user._id.slice(0, 8)}${Date.now().toString(16).padStart(16, '0')}`,
          sender_id: user.id,
          mediatype: kind,
          mediaid,
          created_at: now,
          users: [],
          emails: [],
        }
        db.suggestions.push(suggestion)
      }
      let renewed = 0
      for (const id of users) {
        const known = suggestion.users.find((recipient) => recipient.id === id)
        if (known) {
          known.send_date = now
          renewed++
        } else suggestion.users.push({ id, send_date: now })
        const receiver = db.users.find((other) => other.id === id)
        // The count rises for a reminder as well as for a new recipient.
        if (receiver) receiver.unread.suggestions++
      }
      if (email) {
        const wanted = email.toLowerCase()
        const known = suggestion.emails.find((sent) => sent.email.toLowerCase() === wanted)
        if (known) {
          known.send_date = now
          renewed++
        } else suggestion.emails.push({ email, send_date: now })
      }
      // It is a reminder only when everyone addressed had it before. With two friends of whom one
      // is new, 1 is not 2 and the message is 'Suggestion sent!'.
      const reminder = renewed > 0 && renewed === users.length + (email ? 1 : 0)
      if (OUTSIDE.includes(channel)) {
        suggestion.channels = [...new Set([...(suggestion.channels ?? []), channel])]
        // The service answers an outside share with one flash record, not a list.
        return HttpResponse.json({ message: { message: 'Thanks for sharing!', color: 'success' } })
      }
      return HttpResponse.json({
        messages: [{ message: reminder ? 'Reminder sent!' : 'Suggestion sent!', color: 'success' }],
      })
    }),
  ),

  // Taste profile: titles to rate, a page at a time.
  http.get(
    api('tasteprofile/:mediatype'),
    withUser(({ request, params, user }) => {
      const kind = mediaKind(params.mediatype)
      if (!kind) return notFound('Only tvshows and movies have a taste profile.')
      const query = new URL(request.url).searchParams
      const page = asInt(query.get('page') ?? 1)
      const limit = asInt(query.get('limit') ?? TASTE_LIMIT)
      if (page === null || page < 1) return invalid({ page: ['The page must be 1 or more.'] })
      if (limit === null || limit < 1 || limit > TASTE_MAX_LIMIT)
        return invalid({ limit: [`The limit must be between 1 and ${TASTE_MAX_LIMIT}.`] })
      const titles = tasteProfileCandidates(user, kind)
      // At least 1, so an empty result still reports a last page: 0 titles give 1, and 101 titles
      // at 10 a page give 11.
      const last = Math.max(1, Math.ceil(titles.length / limit))
      const address = (number: number) =>
        `${new URL(request.url).origin}/api/tasteprofile/${kind}?ia=true&page=${number}&limit=${limit}`
      return HttpResponse.json({
        current_page: page,
        data: titles.slice((page - 1) * limit, page * limit),
        per_page: limit,
        last_page: last,
        total: titles.length,
        next_page_url: page < last ? address(page + 1) : null,
        prev_page_url: page > 1 ? address(page - 1) : null,
      })
    }),
  ),

  // One taste answer a request: the questionnaire's, or the platform strip's favourites.
  http.post(
    api('tasteprofile/learn'),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      // Only undefined counts as not given. A null is an answer here and is then refused by
      // `readAnswer`.
      const given = ANSWERS.filter((key) => body[key] !== undefined)
      if (given.length !== 1)
        return invalid({ answer: [`Send exactly one of ${ANSWERS.join(', ')}.`] })
      const [key] = given
      const value = readAnswer(key, body[key])
      if (value instanceof Response) return value
      Object.assign(user, { [key]: value })
      // Compares with undefined, so an empty list completes its question. The flag is never set
      // back here.
      if (ANSWERS.every((answer) => user[answer] !== undefined)) user.quizComplete = true
      return HttpResponse.json({ success: true })
    }),
  ),
]
