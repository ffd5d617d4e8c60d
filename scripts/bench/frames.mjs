// Bench section "frames": the longest main-thread task of the screen itself (a frame held up for its length)
// while the long lists that exceed a screen are drawn: the clients table (30 a page, page changes) and the office
// settlement's client list of the demo seller's yesterday (about 400 credits, waiting for approval), at phone and
// desktop width. The demo back end answers on the page's own thread, so only tasks that start once the list's answer
// has arrived count, less the demo's own work inside them. Anything over 50 ms is a dropped frame a user can feel.

const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1366, height: 900 }

/** In every page: long tasks with their start, and the arrival times of answers whose address matches. */
function instrument() {
  window.__demoWork = []
  window.__tasks = []
  window.__answers = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const address = String(url)
    this.addEventListener('load', () => window.__answers.push([address, performance.now()]))
    return open.call(this, method, url, ...rest)
  }
}

/** The longest task that started after an answer to `pattern` (a RegExp source) arrived since `since`. */
function longestAfterAnswers(page, pattern, since) {
  return page.evaluate(
    ({ pattern, since }) => {
      const matcher = new RegExp(pattern)
      const answers = window.__answers.filter(([url, at]) => at >= since && matcher.test(url)).map(([, at]) => at)
      if (!answers.length) throw new Error(`no answer to ${pattern}`)
      // the demo back end's work inside a task is not the screen's
      const demoShare = (start, end) =>
        window.__demoWork.reduce((sum, [from, to]) => sum + Math.max(0, Math.min(end, to) - Math.max(start, from)), 0)
      let longest = 0
      for (const [start, duration] of window.__tasks) {
        // a task that begins once an answer has arrived is the screen's (less any demo work it holds)
        if (answers.some((at) => start >= at - 1)) longest = Math.max(longest, duration - demoShare(start, start + duration))
      }
      return longest
    },
    { pattern, since },
  )
}

const yesterday = () => {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export async function frames(ctx) {
  const results = []
  for (const [width, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ]) {
    const { page, context } = await ctx.signedInPage(ctx, 'empresa', { viewport })
    try {
      await page.addInitScript(instrument)
      // clients: the first page, then page changes
      await page.goto('/dashboard/clients')
      await page.locator('[data-testid="client-row"], [data-testid="client-card"]').first().waitFor({ timeout: 60_000 })
      const pager = page.getByTestId('clients-pager')
      const since = await page.evaluate(() => performance.now())
      for (let next = 2; next <= 6; next++) {
        const button = pager.getByRole('button', { name: String(next), exact: true })
        if (!(await button.count())) break
        await button.click()
        await page.waitForTimeout(500)
      }
      results.push({
        label: `frames: clients at ${width} width, longest task of the screen over page changes`,
        ms: await longestAfterAnswers(page, '/demo-api/clients\\?', since),
        target: 50,
      })

      // office settlement of the demo seller's yesterday
      await page.goto(`/dashboard/liquidaciones?country_id=1&city_id=1&seller_id=1&date=${yesterday()}`)
      await page.getByTestId('liquidation-work').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1500)
      results.push({
        label: `frames: office settlement at ${width} width, longest task of the screen after opening`,
        ms: await longestAfterAnswers(page, 'liquidation-with-clients', 0),
        target: 50,
      })
    } finally {
      await context.close()
    }
  }
  return results
}
