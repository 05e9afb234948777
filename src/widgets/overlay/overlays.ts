/**
 * Every overlay of the modals store, and the pages of its detail stack, in one table. The root's
 * slots, the blur and the history protocol all read it; the screens drawn for them are listed in
 * `app/overlayScreens.ts`.
 */
import { segment } from '@/services/links'
import type { OverlayName, RecordId } from '@/store/types'

/** What an overlay hands in about itself: what tells it apart, and what its address needs. */
export interface OverlayFields {
  /** Media type: "tvshows", "movies" or "people". */
  type?: string | null
  mediaid?: RecordId | null
  username?: string | null
  /** The trailer's video key, for its address. */
  videoid?: string | null
}

export type IdentityKey = 'type' | 'mediaid' | 'username'

/** How an overlay takes part in history: the fields its entry keeps, and its own address. */
export interface OverlayHistorySpec {
  identity: readonly IdentityKey[]
  address: (fields: OverlayFields) => string
}

export interface OverlaySpec {
  /** The page beneath is blurred while it is open. */
  blur: boolean
  transition: 'fade' | 'fadeup' | 'slideleft' | 'scale'
  /** Its history entry, closed by the back action; null: it closes only by its own controls. */
  history: OverlayHistorySpec | null
}

/** The detail stack's pages: titles and people, and users. */
export type PageEntryName = 'details' | 'user'

export interface PageSpec {
  history: OverlayHistorySpec
}

function part(value: RecordId | null | undefined): string {
  return value === undefined || value === null ? '' : segment(value)
}

const byTitle = (name: string) => (fields: OverlayFields) =>
  `/${name}/${part(fields.type)}/${part(fields.mediaid)}`

const byUser = (name: string) => (fields: OverlayFields) => `/${name}/${part(fields.username)}`

/** Listed in the order the root draws their slots; the alert has a slot of its own above all. */
export const OVERLAYS = {
  trailer: {
    blur: true,
    transition: 'fade',
    history: {
      identity: ['type', 'mediaid'],
      address: (fields) => `/trailer/${part(fields.videoid)}`,
    },
  },
  play: {
    blur: false,
    transition: 'fade',
    history: { identity: ['type', 'mediaid'], address: byTitle('play') },
  },
  quickactions: { blur: false, transition: 'fadeup', history: null },
  addtolist: {
    blur: true,
    transition: 'fade',
    history: { identity: ['type', 'mediaid'], address: byTitle('addtolist') },
  },
  invite: {
    blur: true,
    transition: 'fade',
    history: { identity: [], address: () => '/invite' },
  },
  recentactivity: {
    blur: true,
    transition: 'fade',
    history: { identity: [], address: () => '/recentactivity' },
  },
  chat: {
    blur: true,
    transition: 'fade',
    history: { identity: [], address: byUser('chat') },
  },
  suggest: { blur: true, transition: 'fadeup', history: null },
  seasonprogress: {
    blur: false,
    transition: 'slideleft',
    history: {
      identity: ['mediaid'],
      address: (fields) => `/tvshow/${part(fields.mediaid)}/progress`,
    },
  },
  episode: { blur: false, transition: 'fadeup', history: null },
  watchingwith: { blur: false, transition: 'fadeup', history: null },
  sources: { blur: false, transition: 'fadeup', history: null },
  alert: { blur: false, transition: 'scale', history: null },
  search: { blur: true, transition: 'fade', history: null },
} as const satisfies Record<OverlayName, OverlaySpec>

export const PAGES = {
  details: { history: { identity: ['type', 'mediaid'], address: byTitle('details') } },
  user: { history: { identity: ['username'], address: byUser('user') } },
} as const satisfies Record<PageEntryName, PageSpec>

/** The names a history entry can carry: every overlay's and the detail stack's. */
export type OverlayEntryName = OverlayName | PageEntryName

/** The overlays and pages that take part in history. */
export type HistoryEntryName =
  | PageEntryName
  | { [N in OverlayName]: (typeof OVERLAYS)[N]['history'] extends null ? never : N }[OverlayName]

const SPECS: Record<OverlayEntryName, OverlaySpec | PageSpec> = { ...OVERLAYS, ...PAGES }

export function isOverlayEntryName(name: unknown): name is OverlayEntryName {
  return typeof name === 'string' && Object.hasOwn(SPECS, name)
}

/** The history part of an overlay or page, or null when it takes no part. */
export function historyOf(name: OverlayEntryName): OverlayHistorySpec | null {
  return SPECS[name].history
}
