/*
 * Serves a user's TV and movie lists: sorted pages of them, and the changes that add, update,
 * bookmark, drop or remove a title. A change passes through withUser and then withTitle, which
 * answers bad bodies and unknown titles itself, so the resolvers start with a known user and
 * title. They find or create the entry and write new values into the stored object in place. The
 * two kinds of entry are told apart by whether they have a tvshow_id.
 */
import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { publishActivity } from '../events.ts'
import { movieList, tvList } from '../db.ts'
import {
  mediaKind,
  readEntryFields,
  readTarget,
  titleName,
  type EntryFields,
  type Title,
} from '../listchanges.ts'
import { api } from '../paths.ts'
import {
  apiListEntry,
  localProviders,
  movieEntryReply,
  tvEntryReply,
  tvProgress,
} from '../records/lists.ts'
import { asInt, invalid, isTruthy, malformed, notFound, readBody, type Body } from '../replies.ts'
import { serviceTime } from '../time.ts'
import type { StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'

/**
 * A client can take a page shorter than this as the last one.
 */
const PAGE_SIZE = 30
/**
 * The constant list gives both the Sort type and the check made on the query at run time, so a new
 * sort is added here once.
 */
const SORTS = ['updated_at', 'created_at', 'score'] as const
type Sort = (typeof SORTS)[number]

type Entry = StoredTvEntry | StoredMovieEntry

function findEntry(user: StoredUser, title: Title): Entry | undefined {
  return title.mediatype === 'tvshows'
    ? tvList(user).find((entry) => entry.tvshow_id === title.record.id)
    : movieList(user).find((entry) => entry.movie_id === title.record.id)
}

function removeEntry(user: StoredUser, title: Title): boolean {
  // The entry is cut out in place, so this depends on tvList and movieList returning the stored
  // array and not a copy.
  const list: Entry[] = title.mediatype === 'tvshows' ? tvList(user) : movieList(user)
  const index = list.findIndex((entry) => entry === findEntry(user, title))
  // Without the check, an index of -1 would make splice remove the last entry of the list.
  if (index >= 0) list.splice(index, 1)
  return index >= 0
}

/**
 * Fills in defaults and takes only the status and the time from the fields. A score, season or
 * episode has to be written by applyFields afterwards, as addtolist does.
 */
function createEntry(user: StoredUser, title: Title, fields: EntryFields): Entry {
  const stamps = { user_id: user.id, created_at: fields.updated_at, updated_at: fields.updated_at }
  if (title.mediatype === 'tvshows') {
    const entry: StoredTvEntry = {
      tvshow_id: title.record.id,
      status: fields.status ?? 'plantowatch',
      season: 1,
      episode: 0,
      score: null,
      watchingbuddies: [],
      follow: false,
      ...stamps,
    }
    tvList(user).push(entry)
    return entry
  }
  // With no status sent, a score of 8 gives 'completed', while no score, or 0, gives
  // 'plantowatch'.
  const entry: StoredMovieEntry = {
    movie_id: title.record.id,
    // Rating a movie marks it watched.
    status: fields.status ?? (fields.score ? 'completed' : 'plantowatch'),
    score: null,
    ...stamps,
  }
  movieList(user).push(entry)
  return entry
}

function applyFields(entry: Entry, fields: EntryFields): void {
  // The four fields that only TV entries have are split off, so that they never end up on a movie
  // entry.
  const { season, episode, watchingbuddies, follow, ...common } = fields
  // Object.assign copies a key even if its value is undefined, so the fields must leave out
  // whatever is to stay unchanged.
  Object.assign(entry, common)
  if ('tvshow_id' in entry) {
    // Compared with undefined, not tested for truth, so that episode 0 and follow false are stored
    // as well.
    if (season !== undefined) entry.season = season
    if (episode !== undefined) entry.episode = episode
    if (watchingbuddies !== undefined) entry.watchingbuddies = watchingbuddies
    if (follow !== undefined) entry.follow = follow
  }
}

/** The title record as a `basic` title request answers it, for the user's country. */
function titleRecord(user: StoredUser, title: Title) {
  // The deep copy keeps the nested parts of the reply apart from the shared catalogue record.
  return { ...structuredClone(title.record), local_providers: localProviders(title.record, user) }
}

function notice(message: string) {
  return [{ message, color: 'success' as const }]
}

function byField(sort: Sort) {
  return (a: Entry, b: Entry): number => {
    // An unrated entry counts as 0, so in ascending order it comes before one rated 7.
    const left = sort === 'score' ? (a.score ?? 0) : a[sort]
    const right = sort === 'score' ? (b.score ?? 0) : b[sort]
    return left < right ? -1 : left > right ? 1 : 0
  }
}

function entryId(entry: Entry): number {
  return 'tvshow_id' in entry ? entry.tvshow_id : entry.movie_id
}

/** Reads the body and its title; the resolver runs only when both are there. */
function withTitle(
  resolve: (user: StoredUser, title: Title, body: Body) => Response,
): Parameters<typeof withUser>[0] {
  return async ({ request, user }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    // Three outcomes: no title found, a list of errors in what was sent, or the title itself.
    const target = readTarget(body)
    if (!target) return notFound('This title could not be found.')
    if ('errors' in target) return invalid(target.errors)
    return resolve(user, target.title, body)
  }
}

export const listHandlers = [
  http.get(
    api('getuserlist/:mediatype'),
    withUser(({ request, params, user }) => {
      const kind = mediaKind(params.mediatype)
      if (!kind) return notFound('There is no such list.')
      const query = new URL(request.url).searchParams
      const skip = asInt(query.get('skip') ?? '0')
      // The cast is only a promise until the SORTS check below has passed.
      const sort = (query.get('sort') ?? 'updated_at') as Sort
      const order = query.get('r') ?? 'a'
      // Errors are gathered first, so one reply names every wrong parameter.
      const errors: Record<string, string[]> = {}
      if (skip === null || skip < 0) errors.skip = ['The skip must be a whole number of 0 or more.']
      if (!SORTS.includes(sort)) errors.sort = [`The sort must be one of ${SORTS.join(', ')}.`]
      if (order !== 'a' && order !== 'd') errors.r = ['The r must be a (ascending) or d.']
      if (Object.keys(errors).length) return invalid(errors)

      const list: Entry[] = kind === 'tvshows' ? tvList(user) : movieList(user)
      const compare = byField(sort)
      // The copy keeps the stored order untouched. Equal entries fall back to ascending id in both
      // directions; this fixed order keeps an entry from appearing on two pages or on none.
      const sorted = [...list].sort(
        (a, b) => (order === 'a' ? compare(a, b) : compare(b, a)) || entryId(a) - entryId(b),
      )
      // A skip of 30 takes positions 30 to 59; one beyond the end gives an empty page, not an
      // error.
      const page = sorted.slice(skip!, skip! + PAGE_SIZE)
      return HttpResponse.json(
        page.map((entry) =>
          'tvshow_id' in entry ? tvEntryReply(user, entry) : movieEntryReply(user, entry),
        ),
      )
    }),
  ),

  http.post(
    api('addtolist'),
    withUser(
      withTitle((user, title, body) => {
        // Checked before anything is created, so refused fields leave the list as it was.
        const fields = readEntryFields(body, title)
        if ('errors' in fields) return invalid(fields.errors)
        const existing = findEntry(user, title)
        const entry = existing ?? createEntry(user, title, fields)
        // New entries pass through here too, since createEntry leaves the score and progress at
        // their defaults.
        applyFields(entry, fields)
        publishActivity(user, title)
        const name = titleName(title.record)
        // Stays null for a movie, and the reply then has neither epsleft nor epscount.
        const progress =
          'tvshow_id' in entry && title.mediatype === 'tvshows'
            ? tvProgress(title.record, entry)
            : null
        return HttpResponse.json({
          messages: notice(existing ? `${name} was updated.` : `${name} was added to your list.`),
          ...(progress ? { epsleft: progress.episodesleft, epscount: progress.epscount } : {}),
          ...(isTruthy(body.returnuserlistitem)
            ? { apilistentry: apiListEntry(user, title.mediatype, entry) }
            : {}),
          ...(isTruthy(body.rtnmedia) ? { mediadetails: titleRecord(user, title) } : {}),
        })
      }),
    ),
  ),

  http.post(
    api('removefromlist'),
    withUser(
      withTitle((user, title) => {
        const name = titleName(title.record)
        const removed = removeEntry(user, title)
        return HttpResponse.json({
          messages: notice(
            removed ? `${name} was removed from your list.` : `${name} is not in your list.`,
          ),
        })
      }),
    ),
  ),

  http.post(
    api('addbookmark'),
    withUser(
      withTitle((user, title, body) => {
        const now = { updated_at: serviceTime() }
        const entry = findEntry(user, title)
        if (!entry) createEntry(user, title, { ...now, status: 'plantowatch' })
        else {
          // Season 1, episode 0 is the untouched default. Season 2, episode 0 counts as started,
          // and a movie never does.
          const started = 'tvshow_id' in entry && (entry.season > 1 || entry.episode !== 0)
          applyFields(entry, { ...now, status: started ? 'watching' : 'plantowatch' })
        }
        return HttpResponse.json({
          success: true,
          ...(isTruthy(body.rtnmedia) ? { mediadetails: titleRecord(user, title) } : {}),
        })
      }),
    ),
  ),

  http.post(
    api('removebookmark'),
    withUser(
      withTitle((user, title) => {
        const entry = findEntry(user, title)
        if (!entry) return notFound('This title is not in your list.')
        // The entry stays in the list and only its status changes, unlike in removefromlist.
        const status = title.mediatype === 'movies' ? 'completed' : 'dropped'
        applyFields(entry, { updated_at: serviceTime(), status })
        return HttpResponse.json({ success: true })
      }),
    ),
  ),

  http.post(
    api('notinterested'),
    withUser(
      withTitle((user, title) => {
        const skipped = user.notinterested[title.mediatype]
        // Marking the same title twice keeps a single id and succeeds both times.
        if (!skipped.includes(title.record.id)) skipped.push(title.record.id)
        return HttpResponse.json({ success: true })
      }),
    ),
  ),
]
