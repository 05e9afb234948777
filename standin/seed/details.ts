/*
 * Joins titles and people into the replies of the details page, in both directions. For a title,
 * the person ids in its cast and crew are resolved through the catalogue; for a person, a lazily
 * built index leads back from the id to the titles. The popularity ranks are computed when the
 * module loads, so the catalogue's people must be in place by then, while the credit index waits
 * for the first person asked for.
 */
import { backdropAddress, portraitAddress, posterAddress, type TitleFolder } from './addresses.ts'
import { catalog, findPerson } from './catalog.ts'
import { purchaseOffers, streamOffers } from './sources.ts'
import type { CastRef, PersonRecord, StandinMovie, StandinPerson, StandinTv } from './types.ts'

/** The title and person replies of the details page, built from the catalogue. */

type Title = StandinTv | StandinMovie

function folderOf(title: Title): TitleFolder {
  return title.mediatype === 'tvshows' ? 'tvshow' : 'movie'
}

const BASIC_FIELDS = [
  'id',
  'tmdb_id',
  'name',
  'slug',
  'image',
  'profile_path',
  'gender',
  'age',
  'popularity',
  'known_for_department',
  'place_of_birth',
] as const

/**
 * Derived from the field list, so adding a name there extends both the type and the copied data.
 */
type PersonBasic = Pick<PersonRecord, (typeof BASIC_FIELDS)[number]>

/** A person as a cast row, a crew member or a credit's `person` carries them. */
export function personBasic(record: PersonRecord): PersonBasic {
  return Object.fromEntries(BASIC_FIELDS.map((field) => [field, record[field]])) as PersonBasic
}

function castRow(ref: CastRef) {
  // The id must exist in the catalogue; an unknown one makes this throw rather than leave a gap in
  // the cast.
  const person = findPerson(ref.person)!.record
  return {
    id: person.id,
    tmdb_id: person.tmdb_id,
    name: person.name,
    character: ref.character,
    order: ref.order,
    image: person.image,
    profile_path: person.profile_path,
    age: person.age,
    gender: person.gender,
    place_of_birth: person.place_of_birth,
    popularity: person.popularity,
    person: personBasic(person),
  }
}

export function fullCast(title: Title) {
  return title.cast.map(castRow)
}

/** Department to job to people, in the order the title lists them. */
function crewMap(title: Title): Record<string, Record<string, PersonBasic[]>> {
  const crew: Record<string, Record<string, PersonBasic[]>> = {}
  // Departments and jobs are created when first met, so the reply's keys follow the crew list;
  // someone with two jobs appears under both.
  for (const ref of title.crew) {
    const jobs = (crew[ref.department] ??= {})
    ;(jobs[ref.job] ??= []).push({ ...personBasic(findPerson(ref.person)!.record) })
  }
  return crew
}

/** The extras a signed-in reply adds: the user's predicted rating and others' recent ratings. */
export interface Viewer {
  predicted: number
  recentratings: unknown[]
}

export function titleDetails(title: Title, origin: string, viewer: Viewer) {
  // Cloned, like the picture lists below, so that editing a reply cannot change the catalogue's
  // own record.
  const record = structuredClone(title.record)
  return {
    [title.mediatype === 'tvshows' ? 'tvshow' : 'movie']: record,
    poster: posterAddress(origin, folderOf(title), record),
    backdrop: backdropAddress(origin, folderOf(title), record),
    backdrops: structuredClone(title.backdrops),
    posters: structuredClone(title.posters),
    agerating: title.agerating,
    maincast: fullCast(title).slice(0, 8),
    crew: crewMap(title),
    stream: streamOffers(title),
    purchasable: purchaseOffers(title),
    predicted: viewer.predicted,
    recentratings: viewer.recentratings,
  }
}

/**
 * A cast credit carries a character, a crew credit a department and job; an undefined character is
 * what tells the two apart further down.
 */
interface Credit {
  title: Title
  character?: string
  department?: string
  job?: string
}

/**
 * Kept once built, so later changes to a title's cast, crew or popularity do not alter which
 * credits are found or their order.
 */
let creditIndex: Map<number, Credit[]> | null = null

