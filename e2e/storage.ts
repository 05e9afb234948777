import type { Page } from '@playwright/test'

/**
 * The page's storage as the next start would find it: every local-storage key, and the lists
 * with their date (`tvlist`, `movielist`, `listdate`) as texts, read from the app's database
 * unless the old local-storage keys still hold them. The one way the browser tests read storage.
 */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(readStorage)
}

/** The stored list under `key`, parsed; none where it is absent or unreadable. */
export async function storedList<T = Record<string, unknown>>(
  page: Page,
  key: 'tvlist' | 'movielist',
): Promise<T[] | null> {
  const text = (await storedValues(page))[key]
  try {
    const list = text === undefined ? null : JSON.parse(text)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** Runs in the page, so it holds no outside reference. */
async function readStorage(): Promise<Record<string, string>> {
  const values: Record<string, string> = { ...localStorage }
  const LISTS = ['tvlist', 'movielist']
  if ([...LISTS, 'listdate'].some((key) => key in values)) return values
  const db = await new Promise<IDBDatabase | null>((resolve) => {
    const opening = indexedDB.open('kavlo')
    // Never made by the app: it is not made here either.
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => resolve(null)
  })
  if (!db) return values
  try {
    const transaction = db.transaction(['entries', 'lists'], 'readonly')
    const entries = transaction.objectStore('entries')
    const lists = transaction.objectStore('lists')
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
    const [records, keys, date, ...orders] = await Promise.all([
      result(entries.getAll()),
      result(entries.getAllKeys()),
      result(lists.get('listdate')),
      ...LISTS.map((key) => result(lists.get(key))),
    ])
    const byKey = new Map(keys.map((key, index) => [JSON.stringify(key), records[index]]))
    if (typeof date === 'string') values.listdate = date
    LISTS.forEach((key, index) => {
      const ids = orders[index]
      if (Array.isArray(ids))
        values[key] = JSON.stringify(ids.map((id) => byKey.get(JSON.stringify([key, id]))))
    })
    return values
  } finally {
    db.close()
  }
}

/** Runs in the page: removes the app's database of lists, as a fresh install has none. */
export function deleteListDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase('kavlo')
    deleting.onsuccess = () => resolve()
    deleting.onerror = () => reject(deleting.error)
  })
}
