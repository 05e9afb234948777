import { inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { ProviderRecord } from '@/store/types'
import type { FilterModel } from './useFilterModel'
import type { FilterView, Translate } from './sections'

/** What the sections of the filters screen share: the model and what the host gave. */
export interface FiltersContext {
  model: FilterModel
  view: ComputedRef<FilterView>
  providerslist: ComputedRef<readonly ProviderRecord[]>
  t: Translate
  /** Raised when the host asks the sliders on screen to measure themselves again. */
  remeasure: Ref<number>
}

export const FILTERS_CONTEXT: InjectionKey<FiltersContext> = Symbol('filters')

export function useFiltersContext(): FiltersContext {
  const context = inject(FILTERS_CONTEXT)
  if (!context) throw new Error('A filters section is drawn outside the filters screen.')
  return context
}
