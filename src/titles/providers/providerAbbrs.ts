import { isRecord, listOf } from '@/store/records'
import type { ListEntry, ProviderRecord } from '@/store/types'
import type { MediaDetails } from '../types'

/** The providers a locale's entry of `localized` names: a list or a record holding one; else none. */
export function localizedAbbrs(record: MediaDetails, locale: unknown): string[] | null {
  if (typeof locale !== 'string' || !isRecord(record.localized)) return null
  const local = record.localized[locale]
  if (Array.isArray(local)) return local
  return isRecord(local) && Array.isArray(local.available_providers_abbr)
    ? local.available_providers_abbr
    : null
}

/**
 * The first list of provider abbreviations that is present (an empty one counts): the entry's,
 * the title's, the locale's as the caller reads it, the title's global list.
 */
export function providerAbbrs(
  entry: ListEntry | null | undefined,
  record: MediaDetails | null | undefined,
  local: string[] | null | undefined,
): string[] {
  const candidates: unknown[] = [
    entry?.local_providers,
    record?.local_providers,
    local,
    record?.global_available_providers_abbr,
  ]
  return listOf<string>(candidates.find(Array.isArray))
}

/** The provider records of the abbreviations, in their order; one without a record is left out. */
export function knownProviders(
  abbrs: readonly string[],
  known: readonly ProviderRecord[],
): ProviderRecord[] {
  const byAbbr = new Map(known.map((provider) => [provider.abbr, provider]))
  return abbrs.flatMap((abbr) => {
    const provider = byAbbr.get(abbr)
    return provider ? [provider] : []
  })
}
