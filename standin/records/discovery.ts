import { catalog } from '../seed/catalog.ts'
import { slugOf } from '../seed/slugs.ts'
import { keywords, networks } from '../seed/vocabulary.ts'

/** One entry of the autocomplete lists: the service sends a `label` for keywords only. */
export interface AutocompleteReply {
  id: number | string
  name: string
  label?: string
}

export const keywordEntries: AutocompleteReply[] = keywords.map(({ id, name }) => ({
  id,
  name,
  label: slugOf(name),
}))

export const networkEntries: AutocompleteReply[] = networks.map(({ id, name }) => ({ id, name }))

/** Places of birth without their town: "Ohio, USA", "France"; each once, in seed order. */
export const regionEntries: AutocompleteReply[] = [
  ...new Set(
    catalog.people
      .map((person) => person.record.place_of_birth?.split(', ').slice(1).join(', '))
      .filter((region): region is string => !!region),
  ),
].map((name) => ({ id: slugOf(name), name }))
