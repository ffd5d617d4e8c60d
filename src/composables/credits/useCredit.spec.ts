/*
 * Exercises the credit composable against a demo back end held in memory: a test fills the form
 * state, calls an action, then checks the request sent, the rows in `db` and the toasts shown.
 * Rows taken from `db` are live, so a row picked before a call shows the change afterwards. Some
 * tests put their own msw handler in front of the demo to force a refusal or an error. The page
 * records are shared by the instances of `useCredit`, and a change to one can trigger a request,
 * so they are put back and the router is moved to a neutral route before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { byId, db, installmentsOf, paymentsOf } from '../../../demo/db'
import { localToday } from '../../../demo/db/dates'
import type { ClientRow, CreditRow } from '../../../demo/db/types'
import { router } from '../../app/router'
import { fileNameFromDisposition, firstQuotaDay, pagination, paginationSellerCredits, useCredit } from './useCredit'
import { flush, formEntries, recordDemoTraffic, signInAs } from '../testRequests'

/**
 * Recording starts at module level so that `seen` and the toasts are there for all the tests
 * below. `seen` is taken out of the object once, so it has to be emptied in place, never replaced
 * by a new array.
 */
const traffic = recordDemoTraffic()
const { seen } = traffic

beforeAll(async () => {
  // Stand-ins for the client file screens, so navigating loads no page
  const empty = defineComponent({ render: () => null })
  // The route name matters more than the path, because vue-router replaces an earlier route when a
  // new one is added under the same name. The `uuid` parameter carries the client key that the
  // reload test further down expects in the request.
  router.addRoute({ path: '/test/clients/:uuid', name: 'clientDetail', component: empty })
  router.addRoute({ path: '/test/other', name: 'other', component: empty })
  await router.push('/test/other')
})

beforeEach(async () => {
  signInAs(2)
  // These records live outside the composable, so a page or sort set by one test would carry over
  // into the next. `Object.assign` writes into the existing objects, which keeps the references
  // other instances hold. A `rowsNumber` of 1 also lets later tests tell a copied count from the
  // starting one.
  Object.assign(pagination.value, { sortBy: 'desc', descending: true, page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 10 })
  Object.assign(paginationSellerCredits.value, { page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 10 })
  await router.push('/test/other')
})

/**
 * A function, because the latest request must be looked up at the moment of the check. It suits
 * actions whose own request is the final one; where a list reload follows, the tests use
 * `requestsTo` instead.
 */
const last = () => seen.at(-1)!
const messages = () => traffic.shown().map((t) => t.message)
/**
 * Compares the whole path, so the ids must be part of the argument, and the query string plays no
 * role.
 */
const requestsTo = (path: string) => seen.filter((r) => r.url.pathname === `/demo-api/${path}`)

function client(): ClientRow {
  return db.clients.find((c) => c.company_id === 1 && c.status === 'active' && !c.deleted_at)!
}

/**
 * Searches anew on each call: once a credit is renewed or changes status it no longer matches, and
 * the next call finds another one. The remaining amount must be above zero because the renewal
 * tests build their new value from it.
 */
function openCredit(): CreditRow {
  return db.credits.find((c) => c.company_id === 1 && c.status === 'Vigente' && !c.renewal_blocked && c.remaining_amount > 0)!
}

/**
 * Writes into the form object it is given, so the composable sees the values without the ref being
 * reassigned. Two daily instalments of a 400 credit are enough for the demo back end to accept it.
 */
function fillNewCredit(form: object): void {
  Object.assign(form, { creditValue: 400, interestRate: 10, installmentCount: 2, paymentFrequency: 'Diaria' })
}

function photo(name: string): File {
  return new File(['x'], name, { type: 'image/png' })
}

