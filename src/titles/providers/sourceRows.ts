import { isRecord } from '@/store/records'
import type { ProviderRecord } from '@/store/types'
import type { SourceRecord } from '../types'

/** A row laid over its provider's record; the row's own fields win. */
export type JoinedSource = ProviderRecord & SourceRecord

/** Rows whose provider is not in the provider list are left out. */
export function joinSources(rows: unknown, providers: readonly ProviderRecord[]): JoinedSource[] {
  if (!Array.isArray(rows)) return []
  const byId = new Map(providers.map((provider) => [String(provider.provider_id), provider]))
  return rows.flatMap((row): JoinedSource[] => {
    if (!isRecord(row)) return []
    const provider = byId.get(String(row.provider_id))
    return provider ? [{ ...provider, ...(row as SourceRecord) }] : []
  })
}

export const SOURCES_FAILED = { message: 'Oops. Something went wrong.', color: 'danger' }

const STREAMING = ['free', 'ads', 'flatrate']

export function isStreamed(row: SourceRecord): boolean {
  return STREAMING.includes(row.monetization_type ?? '')
}

export function isSeasonRow(row: SourceRecord): boolean {
  return row.season_number !== undefined && row.season_number !== null && row.season_number !== ''
}

function price(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

function dollars(value: number): string {
  return `$${Number.isInteger(value) ? value : value.toFixed(2)}`
}

/** One kind of price of a row: "Rent" or "Buy" with its standard and HD prices. */
export interface PriceLine {
  kind: 'rent' | 'buy'
  /** The standard price, when it is set and differs from the HD price. */
  sd: string | null
  /** The HD price with its "HD" mark. */
  hd: string | null
}

/** The prices shown under a row; a provider row of type "aggregated" shows none. */
export function rowPriceLines(row: SourceRecord): PriceLine[] {
  if (row.type === 'aggregated' && !isSeasonRow(row)) return []
  return (['rent', 'buy'] as const).flatMap((kind): PriceLine[] => {
    const sd = price(row[`${kind}_sd_price`])
    const hd = price(row[`${kind}_hd_price`])
    if (sd === null && hd === null) return []
    return [
      {
        kind,
        sd: sd !== null && sd !== hd ? dollars(sd) : null,
        hd: hd !== null ? `${dollars(hd)}HD` : null,
      },
    ]
  })
}
