import dayjs from 'dayjs'

/** A moment as the service writes it: local time "YYYY-MM-DD HH:mm:ss". */
export function serviceTime(date: Date | number = Date.now()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss')
}

/** A date-only text "YYYY-MM-DD" (or a date record) as local midnight; null when unreadable. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'string') {
    const parsed = dayjs(value)
    return parsed.isValid() ? parsed.toDate() : null
  }
  if (value && typeof value === 'object' && '$date' in value) {
    const millis = Number((value as { $date: { $numberLong?: unknown } }).$date?.$numberLong)
    return Number.isFinite(millis) ? new Date(millis) : null
  }
  return null
}
