import { isGiven } from '@/store/records'
import type { ProviderRecord, UserDetails } from '@/store/types'

function genreLine(genres: unknown): string {
  return Array.isArray(genres) && genres.length ? genres.join(', ') : 'None selected'
}

function timecapLine(timecap: unknown): string {
  return isGiven(timecap) && timecap !== 'any'
    ? `Nothing older than ${timecap} years old`
    : 'No Maximum Selected'
}

/** The providers the user picked, in the order of the provider list; none without a pick. */
export function userPlatforms(
  user: UserDetails | null | undefined,
  providers: readonly ProviderRecord[],
): ProviderRecord[] | null {
  const picked = user?.platforms
  if (!Array.isArray(picked)) return null
  return providers.filter((provider) => picked.includes(provider.abbr))
}

/** The questionnaire's answers as the summary reads them. */
export function tasteSummary(user: UserDetails | null | undefined) {
  return {
    favorites: genreLine(user?.fav_genres),
    dislikes: genreLine(user?.dis_genres),
    timecap: timecapLine(user?.timecap),
  }
}
