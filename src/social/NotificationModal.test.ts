// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { reset } from '../../standin/db'
import { useModalsStore } from '@/store/modals'
import NotificationModal from './NotificationModal.vue'
import { mountAt, signedInAs } from './testing'
import type { FeedKind } from './types'

enableAutoUnmount(afterEach)
afterEach(reset)

/**
 * `n` goes into the id, the title and the body alike, so items with different numbers share none
 * of them.
 */
const item = (n: number) => ({
  _id: `i${n}`,
  movie: { id: n, title: `Film ${n}` },
  body: `item ${n}`,
})

/** Serves a feed whose pages hold the given numbers of items, and records the pages asked. */
function feed(path: string, sizes: number[]): string[] {
  const asked: string[] = []
  // Numbers run on from page to page: with sizes `[10, 4]` page 0 holds items 0 to 9 and page 1
  // items 10 to 13. Pages beyond the list are empty.
  const page = (at: number) =>
    HttpResponse.json(Array.from({ length: sizes[at] ?? 0 }, (_, i) => item(at * 10 + i)))
  // The first page is asked at the bare path and recorded without its query; later pages carry
  // their number in the path and are recorded with the query.
  server.use(
    mock.get(api(path), ({ request }) => {
      asked.push(new URL(request.url).pathname)
      return page(0)
    }),
    mock.get(api(`${path}:page`), ({ request, params }) => {
      asked.push(new URL(request.url).pathname + new URL(request.url).search)
      return page(Number(params.page))
    }),
  )
  return asked
}

async function open(kind: FeedKind, ismodal = true) {
  signedInAs('demo')
  // As a modal, the component is told its feed through the store, which must therefore be filled
  // before mounting.
  if (ismodal) useModalsStore().openMediaModal({ type: 'recentactivity', modaltype: kind })
  const mounted = await mountAt(NotificationModal, ismodal ? '/' : '/chat', { ismodal })
  // Each page is asked only after the one before has arrived, so one flush would not see a feed of
  // several pages through.
  for (let i = 0; i < 8; i++) await flushPromises()
  return mounted.wrapper
}

describe('paging', () => {
  // Each feed's pages as the service holds them, the requests the feed makes, the rows it shows.
  it.each([
    [
      'friendsgeneral',
      'friendsactivity/',
      [10, 4],
      ['/api/friendsactivity/', '/api/friendsactivity/1?api=true'],
      14,
    ],
    ['medianotifications', 'medianotifications/', [9], ['/api/medianotifications/'], 9],
    ['messages', 'chatactivity/', [10, 10], ['/api/chatactivity/'], 10],
  ] as const)(
    'a %s feed at %s with pages of %j asks only what it needs',
    async (kind, path, sizes, asked, rows) => {
      // The table is read-only through `as const`, so its sizes are copied for `feed`. In the
      // messages row a second full page exists, yet only the first may be asked.
      const seen = feed(path, [...sizes])
      const wrapper = await open(kind)
      expect(seen).toEqual(asked)
      expect(wrapper.findAll('.usernotification')).toHaveLength(rows)
    },
  )

  it('an empty feed says so', async () => {
    feed('medianotifications/', [0])
    const wrapper = await open('medianotifications')
    expect(wrapper.text()).toContain('No Updates Yet')
  })
})

it('markup in an item is drawn clean: nothing in it runs', async () => {
  // Both the handler and the script would leave a mark on `window`, so the test can tell if either
  // ran.
  const hostile =
    '<img src="x" onerror="window.__hostile=1"><b>bold</b><script>window.__hostile=2</script>'
  server.use(
    mock.get(api('chatactivity/'), () =>
      HttpResponse.json([{ friend: { id: 9, username: 'x' }, body: hostile }]),
    ),
  )
  const wrapper = await open('messages', false)
  const text = wrapper.get('.usernotification__text')
  // The bold text must survive as an element: harmless markup is kept, neither escaped nor
  // stripped.
  expect(text.find('b').text()).toBe('bold')
  expect(text.find('script').exists()).toBe(false)
  expect(text.findAll('[onerror]')).toHaveLength(0)
  expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
})
