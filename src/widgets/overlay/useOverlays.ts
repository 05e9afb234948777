import { computed, toRaw, watch, type Component } from 'vue'
import { useModalsStore } from '@/store/modals'
import type { DetailStackEntry, OverlayName } from '@/store/types'
import { openLayer, shadeUnder } from './layers'
import { OVERLAYS, type OverlaySpec, type PageEntryName } from './overlays'

/** The screen drawn for an overlay, with the props it is drawn with. */
export interface OverlayScreen {
  component: Component
  props?: Record<string, unknown>
}

/** What the root draws for the overlays and pages of the table. */
export interface OverlayScreens {
  overlays: Record<OverlayName, OverlayScreen>
  pages: Record<PageEntryName, Component>
}

export interface OverlaySlot {
  name: OverlayName
  flag: `${OverlayName}visible`
  component: Component
  props?: Record<string, unknown>
  transition: OverlaySpec['transition']
}

const NAMES = Object.keys(OVERLAYS) as OverlayName[]
/** Overlays whose opening blurs the page beneath. */
const BLURRING = NAMES.filter((name) => OVERLAYS[name].blur).map(
  (name) => `${name}visible` as const,
)

const TITLE_TYPES = new Set<string>(['tvshows', 'movies', 'people'])

/** One page of the detail stack; `index` is its position in `detailsmodals`. */
interface StackedPage {
  entry: DetailStackEntry
  index: number
  key: string
  component: Component
}

const unnamed = new WeakMap<object, number>()
let unnamedCount = 0

function present(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
}

/**
 * The identity of a stacked page: a title or person by media type and id, a user by username,
 * so a page that moves within the stack keeps its overlay.
 */
export function detailKey(entry: DetailStackEntry): string {
  if (entry.mediatype === 'user' && present(entry.username)) return `user:${entry.username}`
  if (entry.mediatype !== 'user' && present(entry.mediaid)) {
    return `${entry.mediatype}:${String(entry.mediaid)}`
  }
  // Neither id nor username: such an entry never matches another, so it is its own identity.
  const raw = toRaw(entry)
  if (!unnamed.has(raw)) unnamed.set(raw, ++unnamedCount)
  return `entry:${unnamed.get(raw)}`
}

/** The page an entry of the stack is, or null for an unknown media type. */
function pageNameOf(entry: DetailStackEntry): PageEntryName | null {
  if (entry.mediatype === 'user') return 'user'
  return TITLE_TYPES.has(entry.mediatype) ? 'details' : null
}

/**
 * What the root draws of the overlay store: the slots of the overlays, the detail stack's pages,
 * the shade under them and the blur. The screens come from the root.
 */
export function useOverlays(screens: OverlayScreens) {
  const modals = useModalsStore()

  const slots: OverlaySlot[] = NAMES.filter((name) => name !== 'alert').map((name) => ({
    name,
    flag: `${name}visible`,
    transition: OVERLAYS[name].transition,
    ...screens.overlays[name],
  }))

  function pageOf(entry: DetailStackEntry): Component | null {
    const name = pageNameOf(entry)
    return name ? screens.pages[name] : null
  }

  const details = computed<StackedPage[]>(() =>
    modals.detailsmodals.flatMap((entry, index): StackedPage[] => {
      const component = pageOf(entry)
      return component ? [{ entry, index, key: detailKey(entry), component }] : []
    }),
  )

  const blurbg = computed(() => BLURRING.some((flag) => modals[flag]) || details.value.length > 0)

  const shadeLayer = computed(() => {
    const bottom = details.value[0]
    return bottom ? shadeUnder(bottom.key) : 0
  })

  // A page raised from within the stack is opened anew, so it lies above every overlay.
  watch(
    () => modals.detailsmodals.map(detailKey),
    (keys, before) => {
      const top = keys.at(-1)
      const raised =
        top !== undefined &&
        top !== before.at(-1) &&
        before.includes(top) &&
        keys.length >= before.length
      if (raised) openLayer(top)
    },
  )

  return { modals, slots, alert: screens.overlays.alert, details, blurbg, shadeLayer }
}
