/*
 * Builds the in-memory user records: three named accounts and thirty generated people, then links
 * them by friendships, requests and watching buddies. newUser supplies defaults, seededUser lays
 * generated values over them, and the linking helpers change the finished records in place, so
 * records must exist before they are linked. The generator is stateful: adding, removing or moving
 * a draw shifts the values drawn after it. Password hashes outlive a single seeding in a
 * module-level map.
 */
import type { Faker } from '@faker-js/faker'
import { accounts, type AccountKey } from '../accounts.ts'
import { hashPasswordNow } from '../passwords.ts'
import { serviceTime } from '../time.ts'
import { memberBuddy } from '../records/buddies.ts'
import type { StoredUser } from '../types.ts'

const DAY_MS = 86_400_000
/**
 * These people get ids 4 to 33. seedUsers slices the first 17 into fixed roles, so a smaller
 * number would silently leave some of demo's links out.
 */
const OTHER_USERS = 30

/**
 * Entries are spread whole, so country, code and locale stay in agreement. The first is newUser's
 * default and the one the named accounts get.
 */
const COUNTRIES = [
  { country: 'United States', country_iso: 'US', locale: 'en_US' },
  { country: 'United Kingdom', country_iso: 'GB', locale: 'en_GB' },
  { country: 'Canada', country_iso: 'CA', locale: 'en_CA' },
  { country: 'France', country_iso: 'FR', locale: 'fr_FR' },
] as const

export const EMAIL_FLAGS = [
  'friendaccepted',
  'friendmediasuggestion',
  'friendrequest',
  'newmessages',
]
export const PUSH_FLAGS = [
  'announcements',
  'episodes',
  'friendactivity',
  'friendrecommendations',
  'friendrequest',
  'newmessages',
  'people',
  'relatedmaterial',
  'seasons',
  'statuschange',
  'systemrecommendations',
]

/** Hashing is slow on purpose; a reset reuses the hashes of the named accounts. */
const accountHashes = new Map<AccountKey, string>()

/**
 * The first call for a key hashes, later ones read the map, so the slow work happens once per
 * account while the module stays loaded.
 */
function accountHash(key: AccountKey): string {
  let hash = accountHashes.get(key)
  if (!hash) {
    hash = hashPasswordNow(accounts[key].password)
    accountHashes.set(key, hash)
  }
  return hash
}

/**
 * Calls `on` once per name, in list order. With a random `on`, reordering or extending the lists
 * therefore changes the seed from that point on.
 */
function flags(names: string[], on: (name: string) => boolean): Record<string, boolean> {
  return Object.fromEntries(names.map((name) => [name, on(name)]))
}

export interface UserSeedContext {
  faker: Faker
  now: Date
  genres: string[]
  providers: string[]
  /** Ids of the people a user may follow. */
  people: number[]
}

/** A complete user record with the defaults of a fresh account. */
export function newUser(
  fields: Pick<StoredUser, '_id' | 'id' | 'username' | 'name' | 'email'> & Partial<StoredUser>,
  now: Date,
): StoredUser {
  // `fields` is spread last, so a given field beats its default. The merge is shallow: a passed
  // `privacy` or `unread` replaces the whole object and must be complete. The colour wraps within
  // 1 to 10: id 9 gives 10, id 10 gives 1.
  return {
    passwordHash: null,
    provider: null,
    avatar: null,
    backdrop: null,
    color: (fields.id % 10) + 1,
    created_at: serviceTime(now),
    email_validated: false,
    changedusername: false,
    friends: [],
    pending_accept: [],
    pending_friends: [],
    watchingbuddies: [],
    people: [],
    following_people: [],
    quizComplete: false,
    perceived_rating_scan_full: null,
    city: '',
    ...COUNTRIES[0],
    show_adult: false,
    privacy: {
      adult: false,
      profile: 'public',
      tvlist: 'public',
      movielist: 'public',
      friends: 'public',
    },
    emailfrequency: 'weekly',
    emailnotifications: flags(EMAIL_FLAGS, () => true),
    pushnotifications: flags(PUSH_FLAGS, () => true),
    last_seen: serviceTime(now),
    unread: {
      suggestions: 0,
      friendsactivity: 0,
      newmessages: 0,
      findfriends: 0,
      medianotifications: 0,
    },
    notinterested: { tvshows: [], movies: [] },
    ...fields,
  }
}

