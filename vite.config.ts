import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { svgIcons } from './src/app/icons/iconPlugin.ts'
import { chunkGroups, type ModuleGraph } from './src/app/build/chunkGroups.ts'

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))
/**
 * The screens opened most, the landing one first, by their address (below the base): what they share goes into
 * fewer files (see chunkGroups), and the start page preloads the one its address opens. `seller` and `office` are
 * the parts a screen draws first for a seller (role 5) or for anybody else.
 */
const FIRST_SCREENS: { at: string; pages: string[]; seller?: string[]; office?: string[] }[] = [
  { at: '^dashboard$', pages: ['finance/DashBoardPage.vue'] },
  { at: '^dashboard/payments$', pages: ['collection/PaymentsPage.vue'] },
  { at: '^dashboard/(clients|routing)$', pages: ['clients/ClientsPage.vue'] },
  { at: '^dashboard/credit/[^/]+$', pages: ['clients/ClientDetails.vue'] },
  { at: '^dashboard/creditos$', pages: ['credits/CreditPage.vue'] },
  { at: '^dashboard/expenses$', pages: ['finance/ExpensesPage.vue'] },
  { at: '^dashboard/income$', pages: ['finance/IncomePage.vue'] },
  { at: '^dashboard/sellers$', pages: ['sellers/SellersPage.vue'] },
  { at: '^dashboard/sellers/[^/]+$', pages: ['sellers/SellersPage.vue', 'sellers/workspace/WorkspaceClients.vue'] },
  {
    at: '^dashboard/liquidaciones$',
    pages: ['settlement/LiquidationsPage.vue'],
    seller: ['settlement/LiquidationSeller.vue'],
    office: ['settlement/LiquidationAdmin.vue'],
  },
  { at: '^dashboard/members$', pages: ['admin/MembersPage.vue'] },
  { at: '^dashboard/notifications$', pages: ['notifications/NotificationPage.vue'] },
]
const pageModule = (page: string) => fromRoot(`./src/pages/${page}`)
const MAIN_SCREENS = [...new Set(FIRST_SCREENS.flatMap((screen) => [...screen.pages, ...(screen.office ?? []), ...(screen.seller ?? [])]))].map(pageModule)
let groups: Map<string, string> | null = null
/** The file a module joins when it is one of the shared groups (see chunkGroups), computed once per build. */
function groupOf(id: string, context: { getModuleInfo: ModuleGraph }): string | null {
  groups ??= chunkGroups(
    (moduleId) => context.getModuleInfo(moduleId),
    {
      entry: fromRoot('./src/main.ts'),
      screens: MAIN_SCREENS,
      signIn: fromRoot('./src/pages/auth/LoginPage.vue'),
      shell: ['./src/layout/MainLayout.vue', './src/app/store/index.ts', './src/services/api.services.ts'].map(fromRoot),
      // the collection screen has the smallest budget of the screens that draw from the kit
      light: [pageModule('collection/PaymentsPage.vue')],
    },
    { minScreens: 5, maxModuleLength: 40_000 },
  )
  return groups.get(id) ?? null
}

/** vuedraggable's require("vue") resolves to the few Vue exports it uses (see src/utils/vueForDraggable.ts). */
function narrowVueForDraggable(): Plugin {
  const shim = fromRoot('./src/utils/vueForDraggable.ts')
  return {
    name: 'narrow-vue-for-draggable',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'vue' && importer?.includes('/node_modules/vuedraggable/')) return shim
      return null
    },
  }
}

/**
 * Production builds leave out what they never run: the module store's devtools client, Quasar's English pack and
 * the request layer's fetch adapter (the browser sends by XMLHttpRequest).
 */
function leaveOutUnused(): Plugin {
  const stub = fromRoot('./src/utils/devtoolsStub.ts')
  const spanish = fromRoot('./node_modules/quasar/lang/es.js')
  const noFetch = fromRoot('./src/utils/axiosFetchStub.ts')
  return {
    name: 'leave-out-unused',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@vue/devtools-api' && importer?.includes('/node_modules/vuex/')) return stub
      // the application installs the Spanish pack: Quasar's English default is never shown
      if (source.endsWith('/lang/en-US.js') && importer?.includes('/node_modules/quasar/src/plugins/lang/')) return spanish
      if (source === './fetch.js' && importer?.includes('/node_modules/axios/lib/adapters/')) return noFetch
      return null
    },
  }
}

