/**
 * The phone's back action. It is a step back in the web view's history; when the entry left
 * belonged to an overlay, that overlay closes. With no overlay open the step back is the
 * router's own, to the previous page.
 */
import type { Router } from 'vue-router'
import { useModalsStore } from '@/store/modals'
import { sameId } from '@/store/records'
import type { DetailStackEntry } from '@/store/types'
import {
  closerOf,
  isFrozen,
  overlayStateOf,
  replaceLastEntry,
  resetOverlayHistory,
  type OverlayState,
} from '@/widgets/overlay/overlayHistory'

function names(entry: DetailStackEntry, state: OverlayState): boolean {
  if (entry.mediatype === 'user') return state.modal === 'user' && entry.username === state.username
  return (
    state.modal !== 'user' && entry.mediatype === state.type && sameId(entry.mediaid, state.mediaid)
  )
}

/**
 * Closes through the overlay store: a stacked page by its identity (the top page when none
 * matches), any other overlay by switching its flag off.
 */
export function closeNamedOverlay(state: OverlayState): void {
  const modals = useModalsStore()
  if (state.modal === 'details' || state.modal === 'user') {
    modals.closedetails(modals.detailsmodals.findLastIndex((entry) => names(entry, state)))
  } else modals.toggleModal({ modal: state.modal, status: false })
}

/** Runs on every pop of history, `reached` being the state of the entry now current. */
export function processBackButton(router: Router, reached: unknown): void {
  const last = replaceLastEntry(router, overlayStateOf(reached))
  if (!last || isFrozen(router)) return
  // An overlay that is still open closes its own way; one already gone leaves the store rule.
  const close = closerOf(router, last) ?? (() => closeNamedOverlay(last))
  close()
}

/** Listens to the pops of the router's history; returns the uninstall. */
export function installBackAction(router: Router): () => void {
  const history = router.options.history
  const stop = history.listen(() => processBackButton(router, history.state))
  return () => {
    stop()
    resetOverlayHistory(router)
  }
}
