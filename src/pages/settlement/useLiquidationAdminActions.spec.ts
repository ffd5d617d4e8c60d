/*
 * Drives the office actions of the settlement screen against the demo back end, through a small
 * hand-made screen whose reload is a spy. Ordinary cases let the demo handlers read and write
 * `db`; refusals and unusual paging replace one endpoint with server.use. A test then looks at
 * three things: the lists and dialogs the actions hold, the notices told to the user, and whether
 * the day was asked to reload. A reload is expected after a stored change and not after a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db, nextId, paymentsOf } from '../../../demo/db'
import { addDays, localToday, stamp } from '../../../demo/db/dates'
import { recordDemoTraffic, signInAs } from '../../composables/testRequests'
import type { Payment } from '../../services/types'
import { useLiquidationAdminActions } from './useLiquidationAdminActions'
import type { useLiquidationAdmin } from './useLiquidationAdmin'
import type { LoadedDay } from './liquidationAdmin'
import type { DayPosition } from './dayPosition'

/**
 * Notices are read back through traffic.shown(). Tests that compare the whole list with toEqual
 * also fail on an extra or repeated notice.
 */
const traffic = recordDemoTraffic()

beforeEach(() => signInAs(2))

/**
 * A day other than today, so a form or read that fell back to the current date would be caught.
 */
const YESTERDAY = addDays(localToday(), -1)

/**
 * Holds just the four members listed in `screen`; the cast hides the rest, so an action that
 * starts using another member finds undefined here. Callers mostly pass different seller and user
 * ids, such as 2 and 7, so that mixing them up shows.
 */
function screenOn(sellerId: number, userId: number, date = YESTERDAY) {
  // A deep ref, so a test can swap the seller inside the shown day and have the change noticed.
  const shown = ref<LoadedDay | null>({
    answer: { liquidation: {} as never, clients: [], summary: {} },
    seller: { id: sellerId, user_id: userId, user: { id: userId, name: 'Vendedor' } },
    date,
  })
  // Records its calls and leaves `shown` untouched, so the tests check that a reload was asked
  // for, not what it brings.
  const loadLiquidationWithClients = vi.fn(async () => {})
  const position = shallowRef<DayPosition | null>(null)
  const capturePosition = vi.fn(async () => {
    position.value = { latitude: 4.1, longitude: -74.2 }
    return position.value
  })
  return {
    screen: { shown, loadLiquidationWithClients, position, capturePosition } as unknown as ReturnType<typeof useLiquidationAdmin>,
    loadLiquidationWithClients,
    position,
  }
}

