/*
 * Tests the answer schemas in two ways. The first blocks check hand-made values against single
 * schemas, both accepted and rejected ones. The last block drives the client and credit
 * composables against the demo back end and looks for logged shape warnings, which shows whether
 * the schemas fit the answers that the screens' own calls receive. Those tests write to the demo
 * data, so it is reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ApiDeleteResponseSchema,
  ApiSelectResponseSchema,
  ApiValidationResponseSchema,
  GeoPointSchema,
  PageMetaSchema,
  PageSchema,
  StoredImageSchema,
  pageSchema,
  SelectOptionSchema,
} from './common.schema'
import {
  CompanyCreateResponseSchema,
  CompanyListResponseSchema,
  CompanySchema,
  CompanyValidationResponseSchema,
} from './companies.schema'
import { emptyPage } from '../pagination'
import { db, resetDb } from '../../../demo/db'
import { useClients } from '../../composables/clients/useClients'
import { useCredit } from '../../composables/credits/useCredit'
import { installQuasar, signInAs, spyToasts } from '../../composables/testRequests'

/**
 * Valid as it stands, so each rejection case below breaks one thing only. `sellers_count` is not
 * in the schema: a plain object schema lets unknown keys through without failing.
 */
const company = {
  id: 1,
  code: 'CDV',
  ruc: '900123456',
  name: 'Créditos del Valle',
  phone: '3001234567',
  email: 'contacto@creditosvalle.co',
  logo: null,
  user: { id: 2, name: 'Ana', email: 'ana@creditosvalle.co', dni: null, phone: null, role_id: 2 },
  created_at: '2024-03-05T14:07:09.000000Z',
  updated_at: '2024-03-05T14:07:09.000000Z',
  sellers_count: 4,
}

/**
 * Asks only for a `safeParse` method, so schemas of different types fit, and gives a boolean where
 * `parse` would throw.
 */
const ok = (schema: { safeParse: (v: unknown) => { success: boolean } }, value: unknown) => schema.safeParse(value).success

describe('common schemas', () => {
  it('accept a page of an empty list (null from and to) and reject a page without rows', () => {
    // `emptyPage` sets `from` and `to` to 0, so the nulls have to be put in by hand to cover the
    // nullable fields.
    const empty = { ...emptyPage(), from: null, to: null }
    expect(ok(PageSchema, empty)).toBe(true)
    expect(ok(PageSchema, { ...empty, data: undefined })).toBe(false)
    expect(ok(pageSchema(SelectOptionSchema), { ...empty, data: [{ id: 1, name: 'Cali' }] })).toBe(true)
    // Differs from the line above only in the id being text, which shows that the row schema is
    // applied and that numbers are not converted.
    expect(ok(pageSchema(SelectOptionSchema), { ...empty, data: [{ id: '1', name: 'Cali' }] })).toBe(false)
  })

  // Titles use the row's index, as a schema has no readable form to print. The coordinate rows
  // show that text and numbers may be mixed within one point, while null is refused.
  it.each([
    [PageMetaSchema, { total: 0, current_page: 1, per_page: 10, last_page: 1 }, true],
    [ApiDeleteResponseSchema, { success: false, message: 'No' }, true],
    [ApiSelectResponseSchema, { success: true, data: [{ id: 1, name: 'Ruta 1' }] }, true],
    [ApiValidationResponseSchema, { success: true, valid: false }, true],
    [ApiValidationResponseSchema, { success: true }, false],
    [GeoPointSchema, { latitude: '0', longitude: 0 }, true],
    [GeoPointSchema, { latitude: null, longitude: 0 }, false],
  ])('%#: check gives %s', (schema, value, expected) => {
    expect(ok(schema, value)).toBe(expected)
  })

  it('knows the five image types', () => {
    // Leaves out `credit_id`, which is optional just like `client_id`, so an image can name either
    // owner.
    const image = { id: 1, path: 'clients/1.jpg', type: 'money_in_hand', client_id: 3, deleted_at: null, created_at: 'a', updated_at: 'b' }
    expect(ok(StoredImageSchema, image)).toBe(true)
    expect(ok(StoredImageSchema, { ...image, type: 'selfie' })).toBe(false)
  })
})

