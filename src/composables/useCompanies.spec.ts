/*
 * Drives `useCompanies` against the demo back end through listing, saving, deleting, the pick
 * list, the code and RUC checks and the form rules. `recordDemoTraffic` supplies the requests seen
 * and the toasts shown, and the tests judge by those, by the refs and by the rows in `db`. Cases
 * start as user 1 outside company mode. Refusals come either from the demo server's own rules or
 * from an answer put in with `server.use`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { db } from '../../demo/db'
import { useCompanies, type Company } from './useCompanies'
import { flush, formEntries, recordDemoTraffic } from './testRequests'

const traffic = recordDemoTraffic()
const toastTexts = () => traffic.shown().map((t) => t.message)
const last = () => traffic.seen.at(-1)!

/**
 * The demo token ends in the user id; 1 is the top administrator, 2 a user who may not list
 * companies.
 */
function signInAs(userId: number): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
}

/**
 * Fills a form the demo back end accepts. `extra` is applied last, so a test breaks just the field
 * it names, and fields not listed here keep their values.
 */
function fillNew(state: ReturnType<typeof useCompanies>, extra: Partial<ReturnType<typeof useCompanies>['companyForm']['value']> = {}) {
  Object.assign(state.companyForm.value, {
    name: 'Marta Ruiz Díaz',
    email: 'marta.ruiz@nueva.demo',
    dni: '01234567',
    password: 'Secreto123',
    password_confirmation: 'Secreto123',
    code: 'NUE',
    ruc: '20123456789',
    company_name: 'Nueva Financiera',
    company_phone: '987654321',
    company_email: 'hola@nueva.demo',
    ...extra,
  })
}

beforeEach(() => {
  signInAs(1)
  // Takes out a company another test may have stored, as the pick list test does.
  localStorage.removeItem('impersonate_company_id')
})

describe('companies list', () => {
  it('asks for the page the table shows, a hundred a page, and keeps the pager in step', async () => {
    const state = useCompanies()
    await state.fetchCompanies()
    await flush()
    expect(last().url.search).toBe('?page=1&per_page=100')
    expect(state.dataCompanies.value.data.map((c) => c.code).sort()).toEqual(['CDV', 'FAN'])
    expect(state.paginationCompanies.value).toMatchObject({ page: 1, rowsPerPage: 100, rowsNumber: 2, countPage: 1 })

    // The pager record is also the input: the page written to it is the page the next load asks
    // for.
    state.paginationCompanies.value.page = 2
    await state.fetchCompanies()
    expect(last().url.search).toBe('?page=2&per_page=100')
  })

  // Each row gives a case name, the replacement answer and the expected toast. The fixed text
  // steps in when the answer has no message, even with status 200.
  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'Servicio caído' }, { status: 500 }), 'Servicio caído'],
    ['a failed load without words', () => HttpResponse.json({}, { status: 500 }), 'Ha ocurrido un error al cargar las empresas!'],
    ['a refusing 200', () => HttpResponse.json({ success: false, message: 'Plan vencido' }), 'Plan vencido'],
    ['an answer without a page', () => HttpResponse.json({ success: true }), 'Ha ocurrido un error al cargar las empresas!'],
  ])('%s keeps the rows and says so', async (_case, answer, told) => {
    const state = useCompanies()
    await state.fetchCompanies()
    server.use(http.get(api('companies'), answer))
    await state.fetchCompanies()
    expect(state.dataCompanies.value.data).toHaveLength(2)
    expect(toastTexts()).toEqual([told])
  })

  it('is refused to anyone but the top administrator, in the refusal\'s words', async () => {
    signInAs(2)
    const state = useCompanies()
    await state.fetchCompanies()
    expect(toastTexts()).toEqual(['Solo el Super Admin puede ver las empresas.'])
  })
})

