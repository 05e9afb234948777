// The heavy account's stored session, made the way the app stores one after signing in and
// downloading its lists. For a benchmark it is acceptable to sign in through the service API
// and write local storage directly: the warm start then measures the app's restore path only.

/** The stand-in's heavy account (600 TV shows and 600 movies), as it prints at start. */
const HEAVY = { email: 'heavy@kavlo.test', password: 'kavlo-heavy' }
/** The key under which the browser's credential store keeps the token (src/platform/browser.ts). */
const TOKEN_KEY = 'kavlo.credentials.token'
/** The app downloads each list in pages of 30, at most 20 of them. */
const PAGE_SIZE = 30
const MAX_PAGES = 20

async function json(response, what) {
  if (!response.ok) throw new Error(`${what} answered ${response.status}`)
  return response.json()
}

export async function signInHeavy(baseURL) {
  const reply = await json(
    await fetch(new URL('api/login', baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(HEAVY),
    }),
    'login',
  )
  if (reply.success !== true || typeof reply.access_token !== 'string')
    throw new Error('The heavy account could not sign in')
  const token = reply.access_token
  const get = async (path) =>
    json(
      await fetch(new URL(`api/${path}`, baseURL), {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      }),
      path,
    )

  async function list(mediatype) {
    const entries = []
    for (let page = 0; page < MAX_PAGES; page++) {
      const part = await get(
        `getuserlist/${mediatype}?skip=${page * PAGE_SIZE}&r=a&sort=updated_at`,
      )
      entries.push(...part)
      if (part.length < PAGE_SIZE) break
    }
    return entries
  }

  const [tvlist, movielist, friendslist, genres, providers] = await Promise.all([
    list('tvshows'),
    list('movies'),
    get('watchingbuddies'),
    get('getgenres'),
    get('providers'),
  ])
  const { access_token: _token, ...userdata } = reply
  return {
    token,
    userdata,
    tvlist,
    movielist,
    friendslist,
    genres,
    providers,
    chatPartner: await longestChat(get),
  }
}

/** The friend with whom the heavy account has a chat that fills more than its first page. */
async function longestChat(get) {
  const friends = await get('friends/friends')
  for (const { friend_username: username } of Array.isArray(friends) ? friends : []) {
    const chat = await get(`messages/${encodeURIComponent(username)}/1`)
    if (chat.messages?.length) return username
  }
  return null
}

/**
 * Writes the session into the page's storage as the app leaves it: the lists in its database
 * (one record per entry, an order record per list, the list date), the rest in local storage,
 * date keys as the app writes them.
 */
export function storeSession(page, session) {
  return page.evaluate(
    async ({ session, tokenKey }) => {
      const written = new Date().toString()
      const values = {
        userdata: session.userdata,
        friendslist: session.friendslist,
        genres: session.genres,
        providers: session.providers,
      }
      localStorage.clear()
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, JSON.stringify(value))
      for (const key of ['userdatadate', 'friendslistdate', 'genresdate', 'providersdate'])
        localStorage.setItem(key, written)
      localStorage.setItem(tokenKey, session.token)

      const done = (request) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
      await done(indexedDB.deleteDatabase('kavlo'))
      const opening = indexedDB.open('kavlo', 1)
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('entries')
        opening.result.createObjectStore('lists')
      }
      const db = await done(opening)
      const transaction = db.transaction(['entries', 'lists'], 'readwrite')
      const entries = transaction.objectStore('entries')
      const lists = transaction.objectStore('lists')
      let next = 1
      for (const [key, list] of [
        ['tvlist', session.tvlist],
        ['movielist', session.movielist],
      ]) {
        const ids = list.map((entry) => {
          const id = next++
          entries.put(entry, [key, id])
          return id
        })
        lists.put(ids, key)
      }
      lists.put(written, 'listdate')
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve
        transaction.onerror = transaction.onabort = () => reject(transaction.error)
      })
      db.close()
    },
    { session, tokenKey: TOKEN_KEY },
  )
}

/** Names of the TV shows that can stand on the heavy account's watch list. */
export function queuedShowNames(session) {
  return session.tvlist
    .filter((entry) => entry.status === 'watching' || entry.status === 'plantowatch')
    .map((entry) => entry.tvshow?.name)
    .filter((name) => typeof name === 'string' && name.trim() !== '')
}

/** Titles of the movies that can stand on the heavy account's movie queue. */
export function queuedMovieTitles(session) {
  return session.movielist
    .filter((entry) => entry.status === 'plantowatch')
    .map((entry) => entry.movie?.title)
    .filter((title) => typeof title === 'string' && title.trim() !== '')
}
