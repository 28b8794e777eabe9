// Prints the gzip size of the JavaScript and CSS that the first route loads (index.html's own
// script and style, plus the chunks they import statically).
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const seen = new Set()
const queue = [...refs]
while (queue.length) {
  const f = queue.shift()
  if (seen.has(f)) continue
  seen.add(f)
  if (f.endsWith('.js')) {
    const code = readFileSync(join(dist, f), 'utf8')
    // Static imports only: dynamic import() chunks load later, with their route.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) queue.push('assets/' + m[1])
  }
}
let js = 0
let css = 0
for (const f of seen) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  if (f.endsWith('.js')) js += size
  else css += size
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`first-route JavaScript: ${(js / 1024).toFixed(1)} KB gzip, CSS: ${(css / 1024).toFixed(1)} KB gzip (${seen.size} files; ${all} JavaScript chunks in all)`)
