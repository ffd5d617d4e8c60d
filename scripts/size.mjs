// Production build, then the gzip size of the JavaScript (and CSS) each first screen loads before it shows its
// content, against its budget:
// - the sign-in page: the entry chunk with its static imports, the start-up steps run before mounting, and the
//   sign-in screen's chunk with its static imports (90 kB JavaScript, 40 kB CSS);
// - each signed-in screen: the same entry and steps, the module stores, the layout and the screen's chunk (plus the
//   parts it always draws first) with their static imports. Code a screen loads later (dialogs, pickers, maps,
//   schemas, tabs opened by a tap) is not counted.
//
//   npm run size                 build, then check
//   npm run size -- --no-build   check the build in dist
//   npm run size -- --all        also list every chunk of each screen
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const KB = 1024
const SIGN_IN = { name: 'sign-in page', parts: ['src/pages/auth/LoginPage.vue'], js: 90, css: 40 }
const LAYOUT = ['src/layout/MainLayout.vue']
/** Signed-in screens: their parts drawn first and their JavaScript budgets in kB. */
const SCREENS = [
  { name: 'home', parts: ['src/pages/finance/DashBoardPage.vue'], js: 150 },
  { name: 'collection', parts: ['src/pages/collection/PaymentsPage.vue'], js: 150 },
  { name: 'clients', parts: ['src/pages/clients/ClientsPage.vue'], js: 180 },
  { name: 'expense book', parts: ['src/pages/finance/ExpensesPage.vue'], js: 200 },
  { name: 'income book', parts: ['src/pages/finance/IncomePage.vue'], js: 200 },
  { name: 'credits page', parts: ['src/pages/credits/CreditPage.vue'], js: 200 },
  { name: 'seller workspace', parts: ['src/pages/sellers/SellersPage.vue', 'src/pages/sellers/workspace/WorkspaceClients.vue'], js: 200 },
  { name: 'office settlement', parts: ['src/pages/settlement/LiquidationsPage.vue', 'src/pages/settlement/LiquidationAdmin.vue'], js: 200 },
  { name: "seller's settlement", parts: ['src/pages/settlement/LiquidationsPage.vue', 'src/pages/settlement/LiquidationSeller.vue'], js: 200 },
  { name: 'client file', parts: ['src/pages/clients/ClientDetails.vue'], js: 200 },
  { name: 'members', parts: ['src/pages/admin/MembersPage.vue'], js: 200 },
  { name: 'notifications', parts: ['src/pages/notifications/NotificationPage.vue'], js: 200 },
]

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const dist = 'dist'
if (existsSync(join(dist, 'mockServiceWorker.js'))) {
  console.error('The production build contains the mock service worker.')
  process.exit(1)
}
// (a file name may hold the letters "msw" by chance: only the worker or the package counts)
if (/mockServiceWorker|["'/]msw[/"'@]/.test(readFileSync(join(dist, 'index.html'), 'utf8'))) {
  console.error('The start page refers to the demo back end.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
// which file each module went into (the build's module map): a module may share a file with others
const modules = JSON.parse(readFileSync(join(dist, '.vite/modules.json'), 'utf8'))
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
/** The manifest key of the file holding the module. */
function chunkOf(module) {
  const file = modules[module]
  return file === undefined ? undefined : keyOfFile.get(file)
}
const moduleNamed = (test) => Object.keys(modules).filter(test)
// the start page's entry and the start-up steps, loaded before the first screen mounts
const start = ['src/main.ts', ...moduleNamed((id) => /^src\/app\/boot\/[^/]+\.ts$/.test(id))]
// before a signed-in screen the steps have also installed the module stores
const stores = ['src/app/store/index.ts', ...moduleNamed((id) => /^node_modules\/pinia\/dist\/pinia\.[cm]?js$/.test(id))]

// chunk files carry only a hash: list them by the module or name they hold
const shownAs = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, chunk.src ?? chunk.name ?? key]))

const gzipped = new Map()
function size(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzipped.get(file)
}

/** The files holding the given modules, with their static imports. */
function files(modulesToLoad) {
  const found = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || found.has(chunk.file)) return
    found.add(chunk.file)
    for (const css of chunk.css ?? []) found.add(css)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  modulesToLoad.map(chunkOf).forEach(visit)
  // the start page's own file
  const page = manifest['index.html']
  if (page) visit('index.html')
  return found
}

let failed = false
const all = process.argv.includes('--all')
function check({ name, parts, js: jsLimit, css: cssLimit }, extra = []) {
  const missing = [...parts, ...extra].filter((module) => !chunkOf(module))
  if (missing.length) {
    console.error(`${name}: ${missing.join(', ')} is in no file of the build.`)
    failed = true
    return
  }
  const set = files([...start, ...extra, ...parts])
  let js = 0
  let css = 0
  for (const f of set) {
    if (f.endsWith('.js')) js += size(f)
    else if (f.endsWith('.css')) css += size(f)
  }
  const over = js > jsLimit * KB || (cssLimit !== undefined && css > cssLimit * KB)
  if (over) failed = true
  const cssText = cssLimit === undefined ? `CSS ${(css / KB).toFixed(1)} kB` : `CSS ${(css / KB).toFixed(1)} kB (limit ${cssLimit})`
  const count = [...set].filter((f) => f.endsWith('.js')).length
  console.log(`${over ? 'OVER ' : '     '} ${name.padEnd(20)} JavaScript ${(js / KB).toFixed(1).padStart(6)} kB gzip in ${String(count).padStart(3)} files (limit ${jsLimit}), ${cssText}`)
  if (all || over) {
    const rows = [...set].filter((f) => f.endsWith('.js')).map((f) => [f, size(f)])
    for (const [f, s] of rows.sort((a, b) => b[1] - a[1])) console.log(`${(s / KB).toFixed(1).padStart(14)} kB  ${f}  (${shownAs.get(f) ?? ''})`)
  }
}

check(SIGN_IN)
for (const screen of SCREENS) check(screen, [...stores, ...LAYOUT])
if (failed) {
  console.error('A first screen is above its size budget.')
  process.exit(1)
}
