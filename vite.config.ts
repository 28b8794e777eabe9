import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Regenerates the icon font's sheet from scripts/zkIcon.ts before the app's CSS is read.
function zkIconFont(): Plugin {
  return {
    name: 'zk-icon-font',
    async buildStart() {
      const { buildIcons } = await import('./scripts/build-icons')
      const changed = await buildIcons()
      if (changed.length) this.info(`icon font regenerated: ${changed.length} file(s)`)
    },
  }
}

/**
 * The entry page's chunk and the chunks it imports (the page frame) load with the main one instead
 * of after it has run: modulepreload links for the scripts, preload links for their sheets (in
 * the CORS mode of the links the loader adds later, so those are answered from the preload) and
 * for their images.
 */
function preloadEntryPage(entryPage: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage))
        if (!page) return []
        const scripts = new Set<string>()
        const sheets = new Set<string>()
        const images = new Set<string>()
        const take = (file: string) => {
          const c = chunks.find((x) => x.fileName === file)
          if (!c || c.isEntry || scripts.has(file)) return
          scripts.add(file)
          c.viteMetadata?.importedCss.forEach((css) => sheets.add(css))
          c.viteMetadata?.importedAssets.forEach((f) => /\.(png|jpe?g|svg|webp)$/.test(f) && images.add(f))
          c.imports.forEach(take)
        }
        take(page.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const f of scripts)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })
        for (const f of sheets)
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' })
        for (const f of images) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + f }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/**
 * Every page's files (its chunk, the chunks it imports, their sheets), by route, in a small JSON
 * file that the app reads once it is idle: the route loader then asks for all of a page's files
 * at once when it opens, instead of the sheet, then the chunk, then its imports. Its address is
 * in a meta tag of the entry page; the entry chunk stays as small as it was.
 */
function routeFiles(): Plugin {
  let base = '/'
  return {
    name: 'route-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const map: Record<string, string[]> = {}
      for (const c of chunks) {
        const m = /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId ?? '')
        if (!m || !c.isDynamicEntry) continue
        const files = new Set<string>()
        const take = (file: string) => {
          const x = byName.get(file)
          if (!x || x.isEntry || files.has(file)) return
          files.add(file)
          x.viteMetadata?.importedCss.forEach((css) => files.add(css))
          x.imports.forEach(take)
        }
        take(c.fileName)
        map[m[1]] = [...files].map((f) => base + f)
      }
      const ref = this.emitFile({ type: 'asset', name: 'route-files.json', source: JSON.stringify(map) })
      const html = bundle['index.html']
      if (html?.type === 'asset') {
        const href = base + this.getFileName(ref)
        html.source = String(html.source).replace('</head>', `  <meta name="route-files" content="${href}">\n  </head>`)
      }
    },
  }
}

// The entry chunk's file name, which the preload rule below knows it by.
const ENTRY = 'app'

export default defineConfig({
  plugins: [zkIconFont(), vue(), preloadEntryPage('/src/pages/index/index.vue'), routeFiles()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Small images ride inside the code, except those of the first route (the tab bar's icons and the
  // launch logo): in base64, which does not compress, they made its JavaScript 6 KB heavier. The
  // launch logo is preloaded with the entry page instead.
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: (file) => (/\/static\/common\/(tabbar\/|logo_bg_270\.png$)/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 400,
    manifest: true,
    // Chromium preloads modules itself; the polyfill would only add to the first route.
    modulePreload: {
      polyfill: false,
      // Listing the imports of what the entry chunk loads (the first screen's pages, the realtime
      // code) beside each import would put their file lists on the first route; those chunks ask for
      // their own imports. Every other page is loaded from the page list's chunk, whose preloads ask
      // for a page's chunk, its imports and its sheets at once; imports made inside pages keep theirs.
      resolveDependencies: (_file, deps, { hostId, hostType }) => (hostType === 'js' && hostId.startsWith(`assets/${ENTRY}-`) ? [] : deps),
    },
    rollupOptions: { output: { entryFileNames: `assets/${ENTRY}-[hash].js` } },
  },
})
