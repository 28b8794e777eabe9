// Prints the gzip size of the JavaScript and CSS that the first route really costs: the files
// Chromium had fetched when the home tab's first tile was painted, in a cold start against the
// local peer (run by `npm run build`, after the build). Without Chromium it counts the build's
// own view instead (the entry chunk, the entry page and their static imports), which misses what
// the launch imports on its way.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 60
const dist = new URL('../dist/', import.meta.url).pathname
const over = (js) => (js / 1024 > BUDGET_KB ? ': OVER, load what the first screen does not need on first use' : '')

async function measured() {
  const { chromium } = await import('playwright-core')
  const { chromiumPath } = await import('../tests/support/browser.ts')
  const { createPeer } = await import('../server/index.ts')
  const { resetAll } = await import('../server/peer.ts')
  const { listen } = await import('./bench/lib.ts')
  const { APP, coldStart } = await import('./bench/start.ts')
  resetAll()
  const peer = createPeer()
  const base = await listen(peer)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    return await coldStart(browser, base + '/', APP, 1, { app: true })
  } finally {
    await browser.close()
    await new Promise((r) => peer.close(r))
  }
}

function counted() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const take = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) take(dep)
  }
  take('index.html')
  take('src/pages/index/index.vue')
  let js = 0
  let css = 0
  for (const f of files) {
    const path = join(dist, f)
    if (!existsSync(path)) continue
    const size = gzipSync(readFileSync(path)).length
    if (f.endsWith('.js')) js += size
    else if (f.endsWith('.css')) css += size
  }
  return { js, css, files: [...files] }
}

let start
try {
  start = await measured()
} catch (e) {
  console.log(`first route not measured in Chromium (${e.message.split('\n')[0]}); the build's count follows`)
}
const { js, css, files } = start ?? counted()
const how = start ? 'fetched before the first tile was painted' : 'entry and entry page with their static imports'
console.log(
  `first-route JavaScript: ${(js / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB${over(js)}), CSS: ${(css / 1024).toFixed(1)} KB gzip (${files.length} files, ${how})`,
)
process.exit(0)
