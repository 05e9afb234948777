import { randomBytes } from 'node:crypto'
import { faker } from '@faker-js/faker/locale/en'
import { accounts } from './accounts.ts'
import { catalog } from './seed/catalog.ts'
import { seedFriendRatings } from './seed/friendRatings.ts'
import { listPlans, randomMix, ratedTitles, seedMovieList, seedTvList } from './seed/lists.ts'
import { seedHeavyFriends, seedSocial } from './seed/social.ts'
import { seedSuggestions } from './seed/suggestions.ts'
import { learnerUser, seedUsers } from './seed/users.ts'
import type {
  BrokenImageReport,
  Device,
  Session,
  SocialData,
  StoredInvitation,
  StoredMovieEntry,
  StoredSuggestion,
  StoredTvEntry,
  StoredUser,
} from './types.ts'

/** The stand-in's data for one run: what the seed made plus every change posted since. */
export interface Database {
  users: StoredUser[]
  /** List entries by user id. */
  tvlists: Map<number, StoredTvEntry[]>
  movielists: Map<number, StoredMovieEntry[]>
  /** Access token to its user and the last time it was used. */
  sessions: Map<string, Session>
  /** Times of the failed sign-ins of the last minute, by address and by client. */
  signInFailures: Map<string, number[]>
  /** Social sign-in tokens this stand-in issued (test mode only), to the provider and address. */
  socialTokens: Map<string, { provider: string; email: string }>
  devices: Device[]
  brokenImages: BrokenImageReport[]
  social: SocialData
  /** Titles suggested between users, one record per sender and title. */
  suggestions: StoredSuggestion[]
  invitations: StoredInvitation[]
  /** Uploaded profile pictures by file name, served by the image storage. */
  avatars: Map<string, UploadedPicture>
}

export interface UploadedPicture {
  type: 'image/jpeg' | 'image/png'
  bytes: ArrayBuffer
}

const SEED = 20_260_101

function seed(): Database {
  faker.seed(SEED)
  const now = new Date()
  const userContext = {
    now,
    genres: [...new Set([...catalog.genres.tv, ...catalog.genres.movie])],
    providers: catalog.providers.map((provider) => provider.abbr),
    people: catalog.people.map((person) => person.record.id),
  }
  const users = seedUsers({ faker, ...userContext })
  const listContext = {
    faker,
    now,
    tvshows: catalog.tvshows.map((title) => title.record),
    movies: catalog.movies.map((title) => title.record),
  }
  const tvlists = new Map<number, StoredTvEntry[]>()
  const movielists = new Map<number, StoredMovieEntry[]>()
  for (const user of users) {
    const plan =
      user.username === accounts.demo.username
        ? listPlans.demo
        : user.username === accounts.heavy.username
          ? listPlans.heavy
          : user.quizComplete
            ? { tv: randomMix(faker, 8, 45), movies: randomMix(faker, 8, 60) }
            : { tv: {}, movies: {} }
    tvlists.set(user.id, seedTvList(listContext, user, plan.tv))
    movielists.set(user.id, seedMovieList(listContext, user, plan.movies))
  }
  const demo = users.find((user) => user.username === accounts.demo.username)
  if (demo) {
    const friends = users.filter((user) => demo.friends.includes(user._id))
    const tvshows = new Map(listContext.tvshows.map((show) => [show.id, show]))
    seedFriendRatings({ faker, now, tvshows, tvlists, movielists }, demo, friends)
  }
  const social = seedSocial({ users, userContext, listContext, tvlists, movielists })
  const playable = (titles: { record: { id: number; adult: boolean } }[]) =>
    titles.filter(({ record }) => !record.adult).map(({ record }) => record.id)
  const suggestions = seedSuggestions({
    now,
    users,
    tvlists,
    movielists,
    tvshows: playable(catalog.tvshows),
    movies: playable(catalog.movies),
  })
  // Last, so the generator's sequence for everything above stays as it was.
  const learner = learnerUser(Math.max(...users.map((user) => user.id)) + 1, now)
  const learned = ratedTitles(listContext, learner, { tvshows: 9, movies: 19 })
  users.push(learner)
  tvlists.set(learner.id, learned.tv)
  movielists.set(learner.id, learned.movies)
  // Among the friend suggestions demo has already been shown.
  if (demo) social.seenSuggestions.get(demo.id)?.add(learner.id)
  seedHeavyFriends(users, now, social)
  return {
    users,
    tvlists,
    movielists,
    sessions: new Map(),
    signInFailures: new Map(),
    socialTokens: new Map(),
    devices: [],
    brokenImages: [],
    social,
    suggestions,
    invitations: [],
    avatars: new Map(),
  }
}

export const db: Database = seed()

/** Back to the seed: every posted change and every session of the run is dropped. */
export function reset(): void {
  Object.assign(db, seed())
}

export function newObjectId(): string {
  return randomBytes(12).toString('hex')
}

export function userById(id: number): StoredUser | undefined {
  return db.users.find((user) => user.id === id)
}

export function userByObjectId(objectId: string): StoredUser | undefined {
  return db.users.find((user) => user._id === objectId)
}

export function userByUsername(username: string): StoredUser | undefined {
  const wanted = username.toLowerCase()
  return db.users.find((user) => user.username.toLowerCase() === wanted)
}

export function userByEmail(email: string): StoredUser | undefined {
  const wanted = email.trim().toLowerCase()
  return db.users.find((user) => user.email.toLowerCase() === wanted)
}

export function tvList(user: StoredUser): StoredTvEntry[] {
  let list = db.tvlists.get(user.id)
  if (!list) db.tvlists.set(user.id, (list = []))
  return list
}

export function movieList(user: StoredUser): StoredMovieEntry[] {
  let list = db.movielists.get(user.id)
  if (!list) db.movielists.set(user.id, (list = []))
  return list
}

export function friendsOf(user: StoredUser): StoredUser[] {
  return user.friends
    .map((objectId) => userByObjectId(objectId))
    .filter((friend): friend is StoredUser => friend !== undefined)
}
