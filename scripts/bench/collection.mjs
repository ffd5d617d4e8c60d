// Bench section "collection": the collection screen ("/dashboard/payments") of the demo seller, who has 500
// credits due today at the large demo size; phone width, with a granted device position.

const CARD = '[data-testid^="collection-card-"]'
const ROUNDS = 5
const PHONE = { width: 390, height: 844 }

/** The first card is drawn and the empty-list card is not. */
const cardsShown = () =>
  document.querySelector('[data-testid^="collection-card-"]') !== null && document.querySelector('[data-testid="collection-empty"]') === null

/** A filter emptied the list and the screen says so. */
const emptyShown = () =>
  document.querySelector('[data-testid="collection-empty"]') !== null && document.querySelector('[data-testid^="collection-card-"]') === null

const click = (testId) => new Function(`return () => document.querySelector('[data-testid="${testId}"]').click()`)()

export async function collection(ctx) {
  const results = []
  const { page, context } = await ctx.signedInPage(ctx, 'vendedor', { viewport: PHONE })
  try {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 3.45164, longitude: -76.53198 })
    const total = await page.evaluate(async () => {
      const response = await fetch('/demo-api/clients/for-collections?per_page=1&page=1', {
        headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      })
      return (await response.json())?.total ?? 0
    })
    console.log(`  collection: ${total} credits to collect today for the demo seller`)
    if (total < 500) throw new Error(`expected 500 credits due today at the large size, found ${total}`)

    // cards shown: from the tap on "Pagos" in the phone menu to the painted first cards
    const opens = []
    for (let i = 0; i < ROUNDS; i++) {
      opens.push(await ctx.timeInPage(page, click('phone-payments'), cardsShown))
      await page.getByTestId('phone-home').click()
      await page.waitForURL((url) => url.pathname === '/dashboard')
      await page.locator(CARD).first().waitFor({ state: 'detached' })
    }
    results.push({ label: 'collection: cards shown, first opening (menu → cards)', ms: opens[0], target: 1000 })
    results.push({ label: 'collection: cards shown, median of later openings', ms: ctx.median(opens.slice(1)), target: 1000 })

    // one filter change: the "Pagados" chip (nothing paid yet: the list empties) and the same chip again (all cards)
    await page.getByTestId('phone-payments').click()
    await page.locator(CARD).first().waitFor()
    const changes = []
    for (let i = 0; i < ROUNDS; i++) {
      changes.push(await ctx.timeInPage(page, click('payment-chip-paid'), emptyShown))
      changes.push(await ctx.timeInPage(page, click('payment-chip-paid'), cardsShown))
    }
    results.push({ label: 'collection: filter change, median', ms: ctx.median(changes), target: 100 })
    results.push({ label: 'collection: filter change, slowest', ms: Math.max(...changes), target: null })

    // opening by address: a full page load, the demo store seeded again at the large size
    const start = Date.now()
    await page.goto('/dashboard/payments')
    await page.locator(CARD).first().waitFor({ timeout: 60_000 })
    results.push({ label: 'collection: opening by address (full load, demo seeding included)', ms: Date.now() - start, target: null })
  } finally {
    await context.close()
  }
  return results
}
