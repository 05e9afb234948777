/*
 * Builds the actions that change a user's list entries: rating, progress, buddies, watchlist,
 * bookmarks and removal. An action checks sign-in first, works out the change, in most cases from
 * the entry the general store holds, and hands `attempt` a function that posts to the service and
 * returns a second function holding the store commit. That split lets `attempt` queue the request
 * behind earlier writes of the same entry and drop a commit that a newer write has overtaken. The
 * general store is the state the actions share.
 */
import { timestamp } from '@/services/dates'
import { isMovies } from '@/services/mediaTypes'
import { useGeneralStore } from '@/store/general'
import { isRecord, toInt } from '@/store/records'
import type {
  BuddyEntry,
  EpisodeMark,
  ListChange,
  ListEntry,
  MovieListEntry,
  TvListEntry,
} from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import type { ActionHost, Id, Maybe } from './actionTypes'
import {
  dangerSignIn,
  notifyMessages,
  post,
  reportFailure,
  sessionEnded,
  setFlag,
  signedIn,
  SIGN_IN_NEEDED,
  type ActionReply,
} from './actionSupport'
import { entryKey, writeEntry } from './entryWrites'
import { prepTvForAdding } from '../prepTv'

/** A change as these actions build it, before it is committed as a single change. */
interface ListDraft {
  mediaid: number
  mediatype: string
  status?: string
  season?: number
  episode?: number
  score?: number
  updated_at?: string
  watchingbuddies?: BuddyEntry[]
  mediadetails?: MediaDetails | Record<string, unknown> | null
  tvshow?: MediaDetails
  /**
   * Lets fields of the service's entry that are not named above travel through to the commit.
   */
  [field: string]: unknown
}

/**
 * Statuses of shows that may still get episodes; `markaswatched` does not complete a show in one
 * of these.
 */
const RUNNING_SHOW = ['In Production', 'Planned', 'Returning Series']

/** Rating or ticking progress on an unstarted show means the user is watching it. */
function continuingStatus(entry: Maybe<ListEntry>): string {
  // A missing status and 'plantowatch' both become 'watching', while others stay, so rating a
  // 'dropped' show leaves it 'dropped'.
  const status = entry?.status
  return !status || status === 'plantowatch' ? 'watching' : status
}

/**
 * Both sides go through `toInt`, so marks holding "2" and 2 compare alike. A missing mark is no
 * match.
 */
function isAt(mark: Maybe<EpisodeMark>, season: number, episode: number): boolean {
  return !!mark && toInt(mark.season_number) === season && toInt(mark.episode_number) === episode
}

/** A whole season when the caller names no episode: its episode count, else 1. */
function seasonLength(show: Maybe<MediaDetails>, season: number): number {
  const found = show?.seasons?.find((item) => toInt(item.season_number) === season)
  return found?.episode_count || 1
}

/**
 * Season defaults to 1 and episode to 0, so an entry at season 1, episode 0 has no progress, while
 * season 2, episode 0 has. For a movie only a score counts, and a score of 0 is no score.
 */
function hasProgress(mediatype: string, entry: ListEntry): boolean {
  if (entry.score) return true
  if (isMovies(mediatype)) return false
  return toInt(entry.episode ?? 0) > 0 || toInt(entry.season ?? 1) > 1
}

/** The service's own copy of the entry, which knows the title's fields. */
function servedEntry(reply: ActionReply, mediatype: string): ListDraft | null {
  const served = reply.apilistentry
  // The caller's `mediatype` is spread first, so it only fills a gap: a `mediatype` in the served
  // entry wins.
  return isRecord(served) ? ({ mediatype, ...served } as ListDraft) : null
}

/** The title record for a new entry: the caller's, else the one the reply brought, else none. */
function titleOf(record: Maybe<MediaDetails>, reply: ActionReply): Pick<ListDraft, 'mediadetails'> {
  const details = record ?? reply.mediadetails
  return isRecord(details) ? { mediadetails: details } : {}
}

/** The show record as a change field; a missing record must not blank the entry's title data. */
function showOf(show: Maybe<MediaDetails>): Pick<ListDraft, 'tvshow'> {
  return isRecord(show) ? { tvshow: show } : {}
}

/** Whether the entry already holds the title data a rating or buddies change would ask for. */
function knowsTitle(entry: Maybe<ListEntry>, movie: boolean): boolean {
  // A show counts as known only when its record carries `seasons`; a bare `tvshow` still makes the
  // caller ask the service.
  if (!entry) return false
  return movie ? !!(entry as MovieListEntry).movie : !!(entry as TvListEntry).tvshow?.seasons
}

