/*
 * Copies the user's entry into the editor's refs once the title record arrives, then reacts to
 * what changes afterwards. Loading and editing write the same buddy list, so two flags tell them
 * apart: the first list within the limit is taken as the load, later ones mark the editor as
 * changed. For TV shows, a new next episode also asks the host for its sources, but only after a
 * first fetch.
 */
import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { notify } from '@/services/actions/notices'
import type { BuddyEntry, ListEntry, TvListEntry } from '@/store/types'
import type { EditorHost } from './editorContext'
import { intOrNull } from '../readers'
import { REMOVE, type StatusValue } from './statusOptions'
import type { ListEntryEditor } from './useListEntryEditor'
import type { ProgressComputed } from './useProgressComputed'

/**
 * The notice text below spells out this number, so the two change together.
 */
export const MAX_BUDDIES = 4
const MAX_NAME = 18

/** What the play and add-to-list overlays hand in beside their editor fields. */
export interface WatchersHost extends EditorHost {
  /**
   * Read when the record arrives but not watched itself, so it has to be filled by then.
   */
  userdetails?: Ref<ListEntry | null | undefined>
  /** The play overlay: the buddies loaded from the entry. */
  watchingBuddies?: Ref<BuddyEntry[]>
  /** The play overlay: its sources have been fetched once. */
  nextepisodefetched?: MaybeRefOrGetter<boolean | undefined>
  /** The play overlay: fetches the sources of the new next episode. */
  sourceCtl?: () => void
}

/**
 * Fills an overlay's editor when its title record arrives, and guards the typed name and the
 * buddy list.
 */
export function useProgressWatchers(
  host: WatchersHost,
  progress: ProgressComputed,
  editor: ListEntryEditor,
) {
  const initialdataloaded = ref(false)
  const buddiesloaded = ref(false)
  const watchingBuddies = host.watchingBuddies ?? ref<BuddyEntry[]>([])
  const isTv = () => toValue(host.mediatype) === 'tvshows'

  function applyEntry(): void {
    // Clears every choice first, so an entry without a status leaves none checked.
    for (const option of host.status.value) option.checked = false
    const remove = host.status.value[REMOVE]
    if (remove) remove.show = !!progress.storelistdata.value
    const entry = toValue(host.userdetails) as TvListEntry | null | undefined
    if (entry) {
      if (entry.score != null && host.rating) host.rating.value = intOrNull(entry.score)
      // A season that cannot be read as a number falls back to 1, an episode to 0.
      if (entry.season != null) progress.selectedseason.value = intOrNull(entry.season) ?? 1
      if (entry.episode != null) progress.selectedepisode.value = intOrNull(entry.episode) ?? 0
      if (entry.follow != null) editor.follow.value = entry.follow
      if (entry.status) editor.setStatus(entry.status as StatusValue)
      // A new array keeps later additions and removals out of the stored entry.
      if (Array.isArray(entry.watchingbuddies)) watchingBuddies.value = [...entry.watchingbuddies]
    } else editor.setSeasonindex()
    initialdataloaded.value = true
  }

  watch(
    () => toValue(host.data),
    (record) => {
      if (record) applyEntry()
    },
    { immediate: true },
  )

  // The cut writes the ref and so runs this watcher again, which stops there because 18 characters
  // pass.
  watch(editor.personname, (name) => {
    if (name.length > MAX_NAME) editor.personname.value = name.slice(0, MAX_NAME)
  })

  watch(
    watchingBuddies,
    (list) => {
      if (!isTv()) return
      if (list.length > MAX_BUDDIES) {
        // Assigning the shorter list runs the watcher once more, and that run decides between load
        // and edit. Adding a fifth buddy after the load therefore still marks a change.
        watchingBuddies.value = list.slice(0, MAX_BUDDIES)
        notify('Limit of 4 people per show reached')
      } else if (buddiesloaded.value && initialdataloaded.value) editor.setChanged(true)
      else if (!buddiesloaded.value) buddiesloaded.value = true
      editor.removewatchingbuddies.value = watchingBuddies.value.length === 0
    },
    { deep: true },
  )

  watch(
    () => {
      const next = progress.nextepisode.value
      // Comparing a string rather than the object means that a recomputed but equal next episode
      // triggers nothing.
      return next ? `${next.season}:${next.episode}:${next.max}:${next.coming}` : null
    },
    () => {
      if (!isTv()) return
      // Until the first fetch is done, applying the entry may move the position without asking for
      // sources.
      if (Array.isArray(toValue(host.sources)) && toValue(host.nextepisodefetched))
        host.sourceCtl?.()
    },
  )

  return { initialdataloaded, buddiesloaded, watchingBuddies }
}
