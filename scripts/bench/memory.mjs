// Bench section "memory": the seller workspace of the demo seller with 500 clients (large demo size), at desktop
// width, opened from the sellers list ("the light screen") and left again.
//
// (a) the client list: from the tap on the seller to the list holding its 500 clients with the first screen of
//     rows painted, and the longest task meanwhile; also with the CPU four times slower
// (b) heap (after a forced garbage collection) and DOM nodes of the renderer (CDP Performance.getMetrics): on the
//     light screen, with the workspace open, after all ten tabs visited twice, and after leaving the workspace
// (c) the DOM nodes each tab's panel holds, the largest of them
// (d) "Wallet" and "GPS" at CPU ×4: from the tap to the tab's content painted
//
// Memory rows carry `value` and `unit` in place of `ms`.

const DESKTOP = { width: 1366, height: 900 }
const SELLER_NAME = 'Carlos Andrés Muñoz' // seller 1, who holds 500 clients at the large demo size
const CLIENTS = 500
const TABS = ['Clientes', 'Wallet', 'Liquidaciones', 'Pagos', 'Ventas', 'Egresos/Ingresos', 'Enrutar', 'GPS', 'Reportes', 'Configuración']
const MB = 1024 * 1024

/** In every page: the requests in flight and the long tasks with their start. */
function instrument() {
  window.__pending = 0
  window.__tasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    window.__pending++
    this.addEventListener('loadend', () => window.__pending--, { once: true })
    return send.apply(this, args)
  }
}

/** Waits until no request has been in flight for `quietMs`, for at most `timeoutMs`. */
async function settle(page, quietMs = 400, timeoutMs = 20_000) {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise((resolve) => {
        const start = performance.now()
        let quietSince = performance.now()
        const check = () => {
          const now = performance.now()
          if (window.__pending > 0) quietSince = now
          if (now - quietSince >= quietMs || now - start > timeoutMs) resolve()
          else setTimeout(check, 50)
        }
        check()
      }),
    { quietMs, timeoutMs },
  )
}

async function metrics(cdp, page) {
  const sellers = await page.evaluate(() => document.querySelectorAll('[data-testid="seller-row"]').length)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const read = (name) => list.find((m) => m.name === name)?.value ?? NaN
  return { heap: read('JSHeapUsedSize'), nodes: read('Nodes'), sellers }
}

const tab = (page, label) => page.getByTestId('vendor-tabs').getByRole('tab', { name: label, exact: true })

/** The list holds every client and its first screen of rows is painted (all rows, for a list that draws them all). */
function listReady() {
  const table = document.querySelector('[data-testid="clients-table"]')
  const held = Number(table?.getAttribute('data-count') ?? NaN)
  const drawn = document.querySelectorAll('[data-testid="client-row"]').length
  return drawn >= 500 || (held === 500 && drawn > 0)
}

async function openWorkspace(ctx, page) {
  const entry = page.getByTestId('seller-open').filter({ hasText: SELLER_NAME }).first()
  await entry.waitFor({ timeout: 60_000 })
  await entry.evaluate((el) => {
    window.__benchEntry = el
  })
  const since = await page.evaluate(() => performance.now())
  // the page keeps no reference to the element once tapped: a detached tree would stay alive through it
  const ms = await ctx.timeInPage(page, () => window.__benchEntry.click(delete window.__benchEntry), listReady, 120_000)
  const longest = await page.evaluate((since) => Math.max(0, ...window.__tasks.filter(([s]) => s >= since).map(([, d]) => d)), since)
  await settle(page)
  return { ms, longest }
}

async function leaveWorkspace(page) {
  // the breadcrumb stands at the top: the user sees it there (the sellers list then opens at its top, as it was)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.getByTestId('seller-details-view').getByText('Vendedores', { exact: true }).click()
  await page.getByRole('heading', { name: 'Vendedores', exact: true }).waitFor()
  await settle(page)
}

/** Nodes inside the shown tab panel. */
const panelNodes = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="seller-details-view"] .q-tab-panels')?.querySelectorAll('*').length ?? 0)

