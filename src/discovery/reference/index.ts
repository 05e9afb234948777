export { CountryOptions } from './countries'
export { LanguageOptions } from './languages'
export { TvGenreList, MovieGenreList } from './genres'
export { GenreCards, resetGenreCards } from './genreCards'