describe('saveC', () => {
  it('sends the new-credit form in order, stores the schedule and resets the form', async () => {
    const state = useCredit()
    const target = client()
    const form = state.creditFormData.value
    // A sum of two decimals can carry a binary rounding tail, and the form must still send 300.3.
    // The zero interest rate is the other edge: no `interest_rate` entry is expected in the
    // request, and the stored credit has a total interest of 0.
    Object.assign(form, {
      creditValue: 100.1 + 200.2,
      interestRate: 0,
      installmentCount: 3,
      paymentFrequency: 'Semanal',
      excludedDays: ['Domingo'],
      microInsuranceAmount: 12.5,
      galleryPhotos: [photo('a.png')],
    })
    state.showCreateModal.value = true

    const result = await state.saveC(target.id, target.seller_id, target.guarantor_id)

    expect(result).toBe(target.id)
    const create = requestsTo('credit/create')[0]!
    // An array of pairs checks order as well as content. The single photo sits at position 0 in a
    // list of length 1, hence the index 0 + 1 = 1. The time zone depends on the machine running
    // the test, so any text will do.
    expect(await formEntries(create.request)).toEqual([
      ['seller_id', String(target.seller_id)],
      ['guarantor_id', String(target.guarantor_id)],
      ['client_id', String(target.id)],
      ['credit_value', '300.3'],
      ['installment_count', '3'],
      ['payment_frequency', 'Semanal'],
      ['excluded_days[0]', 'Domingo'],
      ['micro_insurance_amount', '12.5'],
      ['is_advance_payment', '0'],
      ['images[1][file]', 'file:a.png'],
      ['images[1][type]', 'gallery'],
      ['timezone', expect.any(String)],
    ])
    const stored = db.credits.at(-1)!
    // `toMatchObject` compares just the named fields, so the columns the back end fills in by
    // itself do not matter here.
    expect(stored).toMatchObject({ client_id: target.id, credit_value: 300.3, total_interest: 0, payment_frequency: 'Semanal' })
    expect(installmentsOf(stored.id)).toHaveLength(3)
    expect(traffic.shown()).toContainEqual({ message: 'Crédito creado exitosamente', color: 'positive', icon: 'check' })
    // One request to the list shows that a successful creation reloads it once.
    expect(requestsTo('credits/clients')).toHaveLength(1)
    expect(state.showCreateModal.value).toBe(false)
    // `toBe` demands the same object: the form is reset in place, so an input bound to it stays
    // connected. Replacing the object would pass the field checks below and fail here.
    expect(state.creditFormData.value).toBe(form)
    expect(form).toMatchObject({ creditValue: null, excludedDays: [], galleryPhotos: [], isAdvancePayment: false })
  })

  it('numbers a photo after an emptied slot as position plus list length', async () => {
    const state = useCredit()
    // The null is a photo slot the user has emptied. It sends nothing but still counts for
    // position and length, so the photo at position 1 in a list of 2 gets the index 1 + 2 = 3.
    Object.assign(state.creditFormData.value, {
      creditValue: 500,
      interestRate: 10,
      installmentCount: 2,
      paymentFrequency: 'Diaria',
      galleryPhotos: [null, photo('b.png')],
    })
    await state.saveC(client().id)
    const keys = (await formEntries(requestsTo('credit/create')[0]!.request)).map(([k]) => k)
    expect(keys.filter((k) => k.startsWith('images'))).toEqual(['images[3][file]', 'images[3][type]'])
  })

  it('leaves form and dialog as they were when the back end refuses with a 422, and tells the refusal in its words', async () => {
    const state = useCredit()
    // Zero instalments lies below the range the back end accepts, which makes the demo itself
    // refuse; no handler is swapped in. `saveC` sends the request without stopping the value
    // first, and answers undefined where a success answers the client id.
    Object.assign(state.creditFormData.value, { creditValue: 500, installmentCount: 0, paymentFrequency: 'Diaria' })
    state.showCreateModal.value = true
    const count = db.credits.length
    expect(await state.saveC(client().id)).toBeUndefined()
    // The count was taken before the call, so equality proves that no row was stored.
    expect(db.credits.length).toBe(count)
    expect(state.showCreateModal.value).toBe(true)
    expect(state.creditFormData.value.creditValue).toBe(500)
    expect(messages()).toEqual(['El número de cuotas debe ser un entero entre 1 y 400.'])
  })

  it('updates the selected credit while editing', async () => {
    const state = useCredit()
    fillNewCredit(state.creditFormData.value)
    await state.saveC(client().id, null, null)
    const credit = db.credits.at(-1)!
    // Selecting a credit switches `saveC` from creating to updating: the same call now sends a PUT
    // to that credit's address. The values are assigned after the selection, and those are the
    // ones expected in the stored row.
    state.editCredit(credit as never)
    Object.assign(state.creditFormData.value, { creditValue: 800, interestRate: 10, installmentCount: 4, paymentFrequency: 'Mensual' })
    await state.saveC(credit.client_id)
    const put = seen.find((r) => r.method === 'PUT')!
    expect(put.url.pathname).toBe(`/demo-api/credits/${credit.id}`)
    expect(byId('credits', credit.id)).toMatchObject({ credit_value: 800, payment_frequency: 'Mensual' })
  })
})

describe('renewCredit', () => {
  it('sends the renewal form, closes the old credit and answers the body', async () => {
    const state = useCredit()
    const old = openCredit()
    // The new value has to cover what is still owed; 100 above the remaining amount passes, while
    // the next test uses 1 and is refused.
    const value = old.remaining_amount + 100
    const answer = await state.renewCredit(old.id, {
      ...state.creditFormData.value,
      creditValue: value,
      interestRate: '',
      installmentCount: 5,
      paymentFrequency: 'Diaria',
      galleryPhotos: [photo('c.png')],
    })
    const entries = await formEntries(last().request)
    // A renewal numbers its photos by plain position, so the first one is `images[0]`, where a
    // creation with one photo gives `images[1]`. The keys differ too: the amount travels as
    // `new_credit_value`.
    expect(entries.map(([k]) => k)).toEqual([
      'old_credit_id',
      'new_credit_value',
      'interest_rate',
      'installment_count',
      'payment_frequency',
      'images[0][file]',
      'images[0][type]',
      'timezone',
    ])
    // An interest field left blank is sent as 0, not as an empty text.
    expect(Object.fromEntries(entries).interest_rate).toBe('0')
    expect(answer).toMatchObject({ success: true })
    // `old` is the row itself, so the status change made by the back end is visible without a new
    // lookup. The new credit points back to it through `previous_credit_id`.
    expect(old.status).toBe('Renovado')
    expect(byId('credits', (answer.data as { id: number }).id)!.previous_credit_id).toBe(old.id)
  })

  it('fails without a toast of its own when the value is below the pending amount', async () => {
    const state = useCredit()
    const old = openCredit()
    // The promise rejects with the server's words and no toast appears, so whoever calls
    // `renewCredit` has to catch the error and tell the user.
    await expect(
      state.renewCredit(old.id, { ...state.creditFormData.value, creditValue: 1, installmentCount: 5, paymentFrequency: 'Diaria' }),
    ).rejects.toThrow('El valor del nuevo crédito no puede ser menor al pendiente del crédito anterior.')
    expect(old.status).toBe('Vigente')
    expect(messages()).toEqual([])
  })
})

