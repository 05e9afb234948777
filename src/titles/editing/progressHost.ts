import { ref, type MaybeRefOrGetter, type Ref } from 'vue'
import type { BuddyEntry, ListEntry, MediaType } from '@/store/types'
import type { StatusOption, StatusValue } from './statusOptions'
import type { MediaDetails, MediaSourceRecord, SeasonRecord } from '../types'

/** The selection of an overlay, kept until the editor saves it. */
export interface PendingSelection {
  pre_selectedseason: Ref<number>
  pre_selectedepisode: Ref<number>
  pre_selectedStatus: Ref<StatusValue | null>
  pre_selectedRating: Ref<number>
  pre_watchingbuddies: Ref<BuddyEntry[]>
}

export function usePendingSelection(): PendingSelection {
  return {
    pre_selectedseason: ref(1),
    pre_selectedepisode: ref(0),
    pre_selectedStatus: ref(null),
    pre_selectedRating: ref(0),
    pre_watchingbuddies: ref([]),
  }
}

/** What a host hands in. Card hosts give `item`; overlay hosts give `data`, `userdetails`, `mediaid` and `pending`. */
export interface ProgressHost {
  mediatype: MaybeRefOrGetter<MediaType>
  /** Card hosts: every write goes to the store at once. Overlay hosts: writes wait for the save. */
  saveautomated: boolean
  item?: MaybeRefOrGetter<ListEntry | null | undefined>
  data?: MaybeRefOrGetter<MediaDetails | null | undefined>
  userdetails?: MaybeRefOrGetter<ListEntry | null | undefined>
  mediaid?: MaybeRefOrGetter<number | string | null | undefined>
  pending?: PendingSelection
  status: Ref<StatusOption[]>
  /** The score on show in an overlay. */
  rating?: Ref<number | null>
  /** Seasons loaded one at a time with their episodes; null until the first load. */
  seasonsdetails: Ref<SeasonRecord[] | null>
  sources?: MaybeRefOrGetter<MediaSourceRecord[] | null | undefined>
  /** Card hosts: the entry belongs to the signed-in user. */
  owner?: MaybeRefOrGetter<boolean | undefined>
}
