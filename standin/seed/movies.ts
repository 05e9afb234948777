/*
 * Builds one movie of the catalogue from its index and the context's generator. The index fixes
 * the ids and the movie's standing, and the standing then steers the release date, status fields,
 * offers and revenue so that they agree with one another. Offers are made before the shared title
 * fields, which take them as input. The order of the steps is also the order of the draws, so
 * moving one changes the data that follows.
 */
import { someOf, titleName, type SeedContext } from './context.ts'
import { addDays } from './days.ts'
import { offersFor } from './offers.ts'
import { pattern, titleParts } from './titles.ts'
import type { MovieRecord, StandinMovie } from './types.ts'
import { movieGenres, movieRatings } from './vocabulary.ts'

/** How a movie stands today; the pattern repeats every twenty movies so each kind is present. */
type Standing = 'released' | 'theaters' | 'upcoming' | 'undated'
/**
 * Counting from 0, positions 2 and 11 are in theaters, 6 and 15 upcoming and 18 undated; the other
 * fifteen are released.
 */
const standings = pattern<Standing>(`
  released released theaters released released released upcoming released released released
  released theaters released released released upcoming released released undated released
`)

/**
 * The ranges do not meet: a theater run began at most 40 days ago, while a plain release is at
 * least 60 days old. An undated movie makes no draw.
 */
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
  const standing = standings[index % standings.length]
  const released = standing === 'released' || standing === 'theaters'
  const offers = offersFor(ctx, {
    seasons: [],
    inTheaters: standing === 'theaters',
    unreleased: !released,
  })
  const parts = titleParts(ctx, {
    id,
    tmdb_id: 500_000 + index * 11,
    name: title,
    slug,
    pictured: index % 89 !== 7,
    released,
    genres: someOf(f, movieGenres, 1, 3),
    offers,
    homepage: `https://movies.example/${slug}`,
    rated: 0.92,
  })
  // `int(5)` gives 0 to 5, so one budget in six is 0; the others are whole millions up to 250.
  const budget = f.number.int(5) === 0 ? 0 : f.number.int({ min: 1, max: 250 }) * 1_000_000
  // An unreleased movie earns nothing. Otherwise a budget of 100 million, a factor of 2.5 and a
  // last draw of 3 give 250,750,000. A zero budget can still earn up to 2,250,000 through the last
  // term.
  const revenue =
    !released || f.number.int(6) === 0
      ? 0
      : Math.round(budget * f.number.float({ min: 0.2, max: 6 }) + f.number.int(9) * 250_000)
  const record: MovieRecord = {
    ...parts.fields,
    title,
    original_title: title,
    status: released
      ? 'Released'
      : f.helpers.arrayElement(['Post Production', 'In Production', 'Planned']),
    release_date: releaseDate(ctx, standing),
    release_status: standing === 'theaters' ? 'theaters' : released ? 'released' : 'upcoming',
    runtime: f.number.int({ min: 78, max: 185 }),
    revenue,
    budget,
  }
  return {
    mediatype: 'movies',
    record,
    cast: [],
    crew: [],
    offers,
    backdrops: parts.backdrops,
    posters: parts.posters,
    agerating: f.helpers.arrayElement(movieRatings),
  }
}
