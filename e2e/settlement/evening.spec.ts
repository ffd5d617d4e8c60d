/*
 * Checks that a payment made late in a Bogotá evening stays on its local day although the UTC date
 * has already moved on. The page clock is fixed at 21:10, a payment is posted directly to the demo
 * API, then the clock moves to 21:30 and the reloaded seller's day must list it. Both the stored
 * stamp and the dialog are checked, at phone and desktop size.
 */
import { expect, test } from '../support/test'
import { CALI, PHONE, pickCredit } from '../collection/collection'
import { openSellerDay } from './settlement'

// 21:10 and 21:30 of 1 January 2027 in Bogotá: the UTC day is already the 2nd, the local day is still the 1st
const PAID_AT = new Date('2027-01-02T02:10:00Z')
/**
 * Twenty minutes after the payment and still the same local day, so the payment lies in the past
 * when the list is read.
 */
const EVENING = new Date('2027-01-02T02:30:00Z')

for (const [name, viewport] of [
  ['phone', PHONE],
  ['desktop', { width: 1366, height: 768 }],
] as const) {
  test.describe(`an evening in Bogotá, seller's day on ${name}`, () => {
    test.use({ viewport, timezoneId: 'America/Bogota', geolocation: CALI, permissions: ['geolocation'] })

    test('"Pagos del día" lists a payment made at 21:10, stamped with the local wall time', async ({ page }) => {
      // The clock is fixed before the seller's day opens, so the screen starts on 1 January local
      // time.
      await page.clock.setFixedTime(PAID_AT)
      await openSellerDay(page)
      const credit = await pickCredit(page)
      const status = await page.evaluate(
        async ({ id, amount }) => {
          const body = new FormData()
          const entries: Array<[string, string]> = [
            ['credit_id', id],
            ['payment_date', '2027-01-01'],
            ['amount', String(amount)],
            ['payment_method', 'Efectivo'],
            ['payment_reference', ''],
            ['status', 'Pagado'],
            ['timezone', 'America/Bogota'],
          ]
          for (const [key, value] of entries) body.append(key, value)
          const response = await fetch('/demo-api/payment/create', {
            method: 'POST',
            headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
            body,
          })
          return response.status
        },
        { id: credit.id, amount: credit.remaining },
      )
      expect(status).toBe(200)

      await page.clock.setFixedTime(EVENING)
      await page.reload()
      await expect(page.getByTestId('close-cash-box')).toHaveText(/Cierre de caja/)
      // The wait starts before the click and is awaited only afterwards; started later, it could
      // miss a fast answer.
      const answer = page.waitForResponse((r) => /\/demo-api\/payments\/seller\/\d+\/all/.test(r.url()))
      await page.getByTestId('history-payments').click()
      // The answer carries credit_id as a number while the picked credit's id is text, hence the
      // String conversion in the comparison below.
      const rows = ((await (await answer).json()) as { data: Array<{ credit_id: number; created_at: string }> }).data
      // the back end writes the local wall time, with a "Z" that readers drop
      expect(rows.find((p) => String(p.credit_id) === credit.id)?.created_at).toBe('2027-01-01T21:10:00.000000Z')

      const list = page.getByTestId('dialog-payments')
      await expect(list).toContainText('Pagos del día')
      await expect(list).toContainText(credit.name)
    })
  })
}
