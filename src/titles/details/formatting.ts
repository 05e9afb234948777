import { convertDate } from '@/services/dates'
import { isGiven } from '@/store/records'
import type { MediaDetails } from '../types'

/** Formats of the dates the views show. */
export const DATE_FORMATS = {
  long: 'MMMM DD, YYYY',
  weekday: 'dddd, MMMM DD, YYYY',
  short: 'MMM DD, YYYY',
} as const

/** The year of a record: of its release date, else of its first air date. */
export function yearOf(
  record: Pick<MediaDetails, 'release_date' | 'first_air_date'>,
): string | null {
  const date = isGiven(record.release_date) ? record.release_date : record.first_air_date
  if (typeof date === 'string') return date.slice(0, 4) || null
  if (!isGiven(date)) return null
  return convertDate(date)?.format('YYYY') ?? null
}

/** Digits grouped in threes by commas: 1250000 reads 1,250,000. */
export function groupDigits(value: number): string {
  const sign = value < 0 ? '-' : ''
  return sign + String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

function nonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

export interface Financials {
  revenue: string
  budget: string
  /** "N/A", or the gain or loss with its sign. */
  profit: string
  loss: boolean
}

/** A movie's revenue, budget and profit lines. */
export function financials(record: Pick<MediaDetails, 'revenue' | 'budget'>): Financials {
  const { revenue, budget } = record
  const lines: Financials = {
    revenue: wholeNumber(revenue) ? `$${groupDigits(revenue)}` : 'N/A',
    budget: wholeNumber(budget) && budget > 0 ? `$${groupDigits(budget)}` : 'N/A',
    profit: 'N/A',
    loss: false,
  }
  if (!nonZero(revenue) || !nonZero(budget)) return lines
  if (budget > 0 && revenue < budget) {
    lines.profit = `- $${groupDigits(budget - revenue)}`
    lines.loss = true
  } else if (revenue >= budget) {
    lines.profit = `+ $${groupDigits(Math.trunc(revenue) - Math.trunc(budget))}`
  }
  return lines
}

/** The information line under a title's name. */
export function infoLine(mediatype: string, record: MediaDetails): string {
  const year = yearOf(record)
  const parts: (string | false | null | undefined)[] =
    mediatype === 'tvshows'
      ? [
          record.tagline,
          year && `(${year})`,
          isGiven(record.status) && `| ${record.status}`,
          isGiven(record.number_of_seasons) && `| # of Seasons : ${record.number_of_seasons}`,
          isGiven(record.number_of_episodes) && `| # of Eps : ${record.number_of_episodes}`,
        ]
      : [
          convertDate(record.release_date) && year && `(${year})`,
          record.tagline,
          isGiven(record.status) && `| ${record.status}`,
        ]
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ')
}

/** The names of a list of named records, joined; none when the record has no list. */
export function joinNames(list: unknown): string | null {
  if (!Array.isArray(list)) return null
  return list
    .map((item: unknown) =>
      typeof item === 'object' && item ? (item as { name?: unknown }).name : item,
    )
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(', ')
}
