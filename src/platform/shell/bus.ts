// The app-wide event bus: synchronous, in registration order, alive for the whole process.

export type BusHandler = (payload?: any) => void

export interface EventBus {
  on(name: string, fn: BusHandler): void
  once(name: string, fn: BusHandler): void
  off(name: string, fn?: BusHandler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, { fn: BusHandler; once: boolean }[]>()
  const list = (name: string) => {
    let l = handlers.get(name)
    if (!l) handlers.set(name, (l = []))
    return l
  }
  return {
    on: (name, fn) => void list(name).push({ fn, once: false }),
    once: (name, fn) => void list(name).push({ fn, once: true }),
    off(name, fn) {
      if (!fn) return void handlers.delete(name)
      handlers.set(name, list(name).filter((h) => h.fn !== fn))
    },
    emit(name, payload) {
      const current = [...list(name)]
      handlers.set(name, list(name).filter((h) => !h.once))
      for (const h of current) {
        try {
          h.fn(payload)
        } catch (e) {
          console.error('[bus]', name, e)
        }
      }
    },
  }
}
