/**
 * Records of the app shell's store. They stay plain objects with the service's field names;
 * every field of a record from the service may be missing, so readers check what they read.
 */
export type MediaType = 'tvshows' | 'movies'

/** A date as the service sends it: a text ("YYYY-MM-DD", or with a time) or a date record. */
export type ServiceDate = string | { $date: { $numberLong: string | number } } | Date

/** The last aired or the next episode of a show. */
export interface EpisodeMark {
  season_number: number | string
  episode_number: number | string
  air_date?: ServiceDate | null
}

/** Ids arrive as numbers or as their texts. */
export type RecordId = number | string

/** A user id as the service sends it: a text, or a record holding it under `$oid`. */
export type ObjectId = string | { $oid: string }

export type ListStatus = 'watching' | 'completed' | 'plantowatch' | 'dropped' | 'onhold'

/** A friend, a picked watching buddy, or a person typed in by name ("nonmember"). */
export interface BuddyEntry {
  /** A number; the picker's special "alone" entry has the id "alone". */
  id: RecordId
  type: 'member' | 'nonmember'
  name?: string
  /** Avatar image name. */
  image?: string | null
  /** 1 to 10. */
  color?: number | null
  /** Members only. */
  username?: string
  [field: string]: unknown
}

export interface FriendsList {
  /** The user's friends and everyone ever picked as a watching buddy. */
  userlist: BuddyEntry[]
  watchingbuddies: BuddyEntry[]
}

export interface RatingLevelRecord {
  [field: string]: unknown
}

export type FlagRecord = Record<string, boolean | undefined>

export interface PrivacyRecord {
  adult?: boolean
  profile?: string
  tvlist?: string
  movielist?: string
  friends?: string
  [field: string]: unknown
}

/** The signed-in user's record, as the sign-in record carries it. */
export interface UserDetails {
  _id?: ObjectId
  /** The user's number, written into each new list entry as `user_id`. */
  id?: number
  username?: string
  changedusername?: boolean
  name?: string
  email?: string
  email_validated?: boolean
  emailfrequency?: string
  avatar?: string | null
  /** A newly uploaded picture as a data address, shown in place of `avatar`. */
  tempavatar?: string | null
  backdrop?: string | null
  show_adult?: boolean
  country?: string
  country_iso?: string
  locale?: string
  city?: string
  /** Requests received. */
  pending_accept?: string[]
  /** Requests sent. */
  pending_friends?: string[]
  friends?: string[]
  pending?: string[]
  pending_request?: string[]
  following_people?: number[]
  watchingbuddies?: BuddyEntry[]
  fav_genres?: string[]
  dis_genres?: string[]
  /** Greatest title age in years (5, 10, 15, 20 or 30), or "any". */
  timecap?: number | string | null
  /** Provider abbreviations. */
  platforms?: string[]
  quizComplete?: boolean
  emailnotifications?: FlagRecord
  pushnotifications?: FlagRecord
  privacy?: PrivacyRecord
  /** The social sign-in kind of the account, such as "facebook". */
  provider?: string | null
  levels?: { tvshows?: RatingLevelRecord; movies?: RatingLevelRecord }
  created_at?: string
  perceived_rating_scan_full?: string | null
  [field: string]: unknown
}

/** The answer of a sign-in and of GET `auth/user`; stored under `userdata` without its token. */
export interface LoginReply {
  /** True for a usable record; any other record is ignored. */
  success?: boolean
  user?: UserDetails
  access_token?: string
  backdrop?: string | null
  token_type?: string
  [field: string]: unknown
}

export interface AiredSeasonMark {
  season_number?: number | string
  episode_count?: number | string
  [field: string]: unknown
}

/** The fields of a TV title that a list entry keeps (the store's subset, or the service's). */
export interface TvTitle {
  id?: number
  name?: string
  slug?: string
  status?: string
  poster?: string | null
  poster_path?: string | null
  backdrop?: string | null
  backdrop_path?: string | null
  last_episode_to_air?: EpisodeMark | null
  next_episode_to_air?: EpisodeMark | null
  /** Service entries only. */
  lastaired_season?: AiredSeasonMark | null
  /** Minutes per episode, one number or a list of them; service entries only. */
  episode_run_time?: unknown
  [field: string]: unknown
}

export interface MovieTitle {
  id?: number
  title?: string
  slug?: string
  status?: string
  poster?: string | null
  poster_path?: string | null
  release_date?: unknown
  /** Minutes, one number or a list of them; service entries only. */
  runtime?: unknown
  [field: string]: unknown
}