describe('company schemas', () => {
  it('accept a company with the back end timestamps and keys of its own', () => {
    expect(ok(CompanySchema, company)).toBe(true)
    expect(ok(CompanyCreateResponseSchema, { success: true, message: 'Creada', data: company })).toBe(true)
  })

  it.each([
    ['without updated_at', { ...company, updated_at: undefined }],
    ['with a malformed e-mail', { ...company, email: 'no-at-sign' }],
    ['with a date instead of a date-time', { ...company, created_at: '2024-03-05' }],
    ['with a user lacking its e-mail', { ...company, user: { ...company.user, email: undefined } }],
  ])('reject a company %s', (_case, value) => {
    expect(ok(CompanySchema, value)).toBe(false)
  })

  it('declare the list as rows under data and paging under meta', () => {
    // Takes the rows out, so that `meta` holds the paging fields alone, as the list answer
    // declares them.
    const { data: _rows, ...meta } = { ...emptyPage(), total: 1 }
    expect(ok(CompanyListResponseSchema, { data: [company], meta })).toBe(true)
    // The page form used by other lists fails here twice over: `data` is not an array and `meta`
    // is absent.
    expect(ok(CompanyListResponseSchema, { data: { ...emptyPage(), data: [company] } })).toBe(false)
    expect(ok(CompanyValidationResponseSchema, { success: true, valid: true })).toBe(true)
  })
})

describe('client and credit checks against the demo answers', () => {
  beforeAll(installQuasar)

  beforeEach(() => {
    resetDb()
    spyToasts()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signInAs(2)
  })

  // Picks out the warnings that begin with the shape text, so an unrelated warning does not fail a
  // test.
  const shapeWarnings = (warn: { mock: { calls: unknown[][] } }) =>
    warn.mock.calls.filter(([text]) => String(text).startsWith('Unexpected response shape'))

  it('the client list, its credit rows, its total and a client update log no shape warning', async () => {
    // Must be in place before the first fetch, or that answer's warning would be missed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const state = useClients()
    await state.fetchClients()
    // An empty list would satisfy the schema without a single row being checked, so the rows have
    // to be there for the missing warning to mean anything.
    expect(state.clients.value.data?.length).toBeGreaterThan(0)
    await state.fetchClientsWithCredits()
    expect(state.clientsWithCredits.value.data?.length).toBeGreaterThan(0)
    await state.totalClientsAll()
    expect(state.totalClientsBySeller.value).toBeGreaterThan(0)
    const row = state.clients.value.data![0]!
    state.editClient(row)
    await state.saveClient()
    // Proves that the update reached the demo data; a save that stopped early would log no shape
    // warning either.
    expect(db.clients.find((c) => c.id === row.id)?.updated_at).not.toBe(row.updated_at)
    expect(shapeWarnings(warn)).toEqual([])
  })

  it('a credit create and a renewal log no shape warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const state = useCredit()
    // Takes a client of company 1 that is not deleted, so the create is tried on a live record.
    const client = db.clients.find((c) => c.company_id === 1 && !c.deleted_at)!
    Object.assign(state.creditFormData.value, { creditValue: 400, interestRate: 10, installmentCount: 2, paymentFrequency: 'Diaria' })
    expect(await state.saveC(client.id, client.seller_id)).toBe(client.id)
    // Looks the credit up by its state instead of by a fixed id: it must be open, not blocked from
    // renewal and still have a balance.
    const open = db.credits.find((c) => c.company_id === 1 && c.status === 'Vigente' && !c.renewal_blocked && c.remaining_amount > 0)!
    // The new value is 500 above what is still owed, so a balance of 300 would be renewed at 800.
    const form = { ...state.creditFormData.value, creditValue: open.remaining_amount + 500, interestRate: 10, installmentCount: 4, paymentFrequency: 'Diaria' }
    expect(await state.renewCredit(open.id, form)).toMatchObject({ success: true })
    expect(shapeWarnings(warn)).toEqual([])
  })
})
