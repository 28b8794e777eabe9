// The system back key's stack of layers. Everything that lies over a page for a while (a page's
// sheets, pop-ups, panels and dialog, the shell's own action sheet and dialogs, the stand-in plugin
// screens) puts itself on this stack while it shows and comes off when it closes. The back key
// closes the topmost of them first, as on a phone, and only with none left does it reach the page.
import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue'
import { currentPageContext, type PageContext } from './lifecycle'

interface BackLayer {
  close: () => void
  /** The page the layer lies on; none for the shell's layers, which lie above every page. */
  page: PageContext | null
}

const layers: BackLayer[] = []

/** Puts a layer on the stack; the returned function takes it off again. */
export function pushBackLayer(close: () => void, page: PageContext | null = null): () => void {
  const layer: BackLayer = { close, page }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/**
 * While `showing` is true the layer is on the stack, and the back key runs `close` (which must
 * end `showing`) before anything under it. Called in a component's setup, the layer belongs to the
 * component's page and its registration ends with the component. Called elsewhere (the shell's and
 * the stand-ins' own screens), the layer lies above every page and stays registered for good.
 */
export function useBackLayer(showing: WatchSource<unknown>, close: () => void): void {
  const page = currentPageContext()
  let release: (() => void) | null = null
  const end = () => {
    release?.()
    release = null
  }
  // Synchronous, so the stack's order is the order in which the layers opened and a back key
  // pressed right after an opening finds the new layer.
  watch(
    showing,
    (now) => {
      if (now && !release) release = pushBackLayer(close, page)
      else if (!now) end()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(end)
}

/**
 * Closes the topmost layer that lies over `topPage` (a layer of a page further down, covered by a
 * page opened since, waits until its page is on top again). False when there is none.
 */
export function closeTopLayer(topPage: PageContext | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (layer.page && layer.page !== topPage) continue
    try {
      layer.close()
    } catch (e) {
      console.error('[shell] closing a layer', e)
    }
    return true
  }
  return false
}

/** How many layers are registered (tests). */
export function backLayerCount(): number {
  return layers.length
}
