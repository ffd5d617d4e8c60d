/*
 * Drives the payment form of a collection card through its kinds of payment and checks the request
 * sent, the card's state, the day summary or the stored payments. Most tests pick a credit, start
 * recording the create requests, find the card by search and only then act on it. Summary and
 * stored figures are compared with values read before the payment, since the demo day already has
 * payments of its own. The last two tests first change the position or the stored data and reload,
 * so that the screen starts from the changed state.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import {
  CALI,
  PHONE,
  openCollection,
  pickCredit,
  searchCredit,
  storedPaymentList,
  storedPayments,
  summary,
  type PickedCredit,
} from './collection'
import { multipartFields, recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { demoRows, patchDemoRows } from '../notifications/demoData'

test.use({ viewport: PHONE, geolocation: CALI, permissions: ['geolocation'] })

const CREATE = /\/demo-api\/payment\/create$/

/**
 * The screen must be open before a credit is picked, because pickCredit fetches from inside the
 * page with the token that signing in left in local storage.
 */
async function start(page: Page, minPending = 1): Promise<PickedCredit> {
  await openCollection(page)
  return pickCredit(page, minPending)
}

test('"Cuota completa" in cash stores the instalment with the position and a key; card and summary follow', async ({ page }) => {
  const credit = await start(page)
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)
  await expect(target).toHaveAttribute('data-state', 'Por pagar')
  // Read before the payment, as the base for the differences checked at the end.
  const before = await summary(page)

  await target.getByTestId('action-cuota_completa').click()
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()

  // The request leaves some time after the tap, so its arrival is polled before the first entry is
  // read.
  await expect.poll(() => sent.length).toBe(1)
  const fields = multipartFields(sent[0]!)
  expect(fields).toMatchObject({
    credit_id: credit.id,
    payment_method: 'Efectivo',
    payment_reference: '',
    status: 'Pagado',
    amount: String(credit.remaining),
    latitude: String(CALI.latitude),
    longitude: String(CALI.longitude),
  })
  // The en-CA locale writes a date as year-month-day, and evaluating it in the page uses the
  // browser's time zone, not that of the test process.
  expect(fields.payment_date).toBe(await page.evaluate(() => new Date().toLocaleDateString('en-CA')))
  expect(sent[0]!.headers()['x-idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)

  await expect(toast(page, 'Pago registrado exitosamente')).toBeVisible()
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')
  await expect(target.getByTestId('day-state')).toHaveText('C. Pagada')
  await expect(target.getByTestId('card-details')).toHaveCount(0)
  // Closeness to two decimals absorbs floating-point error in the sum. The poll also waits for the
  // summary to catch up, so the served count can be read once after it.
  await expect.poll(async () => (await summary(page)).paid).toBeCloseTo(before.paid + credit.remaining, 2)
  expect((await summary(page)).served).toBe(before.served + 1)
})

test('"Abono" opens with the instalment, refuses amounts out of range and stores a partial payment', async ({ page }) => {
  const credit = await start(page)
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)
  const before = await summary(page)

  await target.getByTestId('action-abono').click()
  await expect(target.getByText('Abonar', { exact: true })).toBeVisible()
  const amount = target.getByTestId('abono-amount')
  await expect(amount).toHaveValue(String(credit.remaining))
  await target.getByTestId('method-efectivo').click()

  // One above the remaining amount is the smallest whole number over the limit; the 0 tried next
  // is just below the valid range.
  await amount.fill(String(credit.remaining + 1))
  await expect(target.getByText(/^Máximo permitido: /)).toBeVisible()
  await expect(target.getByTestId('action-confirm')).toBeDisabled()
  await amount.fill('0')
  await expect(target.getByText('Monto debe ser positivo')).toBeVisible()
  await expect(target.getByTestId('action-confirm')).toBeDisabled()

  // Half of what remains, rounded to a whole amount: 25001 gives 12500.5, which is sent as 12501.
  // Being less than the instalment, it is stored as "Abonado" and not "Pagado".
  const part = Math.round(credit.remaining / 2)
  await amount.fill(String(part))
  await target.getByTestId('action-note').fill('Abona la mitad')
  await target.getByTestId('action-confirm').click()

  await expect.poll(() => sent.length).toBe(1)
  expect(multipartFields(sent[0]!)).toMatchObject({ amount: String(part), status: 'Abonado', payment_reference: 'Abona la mitad' })
  await expect(target).toHaveAttribute('data-state', 'C. Abonada')
  // The card writes amounts with Colombian grouping, so 12500 is looked for as 12.500.
  await expect(target.getByTestId('card-amount')).toContainText(part.toLocaleString('es-CO'))
  await expect.poll(async () => (await summary(page)).deposits).toBeCloseTo(before.deposits + part, 2)
})

