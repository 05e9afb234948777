import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { reset } from '../../standin/db'
import { answer, noticesShown } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import ChatModal from './ChatModal.vue'
import { mountAt, signedInAs } from './testing'

enableAutoUnmount(afterEach)
afterEach(reset)
beforeEach(() => {
  // Only these are faked; microtasks and the other schedulers stay real, so mocked requests can
  // still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * Splits the time into five steps and flushes after each, so a timer that starts a request, whose
 * reply starts another timer, gets through in one call. `settle(600)` advances 120 ms five times;
 * `settle()` moves no time but still flushes five rounds.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms / 5)
    await flushPromises()
  }
}

/** The chat with buddy as demo: the overlay, or the page at "/chat/buddy". */
async function chat(ismodal = true) {
  const context = signedInAs('demo')
  const notices = noticesShown()
  // The overlay's buddy is set in the store before mounting, because the component loads its chat
  // as it opens.
  if (ismodal) useModalsStore().openMediaModal({ type: 'chat', username: 'buddy', name: 'Buddy V' })
  const mounted = await mountAt(ChatModal, '/chat/buddy', { ismodal })
  await settle()
  const texts = () => mounted.wrapper.findAll('.chatmessage__text').map((each) => each.text())
  return { ...mounted, ...context, notices, texts }
}

/**
 * The text equals the id, so a test can compare the shown texts with the ids it answered.
 */
const message = (id: string, from = 'buddy') => ({ id, message: id, from, created_at: null })

/** Answers the chat's posts with `reply`, keeping the texts sent as the form's field. */
function posts(reply: object): string[] {
  // Returned while still empty and filled as posts arrive, so tests read it after `settle`.
  const sent: string[] = []
  server.use(
    mock.post(api('messages/buddy'), async ({ request }) => {
      sent.push(String((await request.formData()).get('message')))
      return HttpResponse.json(reply)
    }),
  )
  return sent
}

describe('opening', () => {
  // The service answers newest first (c, b, a), and the log must turn that round.
  it('shows the newest page oldest first', async () => {
    server.use(
      mock.get(api('messages/buddy'), () =>
        HttpResponse.json({
          user: { name: 'Buddy' },
          messages: ['c', 'b', 'a'].map((id) => message(id)),
        }),
      ),
    )
    const { texts } = await chat()
    expect(texts()).toEqual(['a', 'b', 'c'])
  })

  it.each([
    [true, 'marks the chat read and stays open', '/chat/buddy'],
    [false, 'goes to the home page', '/'],
  ])('a refused chat in the modal form %s: %s', async (ismodal, _, path) => {
    // The refusal comes with a success status; `accessible: false` is what marks it, so the chat
    // must read the body rather than wait for a thrown error.
    const refusal = { message: 'Not friends.', accessible: false, color: 'warning' }
    server.use(mock.get(api('messages/buddy'), () => HttpResponse.json(refusal)))
    const marked = answer('messages/buddy/markasread', { success: true })
    const { notices, router, wrapper } = await chat(ismodal)
    expect(notices).toEqual([
      expect.objectContaining({ message: 'Not friends.', color: 'warning' }),
    ])
    expect(marked).toHaveLength(ismodal ? 1 : 0)
    expect(router.currentRoute.value.path).toBe(path)
    expect(wrapper.text()).toContain('No Messages Yet')
  })
})

describe('older messages', () => {
  it('scrolling near the top asks for the next older page until an empty one', async () => {
    const asked: string[] = []
    server.use(
      mock.get(api('messages/buddy/:page'), ({ params }) => {
        asked.push(String(params.page))
        return HttpResponse.json({ messages: params.page === '1' ? [message('old')] : [] })
      }),
    )
    const { wrapper, texts } = await chat()
    const log = wrapper.get('.chatmodal__log')
    const scrollTo = async (top: number) => {
      log.element.scrollTop = top
      await log.trigger('scroll')
      await settle(60)
    }
    // The first scroll comes too soon after opening and asks nothing. After 600 ms the same
    // position asks for page 1, which brings "old", then page 2, which is empty; the last scroll
    // asks nothing more.
    await scrollTo(150)
    expect(asked).toEqual([])
    await settle(600)
    await scrollTo(150)
    await scrollTo(150)
    await scrollTo(150)
    expect(asked).toEqual(['1', '2'])
    expect(texts()[0]).toBe('old')
  })
  it('a failed older page shows the notice and is asked again only at a scroll after a pause', async () => {
    let asked = 0
    server.use(
      mock.get(api('messages/buddy/:page'), () => {
        asked++
        return asked === 1
          ? HttpResponse.error()
          : HttpResponse.json({ messages: [message('old')] })
      }),
    )
    const { wrapper, notices, texts } = await chat()
    const log = wrapper.get('.chatmodal__log')
    await settle(600)
    const scroll = async () => {
      log.element.scrollTop = 10
      await log.trigger('scroll')
      await settle(60)
    }
    // The first scroll fails and the second falls within the pause, so one request and one notice
    // remain. After another 1000 ms a new scroll asks again and gets the page.
    await scroll()
    await scroll()
    expect(asked).toBe(1)
    expect(notices.map((notice) => notice.message)).toEqual([
      'An error has occured preventing me from processing your request.',
    ])
    await settle(1000)
    await scroll()
    expect(asked).toBe(2)
    expect(texts()[0]).toBe('old')
  })
})

describe('sending', () => {
  // Three spaces count as a message and are sent untrimmed; only the empty text is held back.
  // `times` is both the number of posts and the number of bubbles added.
  it.each([
    ['   ', 1],
    ['', 0],
  ])('the text %j is sent %i time(s)', async (text, times) => {
    const sent = posts({ success: true })
    const { wrapper } = await chat()
    const before = wrapper.findAll('.chatmessage').length
    await wrapper.get('input').setValue(text)
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(sent).toEqual(Array(times).fill(text))
    expect(wrapper.findAll('.chatmessage').length - before).toBe(times)
  })

  // The refusal again has a success status. The notice is the chat's own wording, not the reply's
  // "No.", and the typed text stays in the log so that it isn't lost.
  it('a refused send keeps the message, marked Not delivered, with the refusal notice', async () => {
    posts({ message: 'No.', accessible: false, color: 'danger' })
    const { wrapper, notices } = await chat()
    await wrapper.get('input').setValue('Hello?')
    await wrapper.get('form').trigger('submit')
    await settle()
    const last = wrapper.findAll('.chatmessage').at(-1)!
    expect(last.text()).toContain('Hello?')
    expect(last.text()).toContain('Not delivered')
    expect(notices.map((notice) => notice.message)).toEqual([
      'Message undelivered. You must be friends to send each other messages.',
    ])
  })
})
