// Bench section "cold": the morning start of a signed-in user on a field phone. The production build (BENCH_DIST,
// default dist) is served with gzip beside a back end that answers "/api/" with the demo's handlers (run here in
// Node, so the page carries no demo code); Chromium with the CPU four times slower, 1.6 Mbit/s down, 750 kbit/s up
// and 150 ms round trips. Each run is a fresh context (empty cache) with a stored sign-in, opened straight at the
// screen's address; then the same address is opened again in that context (warm: the cache full).
//
// Per screen, median of three: the moment its content is shown (its own reads answered and drawn, then the next
// frame painted), the gzip bytes of JavaScript and of font files downloaded before it, and the longest chain of
// back-end requests before it (requests of which each began only after the one before it had answered).
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3)
const PASSWORD = 'Demo1234'
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
}

/**
 * Each screen: who opens it, its address, the back-end reads its content is made of (path beginnings after
 * "/api/"), the element that shows it, and the content targets (cold, warm) in ms.
 */
function screens(sellerUuid) {
  return [
    { name: 'home (office)', who: 'empresa', path: '/dashboard', reads: ['dashboard/counter-entities', 'dashboard/financial-summary', 'dashboard/weekly-movements'], shown: '[data-testid="dashboard-cards"]', target: 2500 },
    { name: 'home (seller)', who: 'vendedor', path: '/dashboard', reads: ['dashboard/counter-entities', 'dashboard/financial-summary', 'dashboard/weekly-movements'], shown: '[data-testid="dashboard-cards"]', target: 2500 },
    { name: 'collection', who: 'vendedor', path: '/dashboard/payments', reads: ['clients/for-collections?'], shown: '[data-testid^="collection-card-"], [data-testid="collection-empty"]', target: 2500 },
    { name: 'clients', who: 'empresa', path: '/dashboard/clients', reads: ['clients?'], shown: '[data-testid="client-row"], [data-testid="client-card"]', target: 2500 },
    { name: 'expense book', who: 'empresa', path: '/dashboard/expenses', reads: ['expenses?'], shown: '[data-testid="expenses-page"]', target: 2500 },
    { name: 'credits page', who: 'empresa', path: '/dashboard/creditos', reads: ['credits'], shown: '[data-testid="credits-search"]', target: 3000 },
    { name: 'seller workspace', who: 'empresa', path: `/dashboard/sellers/${sellerUuid}`, reads: ['clients/seller/'], shown: '[data-testid="seller-details-view"]', target: 3000 },
    { name: 'office settlement', who: 'empresa', path: '/dashboard/liquidaciones', reads: ['countries', 'sellers/city'], shown: '[data-testid="liquidation-admin"]', target: 3000 },
  ]
}

/** The demo's handlers and store, loaded in Node through Vite (aliases and the demo flag, none of the app's plugins). */
async function demoBackEnd() {
  const { createServer: createVite } = await import('vite')
  const root = resolve('.')
  const vite = await createVite({
    configFile: false,
    root,
    mode: 'demo',
    logLevel: 'error',
    appType: 'custom',
    resolve: { alias: { src: `${root}/src`, demo: `${root}/demo` } },
    define: { __DEMO__: 'true' },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { handlers } = await vite.ssrLoadModule('/demo/handlers/index.ts')
    const { db } = await vite.ssrLoadModule('/demo/db/index.ts')
    const { getResponse } = await import('msw')
    return { handlers, db, getResponse, close: () => vite.close() }
  } catch (error) {
    await vite.close()
    throw error
  }
}

function readBody(request) {
  return new Promise((done) => {
    const chunks = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', () => done(Buffer.concat(chunks)))
  })
}

/** Static files of `dir` (gzip, assets cached for good, the start page for unknown paths) and "/api/" from the demo. */
function serve(dir, backEnd) {
  const cache = new Map()
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://localhost')
    if (url.pathname.startsWith('/api/')) {
      const body = ['GET', 'HEAD'].includes(request.method) ? undefined : await readBody(request)
      const forwarded = new Request(`http://localhost/demo-api/${url.pathname.slice(5)}${url.search}`, {
        method: request.method,
        headers: Object.entries(request.headers).filter(([, v]) => typeof v === 'string'),
        body,
      })
      const answer = await backEnd.getResponse(backEnd.handlers, forwarded)
      const status = answer?.status ?? 404
      const data = answer ? Buffer.from(await answer.arrayBuffer()) : Buffer.from('{"message":"no handler"}')
      const type = answer?.headers.get('content-type') ?? 'application/json'
      const gzip = /json|text/.test(type)
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) })
      response.end(gzip ? gzipSync(data) : data)
      return
    }
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body = cache.get(file)
    if (!body) {
      const raw = readFileSync(file)
      body = /text|javascript|json|svg/.test(type) ? { data: gzipSync(raw, { level: 9 }), gzip: true } : { data: raw, gzip: false }
      cache.set(file, body)
    }
    const headers = { 'Content-Type': type, 'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' }
    if (body.gzip) headers['Content-Encoding'] = 'gzip'
    response.writeHead(200, headers)
    response.end(body.data)
  })
  return new Promise((done) => server.listen(0, 'localhost', () => done(server)))
}

