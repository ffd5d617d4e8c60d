// Bench section "phone": the sign-in page of the production build, served with gzip, in Chromium with the CPU four
// times slower and a mobile link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips). Each run is a fresh
// context (empty cache). Reports the first contentful paint and the moment the form can be used (its fields and
// button drawn and the application mounted), median of three.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const RUNS = 3
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
}

/** A static server of `dir` with gzip for text files and the start page for every unknown path. */
function serve(dir) {
  const cache = new Map()
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body = cache.get(file)
    if (!body) {
      const raw = readFileSync(file)
      body = /text|javascript|json|svg/.test(type) ? { data: gzipSync(raw, { level: 9 }), gzip: true } : { data: raw, gzip: false }
      cache.set(file, body)
    }
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' }
    if (body.gzip) headers['Content-Encoding'] = 'gzip'
    response.writeHead(200, headers)
    response.end(body.data)
  })
  return new Promise((resolve) => server.listen(0, 'localhost', () => resolve(server)))
}

export async function phone(ctx) {
  const dir = process.env.BENCH_DIST ?? 'dist'
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no production build in ${dir} (npm run build)`)
  const server = await serve(dir)
  const baseURL = `http://localhost:${server.address().port}`
  const paints = []
  const usable = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CO', isMobile: true, hasTouch: true })
      await context.addInitScript(() => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime
        }).observe({ type: 'paint', buffered: true })
        const check = () => {
          const email = document.querySelector('#login-email')
          const button = document.querySelector('button[type="submit"]')
          if (email && button && email.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => (window.__formAt = performance.now()))
            return
          }
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const fonts = []
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.push(request.url())
      })
      await page.goto(`${baseURL}/login`)
      await page.waitForFunction(() => window.__formAt !== undefined && window.__fcp !== undefined, null, { timeout: 60_000 })
      await page.waitForLoadState('networkidle')
      const figures = await page.evaluate(() => ({ fcp: window.__fcp, form: window.__formAt }))
      figures.fonts = fonts.length
      paints.push(figures.fcp)
      usable.push(figures.form)
      if (i === 0) console.log(`  phone: font files loaded by the sign-in page: ${figures.fonts}`)
      await context.close()
    }
  } finally {
    server.close()
  }
  return [
    { label: 'phone: sign-in page, first contentful paint', runs: paints, target: 1500, median: true },
    { label: 'phone: sign-in page, form usable', runs: usable, target: 2500, median: true },
  ]
}
