export {
  CountryOptions,
  LanguageOptions,
  TvGenreList,
  MovieGenreList,
  GenreCards,
  resetGenreCards,
} from './reference'
// Filters overlay
export { FiltersModal, useFiltersHost } from './useFiltersHost'
export { default as FiltersButton } from './FiltersButton.vue'
export { default as FiltersPanel } from './FiltersPanel.vue'
export { default as FiltersOverlay } from './FiltersOverlay.vue'
export { FilterBus } from './filterBus'
export { default as PlatformSelector } from './PlatformSelector.vue'
export { fetchProviders } from './api'

export type {
  AutocompleteEntry,
  CountryOption,
  FilterChip,
  FilterQuery,
  FilterSet,
  GenreCard,
  LanguageOption,
} from './types'

// Country change
export { useCountryChange } from './useCountryChange'
export { default as CountryPicker } from './CountryPicker.vue'
