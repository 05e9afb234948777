import type { Ref } from 'vue'
import type { Dayjs } from 'dayjs'
import type { BuddyEntry, FriendChange, RecordId } from '@/store/types'
import type { MediaDetails, VideoRecord } from '@/titles/types'
import type { TvFigures } from '../prepTv'

/**
 * What a calling screen hands to the shared actions: the progress flags it shows (each one
 * optional; a screen without a flag ignores it), its username and its emit.
 */
export interface ActionHost {
  /** A list action of this screen is running; its list buttons are hidden meanwhile. */
  actionsloading?: Ref<boolean>
  /** The screen's action menu is open. */
  showtilemenu?: Ref<boolean>
  /** A friend action of this screen is running (profile page). */
  requestloading?: Ref<boolean>
  /** A friend action of this screen is running (friend card); used when there is no requestloading. */
  loading?: Ref<boolean>
  /** The username of the user the screen shows. */
  username?: Ref<string | undefined> | string
  emit?: (event: string, ...args: unknown[]) => void
}

/** Ids arrive as numbers or as their texts. */
export type Id = RecordId
/** A value the caller may leave out or give as null. */
export type Maybe<T> = T | null | undefined

/** A title record as the caller holds it. */
export type TitleRecord = MediaDetails

/**
 * The other user as the friend card and the profile page pass it: `_id` is compared with the
 * user's id lists, `username` goes into the request path.
 */
export type OtherUser = FriendChange['friend']

/**
 * The shared actions. Each returns when its work is done (callers may await it, none has to);
 * none rejects: a failure ends in its notice.
 */
export interface CommonActions {
  quickRate(score: Id, mediatype: string, mediaid: Id, record?: Maybe<TitleRecord>): Promise<void>
  quickProgress(season: Id, mediaid: Id, show: TitleRecord, episode?: Maybe<Id>): Promise<void>
  markaswatched(mediatype: string, mediaid: Id, show: TitleRecord): Promise<void>
  setWatchingbuddies(mediaid: Id, buddies: BuddyEntry[], show?: Maybe<TitleRecord>): Promise<void>
  addBookmark(mediatype: string, mediaid: Id, record?: Maybe<TitleRecord>): Promise<void>
  removeBookmark(mediatype: string, mediaid: Id): Promise<void>
  removeFromList(mediatype: string, mediaid: Id): Promise<void>
  addtowatchlist(mediatype: string, mediaid: Id, record?: Maybe<TitleRecord>): Promise<void>
  prepTvForAdding<T extends { mediadetails?: unknown; status?: unknown }>(change: T): T & TvFigures
  notinterested(mediatype: string, mediaid: Id): Promise<void>

  consoleLog(value?: unknown): void
  convertDate(value: unknown): Dayjs | null
  timesince(value: unknown): string
  makeslug(text: unknown): string

  suggesttitle(
    mediatype: string,
    mediaid: Id,
    image: Maybe<string>,
    slug: Maybe<string>,
    name: Maybe<string>,
  ): void
  openwatchingwith(mediatype: string, mediaid: Id, name: Maybe<string>): void
  addtolist(
    mediatype: string,
    mediaid: Id,
    image: Maybe<string>,
    title: Maybe<string>,
    rateonly?: boolean,
  ): void
  playmedia(
    mediatype?: Maybe<string>,
    mediaid?: Maybe<Id>,
    title?: Maybe<string>,
    season_number?: Maybe<number>,
    episode_number?: Maybe<number>,
  ): void
  openchat(username: string, unread?: unknown, name?: Maybe<string>): void
  openDetailsPage(
    mediatype: string,
    mediaid: Maybe<Id>,
    title: Maybe<string>,
    poster?: Maybe<string>,
    backdrop?: Maybe<string>,
    tmdbid?: Maybe<Id>,
  ): void
  openUserPage(username: string, avatar: Maybe<string>, name?: Maybe<string>, view?: string): void
  playtrailer(
    videos?: Maybe<VideoRecord | VideoRecord[]>,
    mediatype?: Maybe<string>,
    mediaid?: Maybe<Id>,
  ): Promise<void>
  imageLoadError(
    type?: Maybe<string>,
    mediaid?: Maybe<Id>,
    mediatype?: Maybe<string>,
    from?: Maybe<string>,
  ): void

  toggleFollow(personid: Id): Promise<void>
  acceptRequest(friend: OtherUser): Promise<void>
  removeFriend(friend: OtherUser): Promise<void>
  addFriend(friend: OtherUser): Promise<void>

  notify(value?: unknown): void
  error(reply?: unknown): void
}
