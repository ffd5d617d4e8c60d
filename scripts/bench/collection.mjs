// Bench section "collection": the collection screen ("/dashboard/payments") of the demo seller, who has 500
// credits due today at the large demo size; phone width, with a granted device position.
//
// (a) a whole day in one answer: the screen's list request is widened to 500 rows, and the time runs from that
//     answer's arrival to every card being in the list (drawn, or held by the virtual list) with the first screen
//     painted; also with the CPU four times slower
// (b) with the 500 loaded, the "Semanales" chip: from the tap to the weekly cards drawn (a non-empty subset), and
//     the share of it that is the demo back end answering (it runs on the page's thread) and the screen's own
// (c) the day as the screen pages it (10 a page): from the opening to "No hay más clientes para mostrar", scrolling

const CARD = '[data-testid^="collection-card-"]'
const ROUNDS = 5
const PHONE = { width: 390, height: 844 }
const LIST_PATH = '/clients/for-collections'

/**
 * Installed in every page of the context: widens the list request when `window.__benchWiden` is set, and records
 * the arrival time and row count of the latest list answer (`__answerAt`, `__answerRows`). Once an answer came, a
 * frame loop records `__readyAt` at the first frame painted with every row of that answer in the list.
 */
export function instrument({ card, listPath }) {
  const widen = (url) => (window.__benchWiden ? String(url).replace(/per_page=10(?=&|$)/, 'per_page=500') : url)
  const isList = (url) => String(url).includes(listPath) && !String(url).includes('summary')
  const answered = (text) => {
    let rows = 0
    try {
      const body = JSON.parse(text)
      rows = Array.isArray(body?.data) ? body.data.length : 0
    } catch {
      rows = 0
    }
    window.__answerAt = performance.now()
    window.__answerRows = rows
    window.__readyAt = undefined
    watch()
  }
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isList(url)) {
      url = widen(url)
      this.addEventListener('load', () => answered(this.responseText))
    }
    return open.call(this, method, url, ...rest)
  }
  const fetchOriginal = window.fetch
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!isList(url)) return fetchOriginal(input, init)
    const response = await fetchOriginal(typeof input === 'string' ? widen(input) : new Request(widen(url), input), init)
    response.clone().text().then(answered)
    return response
  }
  let watching = false
  function watch() {
    if (watching) return
    watching = true
    const check = () => {
      const rows = window.__answerRows
      const drawn = document.querySelectorAll(card).length
      const held = Number(document.querySelector('[data-testid="collection-cards"]')?.getAttribute('data-count') ?? NaN)
      const all = rows > 0 && drawn > 0 && (drawn >= rows || held === rows)
      if (all) {
        requestAnimationFrame(() => {
          window.__readyAt = performance.now()
          watching = false
        })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
}

async function answerToAllCards(page) {
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 }).catch(async (error) => {
    const state = await page.evaluate(() => [location.pathname, window.__answerRows, window.__answerAt, document.querySelectorAll('[data-testid^="collection-card-"]').length])
    throw new Error(`${error.message} ${JSON.stringify(state)}`)
  })
  return page.evaluate(() => window.__readyAt - window.__answerAt)
}

/** (a): opens the screen from the phone menu with the widened request. */
async function wholeDay(page) {
  await page.evaluate(() => {
    window.__benchWiden = true
    window.__readyAt = undefined
    window.__answerRows = 0
  })
  await page.getByTestId('phone-payments').click()
  const ms = await answerToAllCards(page)
  const rows = await page.evaluate(() => window.__answerRows)
  if (rows !== 500) throw new Error(`expected an answer of 500 credits, got ${rows}`)
  return ms
}

async function backHome(page) {
  await page.getByTestId('phone-home').click()
  await page.waitForURL((url) => url.pathname === '/dashboard')
  await page.locator(CARD).first().waitFor({ state: 'detached' })
}

