import { convertDate, dayjs } from '@/services/dates'

/**
 * How long ago (or how far ahead) a date is, in English words ("3 days ago", "in 2 hours");
 * an empty text when the value gives no date, so it can be shown as it is.
 */
export function timesince(value: unknown): string {
  const date = convertDate(value)
  return date ? date.from(dayjs()) : ''
}
