/*
 * Checks the shortage and surplus texts of a settlement, and that approval needs the exact status
 * text.
 */
import { describe, expect, it } from 'vitest'
import { isApproved, shortageAndSurplus } from './settlementFigures'

// The sign of the target is ignored: -250 against 200 is 25000 less 20000 cents, a shortage of
// "50.00". With 0 delivered, both stay "0.00" even against 500.
describe('shortageAndSurplus', () => {
  it.each([
    [-250, 200, '50.00', '0.00'],
    [-250, 300, '0.00', '50.00'],
    [-100, 80, '20.00', '0.00'],
    [-100, 120, '0.00', '20.00'],
    [-100, 100, '0.00', '0.00'],
    [500, 0, '0.00', '0.00'],
    ['300.30', '100.10', '200.20', '0.00'],
    [null, 25.5, '0.00', '25.50'],
    [0.3, 0.1, '0.20', '0.00'],
  ])('to deliver %s, delivered %s → shortage %s, surplus %s', (real, cash, shortage, surplus) => {
    expect(shortageAndSurplus(real, cash)).toEqual({ shortage, surplus })
  })
})

describe('settlement helpers', () => {
  it('reads only "approved" as approved', () => {
    expect([isApproved('approved'), isApproved('pending'), isApproved(undefined), isApproved('APPROVED')]).toEqual([true, false, false, false])
  })
})