/**
 * With `account`, the username, name, email and password hash come from the account and the
 * country is fixed, which skips the username and country draws. Without it, the hash is null.
 */
export function seededUser(ctx: UserSeedContext, id: number, account?: AccountKey): StoredUser {
  const { faker, now } = ctx
  const firstName = faker.person.firstName()
  const lastName = faker.person.lastName()
  const named = account ? accounts[account] : null
  const username = named?.username ?? faker.internet.username({ firstName, lastName }).toLowerCase()
  // Passing `refDate` ties the drawn dates to the seed's `now` instead of the wall clock, so they
  // stay consistent with it.
  const createdAt = faker.date.past({ years: 3, refDate: now })
  return newUser(
    {
      _id: faker.database.mongodbObjectId(),
      id,
      username,
      name: named?.name ?? `${firstName} ${lastName}`,
      email: named?.email ?? `${username}@kavlo.test`,
      passwordHash: account ? accountHash(account) : null,
      avatar: `${username}.jpg`,
      backdrop: faker.datatype.boolean(0.6) ? `${username}-backdrop.jpg` : null,
      created_at: serviceTime(createdAt),
      email_validated: true,
      quizComplete: true,
      fav_genres: faker.helpers.arrayElements(ctx.genres, { min: 2, max: 4 }),
      dis_genres: faker.helpers.arrayElements(ctx.genres, { min: 0, max: 2 }),
      timecap: faker.helpers.arrayElement([5, 10, 15, 20, 30, 'any'] as const),
      platforms: faker.helpers.arrayElements(ctx.providers, { min: 1, max: 4 }),
      following_people: faker.helpers.arrayElements(ctx.people, { min: 1, max: 6 }),
      perceived_rating_scan_full: serviceTime(faker.date.recent({ days: 9, refDate: now })),
      city: faker.location.city(),
      ...(account ? COUNTRIES[0] : faker.helpers.arrayElement(COUNTRIES)),
      privacy: {
        adult: false,
        profile: 'public',
        tvlist: faker.helpers.arrayElement(['public', 'friends'] as const),
        movielist: faker.helpers.arrayElement(['public', 'friends'] as const),
        friends: faker.helpers.arrayElement(['public', 'friends', 'fof'] as const),
      },
      emailfrequency: faker.helpers.arrayElement([
        'weekly',
        'bimonthly',
        'monthly',
        'never',
      ] as const),
      emailnotifications: flags(EMAIL_FLAGS, () => faker.datatype.boolean(0.8)),
      pushnotifications: flags(PUSH_FLAGS, () => faker.datatype.boolean(0.8)),
      last_seen: serviceTime(faker.date.recent({ days: 20, refDate: now })),
      unread: {
        suggestions: faker.number.int(3),
        friendsactivity: faker.number.int(6),
        newmessages: faker.number.int(4),
        findfriends: faker.number.int(5),
        medianotifications: faker.number.int(8),
      },
    },
    now,
  )
}

/**
 * A user who answered the questionnaire and is one rating short of the first milestone of each
 * type. Made without the generator, so adding it leaves the rest of the seed as it was.
 */
export function learnerUser(id: number, now: Date): StoredUser {
  // The seven-character prefix plus 17 padded digits makes 24 hex characters, the length of a
  // MongoDB ObjectId. It depends on `id` alone, so no draw is needed.
  return newUser(
    {
      _id: `5eed1ea${String(id).padStart(17, '0')}`,
      id,
      username: accounts.learner.username,
      name: accounts.learner.name,
      email: accounts.learner.email,
      passwordHash: accountHash('learner'),
      email_validated: true,
      quizComplete: true,
      fav_genres: ['Action'],
      dis_genres: [],
      timecap: 'any',
      platforms: [],
    },
    now,
  )
}

/**
 * Both lists are written together, so checking one side is enough. Pending requests are not
 * cleared here, so a pair must be befriended before any request between them.
 */
