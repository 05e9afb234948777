/*
 * Drives a paged list with replies settled by hand, so a test can reset, stop or change session
 * while a page is still on its way. Loads start either from `loadNext` or from an end anchor whose
 * position is faked, through the watcher, a scroll or the check after a page. The recorded page
 * numbers show which requests went out, and the items and state show what became of their replies.
 * The last block covers the reader that turns a service reply into a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { readResultPage, usePagedResults, type Page, type PagedOptions } from './usePagedResults'

type Reply = { resolve(page: Page<number>): void; reject(reason: unknown): void }

/** A paged list over a fetch whose replies the test hands out one by one. */
function pagedList(options: PagedOptions<Page<number>> = {}) {
  const asked: number[] = []
  const replies: Reply[] = []
  // `asked` and `replies` grow together, so `replies[n]` answers the request recorded in
  // `asked[n]`. Both are filled as soon as the fetch is called.
  const fetchPage = (page: number) =>
    new Promise<Page<number>>((resolve, reject) => {
      asked.push(page)
      replies.push({ resolve, reject })
    })
  const scope = effectScope()
  // Running inside a scope ties the watcher and the dispose hooks to it, so `scope.stop()` acts as
  // the list going away.
  const list = scope.run(() => usePagedResults(fetchPage, options))!
  const settle = async () => {
    // A reply passes through the wait in `loadNext`, then its own `nextTick` and the check that
    // may ask for another page, so a single tick can be too short.
    for (let i = 0; i < 5; i++) await nextTick()
  }
  return { list, asked, replies, scope, settle }
}

/** An end anchor drawn `top` px below the top of the screen; `moveTo` scrolls it. */
function anchorAt(top: number) {
  const anchor = document.createElement('div')
  // An anchor outside the document is never near the end, whatever its position.
  document.body.append(anchor)
  anchor.getBoundingClientRect = () => ({ top }) as DOMRect
  // `moveTo` reassigns the `top` parameter that the faked rectangle reads, so the next measurement
  // sees the new place. It fires no scroll event itself.
  return Object.assign(anchor, { moveTo: (to: number) => (top = to) })
}

const scroll = () => document.dispatchEvent(new Event('scroll'))

afterEach(() => {
  // Detaching the anchors also quiets lists whose scope an earlier case left running: they still
  // hear scrolls, but a detached anchor asks for nothing.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('paging', () => {
  it('asks page after page from the first page number, appending, until a last page', async () => {
    const { list, asked, replies, settle } = pagedList({ firstPage: 0 })
    void list.loadNext()
    replies[0].resolve({ items: [1, 2], done: false })
    await settle()
    void list.loadNext()
    replies[1].resolve({ items: [3], done: true })
    await settle()
    // The list is `done`, so this returns at once and needs no third reply.
    await list.loadNext()
    expect(asked).toEqual([0, 1])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
  })

  it('asks one page at a time', async () => {
    const { list, asked } = pagedList()
    void list.loadNext()
    // The first call sets `loading` before it waits, so this one returns without asking.
    void list.loadNext()
    expect(asked).toEqual([1])
    expect(list.state.value).toBe('loading')
  })

  it('loads nothing while it is not enabled', async () => {
    let shown = false
    const { list, asked } = pagedList({ enabled: () => shown })
    await list.loadNext()
    shown = true
    void list.loadNext()
    expect(asked).toEqual([1])
  })
})

describe('late pages', () => {
  it.each([
    ['the list was reset', (t: ReturnType<typeof pagedList>) => t.list.reset()],
    ['the list went away', (t: ReturnType<typeof pagedList>) => t.scope.stop()],
  ])('a page that arrives after %s is dropped', async (_, interrupt) => {
    const t = pagedList()
    void t.list.loadNext()
    void t.list.loadNext()
    // `reset` moves the generation on and `stop` marks the list disposed; either one makes the
    // pending page no longer current.
    interrupt(t)
    t.replies[0].resolve({ items: [1], done: false })
    await t.settle()
    expect(t.list.items.value).toEqual([])
    expect(t.list.page.value).toBe(1)
  })

  it('a page or failure for an ended session changes nothing and reports nothing', async () => {
    let session = 0
    const onError = vi.fn()
    const onPage = vi.fn()
    const { list, replies, settle } = pagedList({
      onError,
      onPage,
      session: () => {
        const started = session
        return () => started === session
      },
    })
    void list.loadNext()
    // The generation is unchanged and only the session check fails, so the late page puts the
    // state back to `idle`. Without that, the second `loadNext` would be turned away and
    // `replies[1]` would not exist.
    session++
    replies[0].resolve({ items: [1], done: true })
    await settle()
    void list.loadNext()
    session++
    replies[1].reject(new Error('late'))
    await settle()
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('idle')
    expect(onError).not.toHaveBeenCalled()
    expect(onPage).not.toHaveBeenCalled()
  })

  it('after a reset the list starts again from its first page', async () => {
    const { list, asked, replies, settle } = pagedList({ firstPage: 0 })
    void list.loadNext()
    replies[0].resolve({ items: [1], done: true })
    await settle()
    list.reset()
    void list.loadNext()
    // The second 0 shows that `reset` both leaves `done` and takes the number back from 1.
    expect(asked).toEqual([0, 0])
    expect(list.items.value).toEqual([])
  })
})

