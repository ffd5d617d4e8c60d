/*
 * Pins the numbers and labels that the client table derives from a client record: credit figures,
 * chips and their tooltip lines, picture, route, seller badge and GPS distance. The credit tests
 * share a few fixture credits in different statuses and combine them to show which status enters
 * which figure. The records are partial and cast to Client, so they hold little beyond what the
 * tested functions read.
 */
import { describe, expect, it } from 'vitest'
import type { Client } from '../../services/types'
import {
  chipCredits,
  clientPhoto,
  creditChipLines,
  creditFiguresOf,
  formatFigure,
  gpsDistance,
  routeLabel,
  sellerBadge,
} from './clientTableFigures'

type CreditInput = { id?: number; status: string; credit_value?: number | string; total_interest?: number | string | null; payments?: { amount: number | string }[]; number_installments?: number }

/**
 * Passing undefined gives a client without a credit list, which must yield zero figures and no
 * chips rather than an error.
 */
function clientWith(credits: CreditInput[] | undefined): Client {
  return { id: 1, credits } as unknown as Client
}

const current = { id: 1, status: 'Vigente', credit_value: 100000, total_interest: 20, payments: [] }
/**
 * Numbers and numeric strings are mixed on purpose: the payments 10000 and '20000' must add up to
 * 30000, not be joined as text.
 */
const renewed = { id: 2, status: 'Renovado', credit_value: '50000', total_interest: '10', payments: [{ amount: 10000 }, { amount: '20000' }] }
const settled = { id: 3, status: 'Liquidado', credit_value: 10000, total_interest: 20, payments: [{ amount: 12000 }] }
/**
 * Without the exclusion of unified credits, this one would add 72000 - 12000 = 60000 to pending
 * and the next one 44000, counting debt that the new credit already carries. Its payment of 12000
 * still belongs in collected.
 */
const unifiedA = { id: 5, status: 'Unificado', credit_value: 60000, total_interest: 20, payments: [{ amount: 12000 }] }
const unifiedB = { id: 6, status: 'Unificado', credit_value: 40000, total_interest: 10, payments: [] }

describe('credit figures of a client', () => {
  // Count, capital, profit and total take "Vigente" credits only, collected takes the payments of
  // every credit, and pending skips just the unified ones. For the renewed credit, 50000 plus 10%
  // is 55000, less 30000 paid leaves 25000, so pending becomes 120000 + 25000 = 145000.
  it.each([
    ['one current credit, no payments', [current], { count: 1, total: '120.000,00', capital: '100.000,00', profit: '20.000,00', collected: '0,00', pending: '120.000,00' }],
    ['a renewed credit with payments beside it', [current, renewed], { count: 1, total: '120.000,00', capital: '100.000,00', profit: '20.000,00', collected: '30.000,00', pending: '145.000,00' }],
    ['a settled credit paid in full', [current, settled], { count: 1, total: '120.000,00', capital: '100.000,00', profit: '20.000,00', collected: '12.000,00', pending: '120.000,00' }],
    ['the new credit of a unification beside the two it took in', [unifiedA, unifiedB, current], { count: 1, total: '120.000,00', capital: '100.000,00', profit: '20.000,00', collected: '12.000,00', pending: '120.000,00' }],
    ['only settled credits', [settled], { count: 0, total: '0,00', capital: '0,00', profit: '0,00', collected: '12.000,00', pending: '0,00' }],
    ['a credit without interest', [{ id: 4, status: 'Vigente', credit_value: 1000, total_interest: null }], { count: 1, total: '1.000,00', capital: '1.000,00', profit: '0,00', collected: '0,00', pending: '1.000,00' }],
    ['no credits at all', undefined, { count: 0, total: '0,00', capital: '0,00', profit: '0,00', collected: '0,00', pending: '0,00' }],
  ])('%s', (_case, credits, expected) => {
    const f = creditFiguresOf(clientWith(credits))
    expect({
      count: f.count,
      total: formatFigure(f.total),
      capital: formatFigure(f.capital),
      profit: formatFigure(f.profit),
      collected: formatFigure(f.collected),
      pending: formatFigure(f.pending),
    }).toEqual(expected)
  })

  it('gives chips to every credit neither settled nor unified, in the order received', () => {
    expect(chipCredits(clientWith([settled, renewed, unifiedA, current, unifiedB])).map((c) => c.id)).toEqual([2, 1])
    expect(chipCredits(clientWith(undefined))).toEqual([])
  })

  it('writes the five tooltip lines of a chip', () => {
    // The net amount goes through formatFigure but the profit is written as a plain number, hence
    // "$100.000,00" beside "$20000".
    expect(creditChipLines({ ...current, number_installments: 24 })).toEqual([
      'Monto neto: $100.000,00',
      'Interés: 20%',
      'Utilidad: $20000',
      'Estado: Activo',
      'Cuotas: 24',
    ])
    // 12.5% of 333 is 41.625; the dot here is a decimal point, not the thousands separator of the
    // formatted amounts.
    expect(creditChipLines({ id: 9, status: 'Cartera Irrecuperable', credit_value: '333', total_interest: '12.5' })[2]).toBe('Utilidad: $41.625')
  })
})

describe('row details', () => {
  it('pictures a client by its first profile image, else the default avatar', () => {
    const images = [
      { id: 1, type: 'document', path: 'doc.png' },
      { id: 2, type: 'profile', path: 'first.png' },
      { id: 3, type: 'profile', path: 'second.png' },
    ]
    // Only the end is matched because clientPhoto puts storageBaseUrl in front of the image path.
    expect(clientPhoto({ images } as unknown as Client)).toMatch(/first\.png$/)
    expect(clientPhoto({ images: images.slice(0, 1) } as unknown as Client)).toBe('/icons/profile-2.png')
    expect(clientPhoto({} as Client)).toBe('/icons/profile-2.png')
  })

  it('labels the route and the seller badge', () => {
    const client = { seller: { id: 1, user: { name: 'carlos' }, city: { name: 'Cali', country: { name: 'Colombia' } } } } as unknown as Client
    expect(routeLabel(client)).toBe('Colombia, Cali')
    // The initial is upper-cased while the name keeps the case it was stored in.
    expect(sellerBadge(client)).toEqual({ initial: 'C', name: 'carlos' })
    expect(sellerBadge({ seller: { id: 1, user: null } } as unknown as Client)).toEqual({ initial: '?', name: 'Nombre no disponible' })
  })

  // A latitude step of 0.0001° is about 11.1 metres, which rounds to 11. Coordinates given as
  // strings are converted first, and a 0, 0 point counts as no position, so the result is null
  // instead of a distance of thousands of kilometres.
  it.each([
    ['captured 0.0001° north of the collection point', { latitude: 4.6098, longitude: -74.08175 }, { latitude: 4.6097, longitude: -74.08175 }, 11],
    ['equal points', { latitude: '4.6097', longitude: '-74.08175' }, { latitude: 4.6097, longitude: -74.08175 }, 0],
    ['no collection point', { latitude: 4.6, longitude: -74 }, { latitude: 0, longitude: 0 }, null],
    ['no captured point', null, { latitude: 4.6, longitude: -74 }, null],
  ])('distance with %s', (_case, gps, geo, expected) => {
    expect(gpsDistance({ gps_geolocalization: gps, geolocation: geo } as unknown as Client)).toBe(expected)
  })
})