describe('saving a company', () => {
  it('creates with a multipart body, keeps a leading 0 and sends no confirmation', async () => {
    const state = useCompanies()
    state.showCreateModal.value = true
    fillNew(state, { logo: new File(['<svg/>'], 'logo.svg', { type: 'image/svg+xml' }) })
    expect(await state.saveCompany()).toBe(true)
    // Found by method, since saving also reloads the list and the POST is not the last request.
    const post = traffic.seen.find((r) => r.method === 'POST')!
    const entries = await formEntries(post.request)
    // The array fixes the order as well as the names. `password_confirmation` is filled in by
    // `fillNew` yet absent here, and `timezone` is added on sending.
    expect(entries.map(([k]) => k)).toEqual(['name', 'email', 'dni', 'password', 'code', 'ruc', 'company_name', 'company_phone', 'company_email', 'logo', 'timezone'])
    // `formEntries` gives a file as `file:` plus its name. The dni is compared as text, so a
    // conversion to the number 1234567 would fail.
    expect(Object.fromEntries(entries)).toMatchObject({ dni: '01234567', logo: 'file:logo.svg' })
    expect(toastTexts()).toEqual(['Empresa creada con éxito'])
    expect(state.showCreateModal.value).toBe(false)
    expect(db.companies.at(-1)).toMatchObject({ code: 'NUE', name: 'Nueva Financiera' })
    // The test never loads the list itself, so the new row proves that saving did.
    expect(state.dataCompanies.value.data.map((c) => c.code)).toContain('NUE')
  })

  it('edits without a password or the stored logo', async () => {
    const state = useCompanies()
    await state.fetchCompanies()
    const company = state.dataCompanies.value.data.find((c) => c.code === 'CDV')!
    state.editCompany(company)
    // `name` is the person and `company_name` the company; `logo` starts as the stored path, not
    // as a file.
    expect(state.companyForm.value).toMatchObject({ name: 'Laura Gómez Peña', company_name: 'Créditos del Valle', logo: company.logo_path, password: '' })
    state.companyForm.value.company_phone = '3001234567'
    expect(await state.saveCompany()).toBe(true)
    const put = traffic.seen.find((r) => r.method === 'PUT')!
    expect(put.url.pathname).toBe(`/demo-api/companies/${company.id}`)
    const keys = (await formEntries(put.request)).map(([k]) => k)
    // The form still holds an empty password and the logo's path string, and neither may reach the
    // body: no new value was entered for them.
    expect(keys).not.toContain('password')
    expect(keys).not.toContain('logo')
    expect(keys).toContain('role_id')
    expect(db.companies.find((c) => c.id === company.id)!.phone).toBe('3001234567')
  })

  // No answer is replaced here: the refusals are the demo back end's own. The dialog and the typed
  // values must survive so they can be corrected.
  it.each([
    ['a taken code', { code: 'CDV' }, 'El código de empresa ya está en uso.'],
    ['a bad RUC', { ruc: '123' }, 'El RUC debe tener exactamente 11 dígitos.'],
  ])('a refused save (%s) shows the back end message and keeps the dialog', async (_case, extra, message) => {
    const state = useCompanies()
    state.showCreateModal.value = true
    fillNew(state, extra)
    expect(await state.saveCompany()).toBe(false)
    expect(toastTexts()).toEqual([message])
    expect(state.showCreateModal.value).toBe(true)
    expect(state.companyForm.value.company_name).toBe('Nueva Financiera')
  })

  it('a refusing 200 body is no success', async () => {
    server.use(http.post(api('companies'), () => HttpResponse.json({ success: false, message: 'Plan vencido' })))
    const state = useCompanies()
    state.showCreateModal.value = true
    fillNew(state)
    expect(await state.saveCompany()).toBe(false)
    expect(toastTexts()).toEqual(['Plan vencido'])
    expect(state.showCreateModal.value).toBe(true)
  })
})

