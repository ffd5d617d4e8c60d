// Timing checks of screens on the demo build at the large demo size, in the system Chromium (headless).
//
//   npm run bench                    every section
//   npm run bench -- clients         only the named sections
//   npm run bench -- --build         rebuild dist-demo first (it is built anyway when missing)
//   npm run bench -- --strict        exit with 1 when a figure misses its target
//
// Each section is one async function registered in SECTIONS (see "Sections" below). It gets the harness (`ctx`)
// and returns its figures: { label, ms, target } rows (`target` in ms, or null for a figure without one), or
// { label, runs, target } rows of repeated runs, reported as min / median / max and judged by the median, or
// { label, value, unit, target } rows of another unit (MB, nodes, %), judged as value < target.
//
// BENCH_DIST_DEMO and BENCH_DIST name other build folders (default dist-demo and dist), to measure another build
// with the same bench.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium } from '@playwright/test'
import { collection } from './bench/collection.mjs'
import { phone } from './bench/phone.mjs'
import { frames } from './bench/frames.mjs'
import { memory } from './bench/memory.mjs'

import { cold } from './bench/cold.mjs'

const args = process.argv.slice(2)
const wanted = args.filter((a) => !a.startsWith('--'))
const strict = args.includes('--strict')
const rebuild = args.includes('--build')

const PASSWORD = 'Demo1234'
const SCALE_KEY = 'tallivo_demo_scale'

// ---------------------------------------------------------------------------------------------------------------
// Harness
// ---------------------------------------------------------------------------------------------------------------

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return ''
  }
}

const DIST_DEMO = process.env.BENCH_DIST_DEMO ?? 'dist-demo'

