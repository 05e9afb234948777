import { convertDate, dayjs, type Dayjs } from '@/services/dates'
import {
  avatarImage,
  hasFile,
  placeholders,
  titleBackdrop,
  tmdbImage,
  type AvatarSize,
} from '@/services/images'
import { singularOf } from '@/services/mediaTypes'
import { isRecord, toInt, toNumber } from '@/store/records'
import type { RecordId } from '@/store/types'
import { posterAddress } from '@/titles/editing'
import type { MediaDetails } from '@/titles/types'
import type { SuggestionEntry, SuggestionRecipient, SuggestionRecord } from '../types'

/** What a suggestion card and its recipient rows show, worked out from the record alone. */

/** Whole days after which a recipient may be reminded. */
const REMIND_AFTER_DAYS = 2

/** Received when `receiver_id` is the user's id, compared as whole numbers ("12" is 12). */
export function isReceived(record: SuggestionRecord, userId: RecordId | null | undefined): boolean {
  const receiver = toInt(record.receiver_id)
  return Number.isFinite(receiver) && receiver === toInt(userId)
}

/** The first word of the name, capitalised ("jOHN smith" is John); else the username. */
export function displayName(user: { name?: string | null; username?: string }): string {
  const first = typeof user.name === 'string' ? user.name.trim().split(/\s+/)[0] : ''
  if (first) return first[0].toUpperCase() + first.slice(1).toLowerCase()
  return user.username ?? ''
}

/** The recipient rows show the first word as it is written. */
export function firstName(user: { name?: string | null; username?: string }): string {
  const first = typeof user.name === 'string' ? user.name.trim().split(/\s+/)[0] : ''
  return first || user.username || ''
}

/** The suggested title, under the key of its singular media type. */
export function titleOf(record: SuggestionRecord): MediaDetails | null {
  const title = record.mediatype === 'tvshows' ? record.tvshow : record.movie
  return isRecord(title) ? title : null
}

export function posterOf(record: SuggestionRecord): string {
  return posterAddress(titleOf(record), singularOf(record.mediatype))
}

export function backdropOf(record: SuggestionRecord): string {
  const title = titleOf(record)
  if (hasFile(title?.backdrop))
    return titleBackdrop(singularOf(record.mediatype), 'w300', title.backdrop)
  if (hasFile(title?.backdrop_path)) return tmdbImage('w300', title.backdrop_path)
  return placeholders.banner
}

export function avatarOf(
  file: string | null | undefined,
  size: AvatarSize,
  fallback: string,
): string {
  return hasFile(file) ? avatarImage(size, file) : fallback
}

/** "(2019) | " from the release or first air date; none when the date cannot be read. */
export function yearText(record: SuggestionRecord): string | null {
  const title = titleOf(record)
  const date = convertDate(
    record.mediatype === 'movies' ? title?.release_date : title?.first_air_date,
  )
  return date ? `(${date.format('YYYY')}) | ` : null
}

/** The compatibility with the other user for the suggestion's own media type. */
export function figureOf(record: SuggestionRecord): { percentage: number; shared: number } {
  const compatibility = isRecord(record.compatibility) ? record.compatibility : {}
  const figure = compatibility[`${record.mediatype}_compatibility`]
  if (!isRecord(figure)) return { percentage: 0, shared: 0 }
  const shared = toInt(figure.shared_titles)
  return {
    percentage: toNumber(figure.percentage),
    shared: Number.isFinite(shared) ? shared : 0,
  }
}

/** "?" for a missing value of another user's entry. */
function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '?' : String(value)
}

/** The sender's entry as its lines read; none without an entry. */
export function senderLines(record: SuggestionRecord): string[] | null {
  const entry = record.userdata
  if (!isRecord(entry)) return null
  const lines = [`Rating: ${shown(entry.score)}/10`, `Status: ${shown(entry.status)}`]
  if (record.mediatype === 'tvshows')
    lines.push(`Progress: s${shown(entry.season)}/e${shown(entry.episode)}`)
  return lines
}

/** A reminder may go once two whole days have passed since the last sending. */
export function reminderDue(sendDate: unknown, now: Dayjs = dayjs()): boolean {
  const sent = convertDate(sendDate)
  return sent !== null && now.diff(sent, 'day') >= REMIND_AFTER_DAYS
}

/** A recipient's entry for the title: the map under the media type, else `userdata`. */
export function recipientEntry(
  recipient: SuggestionRecipient,
  mediatype: string,
  mediaid: RecordId,
): SuggestionEntry | null {
  const byTitle = recipient[mediatype]
  if (isRecord(byTitle)) {
    const entry = byTitle[String(toInt(mediaid))]
    return isRecord(entry) ? entry : null
  }
  return isRecord(recipient.userdata) ? recipient.userdata : null
}
