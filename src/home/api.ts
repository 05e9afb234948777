import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import type { HomeData, HomeSection } from './types'

/** One dashboard section; a reply that is no record fails. */
export async function fetchHomeSection(section: HomeSection): Promise<HomeData> {
  const reply = await http.get<unknown>('gethomedata/', { params: { fetch: section } })
  if (!isRecord(reply.data)) throw new Error('gethomedata/ answered no record')
  return reply.data as HomeData
}

/** Connects the signed-in account to Facebook; the answer is a sign-in record, or a text. */
export async function connectFacebook(token: string): Promise<unknown> {
  const reply = await http.post<unknown>('login/facebook', { token })
  return reply.data
}
