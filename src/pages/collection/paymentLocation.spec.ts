/*
 * Checks which payment lastPaymentOf picks and what locationVerdict makes of it, with the real
 * distance function. verdictFor joins the payments and the client's point in one row for each
 * verdict. The cases run from missing points on either side, through the edge of the 20 m zone, to
 * the order of payment dates, which decides the position that is measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { haversineDistance } from 'src/utils/haversineDistance'
import { lastPaymentOf, locationVerdict } from './paymentLocation'
import { creditRow, payment } from './collectionTestData'

const CLIENT = { latitude: 3.45, longitude: -76.53 }
/** Degrees of latitude for `metres` at this place. */
const north = (metres: number) => metres / 111_194.93

/**
 * A null geolocation stays null, because the default applies only to undefined; the cast lets null
 * and text coordinates reach locationVerdict.
 */
function verdictFor(payments: ReturnType<typeof payment>[], geolocation: unknown = CLIENT) {
  const credit = creditRow({ payments })
  return locationVerdict(credit, { ...credit.client, geolocation: geolocation as typeof CLIENT })
}

describe('locationVerdict', () => {
  it.each([
    ['no payments, no client point', [], null, 'no-data', 'location_disabled', 'grey', 'Sin datos de ubicación'],
    [
      'a client point, a payment without position',
      [payment({ latitude: null, longitude: null })],
      CLIENT,
      'no-payment-position',
      'location_searching',
      'green',
      'Ubicación del cliente disponible, pero sin datos de pago',
    ],
    ['a client point, no payments', [], { latitude: '3.45', longitude: '-76.53' }, 'no-payment-position', 'location_searching', 'green', null],
  ])('%s', (_label, payments, point, kind, icon, color, tooltip) => {
    const verdict = verdictFor(payments as ReturnType<typeof payment>[], point)
    expect(verdict).toMatchObject({ kind, icon, color, distance: null })
    // A null tooltip in the table leaves the text unchecked; that row shows that coordinates given
    // as texts count as a client point.
    if (tooltip) expect(verdict.tooltip).toBe(tooltip)
  })

  it('20 m from the client is inside the zone; a centimetre further is outside', () => {
    const at = (metres: number) => verdictFor([payment({ latitude: CLIENT.latitude + north(metres), longitude: CLIENT.longitude })])
    const inside = at(20)
    // Guards the edge itself: if rounding put the computed distance just above 20, the inside case
    // would fail through the test's own conversion, not the rule.
    expect(haversineDistance(CLIENT.latitude, CLIENT.longitude, CLIENT.latitude + north(20), CLIENT.longitude)).toBeLessThanOrEqual(20)
    expect(inside).toMatchObject({ kind: 'inside', icon: 'my_location', color: 'green', tooltip: 'Dentro de la zona (20.00m)' })
    expect(at(20.01)).toMatchObject({ kind: 'outside', icon: 'location_off', color: 'red', tooltip: 'Fuera de zona (20.01m)' })
  })

  it.each([
    ['null', { latitude: null, longitude: null }],
    ['empty texts', { latitude: '', longitude: '' }],
    ['zeros', { latitude: 0, longitude: 0 }],
    ['"0" texts', { latitude: '0', longitude: '0' }],
    ['absent', null],
  ])('a client without a registered point (%s) gets no distance verdict', (_label, geolocation) => {
    // The payment has a position, so the client's point alone decides the verdict; 0,0 counts as
    // missing too.
    const verdict = verdictFor([payment({ latitude: 3.45, longitude: -76.53 })], geolocation)
    expect(verdict.kind).toBe('no-client-point')
    expect(verdict.distance).toBeNull()
    expect(verdict.tooltip).not.toMatch(/Dentro de la zona|Fuera de zona/)
  })

  it('only the payment with the latest payment_date counts, whatever its place; of equal dates the first', () => {
    const far = payment({ id: 1, payment_date: '2025-03-01', latitude: 3.46, longitude: -76.53 })
    const near = payment({ id: 2, payment_date: '2025-03-10T08:00:00Z', latitude: 3.45, longitude: -76.53 })
    // Ties with near, and the strict comparison in lastPaymentOf keeps the earlier entry.
    const sameDay = payment({ id: 3, payment_date: '2025-03-10T08:00:00Z', latitude: 3.47, longitude: -76.53 })
    expect(lastPaymentOf(creditRow({ payments: [far, near, sameDay] }))?.id).toBe(2)
    // far lies 0.01 degrees of latitude away, about 1.1 km, so picking it would give outside.
    expect(verdictFor([far, near]).kind).toBe('inside')
    expect(lastPaymentOf(creditRow({ payments: [] }))).toBeNull()
  })

  it('orders payment dates by the wall time written in them, whether or not they end in "Z", in Bogotá', () => {
    // Bogotá is five hours behind UTC: with "Z" honoured, 03:00Z would be 22:00 on the 9th and
    // lose to the 01:00 payment.
    vi.stubEnv('TZ', 'America/Bogota')
    const early = payment({ id: 1, payment_date: '2025-03-10 01:00:00' })
    const later = payment({ id: 2, payment_date: '2025-03-10T03:00:00.000000Z' })
    const dayBefore = payment({ id: 3, payment_date: '2025-03-09T23:00:00.000000Z' })
    const bareDay = payment({ id: 4, payment_date: '2025-03-10' })
    expect(lastPaymentOf(creditRow({ payments: [early, later, dayBefore] }))?.id).toBe(2)
    // Read as UTC midnight, the bare day would be 19:00 local time on the 9th and lose to 23:00.
    expect(lastPaymentOf(creditRow({ payments: [dayBefore, bareDay] }))?.id).toBe(4)
    vi.unstubAllEnvs()
  })
})
