import { http } from '@/services/http'
import { useGeneralStore } from '@/store/general'
import { isRecord, toNumber } from '@/store/records'
import type { CounterName } from '@/store/types'
import { logFailure } from '../requestLog'

/**
 * Fetches the unread counts. A count of 0 leaves its counter as it is, so a rise that arrived
 * meanwhile stays; a count that is no positive number is ignored. A failure changes nothing.
 */
export async function getnotifications(): Promise<void> {
  const general = useGeneralStore()
  const current = general.sessionGuard()
  try {
    const { data } = await http.get<unknown>('getnotifications')
    if (!current() || !isRecord(data)) return
    for (const counter of Object.keys(general.notifications) as CounterName[]) {
      const count = toNumber(data[counter], 0)
      if (count > 0) general.setPillCounter({ counter, count: Math.trunc(count) })
    }
  } catch (failure) {
    logFailure('The unread counter fetch', failure)
  }
}
