export {
  CountryOptions,
  LanguageOptions,
  TvGenreList,
  MovieGenreList,
  GenreCards,
  resetGenreCards,
} from './reference'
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
