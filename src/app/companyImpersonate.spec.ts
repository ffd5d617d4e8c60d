/*
 * Exercises the company mode store through its state, the two local storage keys and its two side
 * effects, navigation and page reload. Both effects are replaced by mocks, so no route changes and
 * the test page stays alive. A fresh Pinia before each test makes the store run its setup again
 * and read local storage anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCompanyImpersonate } from './companyImpersonate'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted; an ordinary constant might not be initialised yet when a factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()), reload: vi.fn() }))
vi.mock('./router', () => ({ router: { push: nav.push } }))
vi.mock('./pageLocation', () => ({ reloadPage: nav.reload }))

beforeEach(() => {
  setActivePinia(createPinia())
  nav.push.mockClear()
  nav.reload.mockClear()
})

describe('company mode store', () => {
  it('starts outside company mode when nothing is stored', () => {
    const company = useCompanyImpersonate()
    expect(company.companyId).toBeNull()
    expect(company.companyName).toBeNull()
  })

  it('enters a company, stores it and opens "/dashboard"; a reload finds it again', () => {
    const company = useCompanyImpersonate()
    company.impersonate(2, 'Finanzas Andinas')
    // The number 2 comes back as the text "2", because local storage holds only texts and the
    // state must look the same before and after a reload.
    expect(company.companyId).toBe('2')
    expect(company.companyName).toBe('Finanzas Andinas')
    expect(localStorage.getItem('impersonate_company_id')).toBe('2')
    expect(localStorage.getItem('impersonate_company_name')).toBe('Finanzas Andinas')
    expect(nav.push).toHaveBeenCalledWith('/dashboard')

    // Without a new Pinia the next call would return the existing instance, and the test would
    // pass even if nothing had been stored.
    setActivePinia(createPinia()) // a page reload
    expect(useCompanyImpersonate().companyName).toBe('Finanzas Andinas')
  })

  it('is one instance: every user sees the same company', () => {
    const header = useCompanyImpersonate()
    const home = useCompanyImpersonate()
    header.impersonate(1, 'Créditos del Valle')
    expect(home.companyName).toBe('Créditos del Valle')
  })

  it('exit clears both keys and reloads the page; reset does not reload', () => {
    const company = useCompanyImpersonate()
    company.impersonate(2, 'Finanzas Andinas')
    company.reset()
    expect(company.companyId).toBeNull()
    expect(localStorage.getItem('impersonate_company_id')).toBeNull()
    expect(localStorage.getItem('impersonate_company_name')).toBeNull()
    expect(nav.reload).not.toHaveBeenCalled()

    company.impersonate(2, 'Finanzas Andinas')
    company.exit()
    expect(company.companyName).toBeNull()
    expect(localStorage.getItem('impersonate_company_id')).toBeNull()
    expect(localStorage.getItem('impersonate_company_name')).toBeNull()
    // Exactly one call: the earlier reset added none, and beforeEach cleared the counts left by
    // other tests.
    expect(nav.reload).toHaveBeenCalledTimes(1)
  })
})