// `saveCredit` works on `creditForm` and sends JSON, whereas `saveC` works on `creditFormData` and
// sends form entries. Both post to the same address, so a change to one form does not reach the
// other.
describe('saveCredit', () => {
  it('lists every missing field in one toast and sends nothing', async () => {
    const state = useCredit()
    await state.saveCredit()
    expect(seen).toHaveLength(0)
    // Validation gathers the six problems before it speaks, in the fixed order of the fields, so
    // the user sees them together and no request leaves.
    expect(messages()).toEqual([
      'Por favor, corrija los siguientes errores:\n\nEl cliente es requerido, La ruta es requerida, El valor total debe ser mayor que 0, El número de cuotas debe ser al menos 1, La fecha del primer pago es requerida, La frecuencia de pago es requerida',
    ])
  })

  it('sends the JSON form with the first date turned to year-month-day', async () => {
    const state = useCredit()
    const target = client()
    // The date is typed day first and must leave as 2030-12-25. The frequency is set as `weekly`,
    // yet the stored credit reads `Semanal`, so the two vocabularies must stay matched.
    Object.assign(state.creditForm.value, {
      client_id: target.id,
      seller_id: target.seller_id,
      credit_value: 600,
      number_installments: 3,
      first_quota_date: '25/12/2030',
      payment_frequency: 'weekly',
      payment_day: 2,
    })
    state.showCreateModal.value = true
    await state.saveCredit()
    // A request body can be read once, so it is kept in a variable for the two checks that follow.
    const body = await requestsTo('credit/create')[0]!.request.json()
    // `guarantor_id` and `credit_counts` are not set in this test and still belong to the body,
    // because the form is sent with its defaults.
    expect(Object.keys(body)).toEqual([
      'client_id',
      'guarantor_id',
      'seller_id',
      'credit_value',
      'number_installments',
      'first_quota_date',
      'payment_frequency',
      'payment_day',
      'credit_counts',
      'timezone',
    ])
    expect(body.first_quota_date).toBe('2030-12-25')
    expect(db.credits.at(-1)).toMatchObject({ payment_frequency: 'Semanal', first_quota_date: '2030-12-25' })
    expect(state.showCreateModal.value).toBe(false)
    expect(state.isSaving.value).toBe(false)
  })

  // Each text fails for its own reason: no day, a one-digit day, a 30th of February that has the
  // right shape but does not exist, or no date at all. The other required fields are filled, so
  // the toast names the date alone, with the same words as for an empty one.
  it.each(['2025/05', '2025-05', '2025/05/3', '2025/02/30', '12/2030', 'mañana'])('refuses the half-typed or impossible first date %j with its message', async (typed) => {
    const state = useCredit()
    const target = client()
    Object.assign(state.creditForm.value, {
      client_id: target.id, seller_id: target.seller_id, credit_value: 600, number_installments: 3, first_quota_date: typed, payment_frequency: 'weekly',
    })
    await state.saveCredit()
    expect(seen).toHaveLength(0)
    expect(messages()).toEqual(['Por favor, corrija los siguientes errores:\n\nLa fecha del primer pago es requerida'])
  })

  // Year-first and day-first order are both understood, with slashes or, year first, with dashes,
  // and spaces around the text are ignored. Month 13 and an empty text give null, which
  // `saveCredit` has to treat as a missing date.
  it.each([
    ['2030/12/25', '2030-12-25'],
    ['2030-12-25', '2030-12-25'],
    ['25/12/2030', '2030-12-25'],
    [' 2030-01-05 ', '2030-01-05'],
    ['2030/13/01', null],
    ['', null],
  ])('reads the first date %j as %j', (typed, day) => {
    expect(firstQuotaDay(typed)).toBe(day)
  })

  it('offers the payment days of the frequency', () => {
    const state = useCredit()
    // The options follow the frequency without a call in between: seven weekdays starting on
    // Monday, then 31 entries for `biweekly`, then none for `daily`, which needs no chosen day.
    state.creditForm.value.payment_frequency = 'weekly'
    expect(state.paymentDayOptions.value.map((o) => o.label)).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ])
    state.creditForm.value.payment_frequency = 'biweekly'
    expect(state.paymentDayOptions.value).toHaveLength(31)
    state.creditForm.value.payment_frequency = 'daily'
    expect(state.paymentDayOptions.value).toEqual([])
  })
})

