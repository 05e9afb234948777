import { debounce } from 'lodash-es'
import { onMounted, onScopeDispose, ref, shallowRef } from 'vue'
import { error, notify } from '@/services/actions/notices'
import { useModalsStore } from '@/store/modals'
import type { BuddyEntry, ListEntry } from '@/store/types'
import { REFUSED } from '../addtolist/useAddToList'
import { fetchTitleDetails, isCancel, useMediaSourcesRequest, type MediaSourcesQuery } from '../api'
import { intOrNull } from '../readers'
import { createStatusOptions } from '../editing/statusOptions'
import type { MediaDetails, MediaSourceRecord, SeasonRecord } from '../types'
import { useListEntryEditor } from '../editing/useListEntryEditor'
import { usePendingSelection, useProgressComputed } from '../editing/useProgressComputed'
import { useProgressWatchers, type WatchersHost } from '../editing/useProgressWatchers'
import { useLater } from '@/services/useLater'

/** Wait after the title record for the entry's position to apply before asking for sources. */
export const SOURCES_AFTER_RECORD = 200
/** Quiet after the last change of the next episode before its sources are fetched again. */
export const SOURCES_REFETCH_DELAY = 400

/**
 * Where the title of the play overlay's opening can be watched: for a TV show the sources of the
 * episode after the user's position, which the overlay's steppers move.
 */
export function usePlayMedia() {
  const modals = useModalsStore()
  const opened = modals.playdata
  const mediatype = opened.mediatype ?? 'movies'
  const mediaid = intOrNull(opened.mediaid)
  const pretitle = opened.title
  const isTv = mediatype === 'tvshows'
  const namedSeason = intOrNull(opened.season_number)
  const namedEpisode = intOrNull(opened.episode_number)
  const named = namedSeason !== null && namedEpisode !== null

  const sources = ref<MediaSourceRecord[]>([])
  /** Sources are being fetched. */
  const loading = ref(true)
  const episodeloading = ref(false)
  /** A request of this opening failed; its text stays for the rest of the opening. */
  const haserror = ref(false)
  const nextepisodefetched = ref(false)
  const data = shallowRef<MediaDetails | null>(null)
  const userdetails = shallowRef<ListEntry | null>(null)
  const watchingBuddies = ref<BuddyEntry[]>([])
  const request = useMediaSourcesRequest()
  const later = useLater()

  const sourceCtl = debounce(() => void getSources(), SOURCES_REFETCH_DELAY)
  const host: WatchersHost = {
    mediatype,
    saveautomated: false,
    data,
    userdetails,
    mediaid,
    pending: usePendingSelection(),
    status: ref(createStatusOptions(true)),
    rating: ref<number | null>(null),
    seasonsdetails: ref<SeasonRecord[] | null>(null),
    sources,
    watchingBuddies,
    nextepisodefetched: () => nextepisodefetched.value,
    sourceCtl,
  }
  const progress = useProgressComputed(host)
  const editor = useListEntryEditor(host, progress)
  useProgressWatchers(host, progress, editor)

  async function getSources(): Promise<void> {
    loading.value = true
    const params: MediaSourcesQuery = { mediatype, mediaid }
    if (isTv) {
      const next = progress.nextepisode.value
      params.season_number = named ? namedSeason : next?.season
      params.episode_number = named ? namedEpisode : next?.episode
    }
    try {
      const offers = await request.fetch(params)
      if (offers) sources.value = offers
    } catch (reason) {
      // A newer request took over; its own answer settles the flags.
      if (isCancel(reason)) return
      haserror.value = true
      error()
    }
    nextepisodefetched.value = true
    loading.value = false
  }

  async function getUserdata(): Promise<void> {
    episodeloading.value = true
    try {
      const { status, entry, record } = await fetchTitleDetails(mediatype, mediaid)
      if (status === false || !record) {
        notify({ ...REFUSED })
        loading.value = false
        return
      }
      userdetails.value = entry
      data.value = record
      if (named) void getSources()
      else later(() => void getSources(), SOURCES_AFTER_RECORD)
    } catch {
      loading.value = false
      haserror.value = true
      error()
    } finally {
      episodeloading.value = false
    }
  }

  onMounted(() => void (isTv ? getUserdata() : getSources()))
  onScopeDispose(() => {
    sourceCtl.cancel()
    request.cancel()
  })

  return {
    mediatype,
    mediaid,
    pretitle,
    isTv,
    sources,
    loading,
    episodeloading,
    haserror,
    data,
    pending: host.pending!,
    progress,
    editor,
  }
}
