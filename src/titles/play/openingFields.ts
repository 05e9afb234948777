import type { MediaModalOpening, ModalRecord } from '@/store/types'
import { useModalsStore } from '@/store/modals'

type Tracked = 'play' | 'addtolist' | 'seasonprogress'
type ModalsStore = ReturnType<typeof useModalsStore>

/** What the last opening of each tracked overlay handed in, per store. */
const openings = new WeakMap<object, Map<string, MediaModalOpening>>()

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function track(modals: ModalsStore): Map<string, MediaModalOpening> {
  const known = openings.get(modals)
  if (known) return known
  const last = new Map<string, MediaModalOpening>()
  openings.set(modals, last)
  modals.$onAction(({ name, args }) => {
    if (name !== 'openMediaModal') return
    const [fields] = args as [MediaModalOpening]
    if (typeof fields?.type === 'string') last.set(fields.type, { ...fields })
  }, true)
  return last
}

/**
 * The fields of an overlay's record that its current opening gave. The store keeps a field of
 * an earlier opening when an opener leaves it out, which would show one title's poster or
 * episode with another title; such a field reads as absent here.
 */
export function openingFields<T extends ModalRecord>(type: Tracked, record: T): Partial<T> {
  const opening = track(useModalsStore()).get(type)
  const fields: Partial<T> = {}
  for (const [key, value] of Object.entries(record)) {
    // The first opening seen left nothing behind: all its record holds is its own.
    const fresh = opening === undefined || given((opening as Record<string, unknown>)[key])
    if (fresh && given(value)) Object.assign(fields, { [key]: value })
  }
  return fields
}