/**
 * The start page preloads what the first screen needs beside the entry, so that it downloads beside the entry
 * instead of after it: the start-up steps for everybody; then, by the stored sign-in (read by a small inline
 * script), the sign-in screen for a visitor who is not signed in, or the layout, the module stores and the request
 * layer for one who is, with the files of the screen the address opens (one of FIRST_SCREENS).
 */
function preloadFirstScreen(): Plugin {
  const always = [/\/src\/app\/boot\/[^/]+\.ts$/]
  const signedOut = [/\/src\/pages\/auth\/LoginPage\.vue$/]
  // the navigation guard loads the address rights before it lets the first screen open
  const signedIn = [
    /\/src\/layout\/MainLayout\.vue$/,
    /\/src\/app\/store\/index\.ts$/,
    /\/node_modules\/pinia\//,
    /\/src\/services\/api\.services\.ts$/,
    /\/src\/app\/addressRights\.ts$/,
  ]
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
        const closure = (patterns: (RegExp | string)[], skip: Set<string> = new Set()) => {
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
          for (const id of ids) if (patterns.some((pattern) => (typeof pattern === 'string' ? id === pattern : pattern.test(id)))) {
            const owner = moduleOwner(id)
            if (owner) visit(owner.fileName)
          }
          return { scripts: [...scripts], styles: [...styles] }
        }
        const first = closure(always)
        const known = new Set(first.scripts)
        const out = closure(signedOut, known)
        const inside = closure(signedIn, known)
        const framed = new Set([...known, ...inside.scripts])
        const links = (files: { scripts: string[]; styles: string[] }) => [
          ...files.scripts.map((file) => ['modulepreload', `${base}${file}`]),
          ...files.styles.map((file) => ['style', `${base}${file}`]),
        ]
        const screenLinks = (pages: string[] | undefined) => (pages?.length ? links(closure(pages.map(pageModule), framed)) : [])
        const screens = FIRST_SCREENS.map(({ at, pages, seller, office }) => [at, screenLinks(pages), screenLinks(seller), screenLinks(office)])
        const script = `(() => {
  const signedIn = !!localStorage.getItem('access_token')
  const wanted = signedIn ? ${JSON.stringify(links(inside))} : ${JSON.stringify(links(out))}
  if (signedIn) {
    const path = location.pathname.slice(${JSON.stringify(base)}.length).replace(/\\/+$/, '')
    let seller = false
    try { seller = Number(JSON.parse(localStorage.getItem('user') || 'null')?.role_id) === 5 } catch {}
    const screen = ${JSON.stringify(screens)}.find(([at]) => new RegExp(at).test(path))
    if (screen) wanted.push(...screen[1], ...(seller ? screen[2] : screen[3]))
  }
  const seen = new Set()
  for (const [kind, href] of wanted) {
    if (seen.has(href)) continue
    seen.add(href)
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
          // first in the head: a script after a style sheet waits for the sheet before it runs
          { tag: 'script', children: script, injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}

/** Beside the manifest, which module went into which file: the size check follows a screen's modules through it. */
function moduleMap(): Plugin {
  let root = ''
  return {
    name: 'module-map',
    apply: 'build',
    configResolved(config) {
      root = `${config.root}/`
    },
    generateBundle(_options, bundle) {
      const files: Record<string, string> = {}
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk') for (const id of Object.keys(chunk.modules)) files[id.startsWith(root) ? id.slice(root.length) : id] = chunk.fileName
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(files) })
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
      svgIcons(fromRoot('.').replace(/\/$/, '')),
      preloadFirstScreen(),
      moduleMap(),
      dropMockWorker(isDemo),
    ],
    define: { __DEMO__: JSON.stringify(isDemo) },
    resolve: {
      alias: {
        src: fromRoot('./src'),
        demo: fromRoot('./demo'),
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
      rollupOptions: {
        output: {
          chunkFileNames: 'assets/[hash:7].js',
          assetFileNames: 'assets/[hash:7][extname]',
          // the groups are closed downwards themselves: the bundler adds nothing to them
          codeSplitting: { groups: [{ name: groupOf, debugName: 'shell and kit', includeDependenciesRecursively: false }] },
        },
      },
    },
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost', port: 4173, strictPort: true },
  }
})
