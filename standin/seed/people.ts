/*
 * Makes one person record from an index and the context's generator. Ids and the lack of pictures
 * follow from the index, the rest is drawn. Birth, death and age are worked out together before
 * the record is put together, so that they never contradict each other or today's date.
 */
import { tmdbPath, tmdbPictures, type SeedContext } from './context.ts'
import { addDays, yearsBetween } from './days.ts'
import type { PersonRecord, StandinPerson } from './types.ts'
import { countries, crewJobs } from './vocabulary.ts'

const departments = Object.keys(crewJobs)

/**
 * Keeps only the letters a to z and adds a number from 0 to 99: "Ana O'Neil" can become
 * "anaoneil42".
 */
function handle(ctx: SeedContext, name: string): string {
  return `${name.toLowerCase().replace(/[^a-z]+/g, '')}${ctx.f.number.int(99)}`
}

function birthplace(ctx: SeedContext): string {
  const { f } = ctx
  // Four in five are born in the USA; the others take any country but the first of the list.
  if (f.number.int(4) > 0) return `${f.location.city()}, ${f.location.state()}, USA`
  return `${f.location.city()}, ${f.helpers.arrayElement(countries.slice(1)).name}`
}

/** One person; seven in ten act, the others work in one crew department. */
export function buildPerson(
  ctx: SeedContext,
  index: number,
  slugFor: (name: string) => string,
): StandinPerson {
  const { f, today } = ctx
  const sex = f.person.sexType()
  const name = f.person.fullName({ sex })
  const slug = slugFor(name)
  const id = 5001 + index
  const birthday =
    f.number.int(25) === 0 ? null : addDays(today, -f.number.int({ min: 16 * 365, max: 88 * 365 }))
  // Drawn 40 to 80 years after birth, so it can lie in the future. Someone born 50 years ago with
  // a draw of 70 years counts as living: `ended` becomes today and the record stores no death.
  const deathday =
    birthday && f.number.int(18) === 0
      ? addDays(birthday, f.number.int({ min: 40 * 365, max: 80 * 365 }))
      : null
  const ended = deathday && deathday < today ? deathday : today
  // One person in 41 gets 0 or 3 in place of the value that matches the drawn sex.
  const gender = f.number.int(40) === 0 ? f.helpers.arrayElement([0, 3]) : sex === 'female' ? 1 : 2
  // Indexes 11, 64, 117 and so on have neither picture field. Among the others `image` is still
  // null one time in eleven, so a person can have `profile_path` without `image`.
  const pictured = index % 53 !== 11
  const record: PersonRecord = {
    id,
    tmdb_id: 1_000_000 + index * 13,
    name,
    slug,
    image: pictured && f.number.int(10) > 0 ? `${id}_${slug}.jpg` : null,
    profile_path: pictured ? tmdbPath(ctx, { text: name, shape: 'portrait', id }) : null,
    gender,
    age: birthday ? yearsBetween(birthday, ended) : null,
    popularity: f.number.float({ min: 0.6, max: 95, fractionDigits: 3 }),
    place_of_birth: f.number.int(12) === 0 ? null : birthplace(ctx),
    birthday,
    deathday: deathday && deathday < today ? deathday : null,
    known_for_department: f.number.int(9) < 6 ? 'Acting' : f.helpers.arrayElement(departments),
    also_known_as: f.helpers.multiple(
      () =>
        f.datatype.boolean() ? f.person.fullName({ sex }) : { name: f.person.fullName({ sex }) },
      { count: { min: 0, max: 3 } },
    ),
    homepage: f.number.int(5) === 0 ? `https://${slug}.example.com` : null,
    facebook_id: f.number.int(2) === 0 ? handle(ctx, name) : null,
    instagram_id: f.number.int(5) < 3 ? handle(ctx, name) : null,
    twitter_id: f.number.int(2) === 0 ? handle(ctx, name) : null,
    biography: '',
    profiles: tmdbPictures(ctx, { text: name, shape: 'portrait', id }, f.number.int(5)),
    adult: false,
  }
  return { record }
}
