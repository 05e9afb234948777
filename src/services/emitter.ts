/** A small typed event channel; `on` hands back the function that removes the handler. */
export interface Emitter<Events extends object> {
  on<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): () => void
  off<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): void
  emit<K extends keyof Events>(name: K, payload: Events[K]): void
}

export function createEmitter<Events extends object>(): Emitter<Events> {
  const handlers = new Map<keyof Events, Set<(payload: never) => void>>()
  const emitter: Emitter<Events> = {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
      return () => emitter.off(name, handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // A copy, so a handler that removes itself does not skip the next one.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        const call = handler as (value: typeof payload) => void
        call(payload)
      }
    },
  }
  return emitter
}

export interface RootEvents {
  /** A chat message arrived over the realtime channel. */
  messagereceived: { username: string; name: string }
  /** The partner of the open chat wrote a message. */
  chatmessage: { username: string }
}

/** Events of the whole app, emitted at the root and heard by any screen. */
export const rootEvents = createEmitter<RootEvents>()