describe('the office actions on the day on screen', () => {
  it('the expense form carries the position the screen read, before the actions were made and after', async () => {
    const { screen, position } = screenOn(2, 7)
    // Set before the actions exist, to prove that a position already held reaches the form and not
    // just later changes.
    position.value = { latitude: 3.451641, longitude: -76.531987 }
    const actions = useLiquidationAdminActions(screen)
    expect(actions.expenses.expenseForm.value).toMatchObject({ latitude: 3.451641, longitude: -76.531987 })
    // the expense dialog reads it again before it saves
    await actions.captureDevicePosition()
    expect(actions.expenses.expenseForm.value).toMatchObject({ latitude: 4.1, longitude: -74.2 })
  })

  it("starts the expense and income forms on the shown day and the shown seller's user", () => {
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    actions.openExpenseEntry()
    actions.openIncomeEntry()
    // User 7 is expected, not seller 2: the forms are filled with the seller's user id.
    expect(actions.expenses.expenseForm.value).toMatchObject({ createdAt: YESTERDAY, userId: 7 })
    expect(actions.income.incomeForm.value).toMatchObject({ createdAt: YESTERDAY, userId: 7 })
    // The option's value is the user id as well, while the seller object beside it keeps seller id
    // 2.
    expect(actions.dialogSellerOptions.value).toEqual([{ value: 7, label: 'Vendedor', seller: expect.objectContaining({ id: 2 }) }])
  })

  it("lists only the shown seller's payments of the day, never what another seller's read left", async () => {
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('payments')
    expect(actions.lists.open.payments).toBe(true)
    const sellers = new Set(actions.lists.payments.map((p) => (p as Payment & { seller_id?: number }).seller_id))
    // `every` is also true for an empty list; the length check further down rules that out.
    expect([...sellers].every((id) => id === 2)).toBe(true)
    expect(actions.lists.payments.every((p) => p.created_at.startsWith(YESTERDAY))).toBe(true)

    // the next seller's read fails: nothing of the seller read before is shown, and no empty list either
    expect(actions.lists.payments.length).toBeGreaterThan(0)
    // Closed by hand, so that an open list after the next read could come from that read alone.
    actions.lists.open.payments = false
    // A seller id the demo back end does not know, which makes the next read fail.
    screen.shown.value!.seller = { id: 99999, user_id: 1, user: { id: 1, name: 'X' } }
    await actions.loadDayList('payments')
    expect(actions.lists.open.payments).toBe(false)
    expect(traffic.shown().map((t) => t.message)).toContain('Error al cargar los pagos')
  })

  it.each([
    ['payments', 'payments/seller/:id/all', 'Error al cargar los pagos'],
    ['expenses', 'expenses/seller/:id/by-date', 'Error al cargar los gastos'],
    ['credits', 'credits/seller/:id/by-date', 'Error al cargar los créditos'],
  ] as const)('a refused read of the day %s is told in its words and opens no empty list', async (kind, path, listText) => {
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    // The refusal comes with status 200, so success has to be judged by the body and not by the
    // status.
    server.use(http.get(api(path), () => HttpResponse.json({ success: false, message: 'Liquidación en revisión' })))
    await actions.loadDayList(kind)
    expect(actions.lists.open[kind]).toBe(false)
    // Exactly two notices in this order: the back end's reason, then the list's own text.
    expect(traffic.shown().map((t) => t.message)).toEqual(['Liquidación en revisión', listText])
  })

  it('says so and opens nothing when the incomes cannot be read', async () => {
    const { screen } = screenOn(99999, 1)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('incomes')
    expect(actions.lists.open.incomes).toBe(false)
    expect(traffic.shown().map((t) => t.message)).toContain('Error al cargar los ingresos')
  })

  it('lists every income of the day, past the first page, and leaves the seller page record alone', async () => {
    const seller = db.sellers.find((s) => s.id === 2)!
    // Thirteen rows go past a page of ten, however many the demo day already held.
    for (let i = 0; i < 13; i++) {
      const at = stamp(YESTERDAY, 7, i)
      db.incomes.push({ id: nextId('incomes'), value: 10 + i, description: `Ingreso ${i}`, category_id: null, user_id: seller.user_id, seller_id: 2, company_id: seller.company_id, created_at: at, updated_at: at })
    }
    // Counted from the data, since the demo may hold incomes of that day besides those added here.
    const ofDay = db.incomes.filter((e) => e.seller_id === 2 && e.created_at.startsWith(YESTERDAY)).length
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('incomes')
    expect(actions.lists.open.incomes).toBe(true)
    expect(actions.lists.incomes).toHaveLength(ofDay)
    // Reading the day's list must not move the page record, which still stands at page 1 with ten
    // rows.
    expect(actions.income.paginationIncomeSeller.value).toMatchObject({ page: 1, rowsPerPage: 10 })
  })

  it('reads page after page while a back end pages the day more finely than asked', async () => {
    const asked: string[] = []
    const rows = Array.from({ length: 13 }, (_, i) => ({ id: 900 + i, value: 1, description: `R${i}`, created_at: `${YESTERDAY}T08:00:00.000000Z` }))
    server.use(
      http.get(api('income/seller/:id'), ({ request }) => {
        const url = new URL(request.url)
        asked.push(url.searchParams.get('page') ?? '')
        const page = Number(url.searchParams.get('page'))
        // Pages by five whatever size was asked: page 1 gives rows 0 to 4, page 2 rows 5 to 9 and
        // page 3 the last three.
        const data = rows.slice((page - 1) * 5, page * 5)
        return HttpResponse.json({ success: true, data: { data, current_page: page, last_page: 3, per_page: 5, total: 13 } })
      }),
    )
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('incomes')
    // The reading follows last_page. Stopping at the first page shorter than the size asked for
    // would end after five rows.
    expect(asked).toEqual(['1', '2', '3'])
    expect(actions.lists.incomes.map((r) => r.id)).toEqual(rows.map((r) => r.id))
  })

  it.each([
    ['with a 422', 422],
    ['at 200', 200],
  ])('a new credit refused %s is told in its words and keeps the dialog open', async (_case, status) => {
    const { screen, loadLiquidationWithClients } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    actions.openCreditForm({ client: { id: 1, name: 'Ana', seller_id: 2 } } as never)
    Object.assign(actions.credits.creditFormData.value, { creditValue: 500, installmentCount: 10, paymentFrequency: 'Diaria' })
    // Both cases send the same body and differ in status alone: 422 makes the request fail, 200
    // lets it through with success false.
    server.use(http.post(api('credit/create'), () => HttpResponse.json({ success: false, message: 'El cliente supera su cupo' }, { status })))
    await actions.saveCreditHandler()
    expect(traffic.shown().map((t) => t.message)).toEqual(['El cliente supera su cupo'])
    // Two flags keep the form up, the one on the actions and the one on the credits part; a
    // refusal must leave both true.
    expect(actions.newCredit.open).toBe(true)
    expect(actions.credits.showCreateModal.value).toBe(true)
    expect(actions.credits.creditFormData.value.creditValue).toBe(500)
    expect(loadLiquidationWithClients).not.toHaveBeenCalled()
  })

  it('lists every expense of the day, more than the hundred of one page', async () => {
    const seller = db.sellers.find((s) => s.id === 2)!
    for (let i = 0; i < 103; i++) {
      // Gives each row its own second: row 59 falls at 06:00:59, row 60 at 06:01:00 and row 102 at
      // 06:01:42.
      const at = stamp(YESTERDAY, 6, Math.floor(i / 60), i % 60)
      db.expenses.push({ id: nextId('expenses'), value: 5 + i, description: `Gasto ${i}`, category_id: null, user_id: seller.user_id, seller_id: 2, company_id: seller.company_id, status: 'Aprobado', latitude: null, longitude: null, created_at: at, updated_at: at })
    }
    const ofDay = db.expenses.filter((e) => e.seller_id === 2 && e.created_at.startsWith(YESTERDAY)).map((e) => e.id)
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('expenses')
    expect(actions.lists.open.expenses).toBe(true)
    // Both id lists are sorted the same way, so this checks that no row is missing or doubled and
    // leaves their order open.
    expect(actions.lists.expenses.map((e) => e.id).sort()).toEqual(ofDay.sort())
  })

  it.each([
    ['every page answers', null, true],
    ['the second page fails', 500, false],
    ['the second page is refused', 200, false],
  ] as const)('reads the day\'s expenses page after page: %s', async (_case, secondPage, opens) => {
    // One entry per request, with its query pairs in the order they were sent.
    const asked: [string, string][][] = []
    const rows = Array.from({ length: 13 }, (_, i) => ({ id: 800 + i, value: 1, description: `G${i}`, created_at: `${YESTERDAY}T05:00:00.000000Z` }))
    server.use(
      http.get(api('expenses/seller/:id/by-date'), ({ request }) => {
        const query = new URL(request.url).searchParams
        asked.push([...query.entries()])
        // The first request carries no page number and counts as page 1.
        const page = Number(query.get('page') ?? 1)
        if (page === 2 && secondPage === 500) return HttpResponse.json({}, { status: 500 })
        // Here the refusal has its text under `error` and no `message`, yet the list must still
        // count as failed.
        if (page === 2 && secondPage === 200) return HttpResponse.json({ success: false, error: 'No disponible' })
        const data = rows.slice((page - 1) * 5, page * 5)
        return HttpResponse.json({ success: true, data: { data, current_page: page, last_page: 3, per_page: 5, total: 13 } })
      }),
    )
    const { screen } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    await actions.loadDayList('expenses')
    // the first page is asked with the day's usual keys, later ones add their number
    expect(asked[0]!.map(([key]) => key)).toEqual(['date', 'perPage', 'timezone'])
    // The time zone's value is left out of the comparison because it may differ between devices.
    expect(asked[0]!.slice(0, 2)).toEqual([['date', YESTERDAY], ['perPage', '100']])
    // After a failed second page the third is not asked for.
    expect(asked.map((query) => new URLSearchParams(query).get('page'))).toEqual(opens ? [null, '2', '3'] : [null, '2'])
    // A failure part way opens nothing: the five rows already read would look like the whole day.
    expect(actions.lists.open.expenses).toBe(opens)
    if (opens) expect(actions.lists.expenses.map((r) => r.id)).toEqual(rows.map((r) => r.id))
    else expect(traffic.shown().map((t) => t.message)).toContain('Error al cargar los gastos')
  })

  it('reloads the day on screen after a stored income', async () => {
    const { screen, loadLiquidationWithClients } = screenOn(2, 7)
    const actions = useLiquidationAdminActions(screen)
    actions.openIncomeEntry()
    Object.assign(actions.income.incomeForm.value, { value: '100', description: 'Papelería', image: new File(['x'], 'r.png', { type: 'image/png' }) })
    await actions.saveDayIncome()
    expect(db.incomes.at(-1)).toMatchObject({ seller_id: 2, user_id: 7 })
    // The income is dated on the shown day, not on the day it is typed in.
    expect(db.incomes.at(-1)!.created_at.startsWith(YESTERDAY)).toBe(true)
    // The false lets the screen empty while the day is read again; the target names the shown date
    // instead of leaving it to the pickers.
    expect(loadLiquidationWithClients).toHaveBeenCalledWith(false, expect.objectContaining({ date: YESTERDAY }))
  })

  it.each([
    ['refused with 403', () => HttpResponse.json({ message: 'No se puede eliminar el crédito porque tiene pagos registrados' }, { status: 403 }), false],
    ['refused in a 200 body', () => HttpResponse.json({ success: false, message: 'No permitido' }), false],
    ['accepted', null, true],
  ] as const)('a new credit deletion %s reloads the day and the list only when it went through', async (_case, answer, reloads) => {
    const seller = db.sellers.find((s) => s.id === 2)!
    // Picked without payments, because registered payments are what the 403 text gives as its
    // reason to refuse.
    const doomed = db.credits.find((c) => c.seller_id === 2 && c.status === 'Vigente' && !c.deleted_at && paymentsOf(c.id).length === 0)!
    // The accepted case has no answer of its own, so the demo back end performs the deletion.
    if (answer) server.use(http.delete(api('credit/delete/:id'), answer))
    const { screen, loadLiquidationWithClients } = screenOn(2, seller.user_id!)
    const actions = useLiquidationAdminActions(screen)
    // A list of one row, so a refused deletion can be checked by comparing the whole list with
    // what it was.
    const shown = [{ id: doomed.id, status: 'Vigente' }] as never[]
    actions.lists.credits = shown
    actions.credits.confirmDeleteCredit(doomed as never)
    // the confirmation closes itself as soon as it is answered, before the back end has
    const deletion = actions.deleteDayCredit()
    // Closes the dialog while the request is still under way. The deletion must finish with the
    // credit it started with, and must not open the dialog again.
    actions.credits.showDeleteModal.value = false
    await deletion
    expect(actions.credits.showDeleteModal.value).toBe(false)
    expect(loadLiquidationWithClients).toHaveBeenCalledTimes(reloads ? 1 : 0)
    if (reloads) expect(actions.lists.credits.map((c) => c.id)).not.toContain(doomed.id)
    else expect(actions.lists.credits).toEqual(shown)
  })

  it('keeps the new-credit form open with what was typed when the save is refused, and closes it once stored', async () => {
    const client = db.clients.find((c) => c.seller_id === 2 && c.status === 'active' && !c.deleted_at)!
    // This one uses today and a real active client, because its second save has to be accepted by
    // the demo back end.
    const { screen, loadLiquidationWithClients } = screenOn(2, 7, localToday())
    const actions = useLiquidationAdminActions(screen)
    actions.openCreditForm({ client: { id: client.id, name: client.name, seller_id: 2, guarantor_id: client.guarantor_id } } as never)
    const typed = { creditValue: 300, interestRate: 20, installmentCount: 6, paymentFrequency: 'Semanal' }
    Object.assign(actions.credits.creditFormData.value, typed)

    // With `once` the refusal answers the first save alone; the second reaches the demo handler
    // and is stored.
    server.use(http.post(api('credit/create'), () => HttpResponse.json({ message: 'El valor supera el cupo.', errors: { credit_value: ['El valor supera el cupo.'] } }, { status: 422 }), { once: true }))
    await actions.saveCreditHandler()
    expect(actions.newCredit.open).toBe(true)
    expect(actions.credits.creditFormData.value).toMatchObject(typed)
    expect(loadLiquidationWithClients).not.toHaveBeenCalled()

    // Saved again without refilling the form, so it succeeds only if the refusal kept what was
    // typed.
    await actions.saveCreditHandler()
    expect(actions.newCredit.open).toBe(false)
    // One call over both saves: the refused one added none.
    expect(loadLiquidationWithClients).toHaveBeenCalledTimes(1)
  })
})
