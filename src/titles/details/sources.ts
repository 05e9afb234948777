import { isRecord, listOf } from '@/store/records'
import type { ListEntry, ProviderRecord } from '@/store/types'
import type { DetailsResponse, MediaDetails } from '../types'

/** A provider of the "Watch on" box: the logo's file name and the name shown. */
export interface ShownProvider {
  slug?: string
  name: string
}

function fromOffers(reply: DetailsResponse): ShownProvider[] {
  const rows = [...listOf(reply.stream), ...listOf(reply.purchasable)]
  return rows.flatMap((row): ShownProvider[] => {
    const provider = isRecord(row) ? row.provider : null
    if (!isRecord(provider)) return []
    const slug = typeof provider.slug === 'string' ? provider.slug : undefined
    const name = provider.full_name ?? provider.name
    return [{ slug, name: typeof name === 'string' ? name : '' }]
  })
}

/** The providers a locale's entry names; the service sends a list or a record holding one. */
function localizedAbbrs(record: MediaDetails, locale: unknown): string[] | null {
  if (typeof locale !== 'string' || !isRecord(record.localized)) return null
  const local = record.localized[locale]
  if (Array.isArray(local)) return local
  return isRecord(local) && Array.isArray(local.available_providers_abbr)
    ? local.available_providers_abbr
    : null
}

/** The first list of provider abbreviations that is set, an empty list included. */
function abbreviations(
  entry: ListEntry | null | undefined,
  record: MediaDetails,
  locale: unknown,
): string[] {
  const candidates: unknown[] = [
    entry?.local_providers,
    record.local_providers,
    localizedAbbrs(record, locale),
    record.global_available_providers_abbr,
  ]
  return listOf<string>(candidates.find(Array.isArray))
}

/**
 * Where the title can be watched: the offers of the reply, streaming first, else the
 * providers known for the title in the user's country or anywhere.
 */
export function sourcesOf(
  reply: DetailsResponse,
  record: MediaDetails,
  entry: ListEntry | null | undefined,
  providers: ProviderRecord[],
  locale: unknown,
): ShownProvider[] {
  const offered = fromOffers(reply)
  if (offered.length) return offered
  const byAbbr = new Map(providers.map((provider) => [provider.abbr, provider]))
  return abbreviations(entry, record, locale).flatMap((abbr): ShownProvider[] => {
    const provider = byAbbr.get(abbr)
    return provider ? [{ slug: provider.slug, name: provider.full_name ?? provider.abbr }] : []
  })
}