describe('deleteCredit', () => {
  it('sends nothing without a selection', async () => {
    const state = useCredit()
    // No credit was passed to `confirmDeleteCredit`, so there is nothing to delete. The call must
    // return early and leave the busy flag down, or the dialog would look as if it were still
    // working.
    await state.deleteCredit()
    expect(seen).toHaveLength(0)
    expect(state.deleting.value).toBe(false)
  })

  it('deletes a credit without payments and closes the confirmation', async () => {
    const state = useCredit()
    // A freshly created credit is used because the back end refuses to delete one with payments,
    // as the 403 case below shows.
    fillNewCredit(state.creditFormData.value)
    await state.saveC(client().id)
    const credit = db.credits.at(-1)!
    expect(paymentsOf(credit.id)).toHaveLength(0)
    state.confirmDeleteCredit(credit as never)
    expect(state.showDeleteModal.value).toBe(true)
    expect(await state.deleteCredit()).toBe(true)
    const request = seen.find((r) => r.method === 'DELETE')!
    expect(request.url.pathname).toBe(`/demo-api/credit/delete/${credit.id}`)
    expect(request.url.searchParams.get('timezone')).toBeTruthy()
    // The demo marks the row instead of removing it, so `byId` still finds it. This is why the
    // `client` and `creditsOf` helpers filter on `deleted_at`.
    expect(byId('credits', credit.id)!.deleted_at).not.toBeNull()
    expect(state.showDeleteModal.value).toBe(false)
  })

  it.each([
    [403, 'No se puede eliminar el crédito porque tiene pagos registrados', 'warning'],
    [404, 'El crédito no existe', 'close'],
  ])('keeps the confirmation open on %s with its toast', async (status, message, icon) => {
    const state = useCredit()
    // The 403 needs a real credit with a payment above zero, while the 404 needs just an id that
    // no demo credit has. Both must answer false and leave the dialog open, so the user can read
    // the toast and cancel.
    const credit =
      status === 403
        ? db.credits.find((c) => c.company_id === 1 && paymentsOf(c.id).some((p) => p.amount > 0))!
        : ({ id: 999999 } as CreditRow)
    state.confirmDeleteCredit(credit as never)
    expect(await state.deleteCredit()).toBe(false)
    expect(state.showDeleteModal.value).toBe(true)
    expect(traffic.shown().at(-1)).toEqual({ message, color: 'red', icon })
  })
})

