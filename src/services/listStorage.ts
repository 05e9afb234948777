/**
 * The user's two lists in IndexedDB: one record per entry, an order record per list and the
 * date of the last whole download. A change stores only the entries it replaced, so a tap on a
 * rating writes one entry instead of the whole list, and no task hands a list of hundreds of
 * entries to the browser at once.
 *
 * The lists used to live under local-storage keys; the first start moves them over and removes
 * the old keys only once the moved lists have been read back. Where IndexedDB cannot be opened
 * (a private window, a web view that refuses it) or the move fails, the lists stay under the
 * local-storage keys for the run, and the next start tries again.
 *
 * Changes are stored at the end of the task that made them, in one transaction; transactions
 * run in the order they were made, so no later task reads storage behind the store.
 */
import { KEYS, readJSON, readText, remove, writeList, writeText } from './storage'

export type ListKey = typeof KEYS.tvlist | typeof KEYS.movielist

export const LIST_KEYS: readonly ListKey[] = [KEYS.tvlist, KEYS.movielist]

export interface StoredLists {
  tvlist: unknown[] | null
  movielist: unknown[] | null
  /** The date text of the last whole download, as a date key holds it. */
  listdate: string | null
}

export const DATABASE = 'kavlo'
const VERSION = 1
/** Entry records, keyed `[list key, entry number]`. */
export const ENTRIES = 'entries'
/** A list's entry numbers in order under its list key, and the list date under `listdate`. */
export const ORDERS = 'lists'

/** What a task handed in: a list by key, and the list date (null removes it). */
interface Changes {
  lists: Map<ListKey, readonly unknown[]>
  date?: string | null
}

interface Backend {
  write(changes: Changes): void
  read(): Promise<StoredLists>
  clear(): void
  close(): void
}

function logFailure(action: string, error: unknown): void {
  const reason = error instanceof Error || error instanceof DOMException ? error.name : error
  console.error(`List storage: could not ${action} (${String(reason)}).`)
}

function done(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve()
      request.onabort = request.onerror = () => reject(request.error)
    } else {
      request.onsuccess = () => resolve()
      request.onerror = () => reject(request.error)
    }
  })
}

/** The lists under their local-storage keys. */
const localBackend: Backend = {
  write({ lists, date }) {
    for (const [key, list] of lists) writeList(key, list)
    if (date === null) remove(KEYS.listdate)
    else if (date !== undefined) writeText(KEYS.listdate, date)
  },
  read: () =>
    Promise.resolve({
      tvlist: readJSON(KEYS.tvlist, Array.isArray),
      movielist: readJSON(KEYS.movielist, Array.isArray),
      listdate: readText(KEYS.listdate),
    }),
  clear: () => remove(KEYS.tvlist, KEYS.movielist, KEYS.listdate),
  close: () => undefined,
}

const listRange = (key: ListKey) => IDBKeyRange.bound([key], [key, []])

/** A copy the browser can store, for an entry that holds something it cannot (a proxy). */
function storable(entry: unknown): unknown {
  try {
    structuredClone(entry)
    return entry
  } catch {
    return JSON.parse(JSON.stringify(entry) ?? 'null')
  }
}

