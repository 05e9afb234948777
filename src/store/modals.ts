import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { holdsValue, isRecord, sameId } from './records'
import type {
  AddToListData,
  AlertButton,
  AlertContent,
  AlertData,
  ChatData,
  DetailStackEntry,
  EpisodeData,
  MediaModalOpening,
  ModalRecord,
  ModalToggle,
  OverlayName,
  PlayData,
  RecordId,
  QuickActionsData,
  RecentActivityData,
  SeasonProgressData,
  SourcesData,
  SuggestData,
  WatchingWithData,
} from './types'

/**
 * Copied by `openMediaModal` only when they hold a value; otherwise an earlier opening's value of
 * the same title stays.
 */
const KEPT_FIELDS = [
  'mediatype',
  'mediaid',
  'season_number',
  'episode_number',
  'title',
  'image',
  'slug',
  'backdrop',
  'poster',
  'subline',
  'data',
] as const

/** Fields of the title an overlay shows: an opening of another title starts them afresh. */
const TITLE_FIELDS = [...KEPT_FIELDS, 'name'] as const

/** Fields that name one episode: every opening writes them, and one that gives none empties them. */
const OPENING_FIELDS: Partial<Record<OverlayName, readonly string[]>> = {
  episode: ['name', 'data'],
  play: ['season_number', 'episode_number'],
}

function emptyAlert(): AlertData {
  return { timer: null, icon: null, img: null, header: null, body: null, buttons: null, bg: null }
}

function asKey(value: unknown): RecordId | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

/**
 * A title entry matches by media type and id ("12" matches 12), a user entry by username; a
 * value absent on either side matches nothing.
 */
function sameEntry(open: DetailStackEntry, entry: DetailStackEntry): boolean {
  if (open.mediatype !== entry.mediatype) return false
  const id = asKey(entry.mediaid)
  if (id !== null) return sameId(asKey(open.mediaid), id)
  return sameId(asKey(open.username), asKey(entry.username))
}

/**
 * The opening names a title other than the record's: another id, or the same id of another
 * media type. An opening without an id names none and keeps the record's title.
 */
function namesAnotherTitle(record: ModalRecord, fields: MediaModalOpening): boolean {
  if (!holdsValue(fields.mediaid)) return false
  if (!sameId(asKey(record.mediaid), asKey(fields.mediaid))) return true
  return (
    holdsValue(fields.mediatype) &&
    holdsValue(record.mediatype) &&
    fields.mediatype !== record.mediatype
  )
}

/**
 * Which overlays are open and what they show. Overlays are drawn with `v-if` on their flag, so
 * each opening starts afresh from its record; records keep their values between openings of one
 * title.
 */