describe('deleting a company', () => {
  // Creates the company through the form, then clears the toasts so that the creation message does
  // not mix with those of the deletion. The recorded requests are not cleared, hence the search by
  // method later.
  async function created(state: ReturnType<typeof useCompanies>): Promise<Company> {
    fillNew(state)
    await state.saveCompany()
    traffic.toasts.mockClear()
    return state.dataCompanies.value.data.find((c) => c.code === 'NUE')!
  }

  it('sends the time zone, reloads and closes', async () => {
    const state = useCompanies()
    const company = await created(state)
    state.confirmDeleteCompany(company)
    await state.deleteCompany()
    const request = traffic.seen.find((r) => r.method === 'DELETE')!
    expect(request.url.pathname).toBe(`/demo-api/companies/${company.id}`)
    expect(request.url.searchParams.get('timezone')).toBeTruthy()
    expect(toastTexts()).toEqual(['Empresa eliminada con éxito'])
    expect(state.showDeleteModal.value).toBe(false)
    expect(state.dataCompanies.value.data.map((c) => c.code)).not.toContain('NUE')
  })

  // A null answer leaves the demo back end to refuse by itself, as it does for CDV. The last case
  // is a 200 without a `success` field, which counts as a failure.
  it.each([
    ['refused (the company has sellers)', null, 'La empresa tiene vendedores activos; no se puede eliminar.'],
    ['failed with words', () => HttpResponse.json({ message: 'Servicio caído' }, { status: 500 }), 'Servicio caído'],
    ['failed without words', () => HttpResponse.json({}, { status: 500 }), 'Error al eliminar la empresa'],
    ['answered without success', () => HttpResponse.json({ message: 'Hecho' }), 'Error al eliminar la empresa'],
  ])('a deletion %s tells why, keeps the confirmation open and shows no success', async (_case, answer, told) => {
    const state = useCompanies()
    await state.fetchCompanies()
    if (answer) server.use(http.delete(api('companies/:id'), answer))
    state.confirmDeleteCompany(state.dataCompanies.value.data.find((c) => c.code === 'CDV')!)
    await state.deleteCompany()
    expect(toastTexts()).toEqual([told])
    expect(state.showDeleteModal.value).toBe(true)
    expect(db.companies.map((c) => c.code)).toContain('CDV')
  })
})

describe('company pick list and checks', () => {
  it('adds company_id in company mode', async () => {
    server.use(http.get(api('companies/select'), () => HttpResponse.json({ success: true, data: [{ value: 1, label: 'Créditos del Valle' }] })))
    localStorage.setItem('impersonate_company_id', '1')
    const state = useCompanies()
    await state.getCompaniesSelect()
    expect(last().url.search).toBe('?company_id=1')
    expect(state.companiesOptions.value).toHaveLength(1)
  })

  // True means free to use. CDV is stored and gives false; ZZ9 gives true, but false once the
  // request itself fails, so an unanswered check never passes.
  it('validates a code and a RUC against the stored ones', async () => {
    const state = useCompanies()
    expect(await state.validateCompanyCode('CDV')).toBe(false)
    expect(await state.validateCompanyCode('ZZ9')).toBe(true)
    expect(await state.validateCompanyRuc('20481234567')).toBe(false)
    server.use(http.post(api('companies/validate-code'), () => HttpResponse.error()))
    expect(await state.validateCompanyCode('ZZ9')).toBe(false)
  })
})

describe('company form rules', () => {
  // Reads `rules.value` anew on each call, because the schema depends on `isEditing`. A valid form
  // gives an empty list.
  const issues = (state: ReturnType<typeof useCompanies>) => {
    const result = state.rules.value.safeParse(state.companyForm.value)
    return result.success ? [] : (result.error.issues as never[])
  }

  // An expected '' means the field has no error. The dni cases separate length from content:
  // 1234567 is one character short, 1234567a has eight but holds a letter.
  it.each([
    ['dni', { dni: '1234567' }, 'Debe tener al menos 8 caracteres'],
    ['dni', { dni: '1234567a' }, 'Debe ser un número válido'],
    ['code', { code: 'A-1' }, 'Debe ser alfanumérico'],
    ['ruc', { ruc: '1234' }, 'Error en el campo'],
    ['password_confirmation', { password_confirmation: 'otra' }, 'Las contraseñas no coinciden'],
    ['company_email', { company_email: 'hola' }, 'Introduce un correo válido'],
    ['phone', { phone: null }, ''],
  ])('%s of %o: "%s"', (field, extra, message) => {
    const state = useCompanies()
    fillNew(state, extra as never)
    expect(state.getErrorMessage(issues(state), field)).toBe(message)
  })

  it('asks for the passwords only when creating', () => {
    const state = useCompanies()
    fillNew(state, { password: '', password_confirmation: '' })
    expect(state.getErrorMessage(issues(state), 'password')).toBe('Este campo es requerido')
    state.isEditing.value = true
    expect(state.getErrorMessage(issues(state), 'password')).toBe('')
  })
})