describe('status, schedule and unification', () => {
  it('refuses an empty mass change without a request', async () => {
    const state = useCredit()
    // An empty list ends in undefined with a toast rather than a rejection, unlike a change that
    // the server refuses.
    expect(await state.toggleCreditsStatusMassively([], 'uncollectible')).toBeUndefined()
    expect(seen).toHaveLength(0)
    expect(messages()).toEqual(['IDs de créditos y estado son requeridos'])
  })

  it('moves several credits to the unrecoverable portfolio', async () => {
    const state = useCredit()
    // Both rows are picked before the call, so their status can be read straight from them
    // afterwards.
    const [a, b] = db.credits.filter((c) => c.company_id === 1 && c.status === 'Vigente')
    const data = await state.toggleCreditsStatusMassively([a!.id, b!.id], 'uncollectible')
    expect(data).toMatchObject({ updated_count: 2 })
    expect([a!.status, b!.status]).toEqual(['Cartera Irrecuperable', 'Cartera Irrecuperable'])
  })

  it('sends only frequency and time zone without a first date', async () => {
    const state = useCredit()
    const credit = openCredit()
    const changed = await state.updateCreditFrequency(credit.id, 'Semanal')
    // A first date that was not given is left out of the body; a null or empty key in its place
    // would fail this check.
    expect(Object.keys(await last().request.json())).toEqual(['frequency', 'timezone'])
    expect(changed).toMatchObject({ id: credit.id, payment_frequency: 'Semanal' })
  })

  it('shows the server’s message and fails when the schedule is refused', async () => {
    const state = useCredit()
    // The user gets the toast and the caller gets the rejection, so a caller that adds its own
    // message would show two.
    await expect(state.updateCreditSchedule(openCredit().id, 'no-date')).rejects.toBeTruthy()
    expect(messages().at(-1)).toBe('La fecha de la primera cuota no es válida.')
  })

  // 200 answers that refuse, with the words the user must read
  const refusals: Array<[string, Record<string, unknown>, string | null]> = [
    ['success false', { success: false, message: 'El crédito está cerrado.' }, 'El crédito está cerrado.'],
    ['an error text', { error: 'Crédito bloqueado por auditoría' }, 'Crédito bloqueado por auditoría'],
    ['code "error"', { code: 'error', message: 'No permitido' }, 'No permitido'],
    ['a refusing data record', { success: true, message: 'ok', data: { success: false, message: 'Tiene pagos hoy.' } }, 'Tiene pagos hoy.'],
    ['an error record in data', { data: { error: { message: 'Sin permiso' } } }, 'Sin permiso'],
    ['no words', { success: false }, null],
  ]
  // Each entry holds a label, the call to make and the words used when the answer has none. The
  // label appears in failure messages and takes no part in matching the request. The calls take
  // the state as an argument because each test creates its own instance.
  const maintenanceWrites = [
    ['update-schedule', (s: ReturnType<typeof useCredit>, id: number) => s.updateCreditSchedule(id, '2030-01-15'), 'Error al actualizar calendario de cuotas'],
    ['update-frequency', (s: ReturnType<typeof useCredit>, id: number) => s.updateCreditFrequency(id, 'Semanal'), 'Error al actualizar la frecuencia'],
    ['renewal-blocked', (s: ReturnType<typeof useCredit>, id: number) => s.setRenewalBlocked(id, true), 'Error al cambiar bloqueo de renovación'],
    ['toggle-status', (s: ReturnType<typeof useCredit>, id: number) => s.toggleCreditStatus(id, 'uncollectible'), 'Error al cambiar el estado del crédito.'],
  ] as const

  it.each(refusals)('fails the maintenance writes on a 200 answer with %s, in red', async (_, body, words) => {
    // msw tries handlers added with `server.use` before the earlier ones, so this answer wins over
    // the demo's. The `:change` parameter lets one handler cover the four writes, which differ in
    // the last part of the path.
    server.use(http.put(api('credit/:id/:change'), () => HttpResponse.json(body)))
    const state = useCredit()
    for (const [change, send, fallback] of maintenanceWrites) {
      // The loop makes four calls within one test and the check below expects exactly one toast.
      // Without clearing, the second pass would find two.
      traffic.toasts.mockClear()
      // `words` is null in the `no words` row alone, and there the fallback of the write must
      // appear both in the error and in the toast.
      await expect(send(state, openCredit().id), change).rejects.toThrow(words ?? fallback)
      expect(traffic.shown(), change).toEqual([{ message: words ?? fallback, color: 'red', icon: 'close' }])
    }
  })

  it.each(refusals)('fails the mass status change on a 200 answer with %s, in red', async (_, body, words) => {
    server.use(http.post(api('credits/toggle-massively'), () => HttpResponse.json(body)))
    const state = useCredit()
    const fallback = 'Error al cambiar el estado del crédito.'
    // This write goes to another address with POST, so it has a test of its own, but the rule is
    // the same: one red toast and a rejection.
    await expect(state.toggleCreditsStatusMassively([openCredit().id], 'uncollectible')).rejects.toThrow(words ?? fallback)
    expect(traffic.shown()).toEqual([{ message: words ?? fallback, color: 'red', icon: 'close' }])
  })

  it.each(refusals)('fails a renewal on a 200 answer with %s, without a toast of its own', async (_, body, words) => {
    server.use(http.post(api('credit/renew'), () => HttpResponse.json(body)))
    const state = useCredit()
    // The value of 5000 never gets compared with the old credit here, since the handler above
    // refuses whatever is sent.
    const form = { ...state.creditFormData.value, creditValue: 5000, installmentCount: 5, paymentFrequency: 'Diaria' }
    await expect(state.renewCredit(openCredit().id, form)).rejects.toThrow(words ?? 'Error al renovar el crédito')
    expect(messages()).toEqual([])
  })

  it.each(refusals)('tells a mass credit action refused by a 200 answer with %s in red and reloads nothing', async (_, body, words) => {
    server.use(http.post(api('api/credits/cancel-new'), () => HttpResponse.json(body)))
    const state = useCredit()
    // Unlike the maintenance writes, this action resolves after a refusal, so the toast is the
    // sole sign of failure. The exact list of paths proves that no reload followed.
    await state.cancelNewCredits()
    expect(traffic.shown()).toEqual([{ message: words ?? 'Error al anular créditos', color: 'red', icon: 'close' }])
    expect(seen.map((r) => r.url.pathname)).toEqual(['/demo-api/api/credits/cancel-new'])
  })

  it('unifies two credits, toasts and reloads the credits list', async () => {
    const state = useCredit()
    // Unification needs two open credits of one client. The client is chosen for having one
    // already, and `saveC` adds the second, so the test does not depend on the demo holding a
    // suitable pair.
    const target = db.clients.find((c) => c.company_id === 1 && db.credits.some((k) => k.client_id === c.id && k.status === 'Vigente'))!
    const first = db.credits.find((k) => k.client_id === target.id && k.status === 'Vigente')!
    fillNewCredit(state.creditFormData.value)
    await state.saveC(target.id)
    const second = db.credits.at(-1)!
    const data = await state.unifyCredits({
      credit_ids: [first.id, second.id],
      client_id: target.id,
      seller_id: target.seller_id,
      credit_value: 900,
      interest_rate: 10,
      installment_count: 6,
      payment_frequency: 'Semanal',
      description: 'Unificación de prueba',
    })
    expect(data).toMatchObject({ credit_value: 900, status: 'Vigente' })
    // `toContainEqual` is used because the earlier `saveC` has left its own success toast in the
    // record.
    expect(traffic.shown()).toContainEqual({ message: 'Créditos unificados correctamente', color: 'positive', icon: 'merge_type' })
    expect(first.status).toBe('Unificado')
  })

  it('turns the switch back when the credit switch fails', async () => {
    server.use(http.put(api('api/credits/:id'), () => HttpResponse.json({}, { status: 500 })))
    const state = useCredit()
    // The row holds the value after the user has moved the switch. Here `active` is already false,
    // so undoing the failed change means true; the next test goes the other way, from true back to
    // false.
    const row = { id: 5, active: false }
    await state.toggleCredit(row)
    expect(row.active).toBe(true)
    expect(messages().at(-1)).toBe('Error al cambiar el estado del crédito')
  })

  it('turns the switch back and shows only the red refusal when the answer refuses', async () => {
    server.use(http.put(api('api/credits/:id'), () => HttpResponse.json({ success: false, message: 'Crédito con pagos pendientes' })))
    const state = useCredit()
    const row = { id: 5, active: true }
    await state.toggleCredit(row)
    expect(row.active).toBe(false)
    // Comparing the whole list, not just the last toast, proves that no success message came along
    // with the refusal.
    expect(traffic.shown()).toEqual([{ message: 'Crédito con pagos pendientes', color: 'red', icon: 'close' }])
  })
})