/** Installed in the page: a frame loop that records `__contentAt` at the first frame painted after the content came. */
function watchContent({ reads, shown }) {
  performance.setResourceTimingBufferSize(2000)
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const answered = () =>
    reads.every((read) =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/api/${read}`) && entry.responseEnd > 0),
    )
  const check = () => {
    if (answered() && document.querySelector(shown)) {
      requestAnimationFrame(() => (window.__contentAt = performance.now()))
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** What the page loaded before its content: JS and font bytes (gzip, as sent) and the longest chain of back-end requests. */
function figuresBefore() {
  const at = window.__contentAt
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= at)
  const bytes = (test) => entries.filter(test).reduce((sum, entry) => sum + entry.encodedBodySize, 0)
  const js = bytes((entry) => /\.js(\?|$)/.test(entry.name))
  const fonts = bytes((entry) => entry.initiatorType === 'css' && /\.(woff2?|ttf)(\?|$)/.test(entry.name))
  const api = entries.filter((entry) => entry.name.includes('/api/')).sort((a, b) => a.startTime - b.startTime)
  const depth = []
  for (let i = 0; i < api.length; i++) {
    let deepest = 0
    for (let j = 0; j < i; j++) if (api[j].responseEnd <= api[i].startTime) deepest = Math.max(deepest, depth[j])
    depth.push(deepest + 1)
  }
  const timeline = entries
    .sort((a, b) => a.startTime - b.startTime)
    .map((entry) => [entry.startTime, `${entry.startTime.toFixed(0).padStart(6)} → ${entry.responseEnd.toFixed(0).padStart(6)} ms ${(entry.encodedBodySize / 1024).toFixed(1).padStart(6)} kB  ${entry.name.replace(location.origin, '')}`])
    .concat(window.__longTasks.filter(([start]) => start < at).map(([start, length]) => [start, `${start.toFixed(0).padStart(6)} → ${(start + length).toFixed(0).padStart(6)} ms  main thread busy`]))
    .sort((a, b) => a[0] - b[0])
    .map(([, line]) => line)
  return { content: at, js, fonts, chain: depth.length ? Math.max(...depth) : 0, transferred: entries.length, timeline }
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function openAndMeasure(page, url, screen) {
  await page.goto(url)
  try {
    await page.waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 90_000 })
  } catch (error) {
    const seen = await page.evaluate(
      (shown) => ({
        reads: performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')).map((e) => new URL(e.name).pathname + new URL(e.name).search),
        shown: document.querySelector(shown) !== null,
      }),
      screen.shown,
    )
    throw new Error(`${screen.name}: no content after 90 s (reads answered: ${seen.reads.join(', ') || 'none'}; element shown: ${seen.shown})`, { cause: error })
  }
  return page.evaluate(figuresBefore)
}

async function signIn(backEnd, who) {
  const answer = await backEnd.getResponse(
    backEnd.handlers,
    new Request('http://localhost/demo-api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: `${who}@tallivo.demo`, password: PASSWORD, remember: false, timezone: 'UTC' }),
    }),
  )
  const body = await answer.json()
  if (!body?.access_token) throw new Error(`the demo refused the sign-in of ${who}`)
  return { access_token: body.access_token, user: JSON.stringify(body.user), permissions: JSON.stringify(body.permissions ?? []) }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`

export async function cold(ctx) {
  const dir = process.env.BENCH_DIST ?? 'dist'
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no production build in ${dir} (npm run build)`)
  const backEnd = await demoBackEnd()
  const server = await serve(dir, backEnd)
  const baseURL = `http://localhost:${server.address().port}`
  const rows = []
  try {
    const sellerUuid = backEnd.db.sellers.find((seller) => seller.company_id === 1 && seller.status === 'ACTIVE')?.uuid
    const signIns = new Map()
    // BENCH_COLD=clients,collection measures only the screens whose names contain one of the words
    const only = (process.env.BENCH_COLD ?? '').split(',').filter(Boolean)
    for (const screen of screens(sellerUuid).filter((s) => !only.length || only.some((word) => s.name.includes(word)))) {
      if (!signIns.has(screen.who)) signIns.set(screen.who, await signIn(backEnd, screen.who))
      const stored = signIns.get(screen.who)
      const cold = []
      const warm = []
      for (let i = 0; i < RUNS; i++) {
        const context = await ctx.browser.newContext({
          baseURL,
          viewport: { width: 390, height: 844 },
          locale: 'es-CO',
          timezoneId: 'UTC',
          isMobile: true,
          hasTouch: true,
          permissions: ['geolocation'],
          geolocation: { latitude: 3.4516, longitude: -76.532, accuracy: 20 },
        })
        await context.addInitScript((keys) => {
          for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value)
        }, stored)
        await context.addInitScript(watchContent, { reads: screen.reads, shown: screen.shown })
        const page = await context.newPage()
        await throttle(context, page)
        try {
          cold.push(await openAndMeasure(page, screen.path, screen))
          // BENCH_COLD_TRACE=1 prints what the first cold run loaded before its content, and when
          if (process.env.BENCH_COLD_TRACE && i === 0) console.log(`  ${screen.name}: content at ${cold[0].content.toFixed(0)} ms\n${cold[0].timeline.map((line) => `    ${line}`).join('\n')}`)
          warm.push(await openAndMeasure(page, screen.path, screen))
          if (process.env.BENCH_COLD_TRACE && i === 0) console.log(`  ${screen.name}, again: content at ${warm[0].content.toFixed(0)} ms\n${warm[0].timeline.map((line) => `    ${line}`).join('\n')}`)
        } finally {
          await context.close()
        }
      }
      const middle = (list, key) => ctx.median(list.map((run) => run[key]))
      console.log(
        `  cold: ${screen.name.padEnd(18)} JS before content ${kb(middle(cold, 'js')).padStart(7)}, font files ${kb(middle(cold, 'fonts')).padStart(6)}, back-end requests in a chain ${middle(cold, 'chain')}`,
      )
      rows.push({ label: `cold: ${screen.name}, content shown (phone, empty cache)`, runs: cold.map((run) => run.content), target: screen.target })
      rows.push({ label: `cold: ${screen.name}, content shown again (cache full)`, runs: warm.map((run) => run.content), target: 1000 })
    }
  } finally {
    server.close()
    await backEnd.close()
  }
  return rows
}