function databaseBackend(db: IDBDatabase): Backend & { survey(): Promise<void> } {
  /**
   * What storage holds, as the last transaction made leaves it: each list's entry numbers in
   * order, and the number of each entry object stored. The store replaces an entry whole at
   * every change, so an entry object with a number is stored as it is. Null: unknown, after a
   * failed write; the next write of the list then replaces all of it.
   */
  const order: Record<ListKey, number[] | null> = { tvlist: [], movielist: [] }
  const numbers: Record<ListKey, WeakMap<object, number>> = {
    tvlist: new WeakMap(),
    movielist: new WeakMap(),
  }
  /** Writes made of each list, so a read that a write overtook leaves the numbers alone. */
  const writes: Record<ListKey, number> = { tvlist: 0, movielist: 0 }
  let next = 1

  function forget(key: ListKey): void {
    order[key] = null
    numbers[key] = new WeakMap()
  }

  function writeOne(
    entries: IDBObjectStore,
    orders: IDBObjectStore,
    key: ListKey,
    list: readonly unknown[],
  ) {
    writes[key]++
    const known = numbers[key]
    const before = order[key]
    if (before === null) entries.delete(listRange(key))
    const ids = list.map((entry) => {
      const object = typeof entry === 'object' && entry !== null
      let id = object ? known.get(entry) : undefined
      if (id === undefined) {
        id = next++
        entries.put(storable(entry), [key, id])
        if (object) known.set(entry, id)
      }
      return id
    })
    if (before) {
      const kept = new Set(ids)
      for (const id of before) if (!kept.has(id)) entries.delete([key, id])
    }
    orders.put(ids, key)
    order[key] = ids
  }

  return {
    /** Learns what storage holds; before it, no write can tell what it replaces. */
    async survey() {
      const orders = db.transaction(ORDERS, 'readonly').objectStore(ORDERS)
      const held = await Promise.all(
        LIST_KEYS.map((key) => {
          const request = orders.get(key) as IDBRequest<unknown>
          return done(request).then(() => request.result)
        }),
      )
      LIST_KEYS.forEach((key, index) => {
        const ids = held[index]
        order[key] = Array.isArray(ids) ? ids.filter((id) => typeof id === 'number') : null
        for (const id of order[key] ?? []) next = Math.max(next, id + 1)
      })
      // Entries left outside any order (a store written by another run) are replaced whole.
      const keys = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAllKeys()
      await done(keys)
      for (const stored of keys.result) {
        const [key, id] = stored as [ListKey, number]
        next = Math.max(next, Number(id) + 1)
        if (!order[key]?.includes(Number(id))) forget(key)
      }
    },

    write({ lists, date }) {
      const transaction = db.transaction([ENTRIES, ORDERS], 'readwrite')
      const entries = transaction.objectStore(ENTRIES)
      const orders = transaction.objectStore(ORDERS)
      try {
        for (const [key, list] of lists) writeOne(entries, orders, key, list)
        if (date === null) orders.delete(KEYS.listdate)
        else if (date !== undefined) orders.put(date, KEYS.listdate)
      } catch (error) {
        transaction.abort()
        throw error
      } finally {
        done(transaction).catch((error: unknown) => {
          for (const key of lists.keys()) forget(key)
          logFailure('store the lists', error)
        })
      }
    },

    async read() {
      const transaction = db.transaction([ENTRIES, ORDERS], 'readonly')
      const entries = transaction.objectStore(ENTRIES)
      const orders = transaction.objectStore(ORDERS)
      const before = { ...writes }
      const requests = LIST_KEYS.map((key) => ({
        key,
        order: orders.get(key) as IDBRequest<unknown>,
        keys: entries.getAllKeys(listRange(key)),
        values: entries.getAll(listRange(key)),
      }))
      const date = orders.get(KEYS.listdate) as IDBRequest<unknown>
      await done(transaction)
      const found: StoredLists = {
        tvlist: null,
        movielist: null,
        listdate: typeof date.result === 'string' ? date.result : null,
      }
      for (const { key, order: ids, keys, values } of requests) {
        const byId = new Map(
          keys.result.map((each, index) => [(each as [ListKey, number])[1], values.result[index]]),
        )
        if (!Array.isArray(ids.result) || !ids.result.every((id) => byId.has(id))) continue
        const list = ids.result.map((id: number) => byId.get(id))
        found[key] = list
        if (writes[key] !== before[key]) continue
        // Storage holds what the last write left: the numbers known so far stay true.
        const known = numbers[key]
        ids.result.forEach((id: number, index) => {
          const entry = list[index]
          if (typeof entry === 'object' && entry !== null) known.set(entry, id)
        })
        order[key] = ids.result
      }
      return found
    },

    clear() {
      const transaction = db.transaction([ENTRIES, ORDERS], 'readwrite')
      transaction.objectStore(ENTRIES).clear()
      transaction.objectStore(ORDERS).clear()
      for (const key of LIST_KEYS) {
        writes[key]++
        order[key] = []
        numbers[key] = new WeakMap()
      }
      done(transaction).catch((error: unknown) => {
        for (const key of LIST_KEYS) forget(key)
        logFailure('clear the lists', error)
      })
    },

    close: () => db.close(),
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = globalThis.indexedDB.open(DATABASE, VERSION)
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES)
      request.result.createObjectStore(ORDERS)
    }
    request.onsuccess = () => {
      const db = request.result
      // Another tab upgrading or deleting the database must not wait for this one.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new DOMException('The database is in use.', 'BlockedError'))
  })
}

/** The lists under the old local-storage keys, as the local backend reads them; none without. */
function oldLists(): StoredLists | null {
  if (![...LIST_KEYS, KEYS.listdate].some((key) => readText(key) !== null)) return null
  return {
    tvlist: readJSON(KEYS.tvlist, Array.isArray),
    movielist: readJSON(KEYS.movielist, Array.isArray),
    listdate: readText(KEYS.listdate),
  }
}

