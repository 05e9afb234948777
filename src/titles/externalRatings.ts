/*
 * Maps the rating fields of a title record to display rows and drops those without a usable value.
 */
import type { MediaDetails } from './types'

export interface ExternalRating {
  key: string
  icon: string
  title: string
  value: number | string
  suffix?: string
}

/**
 * Number() makes the text '0' or '0.0' count as none too, while text that is not a number passes
 * because NaN differs from 0.
 */
function isSet(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The ratings of outside sites that the title has, in their fixed order; 0 counts as none. */
export function externalRatings(
  record: Partial<MediaDetails> | null | undefined,
): ExternalRating[] {
  const ratings = [
    {
      key: 'metacritic',
      icon: 'img/icons/metacritic-l.png',
      title: 'MetaCritic Rating',
      value: record?.metacritic_rating,
      suffix: '%',
    },
    {
      key: 'tmdb',
      icon: 'img/icons/tmdb-l.png',
      title: 'TMDB Rating',
      value: record?.vote_average,
    },
    { key: 'imdb', icon: 'img/icons/imdb-l.png', title: 'IMDB Rating', value: record?.imdb_rating },
    {
      key: 'tomato',
      icon: 'img/icons/rottentomatoes-l.png',
      title: 'RottenTomatoes Rating',
      value: record?.tomato_rating,
    },
  ]
  // Filtering keeps the array's order: Metacritic 81, TMDB 0 and IMDB 7.4 give metacritic, then
  // imdb. A null record gives an empty list.
  return ratings.filter((rating): rating is ExternalRating => isSet(rating.value))
}
