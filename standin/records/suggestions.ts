/*
 * Turns a stored suggestion into a reply for one of its two sides. Both exported builders start
 * from a shared base, which looks the title up in the catalogue and copies a fixed set of its
 * fields, then add list entries read from the users' lists at call time. The receiver's reply
 * concerns one sender and adds a predicted rating and compatibility figures; the sender's reply
 * walks through the recipients and adds the emails.
 */
import { movieList, tvList, userById } from '../db.ts'
import { titleName } from '../listchanges.ts'
import { findTitle } from '../seed/catalog.ts'
import type { TitleRecord } from '../seed/types.ts'
import type { StoredSuggestion, StoredUser } from '../types.ts'
import { perceivedRating } from './lists.ts'
import { compatibility } from './social.ts'
import { friendRecord } from './users.ts'

/** Suggestion records as the suggestions list sends them to the sender or a receiver. */

/** The title fields a suggestion card reads. */
const TITLE_FIELDS =
  'id tmdb_id slug name title status first_air_date release_date number_of_seasons genres image backdrop poster_path backdrop_path vote_average imdb_rating metacritic_rating tomato_rating'.split(
    ' ',
  )

function titleFields(record: TitleRecord): Record<string, unknown> {
  const source = record as unknown as Record<string, unknown>
  // A field the record lacks is left out instead of being sent as undefined, so shows and movies
  // can share one field list. The clone keeps changes to a reply from reaching the catalogue's
  // nested values.
  return Object.fromEntries(
    TITLE_FIELDS.filter((field) => field in source).map((field) => [
      field,
      structuredClone(source[field]),
    ]),
  )
}

/** A user's list entry for the title, as a suggestion shows another user's. */
function entryOf(user: StoredUser, suggestion: StoredSuggestion) {
  if (suggestion.mediatype === 'movies') {
    const entry = movieList(user).find((e) => e.movie_id === suggestion.mediaid)
    return entry && { score: entry.score, status: entry.status }
  }
  const entry = tvList(user).find((e) => e.tvshow_id === suggestion.mediaid)
  // A title that is not on the list gives undefined, which both callers use to leave the entry
  // out.
  return (
    entry && {
      score: entry.score,
      status: entry.status,
      season: entry.season,
      episode: entry.episode,
    }
  )
}

function common(suggestion: StoredSuggestion) {
  // The title must exist in the catalogue: an unknown id throws here, before any reply is built.
  const record = findTitle(suggestion.mediatype, suggestion.mediaid)!.record
  const title = titleFields(record)
  return {
    record,
    reply: {
      _id: suggestion._id,
      mediatype: suggestion.mediatype,
      mediaid: suggestion.mediaid,
      title: titleName(record),
      [suggestion.mediatype === 'tvshows' ? 'tvshow' : 'movie']: title,
      created_at: suggestion.created_at,
    },
  }
}

/** A suggestion the viewer received: the sender, the sender's entry, the prediction, the match. */
export function receivedRecord(viewer: StoredUser, suggestion: StoredSuggestion) {
  const sender = userById(suggestion.sender_id)!
  const { record, reply } = common(suggestion)
  // The ranking points are taken off, leaving the show, movie and overall figures.
  const { overall_points_ranking: _points, ...figures } = compatibility(viewer, sender)
  const userdata = entryOf(sender, suggestion)
  return {
    ...reply,
    receiver_id: viewer.id,
    name: sender.name,
    username: sender.username,
    avatar: sender.avatar,
    otheruser: friendRecord(sender),
    predicted_rating: perceivedRating(viewer, record)?.perceived_rating ?? 0,
    ...(userdata && { userdata }),
    compatibility: figures,
  }
}

/** A suggestion the viewer sent: every friend and address it went to, with their entries. */
export function sentRecord(suggestion: StoredSuggestion) {
  const { reply } = common(suggestion)
  // A recipient whose user is not found is dropped, so `users` can be shorter than the stored
  // list.
  const users = suggestion.users.flatMap((recipient) => {
    const friend = userById(recipient.id)
    if (!friend) return []
    const entry = entryOf(friend, suggestion)
    const { score, status } = entry ?? {}
    // Narrows a show's entry to score and status, without season and episode. It goes out either
    // as `userdata` or nested by type and id, as in `{ movies: { 12: { score, status } } }`.
    const kept = entry && { score, status }
    return [
      {
        id: friend.id,
        username: friend.username,
        name: friend.name,
        avatar: friend.avatar,
        send_date: structuredClone(recipient.send_date),
        ...(kept &&
          (recipient.entryAsUserdata
            ? { userdata: kept }
            : { [suggestion.mediatype]: { [suggestion.mediaid]: kept } })),
      },
    ]
  })
  // `receiver_id` comes from the first stored recipient, even one dropped above, and is null when
  // there are none.
  return {
    ...reply,
    receiver_id: suggestion.users[0]?.id ?? null,
    users,
    emails: suggestion.emails.map((sent) => structuredClone(sent)),
  }
}