export interface TvListEntry {
  tvshow_id: RecordId
  tvshow?: TvTitle
  status?: ListStatus
  user_id?: number | null
  season?: number | string | null
  episode?: number | string | null
  score?: number | string | null
  perceived_rating?: unknown
  episodesleft?: number | null
  epscount?: number | null
  episodeswatched?: number | string | null
  watchingbuddies?: BuddyEntry[]
  /** Local time "YYYY-MM-DD HH:mm:ss". */
  updated_at?: string
  [field: string]: unknown
}

export interface MovieListEntry {
  movie_id: RecordId
  movie?: MovieTitle
  status?: ListStatus
  user_id?: number | null
  score?: number | string | null
  updated_at?: string
  [field: string]: unknown
}

export type ListEntry = TvListEntry | MovieListEntry

/** The title record a change brings; the store picks a new entry's subset from it. */
export type TitleDetails = Record<string, unknown>

/** The one argument of `setUserlist`. */
export interface ListChange {
  /** "full" replaces a list, "partial" appends entries, "single" changes one title. */
  pushtype: 'full' | 'partial' | 'single'
  /** "movies" for the movie list; anything else means the TV list. */
  mediatype?: MediaType
  /** "full" and "partial". */
  list?: ListEntry[]
  /** "single": the title's id, compared as an integer. */
  mediaid?: RecordId | null
  tvshow_id?: RecordId
  movie_id?: RecordId
  /** "single": a status, or "remove" to delete the entry. */
  status?: ListStatus | 'remove'
  mediadetails?: TitleDetails | null
  /** TV: the title record under its entry name. */
  tvshow?: TitleDetails | null
  /** "single": leave `updated_at` as it is. */
  skipupdate?: boolean
  [field: string]: unknown
}

export interface ProviderRecord {
  abbr: string
  /** Name of the logo image. */
  slug?: string
  full_name?: string
  provider_id?: number | string
  [field: string]: unknown
}

/** Genre names by id, per media type. */
export type GenreNames = Record<string, string> | string[]

export interface GenreCache {
  movie: GenreNames
  tv: GenreNames
}

/** The media type last chosen on a page, and the sub-section last chosen among recommendations. */
export interface NavigationMemory {
  explore: string
  tasteprofile: string
  recommendations: string
  msubrecommendations: string
  tsubrecommendations: string
  watchlist: string
}

export type CounterName =
  | 'friendrequest'
  | 'suggestions'
  | 'friendsactivity'
  | 'newmessages'
  | 'findfriends'
  | 'medianotifications'

export type UnreadCounters = Record<CounterName, number>

export interface LoginFormState {
  showlogin: boolean
  /** Any other form counts as the password reset. */
  activeform: 'login' | 'register' | 'reset'
}

export interface FriendChange {
  action: 'addfriend' | 'addtopendingaccept' | 'accept' | 'remove'
  friend: {
    _id?: ObjectId
    id?: RecordId
    username?: string
    name?: string
    avatar?: string | null
    color?: number | null
    [field: string]: unknown
  }
}

export interface TvStats {
  count: number
  completed: number
  watching: number
  onhold: number
  dropped: number
  total: number
  plantowatch: number
  average: number
  /** Minutes. */
  totaltime: number
  /** The humanised length of `totaltime`, or 0. */
  totaltimehuman: string | 0
  seasons: number
  episodes: number
}

export interface MovieStats {
  count: number
  completed: number
  total: number
  plantowatch: number
  average: number
  totaltime: number
  totaltimehuman: string | 0
}

/** One row of a rating-level table. */
export interface RatingLevel {
  lvl: number
  roman: string
  keyword: string
  /** The rated count at which the level is left. */
  limit: number
}

export interface LevelProgress {
  text: string
  keyword: string
  level: number
  /** Where the current span starts. */
  prevlimit: number
  /** The length of the current span. */
  limit: number
}

/** Overlays with a visibility flag `<name>visible` in the `modals` store. */
export type OverlayName =
  | 'play'
  | 'addtolist'
  | 'quickactions'
  | 'episode'
  | 'sources'
  | 'seasonprogress'
  | 'watchingwith'
  | 'trailer'
  | 'alert'
  | 'chat'
  | 'suggest'
  | 'recentactivity'
  | 'invite'
  | 'search'

/** The argument of `toggleModal`; without `status` the flag flips. */
export interface ModalToggle {
  modal: OverlayName
  status?: boolean
}

/** The record of one overlay kind, `<name>data`; openers may add fields of their own. */
export interface ModalRecord {
  [field: string]: unknown
}

