/*
 * Checks the pure rules behind the seller's client map with hand-made clients: which of them form
 * the route, how far each payment of the day lies from its client, and the money and instalment
 * figures of a credit. The `client` helper builds records with text or number coordinates, and
 * nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { buildTodayPayments, creditProgress, mapCreditFigures, routeClients, type MapClientRecord } from './clientMap'

const client = (id: number, order: number | null, lat: unknown, lng: unknown, extra: Partial<MapClientRecord> = {}): MapClientRecord => ({
  id,
  name: `C${id}`,
  routing_order: order,
  geolocation: { latitude: lat as string, longitude: lng as string },
  ...extra,
})

describe('routeClients', () => {
  it('keeps usable points with a place, in route order, never 0/0', () => {
    // Orders 3, 7 and 12 must sort as numbers, since as text "12" would come before "3". Client 5
    // drops out for its null order, clients 3 and 4 for their 0/0 point.
    const list = [client(1, 12, '4.1', '-74'), client(2, 3, '4.2', '-74'), client(3, 7, 0, 0), client(4, 5, '0', '0'), client(5, null, '4.3', '-74'), client(6, 7, '4.4', '-74')]
    expect(routeClients(list).map((c) => c.id)).toEqual([2, 6, 1])
  })
})

describe('buildTodayPayments', () => {
  // A degree of latitude is about 111,195 m, so moving only the latitude gives a known distance
  // from 4.6.
  const metresNorth = (m: number) => 4.6 + m / 111_195

  it('puts 10 m in the zone and 10.5 m out of it; no client point means 0 and in the zone', () => {
    const clients = [
      client(1, 1, '4.6', '-74', { todayPayments: [{ id: 1, latitude: String(metresNorth(10)), longitude: '-74', payment_time: '2024-03-05 09:00:00' }] }),
      client(2, 2, '4.6', '-74', { todayPayments: [{ id: 2, latitude: String(metresNorth(10.5)), longitude: '-74', payment_time: '2024-03-05 10:00:00' }] }),
      { id: 3, name: 'C3', routing_order: null, todayPayments: [{ id: 3, latitude: '4.7', longitude: '-74', payment_time: '2024-03-05 08:00:00' }] },
    ]
    const entries = buildTodayPayments(clients)
    expect(entries.map((e) => [e.id, e.isOutOfZone])).toEqual([
      [2, true],
      [1, false],
      [3, false],
    ])
    // Client 3 has no geolocation, so its payment has nothing to be measured from.
    expect(entries[2]!.distance).toBe(0)
    expect(entries[0]).toMatchObject({ client_name: 'C2', order: 2 })
  })
})

describe('credit figures', () => {
  it('1000 at 20 % gives 200 profit and 1200 in all', () => {
    expect(mapCreditFigures({ id: 1, credit_value: '1000', total_interest: 20 })).toEqual({ profit: 200, total: 1200 })
  })

  // Without a count the share divides by 1, so 2 paid gives min(1, 2 / 1) = 1; 5 paid of 3 is held
  // at 0 pending and a share of 1.
  it.each([
    [{ number_installments: 12, paid_installments_count: 5 }, { paid: 5, pending: 7, share: 5 / 12 }],
    [{ paid_installments_count: 2 }, { paid: 2, pending: 0, share: 1 }],
    [{ number_installments: 'x', paid_installments_count: undefined }, { paid: 0, pending: 0, share: 0 }],
    [{ number_installments: 3, paid_installments_count: 5 }, { paid: 5, pending: 0, share: 1 }],
  ])('%o shows %o', (counts, expected) => expect(creditProgress({ id: 1, ...counts })).toEqual(expected))
})
