/** Shared set-up of the store tests: a fresh store, a fake phone and a signed-in demo user. */
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useGeneralStore } from './general'
import type {
  ListEntry,
  LoginReply,
  MediaType,
  MovieListEntry,
  TvListEntry,
  UserDetails,
} from './types'

export function loginReply(user: UserDetails = {}, token = 'token-1'): LoginReply {
  return {
    success: true,
    access_token: token,
    token_type: 'Bearer',
    backdrop: 'back.jpg',
    user: { _id: 'u1', id: 41, username: 'demo', name: 'Demo', ...user },
  }
}

export function freshStore(options: Parameters<typeof createFakePlatform>[0] = {}): {
  general: ReturnType<typeof useGeneralStore>
  platform: FakePlatform
} {
  setActivePinia(createPinia())
  const platform = createFakePlatform(options)
  setPlatform(platform)
  return { general: useGeneralStore(), platform }
}

export function signedIn(user: UserDetails = {}) {
  const context = freshStore({ token: 'token-1' })
  context.general.setuser(loginReply(user))
  return context
}

/** A local storage that is full: every write fails as a phone's does at its quota. */
export function fullStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

/** Puts the entries into the signed-in user's lists. */
export function signInWith(entries: ListEntry[]): ReturnType<typeof useGeneralStore> {
  const general = useGeneralStore()
  general.loggedin = true
  general.userdetails = { id: 7, username: 'me' }
  const tv = entries.filter((entry) => 'tvshow_id' in entry)
  const movies = entries.filter((entry) => !('tvshow_id' in entry))
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: tv })
  general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: movies })
  return general
}

/** Fills the signed-in user's list of a type with `count` rated titles (ids 1 and up). */
export function rateTitles(mediatype: MediaType, count: number, extra: object = {}): void {
  const key = mediatype === 'tvshows' ? 'tvshow_id' : 'movie_id'
  const list = Array.from({ length: count }, (_, index) => ({
    [key]: index + 1,
    score: 7,
    status: 'completed',
    ...extra,
  }))
  if (mediatype === 'tvshows')
    useGeneralStore().setUserlist({ mediatype, pushtype: 'full', list: list as TvListEntry[] })
  else
    useGeneralStore().setUserlist({ mediatype, pushtype: 'full', list: list as MovieListEntry[] })
}
