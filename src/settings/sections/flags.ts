/*
 * Turns a stored user record, possibly missing or partial, into a complete set of values for the
 * settings controls. The key lists drive both the types and the results, so a key added to a list
 * gets its flag or level without further code. `sectionFlags` joins the smaller readers, each with
 * its own default for what the record lacks.
 */
import { isGiven, isRecord } from '@/store/records'
import type { UserDetails } from '@/store/types'

export const EMAIL_KEYS = [
  'friendrequest',
  'friendaccepted',
  'newmessages',
  'friendmediasuggestion',
] as const

export const PUSH_KEYS = [
  'statuschange',
  'relatedmaterial',
  'seasons',
  'episodes',
  'systemrecommendations',
  'people',
  'friendrequest',
  'newmessages',
  'friendactivity',
  'friendrecommendations',
  'announcements',
] as const

export type NotificationSection = 'email' | 'push'
export type EmailKey = (typeof EMAIL_KEYS)[number]
export type PushKey = (typeof PUSH_KEYS)[number]

export const PRIVACY_LEVELS = ['public', 'friends', 'fof', 'private'] as const
/**
 * The `string` makes this accept any text, so a stored level outside the list passes through
 * unchanged.
 */
export type PrivacyLevel = (typeof PRIVACY_LEVELS)[number] | string
export const PRIVACY_FIELDS = ['profile', 'tvlist', 'movielist', 'friends'] as const
export type PrivacyField = (typeof PRIVACY_FIELDS)[number]
export type PrivacyLevels = Record<PrivacyField, PrivacyLevel>

export const DIGEST_FREQUENCIES = ['weekly', 'bimonthly', 'monthly', 'never'] as const

/** A notification is on unless the record holds exactly false for it. */
export function notificationFlags<K extends string>(
  record: unknown,
  keys: readonly K[],
): Record<K, boolean> {
  const stored = isRecord(record) ? record : {}
  // Built from `keys`, not from the record: a missing key becomes true and a stored key outside
  // the list is dropped.
  return Object.fromEntries(keys.map((key) => [key, stored[key] !== false])) as Record<K, boolean>
}

/**
 * A field without a given value reads as 'public'. Only the four listed fields are taken, so
 * `adult`, kept in the same record, has to be read separately.
 */
export function privacyLevels(privacy: unknown): PrivacyLevels {
  const stored = isRecord(privacy) ? privacy : {}
  return Object.fromEntries(
    PRIVACY_FIELDS.map((field) => [
      field,
      isGiven(stored[field]) ? String(stored[field]) : 'public',
    ]),
  ) as PrivacyLevels
}

/**
 * Null means that no choice is stored; an empty text counts as none too.
 */
export function storedFrequency(user: UserDetails | null | undefined): string | null {
  return typeof user?.emailfrequency === 'string' && user.emailfrequency !== ''
    ? user.emailfrequency
    : null
}

/** What the sections' controls show when the page opens: the record's settings. */
export function sectionFlags(user: UserDetails | null | undefined) {
  // The adult flags go by truthiness, so 'yes' or 1 is on and a missing value is off, the reverse
  // of the notifications' default.
  return {
    email: notificationFlags(user?.emailnotifications, EMAIL_KEYS),
    push: notificationFlags(user?.pushnotifications, PUSH_KEYS),
    emailfrequency: storedFrequency(user),
    privacy: privacyLevels(user?.privacy),
    show_adult: Boolean(user?.show_adult),
    adultprivacy: isRecord(user?.privacy) && Boolean(user.privacy.adult),
  }
}

export type SectionFlags = ReturnType<typeof sectionFlags>