describe('client credits and the shared page record', () => {
  // Counts a client's credits whatever their status, leaving out the deleted ones. The tests below
  // compare this number with the list and the total that the back end answers.
  const creditsOf = (c: ClientRow) => db.credits.filter((k) => k.client_id === c.id && !k.deleted_at)

  it('sends nothing for an empty key', async () => {
    const state = useCredit()
    // A missing id turned into text becomes the word `null` or `undefined`, for instance when it
    // is built into an address. Those words must count as no key, just like the empty text.
    await state.fetchClientCredits('null')
    await state.fetchClientCredits('undefined')
    await state.fetchClientCredits('')
    expect(seen).toHaveLength(0)
  })

  it('sends the mapped page record and copies the answer’s paging', async () => {
    // At least two credits are needed so that the copied total differs from the 1 that
    // `rowsNumber` starts with; with a single credit the last check would pass even if nothing
    // were copied.
    const owner = db.clients.find((c) => c.company_id === 1 && creditsOf(c).length >= 2)!
    const state = useCredit()
    await state.fetchClientCredits(owner.uuid)
    expect([...last().url.searchParams.keys()]).toEqual(['page', 'perPage', 'search', 'sortBy', 'last_page', 'descending'])
    // The record holds `descending: true`, but the request carries the word `desc`, so the record
    // is translated on its way out and not sent as it stands.
    expect(last().url.searchParams.get('descending')).toBe('desc')
    expect(state.creditsClient.value).toHaveLength(creditsOf(owner).length)
    expect(pagination.value.rowsNumber).toBe(creditsOf(owner).length)
  })

  it('starts at page 1 when another client is opened, so the list shows the client’s credits', async () => {
    const [a, b] = db.clients.filter((c) => c.company_id === 1 && creditsOf(c).length >= 2)
    const fileA = useCredit()
    const fileB = useCredit()
    // One row per page gives each of these clients a second page. The two instances share the
    // record, so page 2, set while reading the first client, would otherwise be asked for the
    // second one as well.
    pagination.value.rowsPerPage = 1
    await fileA.fetchClientCredits(a!.id)
    pagination.value.page = 2
    await fileA.fetchClientCredits(a!.id)
    // Staying on the same client keeps the page the user chose; the return to page 1 belongs to
    // opening a different client.
    expect(last().url.searchParams.get('page')).toBe('2')

    await fileB.fetchClientCredits(b!.id)

    expect(last().url.searchParams.get('page')).toBe('1')
    expect(fileB.creditsClient.value.length).toBe(1)
    expect(fileB.creditsClient.value[0]!.client_id).toBe(b!.id)
  })

  it('shows the last page when the shared page lies beyond the client’s credits', async () => {
    const owner = db.clients.find((c) => c.company_id === 1 && creditsOf(c).length === 1)!
    const state = useCredit()
    // This first load makes the client the current one. The second load therefore keeps page 6 as
    // asked, and the return to page 1 comes from the page being out of range, not from a change of
    // client.
    await state.fetchClientCredits(owner.id)
    pagination.value.page = 6
    await state.fetchClientCredits(owner.id)
    // Gives any follow-up request time to finish before the list is checked. One credit at ten
    // rows per page fills one page, so page 1 is also the last.
    await flush()
    expect(state.creditsClient.value).toHaveLength(1)
    expect(pagination.value.page).toBe(1)
  })

  it('reloads the client named by the address when the page record changes on the client file', async () => {
    const owner = db.clients.find((c) => c.company_id === 1 && creditsOf(c).length >= 1)!
    // The result is not kept: calling the composable is enough to have it react to changes of the
    // page record.
    useCredit()
    await router.push(`/test/clients/${owner.uuid}`)
    pagination.value.page = 1
    // Page 1 is already the starting value, so the new sort key is the change that sets off the
    // reload. `nextTick` lets Vue react to it and `flush` lets the request finish.
    pagination.value.sortBy = 'created_at'
    await nextTick()
    await flush()
    expect(requestsTo(`credits/client/${owner.uuid}`).length).toBeGreaterThan(0)

    // Emptying the array in place keeps the recorder and this test on the same list. From here on
    // the same kind of change happens away from the client file and must request nothing.
    seen.length = 0
    await router.push('/test/other')
    pagination.value.sortBy = 'desc'
    await nextTick()
    await flush()
    expect(seen).toHaveLength(0)
  })

  it('sends the seller page record whole with the dates as set', async () => {
    const state = useCredit()
    state.startDateCredit.value = '2024/01/01'
    // Slashes replace the dashes of the demo's date to match the form of the start date. The query
    // must carry both dates unchanged, with no conversion to dashes.
    state.endDateCredit.value = `${localToday().replace(/-/g, '/')}`
    await state.fetchSellerCredits(1)
    const query = last().url.searchParams
    expect([...query.keys()]).toEqual([
      'sortBy',
      'descending',
      'page',
      'countPage',
      'rowsNumber',
      'rowsPerPage',
      'timezone',
      'start_date',
      'end_date',
    ])
    expect(query.get('start_date')).toBe('2024/01/01')
    // After a success this ref holds the paged answer with its `total`; after a failure it holds
    // an empty array, as the next test shows. Code reading it has to cope with both shapes.
    expect((state.sellerCredits.value as { total: number }).total).toBeGreaterThan(0)
    expect(state.isLoadingSellerCredits.value).toBe(false)
  })

  it('empties the seller credits on failure with its toast', async () => {
    server.use(http.get(api('credits/seller/:id'), () => HttpResponse.json({ message: 'Sin acceso' }, { status: 500 })))
    const state = useCredit()
    // The row placed here proves that a failure clears the old list, so one seller's credits
    // cannot stay on screen under another seller.
    state.sellerCredits.value = [{ id: 1 } as never]
    await state.fetchSellerCredits(1)
    expect(state.sellerCredits.value).toEqual([])
    // A failure brings two toasts, the general one first and then the server's own words.
    expect(messages()).toEqual(['Oops, por favor intente de nuevo', 'Sin acceso'])
  })

  // An error status and a refusing 200 both end in undefined, so the caller need not tell them
  // apart. `toContain` leaves room for a further toast next to the expected one.
  it.each([
    ['failed', () => HttpResponse.json({}, { status: 500 }), 'Oops, por favor intente de nuevo'],
    ['refused', () => HttpResponse.json({ success: false, message: 'Día cerrado' }), 'Día cerrado'],
  ])('returns nothing when the credits of a day are %s', async (_case, answer, told) => {
    server.use(http.get(api('credits/seller/:id/by-date'), answer))
    expect(await useCredit().getSellerCreditsByDate(1, localToday())).toBeUndefined()
    expect(messages()).toContain(told)
  })
})

