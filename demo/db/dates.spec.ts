/*
 * Checks how stored wall times become UTC stamps, while a bare day passes unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { utcStampOf } from './dates'

describe('utcStampOf', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['2027-01-01T21:10:00.000000Z', '2027-01-02T02:10:00.000000Z'],
    ['2027-01-01 08:00:00', '2027-01-01T13:00:00.000000Z'],
    ['2027-01-01', '2027-01-01'],
  ])('writes the wall time %s of Bogotá as %s', (stored, sent) => {
    // Bogotá runs five hours behind UTC, so 21:10 lands on the next day.
    vi.stubEnv('TZ', 'America/Bogota')
    expect(utcStampOf(stored)).toBe(sent)
  })
})
