import type { FriendSection } from '../types'
import type { FriendCardType } from './cardValues'

export const FRIEND_SECTIONS: readonly FriendSection[] = [
  'friends',
  'pendingrequests',
  'compatibleusers',
  'findfriends',
  'search',
]

interface SectionLook {
  card: FriendCardType
  /** The cards' unread bookkeeping reaches the list. */
  counts: boolean
  /** Shown when the section is empty to its end; none for compatible users. */
  empty: string | null
  /** The search box's catalogue text. */
  searchText: string
}

export const SECTION_LOOKS: Record<FriendSection, SectionLook> = {
  friends: {
    card: 'friends',
    counts: true,
    empty: 'No Friends Found',
    searchText: 'general.searchfriends',
  },
  pendingrequests: {
    card: 'pendingrequests',
    counts: false,
    empty: 'No pending requests',
    searchText: 'general.searchusers',
  },
  compatibleusers: {
    card: 'compatibleusers',
    counts: true,
    empty: null,
    searchText: 'general.searchcompatible',
  },
  findfriends: {
    card: 'findfriends',
    counts: false,
    empty: "We don't have any friend recommendations yet",
    searchText: 'general.searchusers',
  },
  search: {
    card: 'searchresult',
    counts: true,
    empty: "Type in the user's name or username",
    searchText: 'general.searchusers',
  },
}

/** One of the five sections; any other name means none. */
export function asSection(value: unknown): FriendSection | null {
  const name = Array.isArray(value) ? value[0] : value
  return FRIEND_SECTIONS.find((section) => section === name) ?? null
}
