import type { BuddyEntry } from '@/store/types'

/** Suggestions offered for a typed name. */
export const MAX_SUGGESTIONS = 5

/**
 * The friends whose name or username holds the typed text, in any case; an empty text matches
 * every friend. A friend without a username is matched by name alone.
 */
export function matchingPeople(people: readonly BuddyEntry[], text: string): BuddyEntry[] {
  const wanted = text.toLowerCase()
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(wanted)
  return people
    .filter((person) => holds(person.name) || holds(person.username))
    .slice(0, MAX_SUGGESTIONS)
}
