// Where the sign-in pages go after a sign-in: the page named by their `ref` query, when it is
// one of the app's own pages.
import { findRoute } from '@/config/routes'
import { safeDecode } from './tools'

/**
 * The in-app address `ref` names, decoded once, or undefined when it names none: a malformed
 * value, anything not starting with "/pages/" (so no scheme or outside host), any "//", or a
 * route that is not in the route table.
 */
export function loginRefTarget(ref: unknown): string | undefined {
  const path = safeDecode(ref)
  if (!path || !path.startsWith('/pages/') || path.includes('//')) return undefined
  return findRoute(path.split('?')[0]) ? path : undefined
}
