/*
 * Checks that an error of whatever shape is reduced to one short text: a non-empty message wins
 * over a code, a code stands in when there is no message, and anything else gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { errorText } from './errorText'

describe('errorText', () => {
  it.each([
    ['an Error', new Error('Timeout expired'), 'Timeout expired'],
    ['a position error', { code: 1, message: 'User denied Geolocation', coords: { latitude: 4.6 } }, 'User denied Geolocation'],
    ['a map status without words', { code: 'ZERO_RESULTS', address: 'Calle 5 # 10-20' }, 'ZERO_RESULTS'],
    ['a request failure keeps only its message', { message: 'Network Error', config: { headers: { Authorization: 'Bearer t' }, data: '{"password":"x"}' } }, 'Network Error'],
    ['a text', 'cancelled', 'cancelled'],
    ['a record without message or code', { latitude: 4.6, longitude: -74 }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, error, text) => {
    // Compares the whole text, so a leaked header, address or coordinate would fail the case.
    expect(errorText(error)).toBe(text)
  })
})
