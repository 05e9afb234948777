import { ref, type MaybeRefOrGetter } from 'vue'
import { useModalsStore } from '@/store/modals'
import type { ListEntry } from '@/store/types'
import { createStatusOptions } from '../editing/statusOptions'
import { useProgressComputed } from '../editing/useProgressComputed'

/**
 * The progress figures of a TV card, read from the entry as the store holds it; the card edits
 * nothing itself and leads to the season progress overlay instead.
 */
export function useTvCard(
  item: MaybeRefOrGetter<ListEntry | null | undefined>,
  owner: MaybeRefOrGetter<boolean | undefined> = true,
) {
  const modals = useModalsStore()
  const progress = useProgressComputed({
    mediatype: 'tvshows',
    saveautomated: true,
    item,
    owner,
    status: ref(createStatusOptions()),
    seasonsdetails: ref(null),
  })

  function openSeasonProgress(): void {
    modals.openMediaModal({
      type: 'seasonprogress',
      title: progress.name.value,
      mediaid: progress.mediadetails.value?.id ?? null,
    })
  }

  return { ...progress, openSeasonProgress }
}

export type TvCard = ReturnType<typeof useTvCard>