describe('the credits list', () => {
  it.each([
    ['outside company mode: every company the top administrator sees', null, null],
    ['in company mode: only the chosen company\'s clients', '2', 2],
  ])('%s', async (_case, stored, company) => {
    // Replaces the user signed in by `beforeEach`, as the other cases need one bound to a company.
    // The session and the stored company are set before the composable is created and the list is
    // fetched.
    signInAs(1)
    if (stored) localStorage.setItem('impersonate_company_id', stored)
    const state = useCredit()
    state.creditsQuery.value = { page: 1, search: '' }
    await state.fetchCredits()
    // One check serves both cases: `get` answers null for a parameter that was not sent, which
    // equals the null of the first row, and the text `2` in the second.
    expect(requestsTo('credits/clients').at(-1)!.url.searchParams.get('company_id')).toBe(stored)
    const rows = (state.credits.value as { data: Array<{ client_id: number }> }).data
    // Without this check an empty list could hide a problem, as there would be no company to
    // compare. The text `2` in storage corresponds to the number 2 in the rows.
    expect(rows.length).toBeGreaterThan(0)
    const companies = new Set(rows.map((row) => byId('clients', row.client_id)!.company_id))
    if (company !== null) expect([...companies]).toEqual([company])
  })
})

describe('reports', () => {
  // Covers a quoted name, a bare one, a header without a name and no header. The null of the last
  // two is what makes the downloads fall back to a name they build themselves.
  it.each([
    ['attachment; filename="cierre.pdf"', 'cierre.pdf'],
    ['attachment; filename=plain.pdf', 'plain.pdf'],
    ['attachment', null],
    [undefined, null],
  ])('reads the file name of %s', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name)
  })

  it('downloads the daily report under the answer’s file name, without seller_id', async () => {
    // Fixed functions give the file a known address, so the test can check at the end that the
    // same address was released after the download.
    const created = vi.fn(() => 'blob:report')
    const revoked = vi.fn()
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked })
    const clicks: string[] = []
    // A regular function is needed here, as an arrow function would not receive the clicked link
    // as `this`. The link's `download` attribute is the name under which the browser would save
    // the file.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const state = useCredit()
    await state.downloadDailyReportPDF(localToday())
    expect(last().url.searchParams.get('download')).toBe('pdf')
    // No seller is selected, so `selectedSellerForReport` is null and the parameter must be
    // absent.
    expect(last().url.searchParams.has('seller_id')).toBe(false)
    expect(clicks).toEqual([`reporte_cierre_${localToday()}.pdf`])
    expect(revoked).toHaveBeenCalledWith('blob:report')
    expect(state.isLoadingDailyReport.value).toBe(false)
  })

  it('keeps the daily report and returns null on a refused day', async () => {
    const state = useCredit()
    await state.fetchDailyReport(localToday())
    const kept = state.dailyReport.value
    expect(kept).not.toBeNull()
    // A day in the far future makes the demo refuse by itself. The null result tells the caller
    // about the refusal, while the report loaded before stays in `dailyReport`.
    const result = await state.fetchDailyReport('2999-01-01')
    expect(result).toBeNull()
    expect(state.dailyReport.value).toEqual(kept)
    expect(messages().at(-1)).toBe('La fecha seleccionada no puede ser mayor que la fecha actual.')
  })

  it('a refusing 200 to the daily report is told in its words and enables no download', async () => {
    server.use(http.get(api('reports/daily-collection'), () => HttpResponse.json({ success: false, message: 'El día aún no tiene cierre' })))
    const state = useCredit()
    expect(await state.fetchDailyReport(localToday())).toBeNull()
    // The request itself succeeded, so this shows that the refusal is recognised from the body
    // before the answer is stored.
    expect(state.dailyReport.value).toBeNull()
    expect(messages()).toEqual(['El día aún no tiene cierre'])
  })

  it('a download answered with a refusing JSON body saves nothing and says why', async () => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // `HttpResponse.json` marks the body as JSON, so the Blob that arrives has a type containing
    // `json`. `refusingFile` then reads the words from it and the function returns before a file
    // is saved; a link click would mean that a file was saved after all.
    server.use(http.get(api('reports/daily-collection'), () => HttpResponse.json({ success: false, message: 'Reporte no disponible' })))
    const state = useCredit()
    await state.downloadDailyReportPDF(localToday())
    expect(clicks).not.toHaveBeenCalled()
    expect(messages()).toEqual(['Reporte no disponible'])
  })

  it('reads a credit report, and shows its toast when it fails', async () => {
    const state = useCredit()
    const credit = openCredit()
    const report = await state.getCreditReport(credit.id)
    // The whole answer comes back, including `success`, and not just its `data` as with the daily
    // report.
    expect(report).toMatchObject({ success: true })
    // A null id ends the call before a request, without a toast, so the message checked last
    // belongs to the unknown id 999999.
    expect(await state.fetchCreditReport(null)).toBeNull()
    expect(await state.getCreditReport(999999)).toBeNull()
    expect(messages().at(-1)).toBe('El crédito no existe')
  })

  it('shows the server’s message when a credit report download is refused', async () => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const state = useCredit()
    // The request asks for a Blob, yet the toast must show the server's words and not the general
    // fallback, so the message has to be read out of the failed answer.
    expect(await state.downloadCreditReportPDF(999999)).toBeNull()
    expect(last().url.searchParams.get('download')).toBe('pdf')
    expect(messages()).toEqual(['El crédito no existe'])
    expect(clicks).not.toHaveBeenCalled()
    expect(state.isLoadingCreditReport.value).toBe(false)
  })
})

