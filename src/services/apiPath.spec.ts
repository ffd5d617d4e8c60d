/*
 * Checks that the path tag encodes interpolated values and leaves the literal parts of the
 * template alone.
 */
import { describe, expect, it } from 'vitest'
import { apiPath } from './apiPath'

describe('apiPath', () => {
  // In the timezone row the literal "?" survives while the slash in the value becomes %2F; null
  // and undefined turn into words.
  it.each([
    [apiPath`credit/${12}/change-client`, 'credit/12/change-client'],
    [apiPath`/clients/${'a/b?c=1#d'}/history`, '/clients/a%2Fb%3Fc%3D1%23d/history'],
    [apiPath`payment/delete/${7}?timezone=${'America/Lima'}`, 'payment/delete/7?timezone=America%2FLima'],
    [apiPath`user/${'../admin'}`, 'user/..%2Fadmin'],
    [apiPath`cities/${'Bogotá D.C.'}`, 'cities/Bogot%C3%A1%20D.C.'],
    [apiPath`credits/${null}/${undefined}`, 'credits/null/undefined'],
    [apiPath`routes/active`, 'routes/active'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
