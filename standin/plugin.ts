import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Connect, Logger, Plugin } from 'vite'
import { getResponse } from 'msw'
import { signInText } from './accounts.ts'
import { handlers } from './handlers/index.ts'
import { imageMiddleware } from './images.ts'
import { CLIENT_HEADER } from './throttle.ts'
import { attachRealtime } from './realtime.ts'

/** The largest request body taken: a picture upload may be larger than any other request. */
export const BODY_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 10 * 1024 * 1024
const UPLOADS = ['/api/testbro']

export function bodyLimit(url: string): number {
  const path = url.split('?')[0]
  return UPLOADS.includes(path) ? UPLOAD_LIMIT : BODY_LIMIT
}

/** A body over its limit: the request is answered 413 without reading the rest. */
class TooLarge extends Error {}

const ownOrigin = (req: IncomingMessage) =>
  `${'encrypted' in req.socket ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}`

/**
 * Whether a browser sent the request from a page of another origin. The service is the app's
 * alone: another site's page, even one on this machine, gets no answer it could read or act on.
 */
export function fromAnotherOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true
  const origin = req.headers.origin
  return origin !== undefined && origin !== ownOrigin(req)
}

async function readBodyOf(req: IncomingMessage): Promise<Buffer | undefined> {
  const limit = bodyLimit(req.url ?? '/')
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new TooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > limit) throw new TooLarge()
    chunks.push(chunk as Buffer)
  }
  return chunks.length && req.method !== 'GET' && req.method !== 'HEAD'
    ? Buffer.concat(chunks)
    : undefined
}

async function toRequest(req: IncomingMessage): Promise<Request> {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value)
    else if (Array.isArray(value)) headers.set(name, value.join(', '))
  }
  // The client as the connection names it, whatever the request says of itself.
  headers.set(CLIENT_HEADER, req.socket.remoteAddress ?? 'unknown')
  const body = (await readBodyOf(req)) as BodyInit | undefined
  return new Request(new URL(req.url ?? '/', ownOrigin(req)), { method: req.method, headers, body })
}

function answerJson(res: ServerResponse, status: number, message: string): void {
  res.statusCode = status
  res.setHeader('content-type', 'application/json')
  res.end(JSON.stringify({ message }))
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  // A network-error reply: the connection drops without an answer.
  if (response.type === 'error') {
    res.destroy()
    return
  }
  res.statusCode = response.status
  response.headers.forEach((value, name) => res.setHeader(name, value))
  res.end(Buffer.from(await response.arrayBuffer()))
}

/** Hands every "/api/" request to the stand-in's request handlers. */
export function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (!req.url?.startsWith('/api/')) return next()
    if (fromAnotherOrigin(req))
      return answerJson(res, 403, 'Requests from other sites are refused.')
    toRequest(req)
      .then((request) => getResponse(handlers, request))
      .then(async (response) => {
        if (response) await send(res, response)
        else answerJson(res, 404, 'Not found')
      })
      .catch((reason: unknown) => {
        if (!(reason instanceof TooLarge)) {
          res.statusCode = 500
          res.end()
          return
        }
        // The rest of the body is not read: the connection closes after the answer.
        res.setHeader('connection', 'close')
        answerJson(res, 413, 'The request is too large.')
        req.resume()
      })
  }
}

/** Realtime on the same HTTP server, and the sign-ins printed once it listens. */
function serve(httpServer: Server | null, logger: Logger): void {
  if (!httpServer) return
  attachRealtime(httpServer)
  httpServer.once('listening', () => logger.info(`\n${signInText}\n`))
}

export function standin(): Plugin {
  return {
    name: 'kavlo-standin',
    configureServer(server) {
      server.middlewares.use(middleware())
      server.middlewares.use(imageMiddleware())
      serve(server.httpServer as Server | null, server.config.logger)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
      server.middlewares.use(imageMiddleware())
      serve(server.httpServer as Server, server.config.logger)
    },
  }
}
