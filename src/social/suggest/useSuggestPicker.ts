/*
 * Holds the state of a friend picker: the filter's text and the chosen people are its two refs,
 * and the shown list, the chosen ids and the empty-list text are computed from them and the
 * general store. Filtering does not touch the choice, so a person the filter hides stays chosen.
 */
import { computed, ref, shallowRef } from 'vue'
import { useGeneralStore } from '@/store/general'
import { listOf } from '@/store/records'
import type { BuddyEntry } from '@/store/types'

export interface PickerPlaceholder {
  title: string
  text: string
}

/** The friends a title can be suggested to: members of the friends list, filtered by name. */
export function useSuggestPicker() {
  const general = useGeneralStore()
  /** The filter's text, as of the last key release. */
  const personname = ref('')
  // Shallow: only a new array is noticed, so changes must replace the list and not push into it.
  const selectedpeople = shallowRef<BuddyEntry[]>([])

  const members = computed(() =>
    listOf<BuddyEntry>(general.friendslist?.userlist).filter((entry) => entry.type === 'member'),
  )
  const watchingbuddies = computed(() => {
    const wanted = personname.value.trim().toLowerCase()
    if (!wanted) return members.value
    return members.value.filter((entry) =>
      [entry.name, entry.username].some((word) =>
        String(word ?? '')
          .toLowerCase()
          .includes(wanted),
      ),
    )
  })
  const selectedids = computed(() => selectedpeople.value.map((person) => person.id))
  const emptyplaceholder_text = computed<PickerPlaceholder | null>(() => {
    if (watchingbuddies.value.length > 0) return null
    return personname.value !== ''
      ? { title: 'No matches', text: `No results were found for ${personname.value}` }
      : { title: 'No friends yet', text: 'Add friends?' }
  })

  // People are matched by id, so another record of the same person still removes them. A new one
  // goes last: choosing 9, then 3 gives the ids [9, 3].
  function togglePerson(person: BuddyEntry): void {
    const chosen = selectedpeople.value
    selectedpeople.value = chosen.some((entry) => entry.id === person.id)
      ? chosen.filter((entry) => entry.id !== person.id)
      : [...chosen, person]
  }

  function processInput(text: string): void {
    personname.value = text
  }

  return {
    personname,
    selectedpeople,
    watchingbuddies,
    selectedids,
    emptyplaceholder_text,
    togglePerson,
    processInput,
    clearSelection: () => (selectedpeople.value = []),
  }
}
