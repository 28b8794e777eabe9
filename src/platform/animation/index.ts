// The views load with the player page's first use, not with the app.
import { defineAsyncComponent } from 'vue'
import type { AnimationViews } from './types'

export { readFilesFrom } from './source'

export const browserAnimation: AnimationViews = {
  vapView: defineAsyncComponent(() => import('./SnVapView.vue')),
  lottieView: defineAsyncComponent(() => import('./SnLottieView.vue')),
}
