/*
 * Covers the client list of the credits page, the move of a credit to another client, and the seed
 * data both rely on. Clients are found by their seeded names, and requests go through `call`,
 * after which the tests look at the answer, at the rows in `db`, or at both. Amounts and counts
 * such as 1,500,000, 10 instalments and 3 payments come from the seed, so a change there has to be
 * carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byId, db, installmentsOf, paymentsOf, resetDb } from '../db'
import { call } from './testClient'

beforeEach(() => resetDb())

const named = (name: string) => db.clients.find((c) => c.name === name)!

describe('GET /credits/clients', () => {
  it('answers one row per client with the sum of its credits, paged by 10 and searched', async () => {
    const marta = named('Marta Lucía Ocampo Ríos')
    // The lower-case search text is found inside 'Marta Lucía Ocampo Ríos', so matching ignores
    // case and accepts part of a name. Encoding is needed for the space and the accented letter.
    const { status, data } = await call('GET', `credits/clients?page=1&search=${encodeURIComponent('ocampo ríos')}`)
    expect(status).toBe(200)
    expect(data.data.data).toEqual([
      {
        client_id: marta.id,
        client: { id: marta.id, uuid: marta.uuid, name: marta.name, dni: marta.dni, address: marta.address },
        total_credit_value: 1_500_000,
      },
    ])
    const all = await call('GET', 'credits/clients?page=2&search=')
    expect(all.data.data.current_page).toBe(2)
    // A full second page means the seed must hold at least 20 clients with credits visible to this
    // login.
    expect(all.data.data.data).toHaveLength(10)
    const ids = all.data.data.data.map((row: { client_id: number }) => row.client_id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([['per_page=10'], ['page=abc'], ['rowsPerPage=5']])('refuses the query %s with 422', async (query) => {
    const { status, data } = await call('GET', `credits/clients?${query}`)
    expect(status).toBe(422)
    expect(data.errors).toBeTruthy()
  })
})

describe('PUT /credit/{id}/change-client', () => {
  it('moves the credit with its instalments and payments; both clients follow', async () => {
    const marta = named('Marta Lucía Ocampo Ríos')
    // The new client is in the same company, as the move demands, but on another seller's route,
    // so that the change of `seller_id` can be seen.
    const other = db.clients.find((c) => c.company_id === marta.company_id && c.id !== marta.id && c.seller_id !== marta.seller_id && !c.deleted_at)!
    const credit = db.credits.find((c) => c.client_id === marta.id && paymentsOf(c.id).length > 0)!
    const { status, data } = await call('PUT', `credit/${credit.id}/change-client`, { as: 'admin', json: { new_client_id: other.id } })
    expect(status).toBe(200)
    expect(data).toMatchObject({ success: true, message: 'Cliente del crédito actualizado correctamente' })
    expect(byId('credits', credit.id)).toMatchObject({ client_id: other.id, seller_id: other.seller_id })
    expect(installmentsOf(credit.id).length).toBe(10)
    expect(paymentsOf(credit.id)).toHaveLength(3)
    const mine = await call('GET', `credits/client/${marta.id}`)
    // Both clients' lists are read again through the API, which shows that the credit left one and
    // joined the other.
    expect(mine.data.data.map((c: { id: number }) => c.id)).not.toContain(credit.id)
    const theirs = await call('GET', `credits/client/${other.id}`, { as: 'admin' })
    expect(theirs.data.data.map((c: { id: number }) => c.id)).toContain(credit.id)
  })

  it('refuses the same client and a client of another company, changing nothing', async () => {
    const marta = named('Marta Lucía Ocampo Ríos')
    const credit = db.credits.find((c) => c.client_id === marta.id)!
    const foreign = db.clients.find((c) => c.company_id !== marta.company_id)!
    for (const target of [marta.id, foreign.id]) {
      const { status, data } = await call('PUT', `credit/${credit.id}/change-client`, { as: 'admin', json: { new_client_id: target } })
      // These two refusals answer 200 with `success: false`, unlike malformed input, which gets
      // 422. A caller has to look at `success`, not just at the status.
      expect(status).toBe(200)
      expect(data.success).toBe(false)
      expect(data.message).toBeTruthy()
    }
    expect(byId('credits', credit.id)!.client_id).toBe(marta.id)
  })

  // A missing value, a text that is no number and an extra key fail the check of the body with
  // 422. The id 999999 is well formed and gets as far as the lookup, hence 404.
  it.each([
    [{}, 422],
    [{ new_client_id: 'x' }, 422],
    [{ new_client_id: 1, timezone: 'America/Bogota' }, 422],
    [{ new_client_id: 999999 }, 404],
  ])('answers %j with %i', async (json, expected) => {
    const credit = db.credits.find((c) => c.client_id === named('Marta Lucía Ocampo Ríos').id)!
    const { status } = await call('PUT', `credit/${credit.id}/change-client`, { as: 'admin', json })
    expect(status).toBe(expected)
  })
})

describe('seeded clients of the maintenance screens', () => {
  it('holds a client with two running credits and one whose credits are all closed', () => {
    const running = db.credits.filter((c) => c.client_id === named('Marta Lucía Ocampo Ríos').id)
    expect(running.map((c) => c.status)).toEqual(['Vigente', 'Vigente'])
    const closed = db.credits.filter((c) => c.client_id === named('Hernán Darío Salazar Vélez').id)
    // The length is checked first because `every` is true for an empty list.
    expect(closed.length).toBeGreaterThan(0)
    expect(closed.every((c) => c.status === 'Liquidado')).toBe(true)
  })
})
