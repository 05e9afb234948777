import dayjs, { type Dayjs } from 'dayjs'
import duration from 'dayjs/plugin/duration'
import relativeTime from 'dayjs/plugin/relativeTime'

dayjs.extend(duration)
dayjs.extend(relativeTime)

// Year 1900-2099, month, optional day, one separator used throughout, nothing around it.
const DATE_ONLY = /^((?:19|20)\d\d)([-. /])(0[1-9]|1[0-2])(?:\2(0[1-9]|[12]\d|3[01]))?$/

// The service's "YYYY-MM-DD HH:mm:ss" stamps. Some web views' date parsers refuse the blank
// between date and time, so these are read by hand, as local time like the other engines do.
const STAMP = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/

function fromStamp(match: RegExpExecArray): Dayjs | null {
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  return date.getMonth() === month - 1 && date.getDate() === day ? dayjs(date) : null
}

/** Any object, lists included: a date value, a date record or something to read as a text. */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function valid(date: Dayjs): Dayjs | null {
  return date.isValid() ? date : null
}

function fromDateOnly(match: RegExpExecArray): Dayjs | null {
  const year = Number(match[1])
  const month = Number(match[3]) - 1
  const day = match[4] ? Number(match[4]) : 1
  const date = new Date(year, month, day)
  // A day past the month's end (31 February) is no date rather than a day in the next month.
  if (date.getMonth() !== month) return null
  return dayjs(date)
}

/**
 * The one reader of every date the app meets: service texts and date records, the stored date
 * keys, date values. Gives none for anything that is no date.
 */
export function convertDate(value: unknown): Dayjs | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') {
    const match = DATE_ONLY.exec(value)
    if (match) return fromDateOnly(match)
    const stamp = STAMP.exec(value)
    if (stamp) return fromStamp(stamp)
    return valid(dayjs(new Date(value)))
  }
  if (!isObject(value)) return null
  if (dayjs.isDayjs(value)) return valid(value)
  if (value instanceof Date) return valid(dayjs(value))
  const wrapped = value.$date
  if (isObject(wrapped) && wrapped.$numberLong !== undefined) {
    return valid(dayjs(Number.parseInt(String(wrapped.$numberLong), 10)))
  }
  return valid(dayjs(new Date(String(value))))
}

/** The local time as the service and the list entries write it: "YYYY-MM-DD HH:mm:ss". */
export function timestamp(now: Date | Dayjs = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss')
}

/** A length of time in words, such as "5 hours" or "a month". */
export function humanMinutes(minutes: number): string {
  return dayjs.duration(minutes, 'minutes').humanize()
}

export { dayjs, type Dayjs }

/** A service date in the given format; none when it is missing or unreadable. */
export function formatDate(value: unknown, format: string): string | null {
  return convertDate(value)?.format(format) ?? null
}
