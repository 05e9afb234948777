import type { Faker } from '@faker-js/faker'
import type { Named, Picture, VideoRecord } from './types.ts'
import { titleWords, videoKinds } from './vocabulary.ts'

/** What every generator step shares: the seeded faker, the seed's day, the picture labels. */
export interface SeedContext {
  f: Faker
  /** The day the seed was made, "YYYY-MM-DD"; every air date is placed around it. */
  today: string
  /** TMDB picture path to what is drawn on it. */
  pictures: Map<string, PictureLabel>
}

export type PictureShape = 'poster' | 'backdrop' | 'portrait'

export interface PictureLabel {
  text: string
  /** A second line under the text: "Season 2", ... */
  caption?: string
  shape: PictureShape
  /** Picks the colour. */
  id: number
}

/** A TMDB-style picture path ("/" + 27 letters and digits + ".jpg"), labelled for drawing. */
const TOKEN_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** Random letters and digits, five characters from each draw (faker draws one per character). */
export function token(f: Faker, length: number): string {
  let text = ''
  while (text.length < length) {
    let n = f.number.int(62 ** 5 - 1)
    for (let i = 0; i < 5 && text.length < length; i++, n = Math.floor(n / 62))
      text += TOKEN_CHARS[n % 62]
  }
  return text
}

export function tmdbPath(ctx: SeedContext, label: PictureLabel): string {
  const path = `/${token(ctx.f, 27)}.jpg`
  ctx.pictures.set(path, label)
  return path
}

export function tmdbPictures(ctx: SeedContext, label: PictureLabel, count: number): Picture[] {
  return Array.from({ length: count }, () => ({ file_path: tmdbPath(ctx, label) }))
}

/** A YouTube-style video id: 11 letters, digits, "-" and "_". */
export function youtubeKey(f: Faker): string {
  const key = token(f, 11).split('')
  key[f.number.int(10)] = f.helpers.arrayElement(['-', '_', key[0]])
  return key.join('')
}

export function videosFor(ctx: SeedContext, count: number, season?: number): VideoRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = i === 0 ? videoKinds[0] : ctx.f.helpers.arrayElement(videoKinds)
    const name = ctx.f.helpers.arrayElement(kind.names)
    return {
      key: youtubeKey(ctx.f),
      name: season && i === 0 ? `Season ${season} ${name}` : name,
      type: kind.type,
      site: 'YouTube' as const,
    }
  })
}

/** A made-up title name: "The Silent Harbor", "Ashford", "Kingdom of Ashford", ... */
export function titleName(f: Faker): string {
  const { adjectives, nouns, places, roles } = titleWords
  const pick = f.helpers.arrayElement
  switch (f.number.int(7)) {
    case 0:
      return `The ${pick(adjectives)} ${pick(nouns)}`
    case 1:
      return `${pick(nouns)} of ${pick(places)}`
    case 2:
      return `${pick(places)} ${pick(roles)}`
    case 3:
      return `${f.person.firstName()}'s ${pick(nouns)}`
    case 4:
      return `${pick(adjectives)} ${pick(nouns)}s`
    case 5:
      return `The ${pick(roles)} of ${pick(places)}`
    case 6:
      return `${pick(nouns)}: ${pick(adjectives)} ${pick(nouns)}`
    default:
      return `The ${pick(nouns)}`
  }
}

/** A few distinct items of a list, in the list's order. */
export function someOf<T>(f: Faker, list: T[], min: number, max: number): T[] {
  const chosen = new Set(f.helpers.arrayElements(list, { min, max }))
  return list.filter((item) => chosen.has(item))
}

/** Ratings a title gets from outside sites; `null` where a site has none. */
export function externalRatings(f: Faker, quality: number, present: number) {
  const chance = (p: number) => f.number.float() < p
  return {
    imdb_rating: chance(present)
      ? Math.round((quality + f.number.float({ min: -0.8, max: 0.8 })) * 10) / 10
      : null,
    metacritic_rating: chance(present * 0.8)
      ? Math.max(5, Math.min(99, Math.round(quality * 10 + f.number.int({ min: -15, max: 12 }))))
      : null,
    tomato_rating: chance(present * 0.85)
      ? Math.max(3, Math.min(100, Math.round(quality * 10 + f.number.int({ min: -20, max: 15 }))))
      : null,
  }
}

export function namesOf(items: Named[]): string[] {
  return items.map((item) => item.name)
}
