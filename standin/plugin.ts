import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Connect, Logger, Plugin } from 'vite'
import { getResponse } from 'msw'
import { signInText } from './accounts.ts'
import { handlers } from './handlers/index.ts'
import { imageMiddleware } from './images.ts'
import { attachRealtime } from './realtime.ts'

async function toRequest(req: IncomingMessage): Promise<Request> {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value)
    else if (Array.isArray(value)) headers.set(name, value.join(', '))
  }
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const body =
    chunks.length && req.method !== 'GET' && req.method !== 'HEAD'
      ? Buffer.concat(chunks)
      : undefined
  return new Request(new URL(req.url ?? '/', origin), { method: req.method, headers, body })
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
    toRequest(req)
      .then((request) => getResponse(handlers, request))
      .then(async (response) => {
        if (response) await send(res, response)
        else {
          res.statusCode = 404
          res.setHeader('content-type', 'application/json')
          res.end(JSON.stringify({ message: 'Not found' }))
        }
      })
      .catch(() => {
        res.statusCode = 500
        res.end()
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
