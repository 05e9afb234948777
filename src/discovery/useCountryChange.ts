import { watch, type Ref } from 'vue'
import { error, notify, replyOf } from '@/services/actions/notices'
import { KEYS, writeDate, writeJSON } from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import { fetchProviders, postCountryChange } from './api'
import type { CountryOption } from './types'

export const PROVIDERS_FAILED = 'An error occured trying to get stream sources'

/** A picked entry, as opposed to a stored country name or a cleared picker. */
function isOption(value: unknown): value is CountryOption {
  return isRecord(value) && typeof value.value === 'string' && value.value !== ''
}

/**
 * Sends the account's new country whenever the host's `country` picker changes to another
 * country than the record's, then brings the record and the provider list up to date. The
 * host's `loading` is on while a change is under way.
 */
export function useCountryChange({
  country,
  loading,
}: {
  country: Ref<CountryOption | string | null | undefined>
  loading: Ref<boolean>
}): void {
  const general = useGeneralStore()

  /** The newest change: an older one still under way writes nothing once it is overtaken. */
  let newest = 0

  async function applyCountryChange(): Promise<void> {
    const picked = country.value
    if (!general.loggedin || !isOption(picked)) return
    if (picked.value === general.userdetails?.country_iso) return
    const ticket = ++newest
    const sameSession = general.sessionGuard()
    const current = () => ticket === newest && sameSession()
    loading.value = true
    let reply: unknown
    let answered = true
    try {
      reply = await postCountryChange(picked)
    } catch (failure) {
      reply = replyOf(failure)
      answered = false
    }
    if (!current()) return
    // The service also refuses with a 200 reply whose status is false.
    if (!answered || (isRecord(reply) && reply.status === false)) {
      loading.value = false
      error(reply)
      return
    }
    notify(reply)
    general.changeSetting({ setting: 'country', value: picked.label })
    general.changeSetting({ setting: 'country_iso', value: picked.value })
    // A reply without a locale leaves the account's one as it was.
    if (isRecord(reply) && typeof reply.locale === 'string')
      general.changeSetting({ setting: 'locale', value: reply.locale })
    try {
      const providers = await fetchProviders()
      if (!current()) return
      general.setProviders(providers)
      writeDate(KEYS.providersdate)
      writeJSON(KEYS.providers, providers)
    } catch {
      if (!current()) return
      notify({ message: PROVIDERS_FAILED, color: 'danger' })
    }
    loading.value = false
  }

  watch(country, () => void applyCountryChange())
}