export const useModalsStore = defineStore('modals', () => {
  const playvisible = ref(false)
  const addtolistvisible = ref(false)
  const quickactionsvisible = ref(false)
  const episodevisible = ref(false)
  const sourcesvisible = ref(false)
  const seasonprogressvisible = ref(false)
  const watchingwithvisible = ref(false)
  const trailervisible = ref(false)
  const alertvisible = ref(false)
  const chatvisible = ref(false)
  const suggestvisible = ref(false)
  const recentactivityvisible = ref(false)
  const invitevisible = ref(false)
  /** The search bar's overlay: opened by its button or by a character typed outside any field. */
  const searchvisible = ref(false)

  const flags: Record<OverlayName, Ref<boolean>> = {
    play: playvisible,
    addtolist: addtolistvisible,
    quickactions: quickactionsvisible,
    episode: episodevisible,
    sources: sourcesvisible,
    seasonprogress: seasonprogressvisible,
    watchingwith: watchingwithvisible,
    trailer: trailervisible,
    alert: alertvisible,
    chat: chatvisible,
    suggest: suggestvisible,
    recentactivity: recentactivityvisible,
    invite: invitevisible,
    search: searchvisible,
  }

  const playdata = reactive<PlayData>({
    mediatype: null,
    mediaid: null,
    season_number: null,
    episode_number: null,
    title: null,
  })
  const addtolistdata = reactive<AddToListData>({
    mediatype: null,
    mediaid: null,
    title: null,
    rateonly: false,
    image: null,
  })
  const quickactionsdata = reactive<QuickActionsData>({
    mediatype: null,
    mediaid: null,
    title: null,
    image: null,
    backdrop: null,
    subline: null,
  })
  const episodedata = reactive<EpisodeData>({
    mediaid: null,
    season_number: null,
    episode_number: null,
    name: null,
    data: null,
  })
  const sourcesdata = reactive<SourcesData>({ mediatype: null, mediaid: null })
  const seasonprogressdata = reactive<SeasonProgressData>({ title: null, mediaid: null })
  const watchingwithdata = reactive<WatchingWithData>({ mediaid: null, name: null })
  const chatdata = reactive<ChatData>({ username: null, name: null })
  const suggestdata = reactive<SuggestData>({
    mediatype: null,
    mediaid: null,
    image: null,
    slug: null,
    name: null,
  })
  const recentactivitydata = reactive<RecentActivityData>({
    username: null,
    name: null,
    avatar: null,
    type: null,
  })

  /** The record each opening merges into; the alert fills its own through `createmodal`. */
  const records: Record<OverlayName, ModalRecord | null> = {
    play: playdata,
    addtolist: addtolistdata,
    quickactions: quickactionsdata,
    episode: episodedata,
    sources: sourcesdata,
    seasonprogress: seasonprogressdata,
    watchingwith: watchingwithdata,
    chat: chatdata,
    suggest: suggestdata,
    recentactivity: recentactivitydata,
    trailer: null,
    alert: null,
    invite: null,
    search: null,
  }

  const alertdata = reactive<AlertData>(emptyAlert())
  /** Raised by every `createmodal`, so a shown alert knows that new content arrived. */
  const alertid = ref(0)

  /** The videos of the trailer player (`VideoRecord`s). */
  const videos = shallowRef<unknown[] | null>(null)
  /** The key of the video to start with. */
  const videoid = ref<string | null>(null)
  /** The trailer list is being fetched. */
  const tload = ref(false)

  /** Title, person and user pages stacked over the current page; the last one is on top. */
  const detailsmodals = ref<DetailStackEntry[]>([])

  const timer = computed(() => alertdata.timer)

  function flagOf(name: unknown): Ref<boolean> | null {
    return typeof name === 'string' && Object.hasOwn(flags, name)
      ? flags[name as OverlayName]
      : null
  }

  /** Sets a flag, or flips it without `status`; a name without a flag changes nothing. */
  function toggleModal({ modal, status }: ModalToggle): void {
    const flag = flagOf(modal)
    if (!flag) return
    flag.value = status === undefined ? !flag.value : status
  }

  function mergeInto(record: ModalRecord, fields: MediaModalOpening): void {
    if (namesAnotherTitle(record, fields)) {
      // What an earlier title left would show its poster, name or episode with this one.
      for (const key of TITLE_FIELDS) if (Object.hasOwn(record, key)) record[key] = null
    }
    if (fields.modaltype !== undefined) record.type = fields.modaltype
    for (const key of ['username', 'name'] as const) {
      const value = fields[key]
      if (value === null || (value !== undefined && value !== '')) record[key] = value
    }
    if (holdsValue(fields.avatar) || holdsValue(record.avatar)) {
      record.avatar = holdsValue(fields.avatar) ? fields.avatar : null
    }
    for (const key of KEPT_FIELDS) {
      if (holdsValue(fields[key])) record[key] = fields[key]
    }
    record.rateonly = fields.rateonly === true
    for (const key of OPENING_FIELDS[fields.type as OverlayName] ?? []) {
      record[key] = holdsValue(fields[key]) ? fields[key] : null
    }
  }

  /** Merges the opener's fields into `<type>data` and opens (or, with `setvisibility`, keeps closed) the overlay. */
  function openMediaModal(fields: MediaModalOpening): void {
    const flag = flagOf(fields.type)
    if (!flag) return
    const record = records[fields.type as OverlayName]
    if (record) mergeInto(record, fields)
    flag.value = !holdsValue(fields.setvisibility)
  }

  /** Puts a page on top of the stack; a page already open is raised instead, unchanged. */
  function openDetailsModal(entry: DetailStackEntry): void {
    if (!isRecord(entry)) return
    const stack = detailsmodals.value
    const position = stack.findIndex((open) => sameEntry(open, entry))
    if (position === -1) {
      stack.push(entry)
      return
    }
    const [open] = stack.splice(position, 1)
    stack.push(open)
  }

  /**
   * At sign-out: the overlays about other users (chat, activity, invite, suggest) and the user
   * pages of the stack close, and what they were about is forgotten.
   */
  function closeUserOverlays(): void {
    for (const name of ['chat', 'recentactivity', 'invite', 'suggest'] as const)
      flags[name].value = false
    Object.assign(chatdata, { username: null, name: null })
    Object.assign(recentactivitydata, { username: null, name: null, avatar: null, type: null })
    detailsmodals.value = detailsmodals.value.filter((entry) => entry.mediatype !== 'user')
  }

  /** Removes the page at a position (0 the bottom, -1 the top); a position off the stack changes nothing. */
  function closedetails(position: number): void {
    const stack = detailsmodals.value
    if (!Number.isInteger(position)) return
    const index = position < 0 ? stack.length + position : position
    if (index < 0 || index >= stack.length) return
    stack.splice(index, 1)
  }

  function settimer(value: number | null): void {
    alertdata.timer = value
  }
  function seticon(value: string | null): void {
    alertdata.icon = value
  }
  function setimg(value: string | null): void {
    alertdata.img = value
  }
  function setheader(value: string | null): void {
    alertdata.header = value
  }
  function setbody(value: string | null): void {
    alertdata.body = value
  }
  function setbuttons(value: AlertButton[] | null): void {
    alertdata.buttons = value
  }
  function setbg(value: string | null): void {
    alertdata.bg = value
  }

  function setvideos(list: unknown[] | null): void {
    videos.value = list
  }
  function setvideoid(key: string | null): void {
    videoid.value = key
  }
  function settload(flag: boolean): void {
    tload.value = flag
  }

  /** Shows the alert with this content; every field it does not carry is cleared. */
  function createmodal(content: AlertContent): void {
    const given = <T>(value: T | null | undefined): T | null =>
      holdsValue(value) ? (value as T) : null
    const buttons = given(content.buttons)
    settimer(given(content.timer))
    seticon(given(content.icon))
    setimg(given(content.img))
    setheader(given(content.header))
    setbody(given(content.body))
    // An empty list would leave the alert without any button to close it.
    setbuttons(Array.isArray(buttons) && buttons.length > 0 ? buttons : null)
    setbg(given(content.bg))
    alertid.value++
    alertvisible.value = true
  }

  return {
    playvisible,
    addtolistvisible,
    quickactionsvisible,
    episodevisible,
    sourcesvisible,
    seasonprogressvisible,
    watchingwithvisible,
    trailervisible,
    alertvisible,
    chatvisible,
    suggestvisible,
    recentactivityvisible,
    invitevisible,
    searchvisible,
    playdata,
    addtolistdata,
    quickactionsdata,
    episodedata,
    sourcesdata,
    seasonprogressdata,
    watchingwithdata,
    chatdata,
    suggestdata,
    recentactivitydata,
    alertdata,
    alertid,
    videos,
    videoid,
    tload,
    detailsmodals,
    timer,
    toggleModal,
    openMediaModal,
    openDetailsModal,
    closedetails,
    closeUserOverlays,
    createmodal,
    settimer,
    seticon,
    setimg,
    setheader,
    setbody,
    setbuttons,
    setbg,
    setvideos,
    setvideoid,
    settload,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useModalsStore, import.meta.hot))
