import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'

/** The mock service worker is copied from public/ into every build; only the demo build keeps it. */
function dropMockWorker(isDemo: boolean, outDir: string): Plugin {
  return {
    name: 'drop-mock-worker',
    apply: 'build',
    closeBundle() {
      if (!isDemo) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const isDemo = mode === 'demo' || mode === 'test'
  const outDir = mode === 'demo' ? 'dist-demo' : 'dist'
  return {
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      dropMockWorker(isDemo, outDir),
    ],
    define: { __DEMO__: JSON.stringify(isDemo) },
    resolve: {
      alias: {
        src: fileURLToPath(new URL('./src', import.meta.url)),
        demo: fileURLToPath(new URL('./demo', import.meta.url)),
        // vuedraggable's UMD build requires "vue"; keep the template compiler out of the bundle
        ...(command === 'build' ? { vue: 'vue/dist/vue.runtime.esm-bundler.js' } : {}),
      },
    },
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 800 },
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173, strictPort: true },
  }
})
