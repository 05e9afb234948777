/**
 * In-process publishing to realtime channels. Handlers publish here; the realtime server (when
 * one is attached to the HTTP server) delivers to the sockets subscribed to the channel.
 */
type Subscriber = (channel: string, event: string, data: unknown) => number

const subscribers = new Set<Subscriber>()

/** Returns how many sockets received the event. */
export function publish(channel: string, event: string, data: unknown): number {
  let delivered = 0
  for (const subscriber of subscribers) delivered += subscriber(channel, event, data)
  return delivered
}

export function onPublish(subscriber: Subscriber): () => void {
  subscribers.add(subscriber)
  return () => subscribers.delete(subscriber)
}

export function userChannel(user: { _id: string }): string {
  return `private-user-${user._id}`
}