export async function collection(ctx) {
  const results = []
  const { page, context } = await ctx.signedInPage(ctx, 'vendedor', { viewport: PHONE })
  try {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 3.45164, longitude: -76.53198 })
    await page.addInitScript(instrument, { card: CARD, listPath: LIST_PATH })
    await page.reload()
    await page.waitForFunction(() => (document.getElementById('q-app')?.childElementCount ?? 0) > 0)
    const total = await page.evaluate(async () => {
      const response = await fetch('/demo-api/clients/for-collections?per_page=1&page=1&timezone=UTC', {
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      })
      return (await response.json())?.total ?? 0
    })
    console.log(`  collection: ${total} credits to collect today for the demo seller`)
    if (total < 500) throw new Error(`expected 500 credits due today at the large size, found ${total}`)

    // (a) a whole day in one answer
    const whole = []
    for (let i = 0; i < ROUNDS; i++) {
      whole.push(await wholeDay(page))
      await backHome(page)
    }
    results.push({ label: 'collection (a): 500 in one answer → all in the list, first screen drawn', runs: whole, target: 300 })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const slow = []
    for (let i = 0; i < ROUNDS; i++) {
      slow.push(await wholeDay(page))
      await backHome(page)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    results.push({ label: 'collection (a): the same, CPU four times slower', runs: slow, target: 1000 })

    // (b) with 500 loaded, the weekly chip (tap → the weekly cards drawn), and the chip again (all 500 back)
    await wholeDay(page)
    const weekly = []
    const waits = []
    const drawing = []
    for (let i = 0; i < ROUNDS; i++) {
      await page.evaluate(() => (window.__readyAt = undefined))
      const tapAt = await page.evaluate(() => {
        const chip = document.querySelector('[data-testid="frequency-chip-Semanal"]')
        if (!chip) throw new Error('no "Semanales" chip')
        const at = performance.now()
        chip.click()
        return at
      })
      await page.waitForFunction(() => window.__readyAt !== undefined && window.__answerRows > 0 && window.__answerRows < 500, null, {
        timeout: 60_000,
      })
      weekly.push(await page.evaluate((at) => window.__readyAt - at, tapAt))
      waits.push(await page.evaluate((at) => window.__answerAt - at, tapAt))
      drawing.push(await page.evaluate(() => window.__readyAt - window.__answerAt))
      // the chip again: the whole day back before the next round
      await page.evaluate(() => {
        window.__readyAt = undefined
        document.querySelector('[data-testid="frequency-chip-Semanal"]')?.click()
      })
      await page.waitForFunction(() => window.__readyAt !== undefined && window.__answerRows === 500, null, { timeout: 60_000 })
    }
    const weeklyRows = await page.evaluate(() => document.querySelector('[data-testid="collection-cards"]')?.getAttribute('data-count'))
    // the demo back end answers on the page's own thread, so its share is reported apart
    results.push({ label: 'collection (b): "Semanales" chip with 500 loaded (tap → cards drawn)', runs: weekly, target: null })
    results.push({ label: 'collection (b): of which the demo back end (tap → answer)', runs: waits, target: null })
    results.push({ label: 'collection (b): of which the screen (answer → cards drawn)', runs: drawing, target: 100 })
    if (weeklyRows) console.log(`  collection: the whole day back after the chip: ${weeklyRows} credits`)
    await backHome(page)

    // (c) the day as the screen pages it: 10 a page, scrolled to the end
    await page.evaluate(() => (window.__benchWiden = false))
    const paged = []
    for (let i = 0; i < ROUNDS; i++) {
      const start = Date.now()
      await page.getByTestId('phone-payments').click()
      await page.locator(CARD).first().waitFor()
      await page.mouse.move(PHONE.width / 2, PHONE.height / 2)
      const end = page.getByTestId('collection-end')
      while (!(await end.isVisible())) {
        await page.mouse.wheel(0, 4000)
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
        if (Date.now() - start > 120_000) throw new Error('the end of the list was not reached in 2 minutes')
      }
      paged.push(Date.now() - start)
      await backHome(page)
    }
    results.push({ label: 'collection (c): 500 at 10 a page, opening → end of list by scrolling', runs: paged, target: null })
  } finally {
    await context.close()
  }
  return results
}
