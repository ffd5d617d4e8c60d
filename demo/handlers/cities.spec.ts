/*
 * Checks that the demo's place routes accept exactly the parameters and fields they know. One
 * table holds requests with an unknown key, a missing key or a bad value, and expects 422 with the
 * culprit named in errors. The other holds valid requests and expects 200, so the strict checks
 * cannot grow to refuse normal use. All requests are sent as admin, which keeps permission
 * refusals out of the results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { call } from './testClient'

// Some cases create, rename or delete cities, so each one needs the seed back.
beforeEach(() => resetDb())

describe('demo places take exactly their keys', () => {
  // The last column is the key to be named. Not all rows are unknown keys: creating without
  // country_id lacks a required one, and the status "ON" is a known key with a value outside
  // ACTIVE and INACTIVE.
  it.each([
    ['GET', 'countries?per_page=all&withSellerCities=true&page=2', undefined, 'page'],
    ['GET', 'cities/select?search=x', undefined, 'search'],
    ['GET', 'cities/country/1?status=ACTIVE&per_page=50', undefined, 'per_page'],
    ['GET', 'cities?company_id=1', undefined, 'company_id'],
    ['GET', 'sellers/city/1?search=&timezone=UTC', undefined, 'timezone'],
    ['POST', 'cities/create', { name: 'Nueva', country_id: 1, status: 'ACTIVE' }, 'status'],
    ['POST', 'cities/create', { name: 'Nueva' }, 'country_id'],
    ['PUT', 'cities/1', { name: 'Otra', country_id: 1, id: 1 }, 'id'],
    ['PUT', 'cities/1', { name: 'Otra', country_id: 1, status: 'ON' }, 'status'],
    ['DELETE', 'cities/delete/1?timezone=UTC', undefined, 'timezone'],
  ])('%s %s refuses %j for %s', async (method, path, json, key) => {
    // The path carries the query string, and json stays undefined for requests without a body.
    const { status, data } = await call(method, path, { as: 'admin', json })
    expect(status).toBe(422)
    expect(data.errors).toHaveProperty(key)
    expect(typeof data.message).toBe('string')
  })

  // An empty search counts as valid, and status is accepted when updating a city although creating
  // one refuses it.
  it.each([
    ['GET', 'countries?per_page=all&withSellerCities=false', undefined],
    ['GET', 'cities/country/1?status=ACTIVE', undefined],
    ['GET', 'sellers/city/1?search=&company_id=2', undefined],
    ['POST', 'cities/create', { name: 'Nueva', country_id: 1 }],
    ['PUT', 'cities/1', { name: 'Otra', country_id: 1, status: 'INACTIVE' }],
  ])('%s %s takes what the screens send', async (method, path, json) => {
    const { status } = await call(method, path, { as: 'admin', json })
    expect(status).toBe(200)
  })
})
