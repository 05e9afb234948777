/** Shared set-up of the action tests: replies of the stand-in per test, notices and requests seen. */
import { http as mock, HttpResponse } from 'msw'
import { onTestFinished } from 'vitest'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { useNotificationsStore } from '@/store/notifications'
import type { FlashNotification } from '@/store/types'

export interface Sent {
  path: string
  body: Record<string, unknown> | null
}

/** Answers `path` with `reply` and records what was sent to it. */
export function answer(path: string, reply: unknown = {}, method: 'post' | 'get' = 'post'): Sent[] {
  const sent: Sent[] = []
  server.use(
    mock[method](api(path), async ({ request }) => {
      const url = new URL(request.url)
      const text = method === 'post' ? await request.text() : ''
      sent.push({ path: url.pathname + url.search, body: text ? JSON.parse(text) : null })
      return reply instanceof Response ? reply : HttpResponse.json(reply as object)
    }),
  )
  return sent
}

export const GENERIC = {
  message: 'An error has occured preventing me from processing your request.',
  color: 'danger',
}

/** The faults a request of an action can meet, with the notice each one shows. */
export const faults: [string, () => Response, FlashNotification][] = [
  ['status 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), GENERIC],
  ['network error', () => HttpResponse.error(), GENERIC],
  ['a refusal without a message', () => HttpResponse.json({ status: false }), GENERIC],
  [
    'a refusal with its own message',
    () => HttpResponse.json({ status: false, message: 'Not now.', color: 'warning' }),
    { message: 'Not now.', color: 'warning' },
  ],
]

/** Makes `path` fail the given way. */
export function fail(path: string, fault: () => Response, method: 'post' | 'get' = 'post'): void {
  server.use(mock[method](api(path), fault))
}

/** Every notice committed from now on, delayed ones included, without waiting for them. */
export function noticesShown(): FlashNotification[] {
  const shown: FlashNotification[] = []
  const stop = useNotificationsStore().$onAction(({ name, args }) => {
    if (name === 'addnotification') shown.push({ ...(args[0] as FlashNotification) })
  })
  onTestFinished(stop)
  return shown
}

/** The path of every request sent from now on. */
export function requestsSeen(): string[] {
  const seen: string[] = []
  const listener = ({ request }: { request: Request }) => {
    seen.push(new URL(request.url).pathname)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return seen
}
