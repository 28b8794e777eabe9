// Stand-in plugin screens (drawn by the "native" side, above the app's pages and below the shell's
// web view, dialogs, loading indicator and toasts): each mounts once into the shell's screen.
import { createApp, type Component } from 'vue'

const mounted = new Set<Component>()

export function mountLayer(component: Component): void {
  if (mounted.has(component) || typeof document === 'undefined') return
  mounted.add(component)
  const host = document.createElement('div')
  ;(document.querySelector('.shell-screen') ?? document.body).appendChild(host)
  createApp(component).mount(host)
}

// While a stand-in screen shows, the system back key belongs to it, as a phone's back key goes to
// the native screen on top and not to the page under it.
const backHandlers: (() => boolean)[] = []

/** `handler` answers true when its screen is showing and took the back key. */
export function onLayerBack(handler: () => boolean): void {
  backHandlers.push(handler)
}

/** Hands the back key to a showing stand-in screen; false when none took it. */
export function layerBack(): boolean {
  return backHandlers.some((h) => h())
}
