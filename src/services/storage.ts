/**
 * Local storage of the app: the one module that reads and writes it. Every value is a text,
 * records and lists as JSON. A date key holds the time of writing as the platform's long date
 * text and reads back through `convertDate`; a cache is stale when its date key is missing,
 * unreadable or older than its window.
 */
import type { ManipulateType } from 'dayjs'
import { omit } from 'lodash-es'
import { convertDate, dayjs, type Dayjs } from './dates'
import { isRecord } from '@/store/records'
import type { LoginReply } from '@/store/types'

export const KEYS = {
  userdata: 'userdata',
  userdatadate: 'userdatadate',
  navigation: 'navigation',
  genres: 'genres',
  genresdate: 'genresdate',
  providers: 'providers',
  providersdate: 'providersdate',
  friendslist: 'friendslist',
  friendslistdate: 'friendslistdate',
  tvlist: 'tvlist',
  movielist: 'movielist',
  listdate: 'listdate',
  tvskip: 'tvskip',
  movieskip: 'movieskip',
  mediaorder: 'mediaorder',
  mediaorderdate: 'mediaorderdate',
  recproviders: 'recproviders',
  lastproviders: 'lastproviders',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]

/** How long a cache stays fresh. */
export interface CacheWindow {
  amount: number
  unit: ManipulateType
}

const days = (amount: number): CacheWindow => ({ amount, unit: 'day' })
const hours = (amount: number): CacheWindow => ({ amount, unit: 'hour' })

/** The window of each date key (the skip keys are their own date keys). */
export const WINDOWS = {
  userdatadate: days(1),
  genresdate: days(7),
  providersdate: days(7),
  friendslistdate: days(2),
  listdate: days(2),
  tvskip: days(7),
  movieskip: days(7),
  mediaorderdate: days(15),
  exploredate_: hours(7),
  searchdate_: hours(24),
  hdate: hours(1),
} as const satisfies Record<string, CacheWindow>

/** What sign-out leaves in storage. */
export const KEPT_AT_SIGN_OUT: readonly string[] = [KEYS.providers, KEYS.providersdate, KEYS.genres]

/** The dashboard sections that cache themselves. */
export const HOME_SECTIONS = [
  'notification',
  'friendactivity',
  'movierec',
  'tvrec',
  'friendmovies',
] as const

/** A topic page of the explore page: its rows, its page number and its date key. */
export function exploreKeys(section: string, providers: string) {
  const name = `${section}_${providers}`
  return { data: `explore_${name}`, page: `explorepage_${name}`, date: `exploredate_${name}` }
}

/** A search result list of the explore page. */
export function searchKeys(section: string) {
  return { data: `search_${section}`, page: `searchpage_${section}`, date: `searchdate_${section}` }
}

/** A dashboard section's cache. */
export function homeKeys(section: string) {
  return { data: `${section}hdata`, date: `${section}hdate` }
}

/** The window of a date key, the prefixed ones included; none for a key without one. */
export function windowOf(dateKey: string): CacheWindow | null {
  if (dateKey in WINDOWS) return WINDOWS[dateKey as keyof typeof WINDOWS]
  if (dateKey.startsWith('exploredate_')) return WINDOWS.exploredate_
  if (dateKey.startsWith('searchdate_')) return WINDOWS.searchdate_
  if (dateKey.endsWith('hdate')) return WINDOWS.hdate
  return null
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Some web views refuse storage access outright; the app then runs without caches.
    return null
  }
}

function logFailure(action: string, key: string, error: unknown): void {
  const reason = error instanceof Error ? error.name : String(error)
  console.error(`Local storage: could not ${action} "${key}" (${reason}).`)
}

/**
 * Each list entry's JSON, for as long as the entry lives. The store replaces an entry whole at
 * every change and never changes one in place, so storing a list after a change encodes only
 * the entries that are new since the last time.
 */
const entryTexts = new WeakMap<object, string>()

