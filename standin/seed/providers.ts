import type { ProviderRecord } from './types.ts'

/** The streaming and rental services the stand-in knows, in the service's order. */
export const providers: ProviderRecord[] = [
  { provider_id: 8, abbr: 'sfx', slug: 'streamflix', full_name: 'streamflix' },
  { provider_id: 9, abbr: 'prv', slug: 'primeview', full_name: 'PrimeView' },
  { provider_id: 15, abbr: 'hlo', slug: 'hallo', full_name: 'Hallo' },
  { provider_id: 337, abbr: 'mgc', slug: 'magicplus', full_name: 'Magic+' },
  { provider_id: 384, abbr: 'orb', slug: 'orbitmax', full_name: 'OrbitMax' },
  { provider_id: 350, abbr: 'frt', slug: 'fruittv', full_name: 'Fruit TV+' },
  { provider_id: 386, abbr: 'pcq', slug: 'peacockery', full_name: 'Peacockery' },
  { provider_id: 531, abbr: 'pmt', slug: 'paramountain', full_name: 'Paramountain+' },
  { provider_id: 73, abbr: 'tbx', slug: 'tubix', full_name: 'Tubix' },
  { provider_id: 300, abbr: 'plt', slug: 'plutonic', full_name: 'Plutonic TV' },
  { provider_id: 283, abbr: 'crn', slug: 'crunchbowl', full_name: 'Crunchbowl' },
  { provider_id: 526, abbr: 'amc', slug: 'amcee', full_name: 'AMCee+' },
  { provider_id: 2, abbr: 'itx', slug: 'itunix', full_name: 'iTunix' },
  { provider_id: 3, abbr: 'gpm', slug: 'gplaymovies', full_name: 'G Play Movies' },
  { provider_id: 10, abbr: 'avd', slug: 'avideo', full_name: 'A-Video' },
  { provider_id: 7, abbr: 'vdu', slug: 'vidu', full_name: 'Vidu' },
  { provider_id: 68, abbr: 'mst', slug: 'microstore', full_name: 'Micro Store' },
  { provider_id: 1796, abbr: 'mqc', slug: 'marqueecinemas', full_name: 'Marquee Cinemas' },
]

/** Where a movie plays while it runs in cinemas. */
export const CINEMA_PROVIDER_ID = 1796

/** Providers that only rent and sell; the rest stream with a subscription. */
export const storeProviderIds = new Set([2, 3, 10, 7, 68, CINEMA_PROVIDER_ID])
/** Providers that stream without a subscription (one of them with adverts). */
export const adProviderIds = new Set([73, 300])
