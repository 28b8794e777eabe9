// Prints the gzip size of the JavaScript and CSS the first route loads: the entry chunk, the
// chunks it imports statically, and the entry page's own chunk with its static imports.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) take(dep)
}
take('index.html')
const entryPage = 'src/pages/index/index.vue'
if (manifest[entryPage]) take(entryPage)
let js = 0
let css = 0
for (const f of files) {
  const path = join(dist, f)
  if (!existsSync(path)) continue
  const size = gzipSync(readFileSync(path)).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
}
const chunks = Object.values(manifest).filter((c) => c.file.endsWith('.js')).length
const BUDGET_KB = 60
console.log(`first-route JavaScript: ${(js / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB${js / 1024 > BUDGET_KB ? ': OVER, load what the first screen does not need on first use' : ''}), CSS: ${(css / 1024).toFixed(1)} KB gzip (${files.size} files${manifest[entryPage] ? ', entry page included' : ', entry page not built yet'}; ${chunks} chunks in all)`)
