import type { Dayjs } from 'dayjs'
import dayjs from 'dayjs'
import { convertDate } from '@/services/dates'

/**
 * A whole number from a number or its text; anything else gives null, for a fallback with `??`.
 * (The store's `intOrNull` gives NaN instead, so that two missing ids never compare equal.)
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value === 'string' && /^\s*-?\d+/.test(value)) return parseInt(value, 10)
  return null
}

/** A service date, text or date value; none when it is missing or unreadable. */
export function readDate(value: unknown): Dayjs | null {
  return (convertDate(value) as Dayjs | null | undefined) ?? null
}

/** The phone's time; tests fix it with the system clock. */
export function now(): Dayjs {
  return dayjs()
}
