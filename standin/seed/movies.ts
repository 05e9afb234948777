import {
  externalRatings,
  namesOf,
  someOf,
  titleName,
  tmdbPath,
  tmdbPictures,
  videosFor,
  type SeedContext,
} from './context.ts'
import { addDays } from './days.ts'
import { synopsis, tagline } from './prose.ts'
import { availability, offersFor } from './offers.ts'
import type { MovieRecord, StandinMovie } from './types.ts'
import {
  companies,
  countries,
  keywords,
  languageOf,
  movieGenres,
  movieRatings,
} from './vocabulary.ts'

/** How a movie stands today; repeats every twenty movies so each kind is present. */
type Standing = 'released' | 'theaters' | 'upcoming' | 'undated'
const pattern: Standing[] = [
  'released',
  'released',
  'theaters',
  'released',
  'released',
  'released',
  'upcoming',
  'released',
  'released',
  'released',
  'released',
  'theaters',
  'released',
  'released',
  'released',
  'upcoming',
  'released',
  'released',
  'undated',
  'released',
]

function releaseDate(ctx: SeedContext, standing: Standing): string | null {
  const { f, today } = ctx
  switch (standing) {
    case 'theaters':
      return addDays(today, -f.number.int({ min: 1, max: 40 }))
    case 'upcoming':
      return addDays(today, f.number.int({ min: 4, max: 300 }))
    case 'undated':
      return null
    default:
      return addDays(today, -f.number.int({ min: 60, max: 60 * 365 }))
  }
}

export function buildMovie(
  ctx: SeedContext,
  index: number,
  slugFor: (name: string) => string,
): StandinMovie {
  const { f } = ctx
  const id = 2001 + index
  const title = titleName(f)
  const slug = slugFor(title)
  const standing = pattern[index % pattern.length]
  const released = standing === 'released' || standing === 'theaters'
  const country = f.helpers.weightedArrayElement([
    { weight: 7, value: countries[0] },
    { weight: 2, value: f.helpers.arrayElement(countries.slice(1)) },
  ])
  const quality = f.number.float({ min: 3.8, max: 9.1, fractionDigits: 1 })
  const budget = f.number.int(5) === 0 ? 0 : f.number.int({ min: 1, max: 250 }) * 1_000_000
  const revenue =
    !released || f.number.int(6) === 0
      ? 0
      : Math.round(budget * f.number.float({ min: 0.2, max: 6 }) + f.number.int(9) * 250_000)
  const offers = offersFor(ctx, {
    seasons: [],
    inTheaters: standing === 'theaters',
    unreleased: !released,
  })
  const genres = someOf(f, movieGenres, 1, 3)
  const pictured = index % 89 !== 7
  const record: MovieRecord = {
    id,
    tmdb_id: 500_000 + index * 11,
    slug,
    title,
    original_title: title,
    tagline: f.number.int(3) === 0 ? '' : tagline(f),
    overview: synopsis(f),
    status: released
      ? 'Released'
      : f.helpers.arrayElement(['Post Production', 'In Production', 'Planned']),
    release_date: releaseDate(ctx, standing),
    release_status: standing === 'theaters' ? 'theaters' : released ? 'released' : 'upcoming',
    runtime: f.number.int({ min: 78, max: 185 }),
    revenue,
    budget,
    original_language: languageOf[country.iso_3166_1],
    genres,
    genres_f: namesOf(genres),
    keywords: someOf(f, keywords, 0, 7),
    production_countries: [country],
    production_companies: someOf(f, companies, 1, 3),
    homepage: f.number.int(3) === 0 ? '' : `https://movies.example/${slug}`,
    image: pictured && f.number.int(12) > 0 ? `${id}_${slug}.jpg` : null,
    backdrop: pictured && f.number.int(10) > 0 ? `${id}_${slug}_bd.jpg` : null,
    poster_path: pictured ? tmdbPath(ctx, { text: title, shape: 'poster', id }) : null,
    backdrop_path:
      pictured && f.number.int(15) > 0
        ? tmdbPath(ctx, { text: title, shape: 'backdrop', id })
        : null,
    videos: videosFor(ctx, f.number.int(9) === 0 ? 0 : f.number.int({ min: 1, max: 5 })),
    vote_average: released ? quality : 0,
    vote_count: released ? f.number.int({ min: 8, max: 30_000 }) : 0,
    ...(released
      ? externalRatings(f, quality, 0.92)
      : { imdb_rating: null, metacritic_rating: null, tomato_rating: null }),
    score: released ? quality : 0,
    popularity: f.number.float({ min: 0.6, max: 520, fractionDigits: 3 }),
    adult: false,
    ...availability(ctx, offers),
  }
  const backdrops = tmdbPictures(
    ctx,
    { text: title, shape: 'backdrop', id },
    f.number.int(4) === 0 ? 0 : f.number.int({ min: 1, max: 11 }),
  )
  if (record.backdrop_path && backdrops.length && f.number.int(1) === 0)
    backdrops.unshift({ file_path: record.backdrop_path })
  return {
    mediatype: 'movies',
    record,
    cast: [],
    crew: [],
    offers,
    backdrops,
    posters: tmdbPictures(ctx, { text: title, shape: 'poster', id }, f.number.int(6)),
    agerating: f.helpers.arrayElement(movieRatings),
  }
}
