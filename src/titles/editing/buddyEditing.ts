/*
 * Edits the people who watch an entry along with the user. A typed name becomes either the first
 * matching friend or a new nonmember with a random free id. Additions replace the array in
 * `progress.watchingbuddies` and are also handed to the general store, while removals touch the
 * array alone.
 */
import { toValue } from 'vue'
import { isolate } from '@/services/filters'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import type { BuddyEntry } from '@/store/types'
import type { EditorContext } from './editorContext'

const MAX_BUDDY_ID = 10000

/**
 * Ids are compared as text, so 12 and "12" match, but the type must be identical: a friend and a
 * nonmember sharing an id stay two people.
 */
export function samePerson(a: BuddyEntry, id: unknown, type: unknown): boolean {
  return String(a.id) === String(id) && a.type === type
}

function randomUpTo(max: number): number {
  // Gives 1 to `max` inclusive: with `max` 10, a draw of 0.95 gives 9 + 1 = 10.
  return Math.floor(Math.random() * max) + 1
}

/** One of the ten colours of a typed-in person's badge. */
export function buddyColour(): number {
  return randomUpTo(10)
}

/** A friend as a list of watching buddies holds it. */
export function buddyOf(friend: BuddyEntry): BuddyEntry {
  return {
    name: friend.name,
    id: friend.id,
    type: friend.type,
    image: (friend.avatar as string | null | undefined) || friend.image || null,
    color: friend.color,
  }
}

/**
 * An id for a typed-in person that no friend or buddy already has: friendship changes find
 * people by id alone, so a clash would tie the typed name to a friend.
 */
export function freeBuddyId(people: BuddyEntry[]): number {
  const taken = new Set(people.map((person) => String(person.id)))
  for (let attempt = 0; attempt < 100; attempt++) {
    const id = randomUpTo(MAX_BUDDY_ID)
    if (!taken.has(String(id))) return id
  }
  // After 100 taken draws, counting up finds the lowest gap: with 1, 2 and 4 taken it returns 3.
  // The set is finite, so the loop ends, if need be above `MAX_BUDDY_ID`.
  let id = 1
  while (taken.has(String(id))) id++
  return id
}

/** The watching-buddy operations of the person input. */
export function useBuddyEditing({ host, progress, state, setChanged, later }: EditorContext) {
  const general = useGeneralStore()
  const buddies = progress.watchingbuddies

  function closeInput(): void {
    state.personname.value = ''
    state.showinput.value = false
  }

  function add(person: BuddyEntry): void {
    buddies.value = [...buddies.value, person]
    general.createPerson({ data: person, list: 'watchingbuddies' })
    closeInput()
  }

  function addPerson(id: BuddyEntry['id'], type: BuddyEntry['type']): void {
    setChanged(true)
    const already = buddies.value.find((buddy) => samePerson(buddy, id, type))
    // A duplicate only raises the notice; the input stays open with its text.
    if (already) {
      notify(`${isolate(already.name)} is already watching this with you`)
      return
    }
    const friend = general.friendslist.userlist.find((person) => samePerson(person, id, type))
    if (friend) add(buddyOf(friend))
  }

  function createPerson(): void {
    setChanged(true)
    const { userlist, watchingbuddies } = general.friendslist
    // The name is read into the record before `add` closes the input, which empties it.
    add({
      name: state.personname.value,
      id: freeBuddyId([...userlist, ...watchingbuddies, ...buddies.value]),
      type: 'nonmember',
      image: null,
      color: buddyColour(),
    })
  }

  return {
    searchperson(): void {
      state.showinput.value = !state.showinput.value
      // The input is looked up when the delay ends, so one rendered in the meantime still gets the
      // focus.
      if (state.showinput.value) later(() => host.personinput?.value?.focus(), 400)
      else host.personinput?.value?.blur()
    },
    setPerson(): void {
      if (state.personname.value.trim() === '') return
      const matches = toValue(host.filteredpeople) ?? []
      if (matches.length > 0) addPerson(matches[0].id, matches[0].type)
      else createPerson()
      setChanged(true)
    },
    addPerson,
    createPerson,
    removePerson(id: BuddyEntry['id'], type: BuddyEntry['type']): void {
      buddies.value = buddies.value.filter((buddy) => !samePerson(buddy, id, type))
      setChanged(true)
    },
  }
}