describe('failures', () => {
  it('a failed page is reported once, keeps its number and is asked again on request', async () => {
    const onError = vi.fn()
    const { list, asked, replies, settle } = pagedList({ onError })
    void list.loadNext()
    replies[0].reject(new Error('down'))
    await settle()
    expect(list.state.value).toBe('error')
    expect(onError).toHaveBeenCalledTimes(1)
    // An explicit `loadNext` needs no pause after a failure. The number advances only when a page
    // is taken in, so page 1 is asked again.
    void list.loadNext()
    replies[1].resolve({ items: [7], done: true })
    await settle()
    expect(asked).toEqual([1, 1])
    expect(list.items.value).toEqual([7])
  })

  it('after a failure only a scroll after a pause asks again, never the automatic checks', async () => {
    // The retry pause is measured with `Date.now()`, so the clock must move together with the
    // advanced timers.
    vi.useFakeTimers()
    const { list, asked, replies, settle } = pagedList()
    list.endAnchor.value = anchorAt(100)
    await settle()
    replies[0].reject(new Error('down'))
    await settle()
    // `check` acts only on an `idle` list, and the scroll after it comes 0 ms into the 1000 ms
    // pause, so neither asks.
    list.check()
    scroll()
    expect(asked).toEqual([1])
    vi.advanceTimersByTime(1000)
    scroll()
    expect(asked).toEqual([1, 1])
  })
})

describe('the end anchor', () => {
  // The limit of two screen heights is inclusive: in a window 768 px high, 1536 asks for a page
  // and 1537 does not.
  it.each([
    [100, 1],
    [window.innerHeight * 2, 1],
    [window.innerHeight * 2 + 1, 0],
  ])('an anchor scrolled to %i px down asks %i page(s)', async (top, pages) => {
    const { list, asked } = pagedList()
    // Starting far below the limit keeps the watcher from asking when the anchor is set, so the
    // count comes from the scroll alone.
    const anchor = anchorAt(10_000)
    list.endAnchor.value = anchor
    await nextTick()
    anchor.moveTo(top)
    scroll()
    expect(asked.length).toBe(pages)
  })

  it('keeps loading while the end stays on screen, then stops at the last page', async () => {
    const { list, asked, replies, settle } = pagedList()
    list.endAnchor.value = anchorAt(0)
    await settle()
    // Nobody calls `loadNext` here. The anchor stays at 0, so the check after this page asks for
    // page 2 and creates `replies[1]`.
    replies[0].resolve({ items: [1], done: false })
    await settle()
    replies[1].resolve({ items: [2], done: true })
    await settle()
    scroll()
    expect(asked).toEqual([1, 2])
    expect(list.items.value).toEqual([1, 2])
  })

  it('stops listening when the list goes away', async () => {
    const { list, asked, scope } = pagedList()
    const anchor = anchorAt(0)
    // Stopped before the anchor is set, so both the watcher and the scroll listener must be gone
    // for nothing to be asked.
    scope.stop()
    list.endAnchor.value = anchor
    scroll()
    expect(asked).toEqual([])
  })
})

describe('readResultPage', () => {
  const isNumber = (item: unknown): item is number => typeof item === 'number'
  // Items failing the check are left out without ending the list, which depends on
  // `next_page_url`. When `data` is not an array the page is the last one, even if a next address
  // is given.
  it.each([
    [
      { data: [1, 2], next_page_url: '/api/movies?page=2' },
      { items: [1, 2], done: false },
    ],
    [
      { data: [1, 'x', 3], next_page_url: null },
      { items: [1, 3], done: true },
    ],
    [{ data: [1] }, { items: [1], done: true }],
    [
      { data: 'broken', next_page_url: 'x' },
      { items: [], done: true },
    ],
    [null, { items: [], done: true }],
  ])('%j reads as %j', (body, page) => {
    expect(readResultPage(body, isNumber)).toEqual(page)
  })
})
