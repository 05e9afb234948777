/*
 * Pins the order in which provider lists are tried and how abbreviations turn into provider
 * records. Each fallback row fills a single source, and localizedAbbrs reads the locale's list
 * before providerAbbrs weighs it against the others. The last test takes the same helpers through
 * quickSources, where a missing locale list has a different effect.
 */
import { describe, expect, it } from 'vitest'
import type { ListEntry, ProviderRecord } from '@/store/types'
import { knownProviders, localizedAbbrs, providerAbbrs } from './providerAbbrs'
import { quickSources } from '../quickactions/quickView'
import type { MediaDetails } from '../types'

const titleWith = (fields: Partial<MediaDetails>): MediaDetails => ({ id: 1, ...fields })
const known: ProviderRecord[] = [
  { abbr: 'nfx', slug: 'netflix', full_name: 'Netflix' },
  { abbr: 'hbo', slug: 'hbo', full_name: 'HBO' },
]

describe('the provider abbreviations of a title', () => {
  it.each([
    ['the entry first, an empty list included', { local_providers: [] }, {}, []],
    ['then the title', null, { local_providers: ['hbo'] }, ['hbo']],
    [
      'then the locale',
      null,
      { localized: { en_GB: { available_providers_abbr: ['nfx'] } } },
      ['nfx'],
    ],
    ['then the global list', null, { global_available_providers_abbr: ['zzz'] }, ['zzz']],
  ])('reads %s', (_, entry, fields, abbrs) => {
    const title = titleWith(fields)
    expect(providerAbbrs(entry as ListEntry | null, title, localizedAbbrs(title, 'en_GB'))).toEqual(
      abbrs,
    )
  })

  it('reads a locale without a list of its own as none', () => {
    expect(localizedAbbrs(titleWith({ localized: { de_DE: ['nfx'] } }), 'en_GB')).toBeNull()
    // A locale that is not a string gives null before `localized` is looked at, even though a list
    // exists here.
    expect(localizedAbbrs(titleWith({ localized: { en_GB: ['nfx'] } }), null)).toBeNull()
  })

  it('keeps the order of the abbreviations and leaves out those without a record', () => {
    expect(knownProviders(['hbo', 'zzz', 'nfx'], known).map((p) => p.abbr)).toEqual(['hbo', 'nfx'])
  })

  it('quick actions count a locale without a list as an empty one, before the global list', () => {
    const title = titleWith({
      localized: { de_DE: ['nfx'] },
      global_available_providers_abbr: ['hbo'],
    })
    // `localized` is a record without en_GB, so quickSources turns the null into an empty list;
    // providerAbbrs stops there and never reaches hbo.
    expect(quickSources(null, title, 'en_GB', known)).toEqual({ providers: [], count: 0 })
  })
})
