import { hasFile, personPortrait, tmdbImage } from '@/services/images'
import { useModalsStore } from '@/store/modals'
import type { PersonRecord } from '@/titles/types'

type PersonFields = Pick<Partial<PersonRecord>, 'id' | 'tmdb_id' | 'image' | 'profile_path'>

/** A person's portrait: the stored one, else TMDB's, else `fallback`. */
export function personPicture(person: PersonFields, fallback: string): string {
  if (hasFile(person.image)) return personPortrait(person.image)
  if (hasFile(person.profile_path)) return tmdbImage('w185', person.profile_path)
  return fallback
}

/** Puts the person's page on top of the stack; a person known by neither id opens nothing. */
export function openPersonPage(person: PersonFields, name: string, portrait: string): void {
  const mediaid = person.id ?? person.tmdb_id
  if (mediaid === undefined || mediaid === null) return
  useModalsStore().openDetailsModal({
    mediatype: 'people',
    mediaid,
    title: name,
    poster: portrait,
    tmdbid: person.tmdb_id,
  })
}
