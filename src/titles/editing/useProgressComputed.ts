/*
 * Derives everything an entry's card or overlay shows about progress from three inputs: the
 * title's record, the list entry and the selected position. The selected values are writable: on a
 * card a write goes through commit into the store, in an overlay into the pending refs. Each
 * getter reads the same place its setter wrote, so a change runs back through entry and userdata
 * into the counts. The season arithmetic itself lies in the functions imported from ./seasons,
 * which get the record, the position and the current time passed in.
 */
import { computed, toValue } from 'vue'
import { useGeneralStore } from '@/store/general'
import type { BuddyEntry, ListChange, ListEntry, TvListEntry } from '@/store/types'
import { usePendingSelection, type ProgressHost } from './progressHost'
import { localProviders } from './progressDisplay'
import { useProgressTexts } from './progressTexts'
import { now, readDate, intOrNull } from '../readers'
import {
  airedCount,
  airedEnd,
  baseSeasons,
  episodeCount,
  episodesLeft,
  episodesWatched,
  lastAiredEpisode,
  lastAiredSeason,
  lastSeason,
  maxSeasons,
  nextEpisode,
  seasonIndex,
  seasonNumber,
  seasonsAtHand,
  seasonTotal,
  shownSeasons,
  SINGLE_SEASON,
  type StoredPosition,
} from './seasons'
import { checkedStatus, type StatusValue } from './statusOptions'
import type { MediaDetails, SeasonRecord } from '../types'

export { usePendingSelection, type PendingSelection, type ProgressHost } from './progressHost'

type EntryFields = ListEntry & StoredPosition & { tvshow?: unknown; movie?: unknown }

/**
 * Statuses after which hasComplete lets an entry count as completed; a returning series is not
 * among them.
 */
const FINISHED = ['Released', 'Canceled', 'Ended', 'Pilot']

