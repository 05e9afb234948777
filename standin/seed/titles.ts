import {
  externalRatings,
  namesOf,
  someOf,
  tmdbPath,
  tmdbPictures,
  videosFor,
  type SeedContext,
} from './context.ts'
import { availability } from './offers.ts'
import { synopsis, tagline } from './prose.ts'
import type { Named, Offer, Picture, TitleRecord } from './types.ts'
import { companies, countries, keywords, languageOf } from './vocabulary.ts'

/** What a TV show and a movie are made of alike: text, pictures, ratings, availability. */

export interface TitleBasis {
  id: number
  tmdb_id: number
  name: string
  slug: string
  /** A few titles have no pictures at all, so every fallback has something to fall back for. */
  pictured: boolean
  released: boolean
  genres: Named[]
  offers: Offer[]
  homepage: string
  /** Share of released titles that outside sites have rated. */
  rated: number
  /** The season the first trailer is named after (TV). */
  season?: number
}

export interface TitleParts {
  fields: TitleRecord
  backdrops: Picture[]
  posters: Picture[]
}

/** A repeating pattern of kinds, written as one text: "a b a c" ... */
export function pattern<T extends string>(words: string): T[] {
  return words.split(/\s+/).filter(Boolean) as T[]
}

export function titleParts(ctx: SeedContext, b: TitleBasis): TitleParts {
  const { f } = ctx
  const { id, name, slug, pictured, released } = b
  const country = f.helpers.weightedArrayElement([
    { weight: 7, value: countries[0] },
    { weight: 2, value: f.helpers.arrayElement(countries.slice(1)) },
  ])
  const quality = f.number.float({ min: 4, max: 9.2, fractionDigits: 1 })
  const fields: TitleRecord = {
    id,
    tmdb_id: b.tmdb_id,
    slug,
    tagline: f.number.int(3) === 0 ? '' : tagline(f),
    overview: synopsis(f),
    status: '',
    original_language: languageOf[country.iso_3166_1],
    genres: b.genres,
    genres_f: namesOf(b.genres),
    keywords: someOf(f, keywords, 0, 7),
    production_countries: [country],
    production_companies: someOf(f, companies, 0, 3),
    homepage: f.number.int(4) === 0 ? '' : b.homepage,
    image: pictured && f.number.int(12) > 0 ? `${id}_${slug}.jpg` : null,
    backdrop: pictured && f.number.int(10) > 0 ? `${id}_${slug}_bd.jpg` : null,
    poster_path: pictured ? tmdbPath(ctx, { text: name, shape: 'poster', id }) : null,
    backdrop_path:
      pictured && f.number.int(15) > 0
        ? tmdbPath(ctx, { text: name, shape: 'backdrop', id })
        : null,
    videos: videosFor(ctx, f.number.int(9) === 0 ? 0 : f.number.int({ min: 1, max: 6 }), b.season),
    vote_average: released ? quality : 0,
    vote_count: released ? f.number.int({ min: 8, max: 30_000 }) : 0,
    ...(released
      ? externalRatings(f, quality, b.rated)
      : { imdb_rating: null, metacritic_rating: null, tomato_rating: null }),
    score: released ? quality : 0,
    popularity: f.number.float({ min: 0.6, max: 500, fractionDigits: 3 }),
    adult: false,
    ...availability(ctx, b.offers),
  }
  const label = { text: name, id }
  const backdrops = tmdbPictures(
    ctx,
    { ...label, shape: 'backdrop' },
    f.number.int(4) === 0 ? 0 : f.number.int({ min: 1, max: 11 }),
  )
  // Half the lists start with the title's own backdrop, which the banner leaves out.
  if (fields.backdrop_path && backdrops.length && f.datatype.boolean()) {
    backdrops.unshift({ file_path: fields.backdrop_path })
  }
  const posters = tmdbPictures(ctx, { ...label, shape: 'poster' }, f.number.int(6))
  return { fields, backdrops, posters }
}
