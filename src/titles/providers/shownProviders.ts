import { isRecord, listOf } from '@/store/records'
import type { ListEntry, ProviderRecord } from '@/store/types'
import { knownProviders, localizedAbbrs, providerAbbrs } from './providerAbbrs'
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

/**
 * Where the title can be watched: the offers of the reply, streaming first, else the
 * providers known for the title in the user's country or anywhere.
 */
export function shownProviders(
  reply: DetailsResponse,
  record: MediaDetails,
  entry: ListEntry | null | undefined,
  providers: ProviderRecord[],
  locale: unknown,
): ShownProvider[] {
  const offered = fromOffers(reply)
  if (offered.length) return offered
  const abbrs = providerAbbrs(entry, record, localizedAbbrs(record, locale))
  return knownProviders(abbrs, providers).map((provider) => ({
    slug: provider.slug,
    name: provider.full_name ?? provider.abbr,
  }))
}
