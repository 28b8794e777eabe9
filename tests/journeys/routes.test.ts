// Every route of the table opens a page of its own: a phone signed in as 阿哲 opens each route in
// turn (tab routes by switching tabs) and the route comes on top of the stack with its own screen,
// not the plain stand-in screen the shell gives a route whose page is not built.
import { describe, expect, it } from 'vitest'
import { routes } from '../../src/config/routes'
import { journeyPerFile } from '../support/browser'
import { seedA, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()

/** Routes known to open only the stand-in screen so far; each one leaving this list is a page built. */
const KNOWN_MISSING: readonly string[] = []

/** The query a page needs to stay open (without one it goes back at once, as it should). */
const QUERIES: Record<string, string> = {
  'pages/home/userDetail/index': 'userId=10002',
  'pages/home/dynamic/user/index': 'toUserId=10002',
  'pages/home/dynamic/detail/index': 'dynamicId=1',
  'pages/message/inbox/index': 'userId=10002',
  'pages/message/inbox/setting/index': 'userId=10002',
  'pages/message/report/index': 'userId=10002',
  'pages/message/call/index': 'callId=1',
  'pages/setting/help/service/index': 'to=' + encodeURIComponent(JSON.stringify({ id: 'desk-1', name: 'Mirelo 在线客服', avatar: '' })),
}

interface Opened {
  route: string
  onTop: boolean
  standIn: boolean
  ownScreen: boolean
  error?: string
}

describe('route table', () => {
  it('opens every one of its routes as a page of its own', async () => {
    const { page } = await signedInPhone(j, seedA.mobile)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const results: Opened[] = []
    for (const entry of routes) {
      const route = entry.route
      // The web view shows the local peer's stand-in customer-service page.
      const q = route === 'pages/system/webview/index' ? 'url=' + encodeURIComponent(j.base + '/index/index/kefu') : QUERIES[route]
      const url = '/' + route + (q ? '?' + q : '')
      const tab = 'tab' in entry && entry.tab
      const before = errors.length
      const r = await page.evaluate(
        async ({ route, url, tab }) => {
          const shell = window.__shell
          // True when the route has no screen of its own: the shell then gives it the stand-in.
          const ownScreen = !shell.standIn(route)
          let seen = false
          let standIn = false
          const look = () => {
            if (shell.pages().at(-1)?.route === route) seen = true
            if (document.querySelector(`[data-stand-in="${route}"]`)) standIn = true
          }
          // A page drawn for the route, however briefly it stays.
          const observer = new MutationObserver((records) => {
            for (const rec of records)
              for (const n of rec.addedNodes)
                if (n instanceof HTMLElement && n.matches(`.shell-page[data-route="${route}"]`)) {
                  seen = true
                  if (n.querySelector('[data-stand-in]')) standIn = true
                }
          })
          observer.observe(document.body, { childList: true, subtree: true })
          const opening = (tab ? shell.switchTab(url) : shell.open(url)).catch((e: unknown) => String(e))
          // The page may close itself soon after opening (a page without what it shows); it counts
          // once it was on top. The wait ends as soon as it is; a loaded machine may need long.
          const until = Date.now() + 20000
          let error: unknown
          void opening.then((e) => (error = e))
          while (!seen && Date.now() < until) {
            look()
            await new Promise((r) => requestAnimationFrame(() => r(null)))
          }
          await opening
          look()
          observer.disconnect()
          return { route, onTop: seen, standIn, ownScreen, ...(typeof error === 'string' ? { error } : {}) }
        },
        { route, url, tab },
      )
      if (errors.length > before) r.error = [r.error, ...errors.slice(before)].filter(Boolean).join('; ')
      results.push(r)
      // Back to the home tab: every page opened over it is unloaded.
      await page.evaluate(() => window.__shell.switchTab('/pages/home/index'))
    }
    const missing = results.filter((r) => !r.ownScreen || r.standIn).map((r) => r.route)
    const notOpened = results.filter((r) => !r.onTop).map((r) => r.route + (r.error ? ` (${r.error})` : ''))
    if (missing.length) console.log('[routes] still only a stand-in screen:', missing.join(', '))
    if (errors.length)
      console.log(
        '[routes] page errors:',
        results
          .filter((r) => r.error)
          .map((r) => `${r.route}: ${r.error}`)
          .join(' | '),
      )
    expect(routes).toHaveLength(79)
    expect(notOpened).toEqual([])
    expect(missing.filter((r) => !KNOWN_MISSING.includes(r))).toEqual([])
  })
})
