import { computed, toRaw, watch, type Component } from 'vue'
import { useModalsStore } from '@/store/modals'
import type { DetailStackEntry, OverlayName } from '@/store/types'
import { openLayer, shadeUnder } from './layers'
import { lazyScreen } from '@/services/lazyScreen'
import { ChatModal, InviteFriendModal, NotificationModal, SuggestModal, userModal } from './pending'

// Each overlay's code loads when it first opens, so none of it weighs on the start of the app.
const addtolistModal = lazyScreen('AddToListModal', () => import('@/titles/AddToListModal.vue'))
const detailsModal = lazyScreen('DetailsPage', () => import('@/titles/DetailsPage.vue'))
const EpisodeModal = lazyScreen('EpisodeModal', () => import('@/titles/EpisodeModal.vue'))
const playMediaModal = lazyScreen('PlayMediaModal', () => import('@/titles/PlayMediaModal.vue'))
const QuickActionsModal = lazyScreen(
  'QuickActionsModal',
  () => import('@/titles/QuickActionsModal.vue'),
)
const SeasonProgressModal = lazyScreen(
  'SeasonProgress',
  () => import('@/titles/SeasonProgress.vue'),
)
const SourcesModal = lazyScreen('SourcesModal', () => import('@/titles/SourcesModal.vue'))
const TrailerModal = lazyScreen('TrailerModal', () => import('@/titles/TrailerModal.vue'))
const WatchingWithModal = lazyScreen(
  'WatchingWithModal',
  () => import('@/titles/WatchingWithModal.vue'),
)

interface OverlaySlot {
  name: OverlayName
  flag: `${OverlayName}visible`
  component: Component
  props?: Record<string, unknown>
  transition: 'fade' | 'fadeup' | 'slideleft'
}

function slot(
  name: OverlayName,
  component: Component,
  transition: OverlaySlot['transition'],
  props?: Record<string, unknown>,
): OverlaySlot {
  return { name, flag: `${name}visible`, component, transition, props }
}

/** Every overlay drawn while its flag is on; the alert has a slot of its own above them all. */
export const OVERLAY_SLOTS: readonly OverlaySlot[] = [
  slot('trailer', TrailerModal, 'fade'),
  slot('play', playMediaModal, 'fade'),
  slot('quickactions', QuickActionsModal, 'fadeup'),
  slot('addtolist', addtolistModal, 'fade'),
  slot('invite', InviteFriendModal, 'fade'),
  slot('recentactivity', NotificationModal, 'fade', { ismodal: true }),
  slot('chat', ChatModal, 'fade', { ismodal: true }),
  slot('suggest', SuggestModal, 'fadeup'),
  slot('seasonprogress', SeasonProgressModal, 'slideleft', { ismodal: true }),
  slot('episode', EpisodeModal, 'fadeup'),
  slot('watchingwith', WatchingWithModal, 'fadeup'),
  slot('sources', SourcesModal, 'fadeup'),
]

/** Overlays whose opening blurs the page beneath. */
const BLURRING: readonly OverlaySlot['flag'][] = [
  'trailervisible',
  'addtolistvisible',
  'searchvisible',
  'invitevisible',
  'recentactivityvisible',
  'chatvisible',
  'suggestvisible',
]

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

/** The page drawn for a stack entry; an entry of an unknown media type draws none. */
function pageOf(entry: DetailStackEntry): Component | null {
  if (entry.mediatype === 'user') return userModal
  return TITLE_TYPES.has(entry.mediatype) ? detailsModal : null
}

/** What the root draws of the overlay store: the open slots, the detail stack and the blur. */
export function useOverlays() {
  const modals = useModalsStore()

  const details = computed<StackedPage[]>(() =>
    modals.detailsmodals.flatMap((entry, index): StackedPage[] => {
      const component = pageOf(entry)
      return component ? [{ entry, index, key: detailKey(entry), component }] : []
    }),
  )

  const blurbg = computed(
    () => BLURRING.some((flag) => modals[flag]) || modals.detailsmodals.length > 0,
  )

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

  return { modals, slots: OVERLAY_SLOTS, details, blurbg, shadeLayer }
}