const sameLength = (a: unknown[] | null, b: unknown[] | null) =>
  a === null ? b === null : a.length === b?.length

/** Moves the lists from their local-storage keys, which go once the move has been read back. */
async function moveOldLists(backend: ReturnType<typeof databaseBackend>): Promise<void> {
  const old = oldLists()
  if (!old) return
  backend.clear()
  const lists = new Map<ListKey, unknown[]>()
  for (const key of LIST_KEYS) {
    const list = old[key]
    if (list) lists.set(key, list)
  }
  backend.write({ lists, date: old.listdate })
  const moved = await backend.read()
  if (
    !LIST_KEYS.every((key) => sameLength(old[key], moved[key])) ||
    moved.listdate !== old.listdate
  )
    throw new Error('the moved lists read back different')
  remove(...LIST_KEYS, KEYS.listdate)
}

async function openBackend(): Promise<Backend> {
  let db: IDBDatabase
  try {
    if (!globalThis.indexedDB) throw new Error('no IndexedDB')
    db = await openDatabase()
  } catch (error) {
    // A private window or a web view without IndexedDB: the lists keep their old keys.
    logFailure('open the database, the lists stay in local storage', error)
    return localBackend
  }
  const backend = databaseBackend(db)
  try {
    await backend.survey()
    await moveOldLists(backend)
    return backend
  } catch (error) {
    logFailure('move the lists, they stay in local storage', error)
    db.close()
    return localBackend
  }
}

let opening: Promise<Backend> | null = null
let ready: Backend | null = null
/** Work waiting for the backend, in the order it was asked for. */
let waiting: Array<(backend: Backend) => void> = []
let pending: Changes | null = null
/** Counts the changes handed in, to tell whether lists read ahead are still what is stored. */
let changes = 0
let ahead: { lists: Promise<StoredLists>; at: number } | null = null

function withBackend(work: (backend: Backend) => void): void {
  if (ready) return work(ready)
  waiting.push(work)
  if (opening) return
  const started = (opening = openBackend())
  void started.then((backend) => {
    if (opening !== started) return backend.close()
    ready = backend
    for (const each of waiting.splice(0)) each(backend)
  })
}

function flush(): void {
  const changes = pending
  pending = null
  if (!changes) return
  withBackend((backend) => {
    try {
      backend.write(changes)
    } catch (error) {
      logFailure('store the lists', error)
    }
  })
}

function later(): Changes {
  changes++
  if (!pending) {
    pending = { lists: new Map() }
    queueMicrotask(flush)
  }
  return pending
}

/** Stores a list at the end of the current task; a later list for the key replaces it. */
export function storeList(key: ListKey, list: readonly unknown[]): void {
  later().lists.set(key, list)
}

/** Stores the time of the last whole download with the lists, as a date key holds it. */
export function storeListDate(now: Date = new Date()): void {
  later().date = now.toString()
}

function read(): Promise<StoredLists> {
  flush()
  return new Promise((resolve) =>
    withBackend((backend) =>
      backend.read().then(resolve, (error: unknown) => {
        logFailure('read the lists', error)
        resolve({ tvlist: null, movielist: null, listdate: null })
      }),
    ),
  )
}

/**
 * Starts reading the lists for a `readLists` to come: opening the database, the move and the
 * read then run while the app waits for the service.
 */
export function readListsAhead(): void {
  ahead = { lists: read(), at: changes }
}

/**
 * Both lists and their date as stored, after every change handed in so far: the lists read
 * ahead when no change came since, else a new read. Lists read ahead are handed out once.
 */
export function readLists(): Promise<StoredLists> {
  const early = ahead
  ahead = null
  return early && early.at === changes ? early.lists : read()
}

/** Removes both lists and their date, with any change not yet stored. */
export function clearLists(): void {
  changes++
  pending = null
  withBackend((backend) => backend.clear())
}

/** Resolves once every change handed in so far is in a transaction, which any later read follows. */
export function listsQueued(): Promise<void> {
  flush()
  return new Promise((resolve) => withBackend(() => resolve()))
}

/** Closes the database and forgets all state, so the next use opens it again (for tests). */
export function closeListStorage(): Promise<void> {
  const closing = opening
  opening = null
  ready = null
  waiting = []
  pending = null
  ahead = null
  return closing ? closing.then((backend) => backend.close()) : Promise.resolve()
}
