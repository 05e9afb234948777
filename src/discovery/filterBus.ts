import { createEmitter } from '@/services/emitter'

export interface FilterBusEvents {
  /** The platform selector's new choice, for every filters overlay to take. */
  platformProviderChange: string[]
  /** A filters overlay's new provider choice, for every platform selector to mirror. */
  filterProviderChanged: string[]
}

/** Keeps the provider choices of the filters overlays and the platform selectors in step. */
export const FilterBus = createEmitter<FilterBusEvents>()
