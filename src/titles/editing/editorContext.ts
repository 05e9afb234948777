import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { BuddyEntry } from '@/store/types'
import type { ProgressComputed, ProgressHost } from './useProgressComputed'
import { useLater } from '@/services/useLater'

/** What a host of the editor hands in beside the fields of the progress arithmetic. */
export interface EditorHost extends ProgressHost {
  /** The add-to-list overlay was opened for rating only. */
  rateonly?: MaybeRefOrGetter<boolean | undefined>
  /** Friends matching the typed name, as the host filters them. */
  filteredpeople?: MaybeRefOrGetter<BuddyEntry[] | undefined>
  /** A save is under way; hosts that show it hand in their own flag. */
  loading?: Ref<boolean>
  /** Closes the overlay after a successful save. */
  closemodal?: () => void
  /** The person input, focused when it opens. */
  personinput?: Ref<HTMLInputElement | null | undefined>
}

/** The editor's own fields, which the host's template reads. */
export function createEditorState(host: EditorHost) {
  return {
    /** The selection holds an edit that is not saved. */
    changed: ref(false),
    loading: host.loading ?? ref(false),
    /** The entry's `follow`, sent back unchanged. */
    follow: ref<unknown>(false),
    /** The buddy list was emptied; the save asks the service to drop the buddies. */
    removewatchingbuddies: ref(false),
    personname: ref(''),
    showinput: ref(false),
    gettingdetails: ref(false),
    detailsloading: ref(false),
    /** Card hosts: the position when the card was shown; null until the card sets it. */
    initialseason: ref<number | null>(null),
    initialepisode: ref<number | null>(null),
  }
}

export type EditorState = ReturnType<typeof createEditorState>

export interface EditorContext {
  host: EditorHost
  progress: ProgressComputed
  state: EditorState
  isTv: () => boolean
  setChanged: (flag: boolean) => void
  /** Runs `work` after `ms`, unless the host has gone away by then. */
  later: (work: () => void, ms: number) => void
}

export function createEditorContext(host: EditorHost, progress: ProgressComputed): EditorContext {
  const state = createEditorState(host)
  const later = useLater()
  return {
    host,
    progress,
    state,
    isTv: () => toValue(host.mediatype) === 'tvshows',
    setChanged: (flag) => {
      state.changed.value = flag
    },
    later,
  }
}
