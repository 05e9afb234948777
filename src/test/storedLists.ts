/**
 * The lists as storage holds them, read the way the next start would find them: under the old
 * local-storage keys while those are there, else in the database. The one way tests read them.
 */
import { DATABASE, ENTRIES, LIST_KEYS, ORDERS, listsQueued } from '@/services/listStorage'
import type { ListKey, StoredLists } from '@/services/listStorage'
import { KEYS, readJSON, readText } from '@/services/storage'

/**
 * The handlers must be attached in the same turn in which the request was placed, before its event
 * can fire.
 */
function request<T>(each: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    each.onsuccess = () => resolve(each.result)
    each.onerror = () => reject(each.error)
  })
}

/** The database as it is, or none where it was never made. */
function openExisting(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE)
    // Opening a missing database would create it. Aborting the upgrade undoes that, and the open
    // then fails with an AbortError, which becomes null below.
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () =>
      opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error)
  })
}

async function fromDatabase(): Promise<StoredLists> {
  const found: StoredLists = { tvlist: null, movielist: null, listdate: null }
  const db = await openExisting()
  if (!db) return found
  try {
    const transaction = db.transaction([ENTRIES, ORDERS], 'readonly')
    const orders = transaction.objectStore(ORDERS)
    const entries = transaction.objectStore(ENTRIES)
    // Every request is placed before the await, while the transaction is still active. `getAll`
    // and `getAllKeys` both answer in key order, so equal indexes belong together.
    const [records, keys, date, ...order] = await Promise.all([
      request(entries.getAll()),
      request(entries.getAllKeys()),
      request(orders.get(KEYS.listdate)),
      ...LIST_KEYS.map((key) => request(orders.get(key))),
    ])
    // A Map compares arrays by identity, so the key's JSON text stands in for it; the ids 42 and
    // "42" stay apart.
    const byKey = new Map(keys.map((key, index) => [JSON.stringify(key), records[index]]))
    found.listdate = typeof date === 'string' ? date : null
    LIST_KEYS.forEach((key, index) => {
      const ids = order[index]
      // An id with no record leaves undefined at its place; a list with no stored order stays
      // null.
      if (Array.isArray(ids)) found[key] = ids.map((id) => byKey.get(JSON.stringify([key, id])))
    })
    return found
  } finally {
    db.close()
  }
}

export async function storedLists(): Promise<StoredLists> {
  await listsQueued()
  // One old key is enough: all three values then come from local storage, not mixed with the
  // database's.
  if (LIST_KEYS.some((key) => readText(key) !== null) || readText(KEYS.listdate) !== null)
    return {
      tvlist: readJSON(KEYS.tvlist, Array.isArray),
      movielist: readJSON(KEYS.movielist, Array.isArray),
      listdate: readText(KEYS.listdate),
    }
  return fromDatabase()
}

export async function storedList<T = Record<string, unknown>>(key: ListKey): Promise<T[] | null> {
  return (await storedLists())[key] as T[] | null
}
