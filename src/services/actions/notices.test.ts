/*
 * Checks how `notify` and `error` turn values of many shapes into notices in the notifications
 * store, and how the store removes them by id. Notices arrive through timers, so the tests run on
 * fake ones and read the queue through `shown`, which first lets the zero-delay timers fire. A new
 * store for each test makes notice numbers start again at 1, and several expectations depend on
 * that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useNotificationsStore } from '@/store/notifications'
import { GENERIC_ERROR, error, notify } from './notices'

let store: ReturnType<typeof useNotificationsStore>

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before `useNotificationsStore()`, which takes its state from the active Pinia; a new
  // instance keeps notices of one test out of the next.
  setActivePinia(createPinia())
  store = useNotificationsStore()
})
afterEach(() => vi.useRealTimers())

/** What is on screen once the current event has been handled. */
function shown() {
  // Advancing by 0 fires the timers already due without moving the clock, so it does not disturb
  // tests that count milliseconds.
  vi.advanceTimersByTime(0)
  // Drops the id and leaves out an unset colour, so expected values can list just what the user
  // sees.
  return store.flashqueue.map(({ message, color }) => (color ? { message, color } : { message }))
}

const SORRY = { message: 'Sorry.. I messed up.', color: 'danger' }
const REOPEN = { message: 'Maybe try closing and reopening the app?', color: 'danger' }

describe('notify', () => {
  // The last column is the store's count afterwards, which can exceed what is shown. An empty text
  // shows nothing yet uses one number, and undefined uses two at once although its second notice
  // is still waiting.
  it.each([
    ['a text', 'Saved!', [{ message: 'Saved!' }], 1],
    [
      'a record',
      { message: 'Added', color: 'success' },
      [{ message: 'Added', color: 'success' }],
      1,
    ],
    [
      'a list of records, in list order',
      [{ message: 'One' }, { message: 'Two', color: 'info' }],
      [{ message: 'One' }, { message: 'Two', color: 'info' }],
      2,
    ],
    ['an empty list', [], [], 1],
    ['an empty text', '', [], 1],
    ['a record without a message', { color: 'danger' }, [], 1],
    ['a list holding a text', ['Done'], [{ message: 'Done' }], 1],
    ['nothing', undefined, [SORRY], 2],
    ['null', null, [SORRY], 2],
    ['a number', 5, [SORRY], 2],
    ['true', true, [SORRY], 2],
  ])('shows %s as expected and uses up its numbers', (_kind, value, expected, numbers) => {
    notify(value)
    expect(shown()).toEqual(expected)
    expect(store.currentcount).toBe(numbers)
  })

  it('shows the second "Sorry" notice one second after the first', () => {
    notify(undefined)
    expect(shown()).toEqual([SORRY])
    // Stops one millisecond short of the second, so the next step pins the delay at exactly 1000
    // ms.
    vi.advanceTimersByTime(999)
    expect(store.flashqueue).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([SORRY, REOPEN])
  })

  it('numbers each record in place, shown or not', () => {
    // Kept in variables because `notify` writes the id onto the very objects it is given. The one
    // with an empty message still takes number 2, leaving 3 for the last.
    const first = { message: 'a' }
    const second = { message: '' }
    const third = { message: 'c' }
    notify([first, second, third])
    expect([first, second, third].map((record) => (record as { id?: number }).id)).toEqual([
      1, 2, 3,
    ])
  })

  it('shows nothing before the current event has been handled, even without a delay', () => {
    notify('Later')
    expect(store.flashqueue).toHaveLength(0)
    expect(shown()).toEqual([{ message: 'Later' }])
  })

  it('shows a delayed notice after its delay, in the order the delays run out', () => {
    // Delays are in seconds. Listed as slow, soon, now, the notices join the queue at 2000, 1000
    // and 0 ms, so the queue follows time and not list order.
    notify([{ message: 'slow', delay: 2 }, { message: 'soon', delay: 1 }, { message: 'now' }])
    expect(shown()).toEqual([{ message: 'now' }])
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    expect(shown()).toEqual([{ message: 'now' }, { message: 'soon' }, { message: 'slow' }])
  })
})

describe('error', () => {
  it('shows each text of the errors map as a danger notice, fields and texts in order', () => {
    error({ errors: { email: ['Taken.', 'Too long.'], password: ['Too short.'] } })
    expect(shown()).toEqual([
      { message: 'Taken.', color: 'danger' },
      { message: 'Too long.', color: 'danger' },
      { message: 'Too short.', color: 'danger' },
    ])
  })

  // An errors map that holds no texts is still a valid map, so it stays silent instead of falling
  // back to the generic notice.
  it.each([
    ['an empty map', { errors: {} }],
    ['fields with empty lists', { errors: { email: [] } }],
  ])('shows nothing for %s', (_kind, reply) => {
    error(reply)
    expect(shown()).toEqual([])
  })

  // A refusal has `status: false`. Its message replaces the errors map, so 'Taken.' is not shown,
  // and a message of blanks counts as none.
  it.each([
    [
      'in its colour',
      { status: false, message: 'Not now.', color: 'warning' },
      { message: 'Not now.', color: 'warning' },
    ],
    [
      'as danger without a colour',
      { status: false, message: 'No.' },
      { message: 'No.', color: 'danger' },
    ],
    [
      'before its errors',
      { status: false, message: 'No.', errors: { email: ['Taken.'] } },
      { message: 'No.', color: 'danger' },
    ],
    [
      'only when it has one: else the generic notice',
      { status: false, message: ' ' },
      { message: GENERIC_ERROR, color: 'danger' },
    ],
  ])('shows the message of a refusal %s', (_kind, reply, notice) => {
    error(reply)
    expect(shown()).toEqual([notice])
  })

  // A message alone is not enough: without `status: false` or an errors map, 'Nope' gives way to
  // the generic text.
  it.each([
    ['nothing', undefined],
    ['a text', '<html>Server Error</html>'],
    ['a record without errors', { message: 'Nope' }],
    ['errors that are not a map', { errors: 'bad' }],
  ])('shows the generic notice for %s', (_kind, reply) => {
    error(reply)
    expect(shown()).toEqual([{ message: GENERIC_ERROR, color: 'danger' }])
  })
})

describe('remove', () => {
  it('takes out only the notice with that id, which compares loosely', () => {
    notify(['a', 'b', 'c'])
    // Lets the three notices enter the queue; before this there would be nothing to remove.
    shown()
    // The text '2' matches the numeric id of 'b'. The repeated 2 and the unknown 99 then find
    // nothing and leave the others in place.
    store.remove('2')
    store.remove(2)
    store.remove(99)
    expect(store.flashqueue.map((notice) => notice.message)).toEqual(['a', 'c'])
  })
})
