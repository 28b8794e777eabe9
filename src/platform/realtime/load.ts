// The realtime service's code is not on the way to the first screen: it loads with the launch's
// initialisation of the realtime store, which everything that uses the service comes after.
type RealtimeModule = typeof import('./browser')

let loading: Promise<RealtimeModule> | undefined
let loaded: RealtimeModule | undefined

export function loadRealtimeModule(): Promise<RealtimeModule> {
  return (loading ??= import('./browser').then((m) => (loaded = m)))
}

/** The module once it is there (the device hooks read it). */
export function loadedRealtimeModule(): RealtimeModule | undefined {
  return loaded
}
