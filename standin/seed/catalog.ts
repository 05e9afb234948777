import { faker } from '@faker-js/faker/locale/en'
import type { PictureLabel, SeedContext } from './context.ts'
import { assignCredits } from './credits.ts'
import { dayText } from './days.ts'
import { fillEpisodePools } from './episodes.ts'
import { buildMovie } from './movies.ts'
import { buildPerson } from './people.ts'
import { biography } from './prose.ts'
import { providers } from './providers.ts'
import { slugMaker } from './slugs.ts'
import { buildTvShow } from './tvshows.ts'
import type { Catalog, MediaType, StandinMovie, StandinPerson, StandinTv } from './types.ts'
import { movieGenres, tvGenres } from './vocabulary.ts'

export type * from './types.ts'

const SEED = 424_242
export const COUNTS = { tvshows: 600, movies: 600, people: 300 }

function describe(person: StandinPerson, known: string[]): string {
  const { name, known_for_department: department, place_of_birth: from } = person.record
  const work = department === 'Acting' ? 'actor' : `${department.toLowerCase()} professional`
  return biography(faker, name, work, from, known)
}

/** Builds the whole catalogue for a given day; the same day always gives the same catalogue. */
export function buildCatalog(
  today: Date = new Date(),
): Catalog & { pictures: Map<string, PictureLabel> } {
  faker.seed(SEED)
  const ctx: SeedContext = { f: faker, today: dayText(today), pictures: new Map() }
  const tvSlug = slugMaker()
  const movieSlug = slugMaker()
  const personSlug = slugMaker()
  const people = Array.from({ length: COUNTS.people }, (_, i) => buildPerson(ctx, i, personSlug))
  const tvshows = Array.from({ length: COUNTS.tvshows }, (_, i) => buildTvShow(ctx, i, tvSlug))
  const movies = Array.from({ length: COUNTS.movies }, (_, i) => buildMovie(ctx, i, movieSlug))
  assignCredits(ctx, [...tvshows, ...movies], people)
  fillEpisodePools(faker)

  const names = new Map<number, string[]>()
  for (const title of [...tvshows, ...movies].sort(
    (a, b) => b.record.popularity - a.record.popularity,
  )) {
    const label = 'name' in title.record ? title.record.name : title.record.title
    for (const ref of [...title.cast, ...title.crew]) {
      const list = names.get(ref.person) ?? []
      if (list.length < 3 && !list.includes(label)) names.set(ref.person, [...list, label])
    }
  }
  for (const person of people)
    person.record.biography = describe(person, names.get(person.record.id) ?? [])

  return {
    tvshows,
    movies,
    people,
    providers,
    genres: { tv: tvGenres.map((g) => g.name), movie: movieGenres.map((g) => g.name) },
    pictures: ctx.pictures,
  }
}

const seeded = new Date()
export const catalog = buildCatalog(seeded)
// Two adult movies for the search results' age-restriction picture, flagged after the seed is
// drawn so that nothing else in the catalogue changes.
for (const movie of catalog.movies.slice(-2)) movie.record.adult = true
/** The day the catalogue was seeded, "YYYY-MM-DD": the "today" of every air date in it. */
export const seedDay = dayText(seeded)

const tvById = new Map(catalog.tvshows.map((t) => [t.record.id, t]))
const movieById = new Map(catalog.movies.map((m) => [m.record.id, m]))
const personById = new Map(catalog.people.map((p) => [p.record.id, p]))

export function findTv(id: number): StandinTv | undefined {
  return tvById.get(id)
}

export function findMovie(id: number): StandinMovie | undefined {
  return movieById.get(id)
}

export function findPerson(id: number): StandinPerson | undefined {
  return personById.get(id)
}

export function findTitle(mediatype: MediaType, id: number): StandinTv | StandinMovie | undefined {
  return mediatype === 'tvshows' ? findTv(id) : findMovie(id)
}

export function findByTmdb(mediatype: MediaType | 'people', tmdbId: number) {
  const list =
    mediatype === 'tvshows'
      ? catalog.tvshows
      : mediatype === 'movies'
        ? catalog.movies
        : catalog.people
  return list.find((item) => item.record.tmdb_id === tmdbId)
}

export function findBySlug(
  mediatype: MediaType,
  slug: string,
): StandinTv | StandinMovie | undefined {
  const list: (StandinTv | StandinMovie)[] =
    mediatype === 'tvshows' ? catalog.tvshows : catalog.movies
  return list.find((item) => item.record.slug === slug)
}