export function useListActions(host: ActionHost) {
  const general = () => useGeneralStore()
  const lookup = (mediatype: string, mediaid: Id) =>
    general().getListItem(mediatype, toInt(mediaid))

  function commit(change: ListDraft): void {
    // `pushtype` comes after the spread, so a served entry carrying its own cannot override it.
    general().setUserlist({ ...change, pushtype: 'single' } as ListChange)
  }

  /** A single change that leaves `updated_at` as the change (or the service) gives it. */
  function commitQuiet(change: ListDraft): void {
    commit({ ...change, skipupdate: true })
  }

  /**
   * Runs one request on behalf of the caller, after the entry's earlier writes, and commits what
   * it answers unless a newer write of the entry follows; a failure commits nothing and shows
   * the generic error.
   */
  async function attempt(
    mediatype: string,
    mediaid: Id,
    work: () => Promise<() => void>,
    flag?: 'actionsloading',
  ): Promise<void> {
    // Raised before queueing, so the flag also covers the time spent waiting for earlier writes.
    if (flag) setFlag(host, flag, true)
    // Taken before the wait: a guard created inside the queued function would belong to whichever
    // session is current by then, and the check below would prove nothing.
    const tapped = general().sessionGuard()
    try {
      await writeEntry(entryKey(mediatype, toInt(mediaid)), async () => {
        // A write still waiting for an earlier one never goes out for the next user.
        if (!tapped()) throw sessionEnded(mediatype)
        // `work` posts and resolves to the commit without running it, so a request that fails
        // leaves no commit to apply.
        return general().inSession(await work())
      })
    } catch (reason) {
      reportFailure(reason)
    } finally {
      // Runs after success and failure alike, so a failed request cannot leave the flag raised.
      if (flag) setFlag(host, flag, false)
    }
  }

  async function quickRate(
    score: Id,
    mediatype: string,
    mediaid: Id,
    record: Maybe<MediaDetails> = null,
  ): Promise<void> {
    if (!signedIn(dangerSignIn)) return
    // The entry is read here, before the queue, and the status and title decisions below rest on
    // that reading.
    const id = toInt(mediaid)
    const entry = lookup(mediatype, id)
    const movie = isMovies(mediatype)
    const change: ListDraft = {
      mediaid: id,
      mediatype,
      status: movie ? 'completed' : continuingStatus(entry),
      score: toInt(score),
      updated_at: timestamp(),
    }
    if (movie && record) change.mediadetails = record
    // The service's entry is requested unless the caller gave a record and the stored entry
    // already has its title data. Rating a show that is not on the list therefore asks for it even
    // with a record.
    const askForEntry = !(record && knowsTitle(entry, movie))
    await attempt(mediatype, id, async () => {
      const reply = await post('addtolist', {
        ...change,
        ...(askForEntry && { returnuserlistitem: true }),
      })
      const served = servedEntry(reply, mediatype)
      // A new TV entry must come with its title data: the service's entry, else the caller's record.
      if (served && (!record || (!movie && !entry))) return () => commitQuiet(served)
      // Reached for a new show when the reply held no usable entry; the record then supplies the
      // title data, in the commit only.
      if (!movie && !entry && record) return () => commitQuiet({ ...change, tvshow: record })
      return () => commitQuiet(change)
    })
  }

  async function quickProgress(
    season: Id,
    mediaid: Id,
    show: MediaDetails,
    episode: Maybe<Id> = null,
  ): Promise<void> {
    if (!signedIn(dangerSignIn)) return
    const id = toInt(mediaid)
    const seasonNumber = toInt(season)
    const entry = lookup('tvshows', id)
    // Only null or undefined means the whole season; an explicit episode 0 is passed on as a
    // number. Season 2 with an `episode_count` of 10 and no episode gives episode 10.
    const episodeNumber =
      episode === null || episode === undefined ? seasonLength(show, seasonNumber) : toInt(episode)
    // Completes the show only when it has ended and the mark lands exactly on its last aired
    // episode. If that is season 2, episode 10, then marking episode 9 keeps the continuing
    // status.
    const ended =
      show?.status === 'Ended' && isAt(show.last_episode_to_air, seasonNumber, episodeNumber)
    const change: ListDraft = {
      mediaid: id,
      mediatype: 'tvshows',
      status: ended ? 'completed' : continuingStatus(entry),
      season: seasonNumber,
      episode: episodeNumber,
    }
    await attempt('tvshows', id, async () => {
      await post('addtolist', change)
      // The show record joins the store change only; the request carries just the progress fields.
      return () => commitQuiet({ ...change, ...showOf(show) })
    })
  }

  async function markaswatched(mediatype: string, mediaid: Id, show: MediaDetails): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    const last = show?.last_episode_to_air
    // Without a last aired episode there is no position to record, so nothing is sent.
    if (!last) return
    const id = toInt(mediaid)
    const entry = lookup(mediatype, id)
    // A show without a status counts as not running and is completed.
    const running = RUNNING_SHOW.includes(show.status ?? '')
    const change: ListDraft = {
      mediaid: id,
      mediatype,
      season: toInt(last.season_number),
      episode: toInt(last.episode_number),
      status: running ? (entry?.status === 'dropped' ? 'dropped' : 'watching') : 'completed',
    }
    await attempt(mediatype, id, async () => {
      const reply = await post('addtolist', {
        ...change,
        ...(!entry && { returnuserlistitem: true }),
      })
      // The service's entry is requested and used only for a show that was not yet on the list; a
      // known entry gets just the new position and status.
      const served = entry ? null : servedEntry(reply, mediatype)
      return () => commitQuiet(served ?? { ...change, ...showOf(show) })
    })
  }

  async function setWatchingbuddies(
    mediaid: Id,
    buddies: BuddyEntry[],
    show: Maybe<MediaDetails> = null,
  ): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    const id = toInt(mediaid)
    const entry = lookup('tvshows', id)
    // Unlike `continuingStatus`, this keeps 'plantowatch': naming buddies does not start the show.
    const change: ListDraft = {
      mediaid: id,
      mediatype: 'tvshows',
      status: entry?.status || 'watching',
      watchingbuddies: buddies,
    }
    const askForEntry = !entry || !(show || knowsTitle(entry, false))
    await attempt('tvshows', id, async () => {
      const reply = await post('addtolist', {
        ...change,
        ...(askForEntry && { returnuserlistitem: true }),
      })
      if (entry) return () => commitQuiet(change)
      return () => commitQuiet(servedEntry(reply, 'tvshows') ?? { ...change, ...showOf(show) })
    })
  }

  async function addtowatchlist(
    mediatype: string,
    mediaid: Id,
    record: Maybe<MediaDetails> = null,
  ): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    setFlag(host, 'showtilemenu', false)
    await attempt(
      mediatype,
      mediaid,
      async () => {
        const reply = await post('addtolist', {
          mediatype,
          mediaid,
          status: 'plantowatch',
          rtnmedia: !record,
        })
        // Runs before the commit is handed back, so the messages appear even if a newer write then
        // overtakes the commit.
        notifyMessages(reply)
        const change: ListDraft = {
          mediatype,
          mediaid: toInt(mediaid),
          status: 'plantowatch',
          ...titleOf(record, reply),
        }
        // Both spellings are accepted here, and either sends the change through `prepTvForAdding`
        // before it is committed.
        const tv = mediatype === 'tvshows' || mediatype === 'tvshow'
        return () => commit(tv ? prepTvForAdding(change) : change)
      },
      'actionsloading',
    )
  }

  async function addBookmark(
    mediatype: string,
    mediaid: Id,
    record: Maybe<MediaDetails> = null,
  ): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    const entry = lookup(mediatype, mediaid)
    // A title not on the list has nothing to bookmark yet, so it takes the watchlist route, which
    // repeats the sign-in check and closes the tile menu.
    if (!entry) return addtowatchlist(mediatype, mediaid, record)
    // A score does not count here, unlike in `hasProgress`. Season 1, episode 3 gives 'watching';
    // season 1, episode 0 and any movie give 'plantowatch'.
    const started =
      !isMovies(mediatype) && (toInt(entry.season ?? 1) > 1 || toInt(entry.episode ?? 0) !== 0)
    await attempt(
      mediatype,
      mediaid,
      async () => {
        const reply = await post('addbookmark', { mediatype, mediaid, rtnmedia: !record })
        return () =>
          commit({
            mediatype,
            mediaid: toInt(mediaid),
            status: started ? 'watching' : 'plantowatch',
            ...titleOf(record, reply),
          })
      },
      'actionsloading',
    )
  }

  async function removeFromList(mediatype: string, mediaid: Id): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    // Removing a title that is not on the list sends no request.
    if (!lookup(mediatype, mediaid)) return
    await attempt(
      mediatype,
      mediaid,
      async () => {
        const reply = await post('removefromlist', { mediatype, mediaid })
        notifyMessages(reply)
        // Removal reaches the store as an ordinary change whose status is 'remove'.
        return () => commit({ mediatype, mediaid: toInt(mediaid), status: 'remove' })
      },
      'actionsloading',
    )
  }

  async function removeBookmark(mediatype: string, mediaid: Id): Promise<void> {
    if (!signedIn(SIGN_IN_NEEDED)) return
    const entry = lookup(mediatype, mediaid)
    if (!entry) return
    // An entry with neither score nor progress would keep nothing worth holding once the bookmark
    // goes, so it is removed whole. Otherwise it stays, as 'completed' for a movie or 'dropped'
    // for a show.
    if (!hasProgress(mediatype, entry)) return removeFromList(mediatype, mediaid)
    await attempt(
      mediatype,
      mediaid,
      async () => {
        await post('removebookmark', { mediatype, mediaid })
        return () =>
          commit({
            mediatype,
            mediaid: toInt(mediaid),
            status: isMovies(mediatype) ? 'completed' : 'dropped',
          })
      },
      'actionsloading',
    )
  }

  return {
    quickRate,
    quickProgress,
    markaswatched,
    setWatchingbuddies,
    addBookmark,
    removeBookmark,
    removeFromList,
    addtowatchlist,
    prepTvForAdding,
  }
}
