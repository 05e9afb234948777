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
export { FilterBus } from './filterBus'
export { default as PlatformSelector } from './PlatformSelector.vue'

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
