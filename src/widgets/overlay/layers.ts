import { shallowReactive } from 'vue'

/**
 * The one z-index scale of the app. Overlays do not carry numbers of their own: each takes the
 * layer above every overlay opened before it, so whatever was opened last is on top, whether it
 * was opened from the page, from a stacked title page or from another overlay.
 */
export const LAYERS = {
  page: 0,
  /** The navigation and search bars, fixed over the page and blurred with it. */
  bars: 1,
  /** An open navigation panel with its backdrop, over the search bar. */
  navpanel: 2,
  /** The blur over the page area while an overlay that asks for it is open. */
  pageblur: 5,
  /** The sign-in overlay, present while signed out. */
  signin: 10,
  /** Overlays take the layers from here up, two apart, so a shade fits just under each. */
  overlays: 100,
  /** Flash notices stand above every overlay but the alert. */
  notices: 10_000,
  alert: 10_001,
} as const

/** Ids of the open overlays, in the order they were opened (or last raised). */
const opened = shallowReactive<string[]>([])

export function closeLayer(id: string): void {
  const index = opened.indexOf(id)
  if (index !== -1) opened.splice(index, 1)
}

/** Puts an overlay on top of all others, whether it is new or already open. */
export function openLayer(id: string): void {
  closeLayer(id)
  opened.push(id)
}

/** The z-index of an open overlay; reactive when read in a render or a computed. */
export function layerOf(id: string): number {
  const index = opened.indexOf(id)
  return LAYERS.overlays + 2 * Math.max(index, 0) + 1
}

/** The z-index just under an overlay, for a shade drawn beneath it. */
export function shadeUnder(id: string): number {
  return layerOf(id) - 1
}