function entryText(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return JSON.stringify(entry) ?? 'null'
  let text = entryTexts.get(entry)
  if (text === undefined) {
    text = JSON.stringify(entry) ?? 'null'
    entryTexts.set(entry, text)
  }
  return text
}

/** The same text as `JSON.stringify(list)`. */
function listText(list: readonly unknown[]): string {
  return `[${list.map(entryText).join(',')}]`
}

/** Stores a list now, as `writeJSON` would. */
export function writeList(key: string, list: readonly unknown[]): boolean {
  let text: string
  try {
    text = listText(list)
  } catch (error) {
    logFailure('encode', key, error)
    return false
  }
  return writeText(key, text)
}

export function readText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null
  } catch (error) {
    logFailure('read', key, error)
    return null
  }
}

/**
 * Writes a text. A failed write (storage full, storage refused) is logged and reported as
 * false; the store stays the truth for the run, so no caller turns it into a failure.
 */
export function writeText(key: string, text: string): boolean {
  const target = store()
  if (!target) return false
  try {
    target.setItem(key, text)
    return true
  } catch (error) {
    logFailure('write', key, error)
    return false
  }
}

/** A stored JSON value; an absent or unparsable one (or one the check refuses) is none. */
export function readJSON<T>(key: string, check?: (value: unknown) => value is T): T | null {
  const text = readText(key)
  if (text === null) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null) return null
  if (check && !check(value)) return null
  return value as T
}

export function writeJSON(key: string, value: unknown): boolean {
  let text: string
  try {
    text = JSON.stringify(value)
  } catch (error) {
    logFailure('encode', key, error)
    return false
  }
  return writeText(key, text)
}

export function remove(...keys: string[]): void {
  const target = store()
  if (!target) return
  for (const key of keys) {
    try {
      target.removeItem(key)
    } catch (error) {
      logFailure('remove', key, error)
    }
  }
}

/** Every key now in storage. */
export function storedKeys(): string[] {
  const target = store()
  if (!target) return []
  const keys: string[] = []
  try {
    for (let index = 0; index < target.length; index++) {
      const key = target.key(index)
      if (key !== null) keys.push(key)
    }
  } catch (error) {
    logFailure('list', '*', error)
  }
  return keys
}

/** Writes the time of writing into a date key, as the platform's long date text. */
export function writeDate(dateKey: string, now: Date = new Date()): boolean {
  return writeText(dateKey, now.toString())
}

/** The date a date key holds; none when it is missing or unreadable. */
export function readStoredDate(dateKey: string): Dayjs | null {
  return convertDate(readText(dateKey))
}

/**
 * Whether a cache is stale: its date key is missing, unreadable, older than the window (the
 * key's own window unless one is given) or later than now, which no write of this app leaves
 * and which would keep the cache fresh for ever.
 */
export function isStale(
  dateKey: string,
  window: CacheWindow | null = windowOf(dateKey),
  now: Date = new Date(),
): boolean {
  return isStaleDate(readText(dateKey), window, now)
}

/** Whether a date text, as a date key holds it, is stale as `isStale` tells. */
export function isStaleDate(
  text: string | null,
  window: CacheWindow | null,
  now: Date = new Date(),
): boolean {
  const written = convertDate(text)
  if (!written || !window) return true
  const present = dayjs(now)
  return written.isAfter(present) || present.isAfter(written.add(window.amount, window.unit))
}

/** Removes every key but the ones sign-out keeps. */
export function clearForSignOut(): void {
  remove(...storedKeys().filter((key) => !KEPT_AT_SIGN_OUT.includes(key)))
}

/**
 * Stores a sign-in record under `userdata`. The access token never goes into it: the phone's
 * credential storage holds the token.
 */
export function writeUserdata(reply: LoginReply, withDate = true): boolean {
  const written = writeJSON(KEYS.userdata, omit(reply, 'access_token'))
  if (withDate) writeDate(KEYS.userdatadate)
  return written
}

/** The stored sign-in record; an old one may still carry its `access_token`. */
export function readUserdata(): LoginReply | null {
  return readJSON(KEYS.userdata, (value): value is LoginReply => isRecord(value))
}
