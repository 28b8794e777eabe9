// Where the sign-in pages go after a sign-in: the page named by their `ref` query, when it is
// one of the app's own pages.
import { findRoute } from '@/config/routes'
import { goTarget, safeDecode } from './tools'

/** Pages a sign-in never returns to: the web page screen shows whatever address it is handed. */
const NOT_TARGETS = new Set(['pages/system/webview/index'])

/** A protocol-relative or doubled slash: the way out to another host. */
const leavesApp = (text: string) => text.includes('//') || text.includes('\\')

/**
 * The in-app address `ref` names, decoded once and exactly as `go` will open it, or undefined
 * when it names none: a malformed value, anything not starting with "/pages/", any "//" (also
 * one the page would get by decoding its own query once more), the web page screen, or a route
 * that is not in the route table.
 */
export function loginRefTarget(ref: unknown): string | undefined {
  const decoded = safeDecode(ref)
  if (!decoded) return undefined
  const path = goTarget(decoded)
  if (!path.startsWith('/pages/') || leavesApp(path)) return undefined
  // A page decodes its query values itself: what it would read must stay inside the app too.
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : ''
  const read = query && safeDecode(query)
  if (query && (read === undefined || leavesApp(read))) return undefined
  const route = findRoute(path.split('?')[0])
  return route && !NOT_TARGETS.has(route.route) ? path : undefined
}
