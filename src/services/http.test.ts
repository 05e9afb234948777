/*
 * Sends requests through the real axios instance to mock handlers and checks both ends: what
 * arrived there (headers, query, path, body) and what the caller gets back. The instance is shared
 * by the tests, so a default changed in one stays for the next until it is put back. Handlers are
 * registered before the request they answer, and the service check is tested apart because it
 * replaces the time-out and the body handling of the other requests.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '../../standin/node'
import {
  checkServer,
  formData,
  http,
  isCancel,
  serializeParams,
  setAuthToken,
  useCancellable,
} from './http'

type Seen = { url: URL; headers: Headers; body: string; contentType: string }

/**
 * Returns the list before any request is made; the handler fills that same array later, so a test
 * reads it only after awaiting its request. The body is read from a clone, and only for posts.
 */
function capture(method: 'get' | 'post', path: string): Seen[] {
  const seen: Seen[] = []
  const handler = mswHttp[method](`*/api/${path}`, async ({ request }) => {
    seen.push({
      url: new URL(request.url),
      headers: request.headers,
      body: method === 'post' ? await request.clone().text() : '',
      contentType: request.headers.get('content-type') ?? '',
    })
    return HttpResponse.json({ ok: true })
  })
  server.use(handler)
  return seen
}

describe('request conventions', () => {
  it.each([
    ['signed out', null, null],
    ['signed in', 'tok123', 'Bearer tok123'],
  ])('headers when %s', async (_case, token, authorization) => {
    const seen = capture('get', 'probe')
    setAuthToken(token)
    await http.get('probe')
    expect(seen[0].headers.get('x-requested-with')).toBe('XMLHttpRequest')
    expect(seen[0].headers.get('accept')).toBe('application/json')
    expect(seen[0].headers.get('authorization')).toBe(authorization)
    // The token sits in the instance's common headers, so without this the requests of later tests
    // would carry it too.
    setAuthToken(null)
  })

  // In the first row undefined, null and the empty string all drop out, which leaves "a=1". In the
  // second the name becomes "genres[]", whose brackets are percent-encoded, once per element.
  it.each([
    [{ a: 1, b: undefined, c: null, d: '' }, 'a=1'],
    [{ genres: ['Drama', 'Crime'] }, 'genres%5B%5D=Drama&genres%5B%5D=Crime'],
    [{ q: 'a&b=c', page: 2 }, 'q=a%26b%3Dc&page=2'],
  ])('GET parameters %j', async (params, query) => {
    expect(serializeParams(params)).toBe(query)
    const seen = capture('get', 'probe')
    await http.get('probe', { params })
    expect(seen[0].url.search).toBe(query ? `?${query}` : '')
  })

  it('sends no XSRF header, even with such a cookie', async () => {
    document.cookie = 'XSRF-TOKEN=from-elsewhere'
    const seen = capture('get', 'probe')
    await http.get('probe')
    expect(seen[0].headers.get('x-xsrf-token')).toBeNull()
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT'
  })

  it('keeps a trailing slash that belongs to the path', async () => {
    const seen = capture('get', 'search/')
    await http.get('search/')
    expect(seen[0].url.pathname).toBe('/api/search/')
  })

  it('posts JSON bodies, and multipart where the service wants a form', async () => {
    const seen = capture('post', 'probe')
    await http.post('probe', { mediaid: 5 })
    await http.post('probe', formData({ message: 'hi', skip: undefined }))
    expect(seen[0].contentType).toContain('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ mediaid: 5 })
    expect(seen[1].contentType).toContain('multipart/form-data')
    expect(seen[1].body).toContain('name="message"')
    expect(seen[1].body).not.toContain('name="skip"')
  })

  it('gives only the service check a time-out', async () => {
    server.use(mswHttp.get('*/api/serverstatus', () => HttpResponse.json({})))
    // In axios a time-out of 0 means that a request waits without limit.
    expect(http.defaults.timeout ?? 0).toBe(0)
    const response = await checkServer()
    expect(response.config.timeout).toBe(7000)
  })

  it('a new request of a kind cancels the running one, which fails without a reply', async () => {
    server.use(
      mswHttp.get('*/api/slow', async () => {
        await delay(50)
        return HttpResponse.json({ n: 1 })
      }),
    )
    const requests = useCancellable()
    // Both requests start in the same task: the second get aborts the controller of the first
    // before its delayed reply can come. The rejection arrives asynchronously, so the catch
    // attached two lines down is still in time.
    const first = requests.get('slow')
    const second = requests.get('slow')
    const failure = await first.catch((error: unknown) => error)
    expect(isCancel(failure)).toBe(true)
    expect((await second).data).toEqual({ n: 1 })
  })
})

describe('reply bodies', () => {
  // The body breaks off inside a value while the header says JSON and the status is 200, so only
  // the parse can reveal the fault. An ordinary request fails in strictJSON; the service check
  // passes its own transformResponse, which replaces the whole chain, and so succeeds.
  const broken = () =>
    new HttpResponse('{"status": tru', { headers: { 'content-type': 'application/json' } })

  it('a JSON reply that cannot be read fails the request', async () => {
    server.use(mswHttp.post('*/api/addtolist', broken))
    const failure = await http.post('addtolist', {}).catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: 'ERR_BAD_RESPONSE' })
  })

  it('a text reply stays a text, and the service check takes any answer', async () => {
    server.use(
      mswHttp.get('*/api/plain', () => new HttpResponse('fine', { status: 202 })),
      mswHttp.get('*/api/serverstatus', broken),
    )
    expect((await http.get('plain')).data).toBe('fine')
    expect((await checkServer()).status).toBe(200)
  })
})
