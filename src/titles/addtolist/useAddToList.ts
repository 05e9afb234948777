/*
 * Holds the state behind the add-to-list overlay and connects the shared editing composables to
 * it. `host` bundles the refs, `useProgressComputed` derives from it, `useListEntryEditor` takes
 * both, and the watchers take all three. `open` then runs once and fills the pending selection and
 * `data`, from a copy of the store's entry or from the service. The caller gets the refs, the
 * editor and a handler for typed names.
 */
import { cloneDeep } from 'lodash-es'
import { ref, shallowRef, toRaw, watch } from 'vue'
import { error, notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { isRecord } from '@/store/records'
import type { BuddyEntry, ListEntry, RecordId } from '@/store/types'
import { fetchSeason, fetchTitleDetails } from '../api'
import { intOrNull } from '../readers'
import { createStatusOptions, type StatusValue } from '../editing/statusOptions'
import type { MediaDetails, SeasonRecord } from '../types'
import { useListEntryEditor } from '../editing/useListEntryEditor'
import { usePendingSelection, useProgressComputed } from '../editing/useProgressComputed'
import { useProgressWatchers, type WatchersHost } from '../editing/useProgressWatchers'
import { matchingPeople } from './people'

export const REFUSED = { color: 'danger', message: 'Oops. Something went wrong.' }

/**
 * The add-to-list overlay's editing: the title and entry of its opening, loaded from the store
 * (as a copy: the entry changes only when a save succeeds) or from the service, in pending mode.
 */
export function useAddToList(closemodal: () => void) {
  const general = useGeneralStore()
  const modals = useModalsStore()
  // Read once, so this instance keeps the title it was opened with.
  const opened = modals.addtolistdata
  const mediatype = opened.mediatype ?? 'tvshows'
  const mediaid = intOrNull(opened.mediaid)
  const rateonly = opened.rateonly
  const posterpath = opened.image
  const isTv = mediatype === 'tvshows'

  // Shallow, as the record and the entry are replaced whole; changing a field inside them would
  // not trigger an update.
  const data = shallowRef<MediaDetails | null>(null)
  const userdetails = shallowRef<ListEntry | null>(null)
  const seasonsdetails = ref<SeasonRecord[] | null>(null)
  const loading = ref(true)
  const episodesloading = ref(false)
  const filteredpeople = ref<BuddyEntry[]>([])
  const personinput = ref<HTMLInputElement | null>(null)
  const pending = usePendingSelection()

  const host: WatchersHost = {
    mediatype,
    saveautomated: false,
    data,
    userdetails,
    mediaid,
    pending,
    status: ref(createStatusOptions(true)),
    rating: ref<number | null>(null),
    seasonsdetails,
    rateonly,
    filteredpeople,
    loading,
    closemodal,
    personinput,
    // The buddy observers guard the pending list itself: its limit, and the buddies' removal.
    watchingBuddies: pending.pre_watchingbuddies,
  }
  const progress = useProgressComputed(host)
  const editor = useListEntryEditor(host, progress)
  useProgressWatchers(host, progress, editor)

  // Runs at once as well, so the flag is right before any edit. An emptied buddy list sets it for
  // a show; for a movie it stays false.
  watch(
    () => pending.pre_watchingbuddies.value.length === 0,
    (empty) => (editor.removewatchingbuddies.value = isTv && empty),
    { immediate: true },
  )

  /** The entry's values become the pending ones, so taking them over is no edit. */
  function takeEntry(entry: ListEntry): void {
    const stored = entry as ListEntry & { season?: unknown; episode?: unknown }
    if (isTv) {
      // An entry without a usable season or episode starts at season 1, episode 0, and a missing
      // score becomes 0.
      pending.pre_selectedseason.value = intOrNull(stored.season) ?? 1
      pending.pre_selectedepisode.value = intOrNull(stored.episode) ?? 0
    }
    pending.pre_selectedStatus.value = (entry.status as StatusValue | undefined) ?? null
    pending.pre_selectedRating.value = intOrNull(entry.score) ?? 0
    userdetails.value = entry
  }

  // Never rejects, which is why `open` can leave it unawaited: a failure shows the general error
  // and leaves `seasonsdetails` as it was.
  async function loadSeason(season: number, showId: RecordId | null): Promise<void> {
    episodesloading.value = true
    try {
      seasonsdetails.value = [await fetchSeason(showId, season)]
    } catch {
      error()
    } finally {
      episodesloading.value = false
      loading.value = false
    }
  }

  async function getdetails(): Promise<void> {
    try {
      const { status, entry, record } = await fetchTitleDetails(mediatype, mediaid)
      if (status !== 'success' || !record) {
        // Passes a copy, so the shared `REFUSED` object cannot be altered by whoever receives it.
        // The early return still goes through `finally` and ends the loading state.
        notify({ ...REFUSED })
        return
      }
      // The entry is optional, as the title may be on no list; the pending values are set before
      // `data` appears.
      if (entry) takeEntry(entry)
      data.value = record
    } catch {
      notify({ ...REFUSED })
    } finally {
      loading.value = false
      episodesloading.value = false
    }
  }

  function open(): void {
    const stored = mediaid === null ? null : general.getListItem(mediatype, mediaid)
    // `toRaw` takes the store's object out of its reactive proxy before the deep copy, so edits
    // here cannot reach the store.
    const entry = stored ? (cloneDeep(toRaw(stored)) as ListEntry & Record<string, unknown>) : null
    const record = entry?.[isTv ? 'tvshow' : 'movie']
    // An entry kept without its title record is edited from the service's copy.
    if (!entry || !isRecord(record)) {
      void getdetails()
      return
    }
    // The stored record is enough to show the overlay at once; only the episodes wait, under
    // `episodesloading`.
    loading.value = false
    takeEntry(entry)
    data.value = { ...(record as unknown as MediaDetails), seasons_details: null }
    // `||` turns a season of 0 into 1 as well, whereas `takeEntry` replaces only a missing one.
    if (isTv) void loadSeason(intOrNull(entry.season) || 1, data.value.id ?? mediaid)
  }

  function processInput(): void {
    // With nothing typed every friend matches, so the first five are suggested.
    filteredpeople.value = matchingPeople(general.friendslist.userlist, editor.personname.value)
  }

  // Comes last, because it writes to refs that the watchers above must already be observing.
  open()

  return {
    mediatype,
    mediaid,
    rateonly,
    posterpath,
    isTv,
    data,
    userdetails,
    loading,
    episodesloading,
    filteredpeople,
    personinput,
    pending,
    rating: host.rating!,
    progress,
    editor,
    processInput,
  }
}
