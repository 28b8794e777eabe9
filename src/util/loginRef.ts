// Where the sign-in pages go after a sign-in: the page named by their `ref` query, when it is
// one of the app's own pages.
import { findRoute, type RoutePath } from '@/config/routes'
import { goTarget, safeDecode } from './address'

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
export function loginRefTarget(ref: unknown): RoutePath | undefined {
  const decoded = safeDecode(ref)
  if (!decoded) return undefined
  const path = goTarget(decoded)
  if (!path.startsWith('/pages/') || leavesApp(path)) return undefined
  // A page decodes its query values itself: what it would read must stay inside the app too.
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : ''
  const read = query && safeDecode(query)
  if (query && (read === undefined || leavesApp(read))) return undefined
  const route = findRoute(path.split('?')[0])
  return route && !NOT_TARGETS.has(route.route) ? (path as RoutePath) : undefined
}

/**
 * Whether a signed-in user still has to set up a profile: `sex` 0, or an empty text (as the back
 * end sends a new account). A record without `sex`, or with null, has not said so and goes on.
 */
export function needsProfileSetup(record: { sex?: unknown }): boolean {
  const sex = record.sex
  if (typeof sex === 'number') return sex === 0
  if (typeof sex === 'string') return sex.trim() === '' || Number(sex) === 0
  return false
}