export interface PlayData extends ModalRecord {
  mediatype: MediaType | null
  mediaid: RecordId | null
  season_number: number | null
  episode_number: number | null
  title: string | null
}

export interface AddToListData extends ModalRecord {
  mediatype: MediaType | null
  mediaid: RecordId | null
  title: string | null
  /** Asks for the rating alone. */
  rateonly: boolean
  /** The poster address. */
  image: string | null
}

export interface QuickActionsData extends ModalRecord {
  mediatype: MediaType | null
  mediaid: RecordId | null
  title: string | null
  image: string | null
  backdrop: string | null
  /** The status line under the title's name. */
  subline: string | null
}

export interface EpisodeData extends ModalRecord {
  /** The show's id. */
  mediaid: RecordId | null
  season_number: number | null
  episode_number: number | null
  name: string | null
  /** The episode record, when the opener has it. */
  data: ModalRecord | null
}

export interface SourcesData extends ModalRecord {
  mediatype: MediaType | null
  mediaid: RecordId | null
}

export interface SeasonProgressData extends ModalRecord {
  title: string | null
  mediaid: RecordId | null
}

export interface WatchingWithData extends ModalRecord {
  mediaid: RecordId | null
  name: string | null
}

export interface ChatData extends ModalRecord {
  /** Set while the chat with this user is open. */
  username: string | null
  name: string | null
}

export interface SuggestData extends ModalRecord {
  mediatype: MediaType | null
  mediaid: RecordId | null
  image: string | null
  slug: string | null
  name: string | null
}

export type FeedKind = 'friendsgeneral' | 'friendactivity' | 'messages' | 'medianotifications'

export interface RecentActivityData extends ModalRecord {
  username: string | null
  name: string | null
  avatar: string | null
  type: FeedKind | null
}

/** The opening of an overlay by `openMediaModal`: its name in `type` and the fields to merge. */
export interface MediaModalOpening {
  type: OverlayName
  /** Goes into the record's `type`. */
  modaltype?: string
  /** Non-empty: merge the record but leave the overlay closed. */
  setvisibility?: unknown
  [field: string]: unknown
}

export type AlertAction = 'gotourl' | 'turnonnotifs' | 'suggest' | 'switchsection' | 'close'

export interface AlertButton {
  text?: string
  action?: AlertAction | null
  /** A route for "gotourl"; {`mediatype`, `mediaid`, `userid`, `username`} for "suggest". */
  data?: unknown
  /** Classes of the button, such as "success" or "outline white". */
  color?: string
  icon?: string
}

/** The content of the alert modal. */
export interface AlertData {
  /** Below 99 seconds, else milliseconds; none: open until closed. */
  timer: number | null
  /** Icon classes; win over `img`. */
  icon: string | null
  img: string | null
  /** Markup, sanitised before it is drawn. */
  header: string | null
  /** Markup, sanitised before it is drawn. */
  body: string | null
  /** None: a single close button. */
  buttons: AlertButton[] | null
  /** An extra class of the whole overlay, such as "dark". */
  bg: string | null
}

/** The argument of `createmodal`: a field it does not carry is cleared. */
export type AlertContent = { [K in keyof AlertData]?: AlertData[K] | undefined }

export type TitleMediaType = MediaType | 'people'

/** A title or person page on the detail stack. */
export interface TitleStackEntry {
  mediatype: TitleMediaType
  /** May be absent when only `tmdbid` is known. */
  mediaid?: RecordId | null
  title?: string | null
  poster?: string | null
  backdrop?: string | null
  tmdbid?: RecordId | null
  [field: string]: unknown
}

/** A user page on the detail stack. */
export interface UserStackEntry {
  mediatype: 'user'
  username: string
  avatar?: string | null
  name?: string | null
  /** The profile section shown first, "profile" by default. */
  view?: string
  [field: string]: unknown
}

export type DetailStackEntry = TitleStackEntry | UserStackEntry

/** One flash notice; `addnotification` writes its `id`. */
export interface FlashNotification {
  id?: number
  /** Shown only when it is a non-empty text. */
  message?: unknown
  /** Colour name; `type` stands in when there is none. */
  color?: string | null
  type?: string | null
  /** The first of `duration`, `timer`, `time` that holds a value: above 100 milliseconds, else seconds; "long" is 10 s. */
  duration?: number | string | null
  timer?: number | string | null
  time?: number | string | null
  /** Seconds before the notice shows. */
  delay?: number | null
  /** Icon classes in place of the colour's icon. */
  icon?: string | null
  [field: string]: unknown
}
