/*
 * Keeps an editable copy of the starting buddies and hands the caller the new ids whenever take or
 * togglePerson changes it. Typed text filters the friends list, and setPerson passes it on to the
 * first match or, with no match, to a newly made nonmember. Both routes end in take, which also
 * records the person in the store and clears the text; togglePerson leaves store and text alone.
 */
import { computed, ref, type Ref } from 'vue'
import { capitalize, isolate } from '@/services/filters'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { listOf } from '@/store/records'
import type { BuddyEntry, RecordId } from '@/store/types'
import { buddyColour, buddyOf, freeBuddyId, samePerson } from '../editing/buddyEditing'

function differs(a: BuddyEntry[], b: BuddyEntry[]): boolean {
  // Order does not count: [A, B] against [B, A] is no change. Both directions are checked because
  // a repeated person can hide a missing one: for [A, A] against [A, B] the lengths match and each
  // A is found, so it is the look back for B that tells them apart.
  const lacks = (list: BuddyEntry[], person: BuddyEntry) =>
    !list.some((other) => samePerson(other, person.id, person.type))
  return a.length !== b.length || a.some((p) => lacks(b, p)) || b.some((p) => lacks(a, p))
}

/**
 * The working selection of watching buddies: search, toggle, take a friend, create a person
 * from the typed name. Every change of the selection is reported through `changed`.
 */
export function useBuddyPicker(start: BuddyEntry[], changed: (ids: RecordId[]) => void) {
  const general = useGeneralStore()
  const personname = ref('')
  const selectedpeople: Ref<BuddyEntry[]> = ref(start.map((person) => ({ ...person })))
  // A second set of copies, made once, so haschange keeps comparing with the selection as it was
  // at the start.
  const initialselected = start.map((person) => ({ ...person }))

  const userlist = computed(() => listOf<BuddyEntry>(general.friendslist?.userlist))
  const filteredpeople = computed(() => {
    const query = personname.value.trim().toLowerCase()
    if (query === '') return userlist.value
    return userlist.value.filter(
      (person) =>
        String(person.name ?? '')
          .toLowerCase()
          .includes(query) ||
        (!!person.username && String(person.username).toLowerCase().includes(query)),
    )
  })
  const selectedids = computed(() => selectedpeople.value.map((person) => person.id))
  const haschange = computed(() => differs(selectedpeople.value, initialselected))

  function report(): void {
    changed(selectedids.value)
  }

  function take(person: BuddyEntry): void {
    general.createPerson({ data: person, list: 'watchingbuddies' })
    personname.value = ''
    selectedpeople.value = [...selectedpeople.value, person]
    report()
  }

  function togglePerson(person: BuddyEntry): void {
    const kept = selectedpeople.value.filter((each) => String(each.id) !== String(person.id))
    // Ids are compared as strings, so 7 and '7' match. A shorter list means the person was
    // selected and is now out; an equal length means nobody left, so the person is added.
    selectedpeople.value =
      kept.length < selectedpeople.value.length ? kept : [...kept, buddyOf(person)]
    report()
  }

  function addPerson(id: RecordId, type: BuddyEntry['type']): void {
    const already = selectedpeople.value.find((person) => samePerson(person, id, type))
    if (already) {
      notify(`${isolate(already.name)} is already watching this with you`)
      return
    }
    const friend = userlist.value.find((person) => samePerson(person, id, type))
    if (friend) take(buddyOf(friend))
  }

  function createPerson(): void {
    const name = personname.value.trim()
    if (name === '') return
    const { watchingbuddies } = general.friendslist
    take({
      name: capitalize(name),
      username: '',
      // Friendship changes find people by id, so a typed-in person never shares one.
      id: freeBuddyId([
        ...userlist.value,
        ...listOf<BuddyEntry>(watchingbuddies),
        ...selectedpeople.value,
      ]),
      type: 'nonmember',
      image: null,
      color: buddyColour(),
    })
  }

  function setPerson(): void {
    // Blank text leaves filteredpeople unfiltered, so without this return the first friend would
    // be added.
    if (personname.value.trim() === '') return
    const first = filteredpeople.value[0]
    if (first) addPerson(first.id, first.type)
    else createPerson()
  }

  return {
    personname,
    selectedpeople,
    userlist,
    filteredpeople,
    selectedids,
    haschange,
    togglePerson,
    addPerson,
    createPerson,
    setPerson,
  }
}