function befriend(a: StoredUser, b: StoredUser): void {
  if (a === b || a.friends.includes(b._id)) return
  a.friends.push(b._id)
  b.friends.push(a._id)
}

function request(from: StoredUser, to: StoredUser): void {
  // The last test drops a request when the other side has already asked, so a pair never has
  // requests in both directions.
  if (from === to || from.friends.includes(to._id) || to.pending_friends.includes(from._id)) return
  if (from.pending_friends.includes(to._id)) return
  from.pending_friends.push(to._id)
  to.pending_accept.push(from._id)
}

/**
 * The named accounts (ids 1 to 3) and about thirty others: a friendship graph with requests
 * pending both ways and watching buddies, all from the seeded generator.
 */
export function seedUsers(ctx: UserSeedContext): StoredUser[] {
  const demo = seededUser(ctx, 1, 'demo')
  const fresh = newUser(
    {
      _id: ctx.faker.database.mongodbObjectId(),
      id: 2,
      username: accounts.new.username,
      name: accounts.new.name,
      email: accounts.new.email,
      passwordHash: accountHash('new'),
      // Five minutes old at most, so the app treats it as a brand-new account.
      created_at: serviceTime(ctx.now),
    },
    ctx.now,
  )
  const heavy = seededUser(ctx, 3, 'heavy')
  const others = Array.from({ length: OTHER_USERS }, (_, i) => seededUser(ctx, i + 4))
  // Must come before the buddies are made, so that memberBuddy receives users whose usernames are
  // final.
  dedupeUsernames(others)

  // The three slices don't overlap: demo ends up with 12 friends, 3 requests received and 2 sent.
  others.slice(0, 12).forEach((friend) => befriend(demo, friend))
  others.slice(12, 15).forEach((requester) => request(requester, demo))
  others.slice(15, 17).forEach((asked) => request(demo, asked))
  // These five are also demo's friends, which gives the two accounts friends in common.
  others.slice(0, 5).forEach((friend) => befriend(heavy, friend))
  for (const a of others) {
    for (const b of others) {
      // The id test visits each pair once, 435 in total, and short-circuits before drawing. The
      // request draw happens only when the friendship draw fails.
      if (a.id < b.id && ctx.faker.datatype.boolean(0.12)) befriend(a, b)
      else if (a.id < b.id && ctx.faker.datatype.boolean(0.03)) request(a, b)
    }
  }

  // The fresh account is left out and keeps its empty lists.
  for (const user of [demo, heavy, ...others]) {
    const friends = others.filter((other) => user.friends.includes(other._id))
    user.watchingbuddies = ctx.faker.helpers
      .arrayElements(friends, { min: 0, max: Math.min(3, friends.length) })
      .map(memberBuddy)
  }
  // Added after the loop, which assigns a new array and would discard them.
  demo.watchingbuddies.push(
    { id: 4211, type: 'nonmember', name: 'Mum', image: null, color: 3 },
    { id: 7305, type: 'nonmember', name: 'Sam', image: null, color: 8 },
  )
  // The weekly recommendation runs: the demo's is four days old, heavy's is due.
  demo.perceived_rating_scan_full = serviceTime(ctx.now.getTime() - 4 * DAY_MS)
  // Replaces the random date from seededUser, so this state holds whatever the generator produced.
  heavy.perceived_rating_scan_full = serviceTime(ctx.now.getTime() - 8 * DAY_MS)
  demo.unread = {
    suggestions: 2,
    friendsactivity: 4,
    newmessages: 3,
    findfriends: 5,
    medianotifications: 6,
  }
  return [demo, fresh, heavy, ...others]
}

/**
 * Names are taken in array order, starting from those of the accounts, so a generated user never
 * claims one. If "anna" and "anna2" are taken, the next "anna" becomes "anna3". Email and avatar
 * follow the new name.
 */
function dedupeUsernames(users: StoredUser[]): void {
  const seen = new Set<string>(Object.values(accounts).map((account) => account.username))
  for (const user of users) {
    let name = user.username
    for (let n = 2; seen.has(name); n++) name = `${user.username}${n}`
    seen.add(name)
    if (name !== user.username) {
      user.username = name
      user.email = `${name}@kavlo.test`
      user.avatar = `${name}.jpg`
    }
  }
}
