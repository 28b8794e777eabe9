// When the first screen is shown, and the tab pages' code fetched then, while the app is idle, so a
// tab opens without waiting for its code. The list of each page's files is built with the app.

/**
 * Resolves when the first screen is shown and painted (no page frame still waits to show its
 * scroll area, its pictures have come) and the app is idle.
 */
export function afterFirstScreen(): Promise<void> {
  const idle = typeof window === 'undefined' ? undefined : window.requestIdleCallback
  if (!idle) return Promise.resolve()
  return (firstScreen ??= new Promise<void>((resolve) => {
    // A first screen without a scroll area, or one that never shows it, holds the rest up 5 s at most.
    const until = Date.now() + 5000
    const look = () => {
      const waiting =
        document.readyState !== 'complete' ||
        // The first screen's page has not drawn its scroll area yet, or its frame still measures it.
        !document.querySelector('.zk-page-scroll') ||
        !!document.querySelector('.zk-page-scroll[style*="opacity: 0"]') ||
        [...document.images].some((i) => !i.complete && i.loading !== 'lazy')
      if (waiting && Date.now() < until) return void setTimeout(() => idle(look, { timeout: 500 }), 100)
      // The frame after: the shown screen has been painted.
      requestAnimationFrame(() => setTimeout(resolve, 0))
    }
    idle(look, { timeout: 500 })
  }))
}
let firstScreen: Promise<void> | undefined

let files: Promise<Record<string, string[]>> | undefined
function routeFiles(): Promise<Record<string, string[]>> {
  return (files ??= (async () => {
    const href = document.querySelector<HTMLMetaElement>('meta[name="route-files"]')?.content
    if (!href) return {}
    try {
      const r = await fetch(href)
      const map: unknown = r.ok ? await r.json() : {}
      return map && typeof map === 'object' ? (map as Record<string, string[]>) : {}
    } catch {
      return {}
    }
  })())
}

const asked = new Set<string>()
/** Fetches every file of `route` without running it. */
function prefetchRoute(map: Record<string, string[]>, route: string) {
  for (const file of Array.isArray(map[route]) ? map[route] : []) {
    if (typeof file !== 'string' || asked.has(file)) continue
    asked.add(file)
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // In the mode of the links the page loader adds, so those are answered from these.
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
}

/**
 * Once the first screen is shown: the code of the tab pages, then, once idle again, that of the
 * pages opened from them most (`next`), so those open without waiting for their files either.
 */
export function prefetchTabs(tabs: readonly string[], next: readonly string[] = []) {
  if (typeof document === 'undefined' || !document.querySelector('meta[name="route-files"]')) return
  void afterFirstScreen()
    .then(routeFiles)
    .then((map) => {
      tabs.forEach((t) => prefetchRoute(map, t))
      const later = () => next.forEach((r) => prefetchRoute(map, r))
      if (window.requestIdleCallback) window.requestIdleCallback(later, { timeout: 1000 })
      else setTimeout(later, 0)
    })
}

/** Fetches one page's files now, ahead of its first opening (the guide page, for the home tab). */
export function prefetchPage(route: string) {
  if (typeof document === 'undefined' || !document.querySelector('meta[name="route-files"]')) return
  void routeFiles().then((map) => prefetchRoute(map, route))
}