export function useProgressComputed(host: ProgressHost) {
  const general = useGeneralStore()
  const mediatype = computed(() => toValue(host.mediatype))
  const isTv = computed(() => mediatype.value === 'tvshows')
  const item = computed(() => toValue(host.item) ?? null)
  const data = computed(() => toValue(host.data) ?? null)
  const ownerFlag = computed(() => toValue(host.owner))
  const pending = host.pending ?? usePendingSelection()

  // The id comes from the host, else from the title's data, else from the item. Without an id, or
  // when the list does not hold the title, the result is null.
  const storelistdata = computed<ListEntry | null>(() => {
    const id =
      intOrNull(toValue(host.mediaid)) ?? intOrNull(data.value?.id) ?? titleIdOf(item.value)
    return id === null ? null : (general.getListItem(mediatype.value, id) ?? null)
  })

  /**
   * A card edits the signed-in user's own entry, as the store holds it; a card showing
   * another user's list only reads its item.
   */
  const entry = computed<EntryFields | null>(() => {
    // An owner flag that is not given counts as the user's own. If the store has no such entry,
    // the item passed in is still shown.
    const own = host.saveautomated && ownerFlag.value !== false ? storelistdata.value : null
    return (own ?? item.value) as EntryFields | null
  })

  // The record kept inside the entry goes before the host's data, which fills in when the entry
  // has none, as for a title not in the list.
  const mediadetails = computed<MediaDetails | null>(() => {
    const held = entry.value
    if (mediatype.value === 'movies') return ((held?.movie as MediaDetails) || data.value) ?? null
    if (isTv.value) return ((held?.tvshow as MediaDetails) || data.value) ?? null
    return null
  })

  // Source of the stored position, count and status. The title's data comes last, so a title
  // without any entry still has an object to read from.
  const userdata = computed<EntryFields | null>(
    () =>
      (toValue(host.userdetails) as EntryFields | null | undefined) ??
      entry.value ??
      (data.value as EntryFields | null),
  )

  // The option checked in the host's status list goes before the entry's own status, so a fresh
  // choice shows without waiting for the store.
  const userstatus = computed<StatusValue>(
    () => checkedStatus(host.status.value) ?? (userdata.value?.status || 'plantowatch'),
  )

  // Only an explicit false blocks writing, while the texts below require an explicit true before
  // they treat the viewer as owner.
  const ownsEntry = computed(() => !host.saveautomated || ownerFlag.value !== false)

  // A missing season or season 0 reads as 1 on a card, whereas episode 0 is a real value meaning
  // nothing watched.
  const selectedseason = computed<number>({
    get: () =>
      host.saveautomated ? intOrNull(entry.value?.season) || 1 : pending.pre_selectedseason.value,
    // A position is committed as a pair, the other half being read from its own getter. Changing
    // both therefore takes two commits, and the first one still carries the old episode.
    set: (season) => {
      if (host.saveautomated)
        commit(season, selectedepisode.value, { status: selectedStatus.value ?? undefined })
      else pending.pre_selectedseason.value = season
    },
  })

  const selectedepisode = computed<number>({
    get: () =>
      host.saveautomated
        ? (intOrNull(entry.value?.episode) ?? 0)
        : pending.pre_selectedepisode.value,
    set: (episode) => {
      if (host.saveautomated)
        commit(selectedseason.value, episode, { status: selectedStatus.value ?? undefined })
      else pending.pre_selectedepisode.value = episode
    },
  })

  const selectedStatus = computed<StatusValue | null>({
    get: () =>
      host.saveautomated ? userstatus.value || 'plantowatch' : pending.pre_selectedStatus.value,
    set: (status) => {
      if (host.saveautomated)
        commit(selectedseason.value, selectedepisode.value, { status: status ?? undefined })
      else pending.pre_selectedStatus.value = status
    },
  })

  // A card commits the score without a status. An overlay also mirrors it into host.rating, which
  // on a card is left to the caller.
  const selectedRating = computed<number>({
    get: () =>
      host.saveautomated ? (intOrNull(entry.value?.score) ?? 0) : pending.pre_selectedRating.value,
    set: (score) => {
      if (host.saveautomated) commit(selectedseason.value, selectedepisode.value, { score })
      else {
        pending.pre_selectedRating.value = score
        if (host.rating) host.rating.value = score
      }
    },
  })

  const watchingbuddies = computed<BuddyEntry[]>({
    get: () =>
      host.saveautomated
        ? ((entry.value as TvListEntry | null)?.watchingbuddies ?? [])
        : (pending.pre_watchingbuddies.value ?? []),
    // Replaces the whole list, so callers pass all the buddies and not just the added one.
    set: (buddies) => {
      if (host.saveautomated)
        commit(selectedseason.value, selectedepisode.value, { watchingbuddies: buddies })
      else pending.pre_watchingbuddies.value = buddies
    },
  })

  // Seasons
  const baseseasons = computed(() => (isTv.value ? baseSeasons(mediadetails.value, now()) : null))
  const seasons = computed(() =>
    isTv.value ? shownSeasons(mediadetails.value, host.seasonsdetails.value) : false,
  )
  const allSeasons = computed(() =>
    isTv.value ? seasonsAtHand(mediadetails.value, host.seasonsdetails.value) : [],
  )
  // A position in baseseasons and not a season number: with seasons 1 and 2, season 2 has index 1.
  // The neighbours below are found by adding or subtracting one, so gaps in the numbering do no
  // harm.
  const seasonIndexValue = computed(() => seasonIndex(baseseasons.value, selectedseason.value))
  const baseAt = (position: number) => baseseasons.value?.[position] ?? null
  const activeBaseSeasonDetails = computed(() => baseAt(seasonIndexValue.value))
  // The season number that really counts. With four aired seasons a selected season 5 gives 4
  // here, while selectedseason stays 5; without any seasons the selection is returned as it is.
  const computedseason = computed(() => {
    const active = activeBaseSeasonDetails.value
    return active ? (seasonNumber(active) ?? selectedseason.value) : selectedseason.value
  })
  // Matched by number, since the loaded seasons can be fewer than the counted ones and their
  // positions then differ. Null when the active season is not among them.
  const activeSeasonDetails = computed(() => {
    const list = seasons.value
    if (!list) return null
    return list.find((season) => seasonNumber(season) === computedseason.value) ?? null
  })
  // Asks for the selected season and not the computed one. Details kept in the record may be
  // season records or wrappers holding one under seasons, so both shapes are unwrapped first.
  const hasSeasonsDetails = computed(() => {
    const holds = (list: unknown) =>
      Array.isArray(list) &&
      list.some((season: SeasonRecord) => seasonNumber(season) === selectedseason.value)
    const details = mediadetails.value?.seasons_details
    const listed = Array.isArray(details)
      ? details.map((item) => ('seasons' in item ? item.seasons : item))
      : null
    return holds(host.seasonsdetails.value) || holds(listed)
  })
  const lastSeasonValue = computed<SeasonRecord>(() =>
    isTv.value ? lastSeason(baseseasons.value) : SINGLE_SEASON,
  )
  const maxseasons = computed(() =>
    maxSeasons(mediadetails.value, baseseasons.value, seasons.value),
  )
  // The listed number of episodes. episodecount can be higher while a season is still airing: 6
  // listed of 10 announced gives 6 here and 10 there.
  const maxEpisode = computed(() => intOrNull(activeBaseSeasonDetails.value?.episode_count))
  const seasoncount = computed(() => seasonTotal(mediadetails.value, seasons.value))
  const nextSeason = computed(() => baseAt(seasonIndexValue.value + 1))
  const prevSeason = computed(() =>
    seasonIndexValue.value > 0 ? baseAt(seasonIndexValue.value - 1) : null,
  )
  const lastAiredSeasonValue = computed(() =>
    isTv.value ? lastAiredSeason(mediadetails.value, allSeasons.value, now()) : null,
  )

  // Episodes
  const episodecount = computed(() => episodeCount(activeBaseSeasonDetails.value, now()))
  // The stored position can be replaced, so that a save can count as if the new position were
  // already the stored one.
  const watchedAt = (
    season: number,
    episode: number,
    stored: StoredPosition | null = userdata.value,
  ) =>
    isTv.value ? episodesWatched(allSeasons.value, baseseasons.value, season, episode, stored) : 0
  const episodeswatched = computed(() => watchedAt(selectedseason.value, selectedepisode.value))
  /** The count to store with a saved position, which becomes the entry's stored one. */
  const watchedAfter = (season: number, episode: number) =>
    watchedAt(season, episode, { ...userdata.value, season, episode })
  const lastAiredEpisodeValue = computed(() =>
    isTv.value ? lastAiredEpisode(mediadetails.value, lastAiredSeasonValue.value, now()) : null,
  )
  // Takes the position as arguments so that commit can ask for the new one before it is written.
  const leftAt = (season: number, episode: number) =>
    isTv.value
      ? episodesLeft(
          mediadetails.value,
          allSeasons.value,
          lastAiredEpisodeValue.value,
          season,
          episode,
          userdata.value,
        )
      : 0
  const episodesLeftValue = computed(() => leftAt(selectedseason.value, selectedepisode.value))
  const nextepisode = computed(() =>
    isTv.value
      ? nextEpisode(
          selectedseason.value,
          selectedepisode.value,
          episodecount.value,
          computedseason.value,
          maxseasons.value,
          nextSeason.value,
        )
      : null,
  )
  const airedEndValue = computed(() =>
    isTv.value ? airedEnd(mediadetails.value?.last_episode_to_air, baseseasons.value) : null,
  )
  /** Episodes of the active season that have aired: the steppers never go past them. */
  const airedcount = computed(() =>
    airedCount(airedEndValue.value, computedseason.value, episodecount.value),
  )
  // Needs an exact match with the last aired episode: with an end at S2E8, a position of S2E10 is
  // not up to date. Without a known end, the last episode of the last season decides.
  const uptodate = computed(() => {
    const end = airedEndValue.value
    if (end) return selectedseason.value === end.season && selectedepisode.value === end.episode
    return selectedepisode.value === maxEpisode.value && selectedseason.value === maxseasons.value
  })
  // Says whether the title can be completed at all, not whether the user has done so. A movie also
  // qualifies once its release date has passed; without a date it does not.
  const hasComplete = computed(() => {
    const record = mediadetails.value
    if (!record) return false
    if (record.status && FINISHED.includes(record.status)) return true
    return mediatype.value === 'movies' && !!readDate(record.release_date)?.isBefore(now())
  })
  // Rounds halves up, so 3 of 8 is 37.5 and gives 38. A total of 0 or none gives 0 instead of
  // dividing by it, and the result is not capped at 100.
  const percent = (part: number, whole: number | null | undefined) =>
    whole ? Math.floor((part / whole) * 100 + 0.5) : 0
  const progressPercentage = computed(() => percent(selectedepisode.value, maxEpisode.value))
  const totalProgressPercentage = computed(() =>
    percent(episodeswatched.value, intOrNull(mediadetails.value?.number_of_episodes)),
  )

  /**
   * A card's write reaches the store at once, with the derived fields as they stand after the
   * change, so the stored counts never lag one step behind.
   */
  function commit(season: number, episode: number, fields: Partial<ListChange>): void {
    // Stops here on a card with another user's list, so its setters change nothing.
    if (!ownsEntry.value) return
    const record = mediadetails.value
    // The arguments are worked out before the store changes, so the counts need the new position
    // handed in; the getters would still give the old one. The derived fields follow the spread,
    // so nothing in fields can replace them.
    general.setUserlist({
      mediatype: 'tvshows',
      mediaid: record?.id ?? titleIdOf(item.value),
      mediadetails: record as ListChange['mediadetails'],
      season,
      episode,
      ...fields,
      episodesleft: leftAt(season, episode),
      episodeswatched: watchedAfter(season, episode),
      lastaired_season: lastAiredSeasonValue.value,
      local_providers: localProviders(record),
      lastseason: lastSeasonValue.value,
      pushtype: 'single',
      skipupdate: true,
    })
  }

  // Computeds that would clash with a function imported from ./seasons end in Value inside and
  // lose that ending here.
  return {
    mediadetails,
    userdata,
    userstatus,
    storelistdata,
    selectedseason,
    selectedepisode,
    selectedStatus,
    selectedRating,
    watchingbuddies,
    baseseasons,
    seasons,
    seasonIndex: seasonIndexValue,
    computedseason,
    activeBaseSeasonDetails,
    activeSeasonDetails,
    hasSeasonsDetails,
    lastSeason: lastSeasonValue,
    maxseasons,
    maxEpisode,
    seasoncount,
    nextSeason,
    prevSeason,
    lastAiredSeason: lastAiredSeasonValue,
    episodecount,
    episodeswatched,
    watchedAfter,
    lastAiredEpisode: lastAiredEpisodeValue,
    episodesLeft: episodesLeftValue,
    nextepisode,
    airedEnd: airedEndValue,
    airedcount,
    uptodate,
    hasComplete,
    progressPercentage,
    totalProgressPercentage,
    ...useProgressTexts({
      host,
      mediatype,
      mediadetails,
      userdata,
      selectedepisode,
      selectedRating,
      activeSeasonDetails,
      owner: computed(() => ownerFlag.value === true),
    }),
  }
}

export type ProgressComputed = ReturnType<typeof useProgressComputed>

/**
 * Tells the two kinds of entry apart by the presence of the tvshow_id key; an id that is not a
 * number gives null.
 */
function titleIdOf(entry: ListEntry | null): number | null {
  if (!entry) return null
  return intOrNull('tvshow_id' in entry ? entry.tvshow_id : entry.movie_id)
}