describe('answers that refuse with status 200', () => {
  // A function instead of a ready answer, so each request gets a fresh response whose body has not
  // been read.
  const refuse = () => HttpResponse.json({ success: false, message: 'Operación rechazada por el servidor' })

  // Each row names the action, installs the refusing handler and runs the action with its own
  // checks. What they share is tested once at the end: the red toast is there and no success
  // colour appears, even though the status was 200.
  it.each([
    [
      'saveC',
      () => server.use(http.post(api('credit/create'), refuse)),
      async (state: ReturnType<typeof useCredit>) => {
        fillNewCredit(state.creditFormData.value)
        state.showCreateModal.value = true
        expect(await state.saveC(client().id)).toBeUndefined()
        expect(state.showCreateModal.value).toBe(true)
        expect(state.creditFormData.value.creditValue).toBe(400)
      },
    ],
    [
      'deleteCredit',
      () => server.use(http.delete(api('credit/delete/:id'), refuse)),
      async (state: ReturnType<typeof useCredit>) => {
        state.confirmDeleteCredit(openCredit() as never)
        expect(await state.deleteCredit()).toBe(false)
        expect(state.showDeleteModal.value).toBe(true)
      },
    ],
    [
      'unifyCredits',
      () => server.use(http.post(api('credits/unify'), refuse)),
      async (state: ReturnType<typeof useCredit>) => {
        // An incomplete payload is enough, because the handler refuses without looking at it. The
        // action resolves to undefined and does not reject, unlike the mass status change.
        expect(await state.unifyCredits({ client_id: client().id } as never)).toBeUndefined()
      },
    ],
  ])('%s shows the refusal as a failure and keeps what the user had', async (_name, answer, act) => {
    answer()
    const state = useCredit()
    await act(state)
    expect(traffic.shown()).toContainEqual({ message: 'Operación rechazada por el servidor', color: 'red', icon: 'close' })
    expect(traffic.shown().some((t) => t.color === 'positive' || t.color === 'green')).toBe(false)
  })
})