test('"Pago múltiple" shows the amount it sends and refuses fewer than one instalment', async ({ page }) => {
  // Three pending instalments are asked for and two are paid, so the count entered stays below
  // what the credit has left.
  const credit = await start(page, 3)
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)
  const before = await summary(page)

  await target.getByTestId('action-multiple').click()
  const count = target.getByTestId('multiple-count')
  await expect(count).toHaveValue('1')
  await count.fill('0')
  await expect(target.getByText('Mínimo 1 cuota')).toBeVisible()
  await expect(target.getByTestId('action-confirm')).toBeDisabled()

  await count.fill('2')
  const total = target.getByTestId('multiple-total')
  await expect(total).toContainText('Monto total a pagar:')
  // Dots group thousands and the comma marks decimals, so "$ 50.000,50" becomes 50000.5.
  const shown = Number(((await total.locator('b').textContent()) ?? '').replace(/[$.]/g, '').replace(',', '.'))
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()

  await expect.poll(() => sent.length).toBe(1)
  const fields = multipartFields(sent[0]!)
  // The amount sent is compared with the one displayed, not with twice the quota, because the
  // first pending instalment may already be partly paid.
  expect(Number(fields.amount)).toBe(shown)
  expect(fields.status).toBe('Pagado')
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')
  await expect.poll(async () => (await summary(page)).paid).toBeCloseTo(before.paid + shown, 2)
})

test('"No pago" needs its note, is sent as a non-payment and counts in the card and the summary', async ({ page }) => {
  const credit = await start(page)
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)
  const before = await summary(page)

  await target.getByTestId('action-no_pago').click()
  await expect(target.getByText('Registrar no pago')).toBeVisible()
  await expect(target.getByText('NO PAGÓ')).toBeVisible()
  const confirm = target.getByTestId('action-confirm')
  await expect(confirm).toHaveText('No pago')
  await expect(confirm).toBeDisabled()
  await target.getByTestId('no-payment-note').fill('Local cerrado')
  await confirm.click()

  await expect.poll(() => sent.length).toBe(1)
  // No method is tapped in this flow, yet the request carries "Transferencia", and no receipt is
  // asked for.
  expect(multipartFields(sent[0]!)).toMatchObject({
    amount: '0',
    status: 'No Pagado',
    payment_method: 'Transferencia',
    payment_reference: 'Local cerrado',
  })
  await expect(target).toHaveAttribute('data-state', 'N. Pagado')
  await expect.poll(async () => (await summary(page)).defaulted).toBe(before.defaulted + 1)
  // the card's count reads the stored "No Pagado"
  await target.getByTestId('card-bar').click()
  await expect(target.getByTestId('non-payment-count')).toContainText('1')
})

