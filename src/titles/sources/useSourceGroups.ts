import { computed, onScopeDispose, ref, shallowReactive } from 'vue'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import type { MediaType, RecordId } from '@/store/types'
import { fetchSources } from '../api'
import { useLater } from '@/services/useLater'
import { isSeasonRow, SOURCES_FAILED, type JoinedSource } from '../providers/sourceRows'

/** How long a loaded list waits before it is shown, so the loading indicator does not flicker. */
export const SHOW_AFTER = 550

export const MAIN = 'main'

function keyOf(providerId?: RecordId, season?: RecordId, episode?: RecordId): string {
  if (providerId === undefined) return MAIN
  return `${providerId}_${season ?? ''}_${episode ?? ''}`
}

/**
 * The lists of the where-to-watch overlay, by key: "main" for the title's providers and
 * "<provider>_<season>_<episode>" for one provider's seasons. Lists loaded once stay for the
 * opening; a list that came back empty is asked for again.
 */
export function useSourceGroups(
  title: () => { mediatype: MediaType | null; mediaid: RecordId | null },
) {
  const general = useGeneralStore()
  const sourcegroups = shallowReactive<Record<string, JoinedSource[]>>({})
  /** The list shown; none while lists change. */
  const displaykey = ref<string | null>(null)
  /** The list to show next; none before the first list. */
  const nextkey = ref<string | null>(null)
  const loading = ref(true)
  const later = useLater()
  let disposed = false
  onScopeDispose(() => (disposed = true))

  const shown = computed(() => (displaykey.value ? (sourcegroups[displaykey.value] ?? []) : []))
  const showBack = computed(() => !loading.value && (nextkey.value ?? MAIN) !== MAIN)

  async function getSources(providerId?: RecordId, season?: RecordId, episode?: RecordId) {
    const key = keyOf(providerId, season, episode)
    const loaded = sourcegroups[key]
    if (loaded && loaded.length > 0) {
      displaykey.value = key
      return
    }
    displaykey.value = null
    loading.value = true
    const { mediatype, mediaid } = title()
    try {
      if (mediatype === null || mediaid === null) throw new Error('No title to look up.')
      const rows = await fetchSources(
        { mediatype, mediaid, networkid: providerId, season, episode },
        general.providers,
      )
      if (disposed) return
      sourcegroups[key] = rows
      later(() => {
        loading.value = false
        // The user may have gone elsewhere meanwhile; only the list still wanted is shown.
        if ((nextkey.value ?? MAIN) === key) displaykey.value = key
      }, SHOW_AFTER)
    } catch {
      if (disposed) return
      notify(SOURCES_FAILED)
      loading.value = false
    }
  }

  /** A tap on a row away from its logo and name: a show's provider leads to its seasons. */
  function processClick(row: JoinedSource, isMovie: boolean, open: () => void): void {
    const hasProvider = row.provider_id !== undefined && row.provider_id !== null
    if (isMovie || isSeasonRow(row) || !hasProvider) {
      open()
      return
    }
    nextkey.value = keyOf(row.provider_id)
    void getSources(row.provider_id)
  }

  function back(): void {
    nextkey.value = MAIN
    void getSources()
  }

  return {
    sourcegroups,
    displaykey,
    nextkey,
    loading,
    shown,
    showBack,
    getSources,
    processClick,
    back,
  }
}
