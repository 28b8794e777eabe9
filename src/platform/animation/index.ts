// The views load with the first animation of their kind, not with the app.
import type { Component } from 'vue'
import type { AnimationViews } from './types'

export { readFilesFrom } from './source'

const loaded = new Map<string, Promise<Component>>()
const loaders = {
  mp4: () => import('./SnVapView.vue'),
  lottie: () => import('./SnLottieView.vue'),
}

export const browserAnimation: AnimationViews = {
  load(kind) {
    let p = loaded.get(kind)
    if (!p) {
      p = loaders[kind]().then((m) => m.default as Component)
      // A chunk that failed to load is asked for again next time.
      p.catch(() => loaded.delete(kind))
      loaded.set(kind, p)
    }
    return p
  },
}