test('a transfer without a receipt is refused; with one it is sent with the file', async ({ page }) => {
  const credit = await start(page)
  const sent = recordRequests(page, 'POST', CREATE)
  const target = await searchCredit(page, credit)

  await target.getByTestId('action-cuota_completa').click()
  // Confirming with no method chosen must only raise the toast; the form stays open for the steps
  // that follow.
  await target.getByTestId('action-confirm').click()
  await expect(toast(page, 'Debe seleccionar un método de pago')).toBeVisible()
  await target.getByTestId('method-transferencia').click()
  await expect(target.getByText('Comprobante de transferencia *')).toBeVisible()
  await target.getByTestId('action-confirm').click()
  await expect(toast(page, 'Debe subir un comprobante para transferencias')).toBeVisible()
  // Checked after both refusals have been shown, so neither attempt may have produced a request.
  expect(sent).toHaveLength(0)

  // The file is built in memory, so the test needs no image on disk.
  await target.getByTestId('receipt-file').setInputFiles({
    name: 'comprobante.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  })
  await expect(target.getByText('Archivo seleccionado: comprobante.png')).toBeVisible()
  await target.getByTestId('action-confirm').click()
  await expect.poll(() => sent.length).toBe(1)
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')
  // The list comes newest first, so its first entry is the payment just made.
  const [stored] = await storedPaymentList(page, credit.id)
  expect(stored).toMatchObject({ payment_method: 'Transferencia', status: 'Pagado' })
  expect(stored!.image_path).toBeTruthy()
})

test('a double tap on the confirm button sends one submission and stores one payment; the next one has a new key', async ({ page }) => {
  const credit = await start(page)
  const sent = recordRequests(page, 'POST', CREATE)
  // The credit may already have payments, so later counts are measured from this one.
  const stored = await storedPayments(page, credit.id)
  const target = await searchCredit(page, credit)

  await target.getByTestId('action-abono').click()
  await target.getByTestId('abono-amount').fill('1000')
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').dblclick()

  // Waiting for the new state comes first because the two checks after it do not retry; read
  // earlier, they could miss a second submission.
  await expect(target).toHaveAttribute('data-state', 'C. Abonada')
  expect(sent).toHaveLength(1)
  expect(await storedPayments(page, credit.id)).toBe(stored + 1)

  // The card closes once a payment is stored, so it has to be opened again for the second one.
  await target.getByTestId('card-bar').click()
  await target.getByTestId('action-abono').click()
  await target.getByTestId('abono-amount').fill('1000')
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()
  await expect.poll(() => sent.length).toBe(2)
  // Two separate payments of the same amount must differ in their key, or the second could be
  // taken for a repeat of the first.
  expect(sent[1]!.headers()['x-idempotency-key']).not.toBe(sent[0]!.headers()['x-idempotency-key'])
  await expect.poll(() => storedPayments(page, credit.id)).toBe(stored + 2)
})

test('a payment taken far from the client\'s point shows the out-of-zone verdict and both points on the map', async ({ page, context }) => {
  await openCollection(page)
  const credit = await pickCredit(page)
  // about 110 m north of the client's registered point
  await context.setGeolocation({ latitude: Number(credit.point.latitude) + 0.001, longitude: Number(credit.point.longitude) })
  // The reload makes the screen start again with the new position before the payment is taken.
  await page.reload()
  const target = await searchCredit(page, credit)

  await target.getByTestId('action-cuota_completa').click()
  await target.getByTestId('method-efectivo').click()
  await target.getByTestId('action-confirm').click()
  await expect(target).toHaveAttribute('data-state', 'C. Pagada')

  const check = target.getByTestId('location-button')
  await expect(check).toHaveAttribute('data-verdict', 'outside')
  // The pattern accepts 100.00 to 199.99 metres; a shift of 0.001 degrees of latitude is about 111
  // metres.
  await expect(check).toHaveAttribute('aria-label', /^Fuera de zona \(1\d\d\.\d\dm\)$/)
  await check.click()
  const dialog = page.getByTestId('location-dialog')
  await expect(dialog).toContainText(`Cliente: ${credit.name}`)
  await expect(dialog).toContainText(/Distancia: 1\d\d\.\d\d metros/)
  await expect(dialog).toContainText('Fuera de la zona permitida')
  await expect
    .poll(() =>
      page.evaluate(() => {
        // This runs in the browser, where the fake map service keeps its drawn objects on window.
        // Lines no longer attached to a map are filtered out, so exactly one red line must remain.
        const fake = (window as unknown as { __fakeMaps: { polylines: { map: unknown; options: { strokeColor: string } }[] } }).__fakeMaps
        return fake.polylines.filter((l) => l.map).map((l) => l.options.strokeColor)
      }),
    )
    .toEqual(['#FF0000'])
  // Read once without polling, since the line has already been seen on the map by now.
  const titles = await page.evaluate(() =>
    (window as unknown as { __fakeMaps: { markers: { map: unknown; title: string; icon: string }[] } }).__fakeMaps.markers
      .filter((m) => m.map)
      .map((m) => [m.title, m.icon]),
  )
  // The order matters: the client's marker comes first and the payment's second, and a further
  // marker would fail the comparison.
  expect(titles).toEqual([
    [credit.name, expect.stringContaining('blue-dot')],
    [expect.stringMatching(/^Pago del /), expect.stringContaining('red-dot')],
  ])
  await page.getByTestId('location-dialog-close').click()
  await expect(dialog).toHaveCount(0)
})

test('"Aplicar Abonos" applies the credit\'s held partial money to its pending instalments', async ({ page }) => {
  await openCollection(page)
  const payments = await demoRows(page, 'payments')
  // a credit of today's list with an earlier payment, whose money is made "held back" in the demo store
  let credit: PickedCredit | null = null
  // Each rejected credit is added here so that the next pick moves on. When none is left, the
  // assertion inside pickCredit throws, which ends the loop.
  const skip: string[] = []
  while (!credit) {
    const candidate = await pickCredit(page, 2, skip)
    if (payments.some((p) => String(p.credit_id) === candidate.id)) credit = candidate
    else skip.push(candidate.id)
  }
  const held = payments.find((p) => String(p.credit_id) === credit!.id)!
  // The held money equals what the first pending instalment still lacks, so applying it settles
  // exactly one. With a quota of 50000 and 20000 paid, 30000 is held, and 4 pending instalments
  // become 3.
  expect(await patchDemoRows(page, 'payments', { id: held.id }, { unapplied_amount: credit.remaining })).toBe(1)
  // The stored row was changed behind the screen's back, so the list has to be loaded again to
  // show the held money.
  await page.reload()
  const target = await searchCredit(page, credit)

  const block = target.getByTestId('unapplied-block')
  await expect(block).toContainText('Abonos sin aplicar')
  // Taken before the tap, because applying the money changes this figure.
  const pendingBefore = Number(await target.getByTestId('pending-count').locator('b').textContent())
  await target.getByTestId('apply-partials').click()

  await expect(toast(page, 'Abonos aplicados exitosamente')).toBeVisible()
  await expect(block).toHaveCount(0)
  await expect(target.getByTestId('pending-count')).toContainText(String(pendingBefore - 1))
})
