import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
  plugins: [zkIconFont(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 4096, chunkSizeWarningLimit: 400, manifest: true },
})