async function ensureBuild() {
  if (process.env.BENCH_DIST_DEMO) return
  if (!rebuild && existsSync('dist-demo/index.html') && existsSync('dist/index.html')) return
  console.log('Building the production app (dist)…')
  const prod = spawnSync('node_modules/.bin/vite', ['build'], { encoding: 'utf8' })
  if (prod.status !== 0) {
    console.error(`${prod.stdout ?? ''}${prod.stderr ?? ''}`)
    process.exit(prod.status ?? 1)
  }
  console.log('Building the demo (dist-demo)…')
  // another build of this checkout holds Vite's lock: wait for it rather than write dist-demo at the same time
  for (let attempt = 0; attempt < 60; attempt++) {
    const r = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'demo'], { encoding: 'utf8' })
    if (r.status === 0) return
    const output = `${r.stdout ?? ''}${r.stderr ?? ''}`
    if (!output.includes('Found another Vite build process')) {
      console.error(output)
      process.exit(r.status ?? 1)
    }
    await sleep(2000)
  }
  console.error('Another Vite build kept running; try again later.')
  process.exit(1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, 'localhost', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function startPreview() {
  const port = await freePort()
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--mode', 'demo', '--outDir', DIST_DEMO, '--port', String(port), '--strictPort', '--host', 'localhost', '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const baseURL = `http://localhost:${port}`
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview ended early:\n${output}`)
    try {
      const response = await fetch(baseURL)
      if (response.ok) return { baseURL, stop: () => child.kill('SIGTERM') }
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  child.kill('SIGTERM')
  throw new Error(`vite preview did not answer on ${baseURL}:\n${output}`)
}

/** Waits until the demo back end (service worker) controls the page and the app has mounted. */
async function waitForDemo(page) {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller != null && (document.getElementById('q-app')?.childElementCount ?? 0) > 0,
    null,
    { timeout: 60_000 },
  )
}

/**
 * A fresh browser page signed in as `who` (an e-mail user name of the demo) at the large demo size, opened at
 * "/dashboard".
 */
async function signedInPage(ctx, who, { viewport = { width: 1366, height: 900 } } = {}) {
  const context = await ctx.browser.newContext({ baseURL: ctx.baseURL, viewport, locale: 'es-CO', timezoneId: 'UTC' })
  await context.addInitScript(([key]) => localStorage.setItem(key, 'large'), [SCALE_KEY])
  const page = await context.newPage()
  await page.goto('/login')
  await waitForDemo(page)
  await page.evaluate(
    async ({ email, password }) => {
      const response = await fetch('/demo-api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password, remember: false, timezone: 'UTC' }),
      })
      if (!response.ok) throw new Error(`demo login failed with status ${response.status}`)
      const body = await response.json()
      localStorage.setItem('access_token', body.access_token)
      localStorage.setItem('user', JSON.stringify(body.user))
      localStorage.setItem('permissions', JSON.stringify(body.permissions ?? []))
    },
    { email: `${who}@tallivo.demo`, password: PASSWORD },
  )
  await page.goto('/dashboard')
  await waitForDemo(page)
  return { page, context }
}

/**
 * Runs `act` inside the page (a function source, e.g. a click) and answers the milliseconds until `ready`
 * (a predicate source) holds and the next frame is painted.
 */
async function timeInPage(page, act, ready, timeoutMs = 30_000) {
  return page.evaluate(
    ({ act, ready, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const actFn = new Function(`return (${act})()`)
        const readyFn = new Function(`return (${ready})()`)
        const start = performance.now()
        const check = () => {
          let ok = false
          try {
            ok = !!readyFn()
          } catch {
            ok = false
          }
          if (ok) {
            requestAnimationFrame(() => resolve(performance.now() - start))
            return
          }
          if (performance.now() - start > timeoutMs) {
            reject(new Error(`not ready after ${timeoutMs} ms`))
            return
          }
          requestAnimationFrame(check)
        }
        actFn()
        check()
      }),
    { act: String(act), ready: String(ready), timeoutMs },
  )
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// ---------------------------------------------------------------------------------------------------------------
// Sections
// ---------------------------------------------------------------------------------------------------------------

const SECTIONS = {}

// --- phone: the sign-in page of the production build on a throttled phone (scripts/bench/phone.mjs) -----------
SECTIONS.phone = phone

// --- collection: "/dashboard/payments" of the demo seller with 500 credits due today (scripts/bench/collection.mjs)
SECTIONS.collection = collection

// --- clients: "/dashboard/clients" of company 1 with 10,000 clients, signed in as the company administrator ----
SECTIONS.clients = async (ctx) => {
  const results = []
  const { page, context } = await signedInPage(ctx, 'empresa')
  try {
    const total = await page.evaluate(async () => {
      const response = await fetch('/demo-api/clients?per_page=1&status=Activo', {
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      })
      return (await response.json())?.pagination?.total ?? 0
    })
    console.log(`  clients: ${total} active clients listed for company 1`)

    const rowsShown = () => document.querySelectorAll('[data-testid="client-row"]').length > 0
    const openFromMenu = async () => {
      await page.getByTestId('desktop-generales').click()
      const entry = page.getByTestId('desktop-generales-entries').getByText('Clientes', { exact: true })
      await entry.waitFor()
      await entry.evaluate((el) => {
        window.__benchEntry = el.closest('a, .q-item') ?? el
      })
      return timeInPage(page, () => window.__benchEntry.click(), rowsShown)
    }

    // first page: from the menu click to the painted rows (the first run also loads the screen's code)
    const opens = []
    for (let i = 0; i < 5; i++) {
      opens.push(await openFromMenu())
      await page.goBack()
      await page.waitForURL('**/dashboard')
    }
    results.push({ label: 'clients: first page, first opening (menu → rows)', ms: opens[0], target: 1000 })
    results.push({ label: 'clients: first page, median of later openings', ms: median(opens.slice(1)), target: 1000 })

    // opening by address: a full page load, the demo store seeded again at the large size
    const start = Date.now()
    await page.goto('/dashboard/clients')
    await page.getByTestId('client-row').first().waitFor({ timeout: 60_000 })
    results.push({ label: 'clients: opening by address (full load, demo seeding included)', ms: Date.now() - start, target: null })

    // page changes: from the click on the next page number to the painted rows of that page
    await page.getByTestId('clients-pager').waitFor()
    const changes = []
    for (let next = 2; next <= 11; next++) {
      const ms = await timeInPage(
        page,
        new Function(`return () => {
          window.__benchFirst = document.querySelector('[data-testid="client-row"] [data-testid="client-name"]')?.textContent
          const buttons = [...document.querySelectorAll('[data-testid="clients-pager"] button')]
          const target = buttons.find((b) => b.textContent.trim() === '${next}')
          if (!target) throw new Error('no button for page ${next}')
          target.click()
        }`)(),
        () => {
          const first = document.querySelector('[data-testid="client-row"] [data-testid="client-name"]')?.textContent
          return first !== undefined && first !== window.__benchFirst
        },
      )
      changes.push(ms)
    }
    results.push({ label: `clients: page change, median of ${changes.length}`, ms: median(changes), target: 200 })
    results.push({ label: 'clients: page change, slowest', ms: Math.max(...changes), target: null })
  } finally {
    await context.close()
  }
  return results
}

// --- frames: the longest task while the clients table and the office settlement's client list are drawn --------
SECTIONS.frames = frames

// --- memory: the seller workspace with 500 clients, its tabs, and leaving it (scripts/bench/memory.mjs) --------
SECTIONS.memory = memory

// --- cold: each screen opened signed in on a throttled phone with an empty cache, then again (scripts/bench/cold.mjs)
SECTIONS.cold = cold

// (further sections are registered here as SECTIONS.<name> = async (ctx) => [...])

// ---------------------------------------------------------------------------------------------------------------
// Run
// ---------------------------------------------------------------------------------------------------------------

const executablePath = findChromium()
if (!executablePath) {
  console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
const unknown = wanted.filter((name) => !SECTIONS[name])
if (unknown.length) {
  console.error(`Unknown section(s): ${unknown.join(', ')}. Known: ${Object.keys(SECTIONS).join(', ')}`)
  process.exit(1)
}

await ensureBuild()
const preview = await startPreview()
const browser = await chromium.launch({ executablePath })
const ctx = { browser, baseURL: preview.baseURL, signedInPage, timeInPage, median }
let missed = 0
let failed = 0
try {
  for (const name of wanted.length ? wanted : Object.keys(SECTIONS)) {
    console.log(`\n[${name}]`)
    let rows = []
    try {
      rows = await SECTIONS[name](ctx)
    } catch (error) {
      failed++
      console.error(`  ${name} failed: ${error instanceof Error ? error.stack : error}`)
      continue
    }
    for (const row of rows) {
      const { label, target } = row
      if (row.unit) {
        // a figure of its own unit (MB, nodes, %), judged as value < target
        const verdict = target == null ? '' : row.value < target ? `  ok (< ${target} ${row.unit})` : `  MISSED (target < ${target} ${row.unit})`
        if (target != null && !(row.value < target)) missed++
        console.log(`  ${label.padEnd(68)} ${row.value.toFixed(row.unit === 'nodes' ? 0 : 1).padStart(6)} ${row.unit}${verdict}`)
        continue
      }
      if (Array.isArray(row.runs)) {
        const ms = median(row.runs)
        const verdict = target == null ? '' : ms < target ? `  ok (median < ${target} ms)` : `  MISSED (target: median < ${target} ms)`
        if (target != null && ms >= target) missed++
        const figures = [Math.min(...row.runs), ms, Math.max(...row.runs)].map((v) => v.toFixed(0)).join(' / ')
        console.log(`  ${label.padEnd(68)} ${figures.padStart(18)} ms (min / median / max)${verdict}`)
        continue
      }
      const { ms } = row
      const verdict = target == null ? '' : ms < target ? `  ok (< ${target} ms)` : `  MISSED (target < ${target} ms)`
      if (target != null && ms >= target) missed++
      console.log(`  ${label.padEnd(68)} ${ms.toFixed(0).padStart(6)} ms${verdict}`)
    }
  }
} finally {
  await browser.close()
  preview.stop()
}
if (failed || (strict && missed)) process.exit(1)
