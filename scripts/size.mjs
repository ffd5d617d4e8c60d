// Production build, then the gzip size of the JavaScript and CSS the sign-in page loads before it is interactive:
// the entry chunk with its static imports, the start-up steps run before mounting, plus the sign-in screen's chunk
// with its static imports.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_JS = 90 * 1024
const LIMIT_CSS = 40 * 1024
const LOGIN_SOURCE = 'src/pages/auth/LoginPage.vue'

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const dist = 'dist'
if (existsSync(join(dist, 'mockServiceWorker.js'))) {
  console.error('The production build contains the mock service worker.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const files = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) collect(imp)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
collect(entry)
// the start-up steps are loaded before the first screen mounts
for (const key of manifest[entry].dynamicImports ?? []) if (key.startsWith('src/app/boot/')) collect(key)
if (!manifest[LOGIN_SOURCE]) {
  console.error(`The sign-in screen (${LOGIN_SOURCE}) is not a chunk of its own.`)
  process.exit(1)
}
collect(LOGIN_SOURCE)

let js = 0
let css = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
  rows.push([f, size])
}
for (const [f, s] of rows.sort((a, b) => b[1] - a[1])) console.log(`${(s / 1024).toFixed(1).padStart(8)} kB  ${f}`)
const allJs = readFileSync(join(dist, 'index.html'), 'utf8')
if (/msw|mockServiceWorker/.test(allJs)) {
  console.error('The start page refers to the demo back end.')
  process.exit(1)
}
console.log(`Sign-in page: JavaScript ${(js / 1024).toFixed(1)} kB gzip (limit 90), CSS ${(css / 1024).toFixed(1)} kB gzip (limit 40)`)
if (js > LIMIT_JS || css > LIMIT_CSS) {
  console.error('Sign-in page size above its limit.')
  process.exit(1)
}