/** Every person's credits, most popular title first; built on first use. */
function creditsOf(personId: number): Credit[] {
  if (!creditIndex) {
    const index = new Map<number, Credit[]>()
    // One entry per role, not per title: a person who acts in a title and also directs it gets two
    // credits for it.
    const add = (id: number, credit: Credit) => index.set(id, [...(index.get(id) ?? []), credit])
    // Sorting the titles before indexing leaves each person's credits in popularity order with no
    // sort per person.
    const titles = [...catalog.tvshows, ...catalog.movies].sort(
      (a, b) => b.record.popularity - a.record.popularity,
    )
    for (const title of titles) {
      for (const ref of title.cast) add(ref.person, { title, character: ref.character })
      for (const ref of title.crew)
        add(ref.person, { title, department: ref.department, job: ref.job })
    }
    creditIndex = index
  }
  return creditIndex.get(personId) ?? []
}

function creditItem(credit: Credit) {
  const { title } = credit
  const r = title.record
  const common = {
    id: r.id,
    tmdb_id: r.tmdb_id,
    slug: r.slug,
    image: r.image,
    backdrop: r.backdrop,
    poster_path: r.poster_path,
    backdrop_path: r.backdrop_path,
    popularity: r.popularity,
    vote_average: r.vote_average,
    ...(credit.character === undefined
      ? { department: credit.department, job: credit.job }
      : { character: credit.character }),
  }
  if (title.mediatype === 'tvshows') {
    const tv = title.record
    return {
      ...common,
      media_type: 'tv',
      name: tv.name,
      original_name: tv.original_name,
      first_air_date: tv.first_air_date,
      last_air_date: tv.last_air_date,
    }
  }
  const movie = title.record
  return { ...common, media_type: 'movie', title: movie.title, release_date: movie.release_date }
}

function yearOf(credit: Credit): string {
  const r = credit.title.record
  const date = 'release_date' in r ? r.release_date : r.first_air_date
  // A null or empty date is grouped under "TBA".
  return date ? date.slice(0, 4) : 'TBA'
}

/**
 * Percentile by position, least popular first: among 8 people the lowest gets round(12.5) = 13 and
 * the highest 100.
 */
const popularityRank = new Map(
  [...catalog.people]
    .sort((a, b) => a.record.popularity - b.record.popularity)
    .map((p, i, all) => [p.record.id, Math.round(((i + 1) / all.length) * 100)]),
)

export function personDetails(person: StandinPerson, origin: string) {
  const credits = creditsOf(person.record.id)
  const acting = credits.filter((c) => c.character !== undefined)
  const cast: Record<string, ReturnType<typeof creditItem>[]> = {}
  // Keys such as "2019" are integer-like, so JavaScript lists the years ascending whatever the
  // insertion order, with "TBA" after them; within a year the popularity order stays.
  for (const credit of acting) (cast[yearOf(credit)] ??= []).push(creditItem(credit))
  // People without acting credits are known for their crew work instead, where one title can fill
  // several of the eight places.
  const known = (acting.length ? acting : credits).slice(0, 8)
  // Counts distinct titles through a set, since several roles in one title would otherwise count
  // more than once.
  const involved = (type: Title['mediatype']) =>
    new Set(credits.filter((c) => c.title.mediatype === type).map((c) => c.title.record.id)).size
  // The most popular of the known titles that has a backdrop in either field supplies the banner;
  // without one the reply's backdrop is null.
  const banner = known.find((c) => c.title.record.backdrop || c.title.record.backdrop_path)?.title
  return {
    person: {
      ...structuredClone(person.record),
      crew: credits.filter((c) => c.job !== undefined).map(creditItem),
    },
    poster: portraitAddress(origin, person.record),
    backdrop: banner ? backdropAddress(origin, folderOf(banner), banner.record) : null,
    backdrops: [],
    posters: [],
    stats: {
      tv_involvement: involved('tvshows'),
      movie_involvement: involved('movies'),
      popularity: popularityRank.get(person.record.id) ?? 0,
    },
    cast,
    knownfor: known.map(creditItem),
  }
}
