import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { svgIcons } from './src/app/icons/iconPlugin'

/** vuedraggable's require("vue") resolves to the few Vue exports it uses (see src/utils/vueForDraggable.ts). */
function narrowVueForDraggable(): Plugin {
  const shim = fileURLToPath(new URL('./src/utils/vueForDraggable.ts', import.meta.url))
  return {
    name: 'narrow-vue-for-draggable',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'vue' && importer?.includes('/node_modules/vuedraggable/')) return shim
      return null
    },
  }
}

/** Production builds leave out what they never run: the module store's devtools client and Quasar's English pack. */
function leaveOutUnused(): Plugin {
  const stub = fileURLToPath(new URL('./src/utils/devtoolsStub.ts', import.meta.url))
  const spanish = fileURLToPath(new URL('./node_modules/quasar/lang/es.js', import.meta.url))
  return {
    name: 'leave-out-unused',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@vue/devtools-api' && importer?.includes('/node_modules/vuex/')) return stub
      // the application installs the Spanish pack: Quasar's English default is never shown
      if (source.endsWith('/lang/en-US.js') && importer?.includes('/node_modules/quasar/src/plugins/lang/')) return spanish
      return null
    },
  }
}

/**
 * The start page preloads what the first screen needs beside the entry: the start-up steps and the sign-in screen
 * with their imports, so that they download beside the entry instead of after it.
 */
function preloadFirstScreen(): Plugin {
  const first = [/\/src\/app\/boot\/[^/]+\.ts$/, /\/src\/pages\/auth\/LoginPage\.vue$/]
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || chunk === entry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        for (const chunk of chunks) {
          if (chunk.facadeModuleId && first.some((pattern) => pattern.test(chunk.facadeModuleId!))) visit(chunk.fileName)
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The mock service worker is copied from public/ into every build; only the demo build keeps it. The folder is
 * the resolved one, so `vite build --outDir X` loses it too.
 */
function dropMockWorker(isDemo: boolean): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-mock-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!isDemo) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

export default defineConfig(({ mode }) => {
  const isDemo = mode === 'demo' || mode === 'test'
  const outDir = mode === 'demo' ? 'dist-demo' : 'dist'
  return {
    plugins: [
      narrowVueForDraggable(),
      leaveOutUnused(),
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      svgIcons(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
      preloadFirstScreen(),
      dropMockWorker(isDemo),
    ],
    define: { __DEMO__: JSON.stringify(isDemo) },
    resolve: {
      alias: {
        src: fileURLToPath(new URL('./src', import.meta.url)),
        demo: fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    // every supported browser preloads modules itself
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173, strictPort: true },
  }
})
