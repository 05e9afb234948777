/**
 * The history protocol of overlays. Each overlay that takes part pushes a history entry naming
 * it when it opens, so that the phone's back action (a step back in history) closes the overlay
 * on top and the next one closes the overlay beneath. Entries go through the router, so its own
 * bookkeeping stays intact, and they keep the current page's path: the page under the overlays
 * never changes. The overlay's own address travels in the entry's state.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { isRecord } from '@/store/records'
import type { RecordId } from '@/store/types'
import {
  historyOf,
  isOverlayEntryName,
  type HistoryEntryName,
  type OverlayEntryName,
  type OverlayFields,
} from './overlays'

/** The state of an overlay's history entry. */
export type OverlayState = {
  modal: OverlayEntryName
  type?: string
  mediaid?: RecordId
  username?: string
  /** The overlay's own address; the address bar keeps the page's. */
  address: string
  /** Tells this opening from every other one, also of the same overlay. */
  entry: string
}

/** How long the step back of a self-closing overlay keeps the back action from closing. */
export const STEP_BACK_GUARD = 200

let openings = 0
// A run of its own, so that entries left in history by an earlier run never pass for this one's.
const run = Date.now().toString(36)

/** The state of an entry of an overlay that takes part in history. */
export function entryState(name: OverlayEntryName, fields: OverlayFields = {}): OverlayState {
  const history = historyOf(name)
  const state: OverlayState = {
    modal: name,
    address: history?.address(fields) ?? '',
    entry: `${run}.${++openings}`,
  }
  for (const key of history?.identity ?? []) {
    const value = fields[key]
    if (value !== undefined && value !== null && value !== '')
      Object.assign(state, { [key]: value })
  }
  return state
}

/** The overlay state of a history entry's state, or null for a page's own entry. */
export function overlayStateOf(state: unknown): OverlayState | null {
  if (!isRecord(state) || !isOverlayEntryName(state.modal)) return null
  return state as OverlayState
}

/** The values of the protocol for one app, that is one router and its history. */
interface Protocol {
  /** The overlay state of the history entry last made current (`newstate`). */
  newstate: OverlayState | null
  /** Set while an overlay's own step back is under way: that pop closes nothing (`freeze`). */
  freeze: boolean
  freezeTimer: ReturnType<typeof setTimeout> | undefined
  /** How each open overlay closes itself, by its entry. */
  closers: Map<string, () => void>
}

// Kept per router, so that an app that goes away (a test's, a hot reload's) leaves nothing that
// the next one would read as its own: a late step back of its overlays freezes its own protocol.
const protocols = new WeakMap<Router, Protocol>()

function protocolOf(router: Router): Protocol {
  let protocol = protocols.get(router)
  if (!protocol) {
    protocol = { newstate: null, freeze: false, freezeTimer: undefined, closers: new Map() }
    protocols.set(router, protocol)
  }
  return protocol
}

/** Makes `reached` the last entry; returns the one it replaces. */
export function replaceLastEntry(
  router: Router,
  reached: OverlayState | null,
): OverlayState | null {
  const protocol = protocolOf(router)
  const last = protocol.newstate
  protocol.newstate = reached
  return last
}

export function isFrozen(router: Router): boolean {
  return protocolOf(router).freeze
}

/** The close function of the overlay that opened this entry, while it is open. */
export function closerOf(router: Router, state: OverlayState): (() => void) | undefined {
  return protocolOf(router).closers.get(state.entry)
}

function isCurrent(router: Router, state: OverlayState): boolean {
  return overlayStateOf(router.options.history.state)?.entry === state.entry
}

function stepBack(router: Router): void {
  const protocol = protocolOf(router)
  clearTimeout(protocol.freezeTimer)
  protocol.freeze = true
  router.back()
  protocol.freezeTimer = setTimeout(() => (protocol.freeze = false), STEP_BACK_GUARD)
}

export interface OverlayEntry {
  readonly state: OverlayState
  /** The overlay has closed: steps back when its entry is still the current one. */
  leave(): void
}

/**
 * Pushes the entry of an overlay that has just opened and makes it the last entry. `close` is
 * what the back action calls to close this overlay.
 */
export function openOverlayEntry(
  router: Router,
  name: OverlayEntryName,
  fields: OverlayFields,
  close: () => void,
): OverlayEntry {
  const state = entryState(name, fields)
  const protocol = protocolOf(router)
  protocol.closers.set(state.entry, close)
  protocol.newstate = state
  const here = router.currentRoute
  // Pushing during the first navigation would cancel it; the entry waits for it to end.
  const pushed = router
    .isReady()
    .then(() =>
      router.push({
        path: here.value.path,
        query: here.value.query,
        hash: here.value.hash,
        force: true,
        state: { ...state },
      }),
    )
    .catch((failure: unknown) => console.error('An overlay could not enter history.', failure))
  return {
    state,
    leave() {
      protocol.closers.delete(state.entry)
      void pushed.then(() => {
        if (isCurrent(router, state)) stepBack(router)
      })
    },
  }
}

/**
 * For an overlay's setup: its entry is pushed when it is mounted, the back action closes it with
 * `close`, and when it goes away by any other way while its entry is current, history steps
 * back over that entry. Identity fields are read once, when the overlay is mounted; an overlay
 * of the detail stack passes its media type and id (a user page its username).
 */
export function useOverlayHistory(
  name: HistoryEntryName,
  close: () => void,
  fields: OverlayFields | (() => OverlayFields) = {},
): void {
  const router = useRouter()
  let entry: OverlayEntry | null = null
  onMounted(() => {
    entry = openOverlayEntry(router, name, typeof fields === 'function' ? fields() : fields, close)
  })
  onBeforeUnmount(() => entry?.leave())
}

/** Forgets the router's entries and its guard (at uninstall). */
export function resetOverlayHistory(router: Router): void {
  const protocol = protocols.get(router)
  if (protocol) clearTimeout(protocol.freezeTimer)
  protocols.delete(router)
}
