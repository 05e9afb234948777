import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * The stand-in's Pusher application. The key is the one the app is built with. The secret
 * comes from STANDIN_PUSHER_SECRET; without it each run draws its own, since the signer
 * (`pusher/auth`) and the checker (the realtime server) live in the same process.
 */
export const pusherApp = {
  key: process.env.VITE_PUSHER_KEY || 'kavlo-standin-key',
  secret: process.env.STANDIN_PUSHER_SECRET || randomBytes(32).toString('hex'),
}

/** The `auth` value for a private channel: "key:" and the HMAC-SHA256 of "socket_id:channel". */
export function channelAuth(socketId: string, channel: string, app = pusherApp): string {
  const signature = createHmac('sha256', app.secret).update(`${socketId}:${channel}`).digest('hex')
  return `${app.key}:${signature}`
}

export function isValidChannelAuth(socketId: string, channel: string, auth: unknown): boolean {
  if (typeof auth !== 'string') return false
  const expected = Buffer.from(channelAuth(socketId, channel))
  const given = Buffer.from(auth)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export const SOCKET_ID = /^\d+\.\d+$/
