import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import type { ProviderRecord } from '@/store/types'
import type { CountryOption } from './types'

// Country change
/** Tells the service the account's new country; the reply is a notice with the new locale. */
export async function postCountryChange(country: CountryOption): Promise<unknown> {
  const { data } = await http.post<unknown>('changecountry', {
    abbr: country.value,
    label: country.label,
  })
  return data
}

/** The provider list, which follows the account's country. */
export async function fetchProviders(): Promise<ProviderRecord[]> {
  const { data } = await http.get<unknown>('providers')
  if (!Array.isArray(data)) throw new Error('providers answered no list')
  return data.filter((each): each is ProviderRecord => isRecord(each))
}
