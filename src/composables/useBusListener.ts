// Event-bus listeners of a component: registered in its setup, removed when its scope ends, so a
// chat or call component mounted again does not answer an event twice.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

/** Listens to `name` on the app's event bus for as long as the current component lives. */
export function useBusListener<T = unknown>(name: string, fn: (payload: T) => void, o: { once?: boolean } = {}): () => void {
  const bus = platform.shell.bus
  const off = o.once ? bus.once(name, fn) : bus.on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
