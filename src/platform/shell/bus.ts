// The app-wide event bus: synchronous, in registration order, alive for the whole process.
// Components listen through useBusListener (composables/useBusListener), which ends with them.

/** A listener; it states the payload it expects (the bus carries whatever the emitter sent). */
export type BusHandler<T = unknown> = (payload: T) => void

export interface EventBus {
  /** Returns the removal of exactly this registration. */
  on<T = unknown>(name: string, fn: BusHandler<T>): () => void
  once<T = unknown>(name: string, fn: BusHandler<T>): () => void
  off<T = unknown>(name: string, fn?: BusHandler<T>): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, { fn: BusHandler; once: boolean }[]>()
  const list = (name: string) => {
    let l = handlers.get(name)
    if (!l) handlers.set(name, (l = []))
    return l
  }
  function add<T>(name: string, fn: BusHandler<T>, once: boolean) {
    const entry = { fn: fn as BusHandler, once }
    list(name).push(entry)
    return () =>
      void handlers.set(
        name,
        list(name).filter((h) => h !== entry),
      )
  }
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) return void handlers.delete(name)
      handlers.set(
        name,
        list(name).filter((h) => h.fn !== (fn as BusHandler)),
      )
    },
    emit(name, payload) {
      const current = [...list(name)]
      handlers.set(
        name,
        list(name).filter((h) => !h.once),
      )
      for (const h of current) {
        // Removed by a handler before it (a component that closed in answer to this event).
        if (!h.once && !list(name).includes(h)) continue
        try {
          h.fn(payload)
        } catch (e) {
          console.error('[bus]', name, e)
        }
      }
    },
  }
}
