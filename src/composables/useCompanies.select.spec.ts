/*
 * Checks that the company pick list is read with the stored company, if there is one, and that a
 * failed read leaves the options already loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { useCompanies } from './useCompanies'
import { recordDemoTraffic } from './testRequests'

const traffic = recordDemoTraffic({ warnings: true })

beforeEach(() => localStorage.setItem('access_token', 'demo-token-1'))

describe('company pick list', () => {
  it('asks without query outside company mode and with company_id inside', async () => {
    const state = useCompanies()
    await state.getCompaniesSelect()
    expect(state.companiesOptions.value.map((c) => c.id)).toEqual([1, 2])
    localStorage.setItem('impersonate_company_id', '2')
    await state.getCompaniesSelect()
    // The second read adds `company_id` without a new `useCompanies()`, so the stored company is
    // looked up per request.
    expect(traffic.seen.map((r) => r.url.search)).toEqual(['', '?company_id=2'])
    expect(state.companiesOptions.value.map((c) => c.id)).toEqual([2])
  })

  it('a failure shows its message and keeps the options', async () => {
    const state = useCompanies()
    await state.getCompaniesSelect()
    // Put in place only after a good load, so there are two options to keep.
    server.use(http.get(api('companies/select'), () => HttpResponse.json({ message: 'Sin empresas' }, { status: 500 })))
    await state.getCompaniesSelect()
    expect(traffic.shown().map((t) => t.message)).toEqual(['Sin empresas'])
    expect(state.companiesOptions.value).toHaveLength(2)
  })
})
