/*
 * Casts the seeded titles: it ranks the people by popularity, builds one pool of candidates per
 * department, then writes cast and crew into each title in place. Both lists hold person ids
 * rather than records, and are drawn with a bias that makes popular people recur across titles.
 * The draws share the context's faker, so adding or reordering one shifts what is generated after
 * it.
 */
import type { Faker } from '@faker-js/faker'
import type { SeedContext } from './context.ts'
import type { CrewRef, StandinMovie, StandinPerson, StandinTv } from './types.ts'
import { crewJobs } from './vocabulary.ts'

/** Picks from a list sorted by fame, the famous far more often. */
function famous<T>(f: Faker, list: T[]): T {
  // The power pulls the draw towards 0, the famous end: 0.5 becomes about 0.38, index 37 in a list
  // of 100. The draw stays below 1, so the index stays inside the list.
  return list[Math.floor(list.length * f.number.float() ** 1.4)]
}

function distinct<T>(f: Faker, list: T[], count: number): T[] {
  const picked = new Set<T>()
  // Repeats are likely with such a lopsided draw, so the tries are capped at 20 per wanted item;
  // the result can be shorter than count, and an empty list gives an empty result.
  for (let tries = 0; picked.size < Math.min(count, list.length) && tries < count * 20; tries++)
    picked.add(famous(f, list))
  return [...picked]
}

const optional = ['Art', 'Costume & Make-Up', 'Visual Effects', 'Lighting', 'Crew']

/** Gives every title its cast and crew from the people, and TV shows their creators. */
export function assignCredits(
  ctx: SeedContext,
  titles: (StandinTv | StandinMovie)[],
  people: StandinPerson[],
): void {
  const { f } = ctx
  const byFame = [...people]
    .sort((a, b) => b.record.popularity - a.record.popularity)
    .map((p) => p.record)
  const actors = byFame.filter((p) => p.known_for_department === 'Acting')
  const crewOf = (department: string) => {
    const specialists = byFame.filter((p) => p.known_for_department === department)
    // A department without specialists falls back to everyone, so its pool is empty only when
    // there are no people.
    return specialists.length ? specialists : byFame
  }
  const pools = new Map(Object.keys(crewJobs).map((d) => [d, crewOf(d)]))

  for (const title of titles) {
    const size = f.number.int(6) === 0 ? 8 : f.number.int({ min: 3, max: 22 })
    const documentary = title.record.genres.some((g) => g.name === 'Documentary')
    const animated = title.record.genres.some((g) => g.name === 'Animation')
    title.cast = distinct(f, actors, size).map((person, order) => ({
      person: person.id,
      order,
      character: documentary
        ? person.gender === 1
          ? 'Herself'
          : 'Himself'
        : `${f.person.firstName()}${f.datatype.boolean() ? ` ${f.person.lastName()}` : ''}${animated ? ' (voice)' : ''}`,
    }))

    const crew: CrewRef[] = []
    const add = (department: string, jobs: string[], count: number) => {
      // About one draw in ten takes actors instead of the department's pool. Distinctness holds
      // within one call, so a person can still appear under several departments.
      for (const person of distinct(
        f,
        f.number.int(9) === 0 ? actors : pools.get(department)!,
        count,
      )) {
        crew.push({ person: person.id, department, job: f.helpers.arrayElement(jobs) })
      }
    }
    add(
      'Directing',
      ['Director'],
      title.mediatype === 'tvshows' ? f.number.int({ min: 1, max: 4 }) : 1,
    )
    add('Writing', crewJobs.Writing, f.number.int({ min: 1, max: 3 }))
    add('Production', crewJobs.Production, f.number.int({ min: 1, max: 4 }))
    for (const department of ['Camera', 'Editing', 'Sound']) {
      if (f.number.int(5) > 0)
        add(department, crewJobs[department], f.number.int({ min: 1, max: 2 }))
    }
    for (const department of f.helpers.arrayElements(optional, { min: 0, max: optional.length })) {
      add(department, crewJobs[department], f.number.int({ min: 1, max: 2 }))
    }
    if (title.mediatype === 'tvshows') {
      const creators = distinct(f, pools.get('Writing')!, f.number.int({ min: 1, max: 2 }))
      title.record.created_by = creators.map((p) => ({ id: p.id, name: p.name }))
      // Creators go in front because the crew's order is kept when the details reply groups it by
      // department.
      crew.unshift(
        ...creators.map((p) => ({ person: p.id, department: 'Creator', job: 'Creator' })),
      )
    }
    title.crew = crew
  }
}
