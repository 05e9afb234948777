/*
 * Checks delivery and removal on the event channel with mock handlers, including a removal that
 * happens in the middle of an emit.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from './emitter'

interface TestEvents {
  ping: { n: number }
  other: string
}

describe('createEmitter', () => {
  it('hands each payload to the handlers of that event only, until they are removed', () => {
    const events = createEmitter<TestEvents>()
    const ping = vi.fn()
    const other = vi.fn()
    const stop = events.on('ping', ping)
    events.on('other', other)
    events.emit('ping', { n: 1 })
    stop()
    events.emit('ping', { n: 2 })
    expect(ping.mock.calls).toEqual([[{ n: 1 }]])
    expect(other).not.toHaveBeenCalled()
  })

  it('still calls every handler when one removes itself while the event is handled', () => {
    const events = createEmitter<TestEvents>()
    const second = vi.fn()
    // `stop` is assigned by the time the handler first runs, since `on` only registers it. The
    // handler is gone before 'y', yet `second` receives both payloads.
    const stop = events.on('other', () => stop())
    events.on('other', second)
    events.emit('other', 'x')
    events.emit('other', 'y')
    expect(second.mock.calls).toEqual([['x'], ['y']])
  })
})