export async function memory(ctx) {
  const results = []
  const { page, context } = await ctx.signedInPage(ctx, 'empresa', { viewport: DESKTOP })
  const cdp = await context.newCDPSession(page)
  try {
    await page.addInitScript(instrument)
    await page.goto('/dashboard/sellers')
    await page.getByTestId('seller-open').first().waitFor({ timeout: 60_000 })
    await cdp.send('Performance.enable')
    await settle(page)

    // (a) the client list, at full speed and at CPU ×4
    const fast = await openWorkspace(ctx, page)
    const held = await page.evaluate(() => Number(document.querySelector('[data-testid="clients-table"]')?.getAttribute('data-count') ?? NaN))
    const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="client-row"]').length)
    console.log(`  memory: the list holds ${Number.isNaN(held) ? drawn : held} clients, ${drawn} rows drawn`)
    await leaveWorkspace(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const slow = await openWorkspace(ctx, page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leaveWorkspace(page)
    results.push({ label: `memory: ${CLIENTS} clients, tap → list drawn`, ms: fast.ms, target: null })
    results.push({ label: `memory: ${CLIENTS} clients, longest task while drawn`, ms: fast.longest, target: 200 })
    results.push({ label: `memory: ${CLIENTS} clients at CPU ×4, tap → list drawn`, ms: slow.ms, target: null })
    results.push({ label: `memory: ${CLIENTS} clients at CPU ×4, longest task while drawn`, ms: slow.longest, target: null })

    // (b) the light screen, then the workspace opened
    const light = await metrics(cdp, page)
    await openWorkspace(ctx, page)
    const opened = await metrics(cdp, page)

    // (b, c, d) every tab twice; the second round at CPU ×4 times "Wallet" and "GPS"
    let largest = { label: '', nodes: 0 }
    const perTab = {}
    const taps = {}
    for (const round of [1, 2]) {
      if (round === 2) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      for (const label of TABS) {
        const target = tab(page, label)
        await target.evaluate((el) => {
          window.__benchTab = el
        })
        const content = label === 'Wallet' ? 'seller-wallet' : label === 'GPS' ? 'vendor-map' : null
        if (round === 2 && content) {
          taps[label] = await ctx.timeInPage(
            page,
            () => {
              const el = window.__benchTab
              delete window.__benchTab
              el.click()
            },
            new Function(`return () => document.querySelector('[data-testid="${content}"]') !== null`)(),
          )
        } else {
          await page.evaluate(() => delete window.__benchTab)
          await target.click()
        }
        await page.waitForTimeout(400)
        await settle(page)
        const nodes = await panelNodes(page)
        if (nodes > largest.nodes) largest = { label, nodes }
        perTab[label] = Math.max(perTab[label] ?? 0, nodes)
      }
      if (round === 2) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    console.log(`  memory: DOM nodes of each tab's panel: ${TABS.map((t) => `${t} ${perTab[t]}`).join(', ')}`)
    // back on the clients tab, where the workspace opened
    await tab(page, 'Clientes').click()
    await settle(page)
    const visited = await metrics(cdp, page)
    await leaveWorkspace(page)
    const left = await metrics(cdp, page)
    console.log(`  memory: sellers listed on the light screen ${light.sellers}, after leaving ${left.sellers}`)

    results.push({ label: 'memory: light screen (sellers list), heap', value: light.heap / MB, unit: 'MB', target: null })
    results.push({ label: 'memory: light screen (sellers list), DOM nodes', value: light.nodes, unit: 'nodes', target: null })
    results.push({ label: 'memory: workspace opened, heap above the light screen', value: (opened.heap - light.heap) / MB, unit: 'MB', target: null })
    results.push({ label: 'memory: workspace opened, DOM nodes', value: opened.nodes, unit: 'nodes', target: null })
    results.push({ label: 'memory: after all tabs twice, heap above the light screen', value: (visited.heap - light.heap) / MB, unit: 'MB', target: 60 })
    results.push({ label: 'memory: after all tabs twice, DOM nodes', value: visited.nodes, unit: 'nodes', target: null })
    results.push({ label: `memory: largest tab panel ("${largest.label}"), DOM nodes`, value: largest.nodes, unit: 'nodes', target: 5000 })
    results.push({ label: 'memory: after leaving, heap above the light screen', value: ((left.heap - light.heap) / light.heap) * 100, unit: '%', target: 10 })
    results.push({ label: 'memory: after leaving, DOM nodes above the light screen', value: ((left.nodes - light.nodes) / light.nodes) * 100, unit: '%', target: 10 })
    results.push({ label: 'memory: "Wallet" at CPU ×4, tap → content', ms: taps.Wallet, target: 200 })
    results.push({ label: 'memory: "GPS" at CPU ×4, tap → content', ms: taps.GPS, target: 200 })
  } finally {
    await context.close()
  }
  return results
}
