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
