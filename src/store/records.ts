/** Small readers for records from the service, whose fields may be missing or of another type. */
import type { ObjectId, RecordId } from './types'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Given at all: neither missing, null nor empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Holds a value: given, and neither false nor 0. */
export function holdsValue(value: unknown): boolean {
  return isGiven(value) && value !== false && value !== 0
}

/** A list as given; the service may also send a list as a record keyed by position. */
export function valuesOf<T>(value: unknown): T[] | null {
  if (Array.isArray(value)) return value as T[]
  if (isRecord(value)) return Object.values(value) as T[]
  return null
}

/** A list field, or an empty list when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** An id read as an integer (12, "12" and "12.0" are the same title); NaN when it is none. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string') return Number.parseInt(value, 10)
  return Number.NaN
}

/** A count or position that may come as a number or its text; `fallback` when it is neither. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}

export function sameId(a: RecordId | undefined | null, b: RecordId | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A user's `_id`, unwrapped from its `$oid` record when it comes as one. */
export function objectId(value: ObjectId | undefined | null): string | null {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.$oid === 'string') return value.$oid
  return null
}
