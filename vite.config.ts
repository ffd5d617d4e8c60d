import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { svgIcons } from './src/app/icons/iconPlugin.ts'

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
 * The start page preloads what the first screen needs beside the entry, so that it downloads beside the entry
 * instead of after it: the start-up steps for everybody; then, by the stored sign-in (read by a small inline
 * script), the sign-in screen for a visitor who is not signed in, or the layout, the module stores and the request
 * layer for one who is.
 */
function preloadFirstScreen(): Plugin {
  const always = [/\/src\/app\/boot\/[^/]+\.ts$/]
  const signedOut = [/\/src\/pages\/auth\/LoginPage\.vue$/]
  const signedIn = [/\/src\/layout\/MainLayout\.vue$/, /\/src\/app\/store\/index\.ts$/, /\/node_modules\/pinia\//, /\/src\/services\/api\.services\.ts$/]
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
        const moduleOwner = (id: string) => chunks.find((chunk) => chunk.facadeModuleId === id || Object.keys(chunk.modules).includes(id))
        /** The files of the chunks holding the matching modules, with their static imports, the entry's aside. */
        const closure = (patterns: RegExp[], skip: Set<string> = new Set()) => {
          const scripts = new Set<string>()
          const styles = new Set<string>()
          const visit = (fileName: string) => {
            const chunk = chunks.find((item) => item.fileName === fileName)
            if (!chunk || chunk === entry || scripts.has(fileName) || skip.has(fileName)) return
            scripts.add(fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
            chunk.imports.forEach(visit)
          }
          const ids = new Set(chunks.flatMap((chunk) => Object.keys(chunk.modules)))
          for (const id of ids) if (patterns.some((pattern) => pattern.test(id))) {
            const owner = moduleOwner(id)
            if (owner) visit(owner.fileName)
          }
          return { scripts: [...scripts], styles: [...styles] }
        }
        const first = closure(always)
        const known = new Set(first.scripts)
        const out = closure(signedOut, known)
        const inside = closure(signedIn, known)
        const links = (files: { scripts: string[]; styles: string[] }) => [
          ...files.scripts.map((file) => ['modulepreload', `${base}${file}`]),
          ...files.styles.map((file) => ['style', `${base}${file}`]),
        ]
        const script = `(() => {
  const signedIn = !!localStorage.getItem('access_token')
  for (const [kind, href] of signedIn ? ${JSON.stringify(links(inside))} : ${JSON.stringify(links(out))}) {
    const link = document.createElement('link')
    if (kind === 'style') { link.rel = 'preload'; link.as = 'style' } else link.rel = kind
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
})()`
        return [
          ...first.scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...first.styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          { tag: 'script', children: script, injectTo: 'head' as const },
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
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 800,
      modulePreload: { polyfill: false },
      // short file names: every chunk names the files it imports, and the entry lists every screen's files
      rollupOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
    },
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173, strictPort: true },
  }
})
