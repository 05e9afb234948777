/*
 * Finds shows, movies and people whose name contains a word and returns them as one list ordered
 * by popularity. Each kind is filtered by name first and then mapped to a common shape, so the
 * kinds can be sorted together before the batch is cut. People also carry a few known titles,
 * taken from an index that is built once and then shared by later calls.
 */
import { catalog } from '../seed/catalog.ts'
import type { StandinMovie, StandinPerson, StandinTv } from '../seed/types.ts'

/** The search bar's results: names holding the word, twelve an answer, one further batch. */

export const SEARCH_BATCH = 12
export type SearchSection = 'tvshows' | 'movies' | 'people'

/**
 * Popularity sits beside the item so that the merged list can be sorted without sending the figure
 * in the reply.
 */
interface Found {
  popularity: number
  item: Record<string, unknown>
}

/**
 * The word must already be in lower case, which searchResults sees to. An empty word matches every
 * name.
 */
const holds = (name: string, word: string) => name.toLowerCase().includes(word)

function tvResult({ record: t }: StandinTv): Found {
  return {
    popularity: t.popularity,
    item: {
      id: t.id,
      mediatype: 'tvshows',
      name: t.name,
      tmdb_id: t.tmdb_id,
      adult: t.adult,
      image: t.image,
      poster_path: t.poster_path,
      backdrop: t.backdrop,
      backdrop_path: t.backdrop_path,
      status: t.status,
      first_air_date: t.first_air_date,
      last_air_date: t.last_air_date,
    },
  }
}

function movieResult({ record: m }: StandinMovie): Found {
  return {
    popularity: m.popularity,
    item: {
      id: m.id,
      mediatype: 'movies',
      title: m.title,
      tmdb_id: m.tmdb_id,
      adult: m.adult,
      image: m.image,
      poster_path: m.poster_path,
      backdrop: m.backdrop,
      backdrop_path: m.backdrop_path,
      status: m.status,
      release_date: m.release_date,
    },
  }
}

let knownFor: Map<number, { title: string }[]> | null = null

/** Each person's three most popular titles, from the credits of the catalogue. */
function creditsOf(person: number): { title: string }[] {
  // Built on the first call and kept for the life of the module, so later changes to the
  // catalogue's credits don't show up here.
  if (!knownFor) {
    knownFor = new Map()
    // Going through titles from most to least popular means the first three names a person
    // collects are the top ones. The spread makes a new array, leaving the catalogue's own order
    // alone.
    const titles = [...catalog.tvshows, ...catalog.movies].sort(
      (a, b) => b.record.popularity - a.record.popularity,
    )
    for (const title of titles) {
      const name = 'name' in title.record ? title.record.name : title.record.title
      for (const ref of [...title.cast, ...title.crew]) {
        const list = knownFor.get(ref.person) ?? []
        // Someone in both cast and crew of a title turns up twice, so a name already listed is
        // skipped and doesn't use up one of the three places.
        if (list.length < 3 && !list.some((entry) => entry.title === name))
          knownFor.set(ref.person, [...list, { title: name }])
      }
    }
  }
  return knownFor.get(person) ?? []
}

function personResult({ record: p }: StandinPerson): Found {
  return {
    popularity: p.popularity,
    item: {
      id: p.id,
      mediatype: 'people',
      name: p.name,
      tmdb_id: p.tmdb_id,
      adult: p.adult,
      image: p.image,
      profile_path: p.profile_path,
      birthday: p.birthday,
      deathday: p.deathday,
      knownfor: creditsOf(p.id),
    },
  }
}

function found(section: SearchSection | null, word: string): Found[] {
  const parts: Found[] = []
  if (section === null || section === 'tvshows')
    parts.push(...catalog.tvshows.filter((t) => holds(t.record.name, word)).map(tvResult))
  if (section === null || section === 'movies')
    parts.push(...catalog.movies.filter((m) => holds(m.record.title, word)).map(movieResult))
  if (section === null || section === 'people')
    parts.push(...catalog.people.filter((p) => holds(p.record.name, word)).map(personResult))
  // On equal popularity shows come before movies and movies before people, the order in which they
  // were added.
  return parts.sort((a, b) => b.popularity - a.popularity)
}

/** Results 1 to 12, or 13 to 24 for a further batch; All mixes the three types by popularity. */
export function searchResults(word: string, section: SearchSection | null, more: boolean) {
  // With 30 matches the first answer holds 12 and the further one the next 12; the last six are
  // not returned.
  const start = more ? SEARCH_BATCH : 0
  return found(section, word.toLowerCase())
    .slice(start, start + SEARCH_BATCH)
    .map((entry) => entry.item)
}
