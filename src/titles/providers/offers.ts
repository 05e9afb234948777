import { isRecord } from '@/store/records'
import type { MediaSourceRecord } from '../types'

/** The offers of a reply that can be shown: records that name their provider. */
export function usableSources(list: unknown[]): MediaSourceRecord[] {
  return list.filter(
    (item): item is MediaSourceRecord =>
      isRecord(item) && isRecord(item.provider) && typeof item.provider.slug === 'string',
  )
}

function isSet(price: unknown): boolean {
  return price !== undefined && price !== null && price !== ''
}

/**
 * The prices of a rent-or-buy offer: the SD rental and purchase, and the HD price unless both
 * SD prices are given.
 */
export function offerPriceLines(source: MediaSourceRecord): string[] {
  const lines: string[] = []
  const rent = isSet(source.rent_sd_price)
  const buy = isSet(source.buy_sd_price)
  if (rent) lines.push(`Rent $${source.rent_sd_price}`)
  if (buy) lines.push(`Buy $${source.buy_sd_price}`)
  if (isSet(source.hd_price) && !(rent && buy)) lines.push(`HD $${source.hd_price}`)
  return lines
}

/** The offers of one kind; none at all while the sources are not at hand. */
export function offersOfKind(
  sources: MediaSourceRecord[] | null | undefined,
  monetization: 'flatrate' | 'cinema' | 'purchasable',
): MediaSourceRecord[] | null {
  if (!Array.isArray(sources)) return null
  return sources.filter((source) => source.monetization_type === monetization)
}
