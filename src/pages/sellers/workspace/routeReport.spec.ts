import { describe, expect, it } from 'vitest'
import { groupRoutePayments, groupTitle, isValidCoordinate, roundHalfAway, routeHours, routeKilometres, usablePoint, type RoutePayment } from './routeReport'

describe('usable points', () => {
  it.each([
    ['95', 'lat', false],
    ['190', 'lng', false],
    ['120', 'lng', true],
    ['0', 'lat', true],
    [0, 'lat', false],
    ['', 'lat', false],
    ['4.6abc', 'lat', true],
  ] as const)('%s as %s is usable: %s', (value, kind, usable) => expect(isValidCoordinate(value, kind)).toBe(usable))

  it('never places anything at 0/0', () => {
    expect(usablePoint('0', '0')).toBeNull()
    expect(usablePoint(4.6, -74.08)).toEqual({ lat: 4.6, lng: -74.08 })
  })
})

describe('groupRoutePayments', () => {
  const at = (time: string, lat: string, lng: string, name = 'Ana'): RoutePayment => ({
    payment_date: '2024-03-05',
    payment_time: time,
    latitude: lat,
    longitude: lng,
    amount: 10,
    client: { name },
  })

  it('numbers points in time order and shares one point between payments 6 decimals apart', () => {
    const groups = groupRoutePayments([at('09:00:00', '4.1', '-74.1'), at('08:00:00', '4.2', '-74.2'), at('10:00:00', '4.3', '-74.3'), at('10:30:00', '4.3000001', '-74.3')])
    expect(groups.map((g) => g.payments[0]!.payment_time)).toEqual(['08:00:00', '09:00:00', '10:00:00'])
    expect(groupTitle(groups[2]!)).toBe('2 pagos en este punto')
    expect(groupTitle(groups[0]!)).toBe('Ana - 10')
  })

  it('leaves out payments without a point', () => {
    expect(groupRoutePayments([{ latitude: '', longitude: '1' }])).toEqual([])
  })
})

describe('route estimate', () => {
  const stop = (lat: number, lng: number): RoutePayment => ({ client: { location: { lat, lng } } })

  it('rounds hours half away from zero', () => {
    expect(roundHalfAway(0.75, 1)).toBe(0.8)
    expect(roundHalfAway(0.25, 1)).toBe(0.3)
  })

  it('gives 0.0 hours without payments and 0.1 for one payment', () => {
    expect(routeHours([])).toBe('0.0')
    expect(routeHours([stop(4, -74)])).toBe('0.1')
  })

  it('adds no kilometres for a client without a point but still its 5 minutes', () => {
    const stops = [stop(4, -74), { client: null }, stop(4.1, -74)]
    expect(routeKilometres(stops)).toBe(0)
    expect(routeHours(stops)).toBe('0.3')
  })

  it('legs of about 6 and 9 km with three payments take 0.75 h, shown 0.8', () => {
    const km = (d: number) => d / 111.195
    const stops = [stop(0.1, 10), stop(0.1 + km(6), 10), stop(0.1 + km(15), 10)]
    expect(routeKilometres(stops)).toBe(15)
    expect(routeHours(stops)).toBe('0.8')
  })
})
