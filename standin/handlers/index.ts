import { http, HttpResponse, type RequestHandler } from 'msw'
import { api } from '../paths.ts'

export const handlers: RequestHandler[] = [
  http.get(api('serverstatus'), () => HttpResponse.json({ status: 'online' })),
]
