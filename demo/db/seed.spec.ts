/*
 * Builds the demo store for a fixed Wednesday at noon and checks how its tables agree with one
 * another: instalments with credits, payments with instalments, settlements with the day's
 * movements. The store in `tables` is built once when the module loads and is only read
 * afterwards, so the order of the checks does not matter. Checks about another day or hour build a
 * store of their own. Money is compared in cents, because sums of decimal amounts can differ in
 * the last digits.
 */
import { describe, expect, it } from 'vitest'
import { addDays } from './dates'
import { owedCents, parseDetails, toCents } from './schedule'
import { seed, seedLarge } from './seed'
import type { InstallmentRow, Tables } from './types'

const TODAY = '2026-03-04' // a Wednesday
/**
 * Hour 12 keeps today's payments at 11:59:59 or earlier, which the payment check relies on when it
 * compares with "T12".
 */
const tables = seed({ today: TODAY, hour: 12 })

/**
 * Rows keep their table order, and a credit's instalments are stored by rising `quota_number`, so
 * the last row of each list is the last instalment. The `end_date` check depends on that.
 */
function installmentsByCredit(t: Tables): Map<number, InstallmentRow[]> {
  const map = new Map<number, InstallmentRow[]>()
  for (const row of t.installments) map.set(row.credit_id, [...(map.get(row.credit_id) ?? []), row])
  return map
}

describe('seed', () => {
  it('is deterministic for a day and fast', () => {
    const start = performance.now()
    const again = seed({ today: TODAY, hour: 12 })
    // a generous bound: the whole suite runs many files at once
    expect(performance.now() - start).toBeLessThan(1500)
    // Comparing the JSON text also covers the order of rows and keys, and shows up a value taken
    // from the clock or from unseeded randomness. The hour is passed both times because it shapes
    // today's stamps.
    expect(JSON.stringify(again)).toBe(JSON.stringify(tables))
  })

  it("keeps every credit's remaining amount equal to what its instalments still owe", () => {
    const byCredit = installmentsByCredit(tables)
    for (const credit of tables.credits) {
      const rows = byCredit.get(credit.id) ?? []
      // A credit without instalments gets the empty list and fails here, before its last row is
      // read.
      expect(rows).toHaveLength(credit.number_installments)
      const owed = rows.reduce((s, r) => s + owedCents(r), 0)
      expect(toCents(credit.remaining_amount), `credit ${credit.id}`).toBe(owed)
      expect(credit.end_date).toBe(rows[rows.length - 1]!.due_date)
      // Only these two statuses are tied to the debt. A "Renovado" or "Unificado" credit was
      // closed while money was still owed, and a "Pendiente" one owes its full total.
      if (credit.status === 'Liquidado') expect(owed).toBe(0)
      if (credit.status === 'Vigente') expect(owed).toBeGreaterThan(0)
      for (const row of rows) {
        expect(row.status).toBe(row.paid_amount === 0 ? 'Pendiente' : owedCents(row) === 0 ? 'Pagado' : 'Parcial')
      }
    }
  })

  it('keeps payments consistent with the money applied to instalments', () => {
    const paidByInstallment = new Map<number, number>()
    for (const p of tables.payments) {
      const details = parseDetails(p.installment_details_json)
      const applied = details.reduce((s, d) => s + toCents(d.applied_amount), 0)
      // A visit without money passes too: its amount, its details and its unapplied money are all
      // zero.
      expect(applied + toCents(p.unapplied_amount)).toBe(toCents(p.amount))
      expect(p.quotas).toBe(details.map((d) => d.quota_number).join(','))
      expect(p.payment_date <= TODAY).toBe(true)
      expect(p.created_at.startsWith(p.payment_date)).toBe(true)
      if (p.payment_date === TODAY) expect(p.created_at < `${TODAY}T12`).toBe(true)
      // One payment can reach several instalments and one instalment can be filled by several
      // payments, so the money is gathered by instalment before it is compared.
      for (const d of details) paidByInstallment.set(d.installment_id, (paidByInstallment.get(d.installment_id) ?? 0) + toCents(d.applied_amount))
    }
    // Starting from the instalments also catches a paid amount that no payment explains: such a
    // row has no entry, counts as 0 and differs.
    for (const row of tables.installments) expect(paidByInstallment.get(row.id) ?? 0).toBe(toCents(row.paid_amount))
  })

  it('gives each seller a route of its live clients without gaps or repeats', () => {
    for (const seller of tables.sellers) {
      // Deleted clients hold `routing_order` 0 and would break the run that starts at 1.
      const orders = tables.clients.filter((c) => c.seller_id === seller.id && !c.deleted_at).map((c) => c.routing_order).sort((a, b) => a - b)
      // A repeat or a gap shifts the sorted list: 1, 2, 2 is compared with 1, 2, 3 and fails.
      expect(orders).toEqual(orders.map((_, i) => i + 1))
    }
    for (const client of tables.clients) {
      const seller = tables.sellers.find((s) => s.id === client.seller_id)!
      expect(client.company_id).toBe(seller.company_id)
      expect(tables.guarantors.some((g) => g.id === client.guarantor_id)).toBe(true)
    }
  })

  it('covers every status vocabulary', () => {
    // Comparing whole sets fails both when a status is missing from the data and when one outside
    // the vocabulary appears.
    const statuses = (rows: { status: string }[]) => new Set(rows.map((r) => r.status))
    expect(statuses(tables.credits)).toEqual(new Set(['Vigente', 'Pendiente', 'Renovado', 'Liquidado', 'Unificado', 'Cartera Irrecuperable']))
    expect(statuses(tables.installments)).toEqual(new Set(['Pendiente', 'Parcial', 'Pagado']))
    expect(statuses(tables.payments)).toEqual(new Set(['Pagado', 'Abonado', 'No Pagado']))
    expect(statuses(tables.clients)).toEqual(new Set(['active', 'inactive']))
    expect(statuses(tables.expenses)).toEqual(new Set(['Pendiente', 'Aprobado', 'Rechazado']))
    expect(statuses(tables.liquidations)).toEqual(new Set(['pending', 'approved']))
    expect(new Set(tables.credits.map((c) => c.payment_frequency))).toEqual(new Set(['Diaria', 'Semanal', 'Quincenal', 'Mensual']))
  })

  it('holds the demo accounts', () => {
    const account = (email: string) => tables.users.find((u) => u.email === email)!
    expect(account('admin@tallivo.demo')).toMatchObject({ id: 1, role_id: 1, company_id: null })
    expect(account('empresa@tallivo.demo')).toMatchObject({ role_id: 2, company_id: 1 })
    expect(account('vendedor@tallivo.demo')).toMatchObject({ role_id: 5, company_id: 1, seller_id: 1 })
    expect(account('supervisor@tallivo.demo')).toMatchObject({ role_id: 11, company_id: 1 })
    expect(account('empresa2@tallivo.demo')).toMatchObject({ role_id: 2, company_id: 2 })
    const assistant = account('asistente@tallivo.demo')
    expect(tables.roles.find((r) => r.id === assistant.role_id)?.name).toBe('assistant')
    expect(tables.sellers[0]).toMatchObject({ id: 1, user_id: 3, company_id: 1, city_id: 1 })
    expect(tables.companies.map((c) => c.name)).toEqual(['Créditos del Valle', 'Finanzas Andinas'])
    expect(tables.clients.some((c) => /[ñáéíóú]/i.test(c.name))).toBe(true)
  })

  it.each([
    ['a Sunday', '2026-03-08'],
    ['a Monday', '2026-03-09'],
  ])('leaves instalments for the vendedor to collect on %s', (_, today) => {
    const t = seed({ today, hour: 9 })
    const credits = new Set(t.credits.filter((c) => c.seller_id === 1 && c.status === 'Vigente').map((c) => c.id))
    // The exact date matters on these two days: daily credits that exclude Sunday have nothing due
    // then, and their Sunday instalment moves to Monday.
    const dueToday = t.installments.filter((r) => credits.has(r.credit_id) && r.due_date === today)
    expect(dueToday.length).toBeGreaterThan(5)
    expect(dueToday.some((r) => r.status !== 'Pagado')).toBe(true)
  })

  it.each([
    ['at noon', '2026-03-04', 12],
    ['just after midnight', '2027-01-02', 0],
    ['just after midnight on a Monday', '2026-03-09', 0],
  ])('stamps nothing after now and leaves Ruta Norte exactly two expenses of yesterday to decide, %s', (_, today, hour) => {
    const t = seed({ today, hour })
    // The two-digit hour lets text order stand for time order; an unpadded "9" would sort after
    // "12".
    const now = `${today}T${String(hour).padStart(2, '0')}:00:00.000000Z`
    const stamps = [...t.payments, ...t.expenses, ...t.credits, ...t.clients].flatMap((row) => [row.created_at, row.updated_at])
    // Comparing the filtered list with an empty one prints the offending stamps when it fails.
    expect(stamps.filter((at) => at > now)).toEqual([])
    const pending = t.expenses.filter((e) => e.seller_id === 2 && e.status === 'Pendiente' && e.created_at.startsWith(addDays(today, -1)))
    expect(pending).toHaveLength(2)
  })

  it('has today open and settlements of the past days', () => {
    expect(tables.liquidations.some((l) => l.date === TODAY)).toBe(false)
    const yesterday = tables.liquidations.filter((l) => l.date === addDays(TODAY, -1))
    expect(yesterday.length).toBeGreaterThan(0)
    // the vendedor's route has every earlier day approved; the other routes keep yesterday pending
    expect(yesterday.filter((l) => l.seller_id === 1).map((l) => l.status)).toEqual(['approved'])
    const others = yesterday.filter((l) => l.seller_id !== 1)
    // `every` is true for an empty list, so the length is checked before the statuses.
    expect(others.length).toBeGreaterThan(0)
    expect(others.every((l) => l.status === 'pending')).toBe(true)
    expect(tables.liquidations.filter((l) => l.seller_id === 1).every((l) => l.status === 'approved')).toBe(true)
    expect(tables.liquidation_audits.every((a) => a.deleted_at === null)).toBe(true)
    expect(tables.liquidations.some((l) => l.shortage !== '0.00')).toBe(true)
    expect(tables.liquidations.some((l) => l.surplus !== '0.00')).toBe(true)
  })

  it("derives each settlement's figures from the day's movements, each day starting with the day before's cash", () => {
    for (const seller of tables.sellers) {
      const days = tables.liquidations.filter((l) => l.seller_id === seller.id).sort((a, b) => a.date.localeCompare(b.date))
      days.forEach((l, i) => {
        const collected = tables.payments.filter((p) => p.seller_id === l.seller_id && p.payment_date === l.date).reduce((s, p) => s + toCents(p.amount), 0)
        expect(toCents(l.total_collected)).toBe(collected)
        // The next day opens with what was to be delivered, not with what was counted, so a
        // shortage stays on its own day.
        expect(toCents(l.initial_cash)).toBe(i === 0 ? 0 : toCents(days[i - 1]!.real_to_deliver))
        const real = toCents(l.initial_cash) + toCents(l.base_delivered) + collected + toCents(l.total_income) - toCents(l.total_expenses) - toCents(l.new_credits)
        expect(toCents(l.real_to_deliver)).toBe(real)
        const C = toCents(l.cash_delivered)
        // With 5000.00 to deliver and 4880.00 counted, the shortage is the text "120.00" and the
        // surplus "0.00". Both are text with two decimals, so they are compared as text.
        expect(l.shortage).toBe(C < real ? ((real - C) / 100).toFixed(2) : '0.00')
        expect(l.surplus).toBe(C > real ? ((C - real) / 100).toFixed(2) : '0.00')
      })
    }
  })

  // on a Sunday most daily credits rest, so the day's collection may fall below a loan granted that day
  it.each([
    ['a Wednesday', TODAY, true],
    ['a Sunday', '2026-03-08', false],
    ['a Monday', '2026-03-09', true],
    ['a first of the month', '2027-01-01', true],
  ])("tells a plausible day on %s: every box holds cash, and what was counted is what was to be delivered but on a few days", (_, today, ordinary) => {
    const t = today === TODAY ? tables : seed({ today, hour: 15 })
    // Takes the first amount field a row has, so one helper sums payments, expenses, incomes and
    // credits.
    const cents = (rows: { amount?: number; value?: number; credit_value?: number }[]) =>
      rows.reduce((s, r) => s + toCents(r.amount ?? r.value ?? r.credit_value ?? 0), 0)
    const differing: string[] = []
    for (const seller of t.sellers.filter((s) => s.status === 'ACTIVE')) {
      const days = t.liquidations.filter((l) => l.seller_id === seller.id).sort((a, b) => a.date.localeCompare(b.date))
      expect(days).toHaveLength(7)
      // the first day opens with a base; no box runs dry
      expect(toCents(days[0]!.base_delivered)).toBeGreaterThan(0)
      for (const l of days) {
        expect(toCents(l.real_to_deliver), `${seller.name} ${l.date}`).toBeGreaterThan(0)
        if (toCents(l.cash_delivered) !== toCents(l.real_to_deliver)) differing.push(`${seller.id}|${l.date}`)
      }
      // today: the day's cash and the box after it
      const onToday = <T extends { created_at: string }>(rows: T[]) => rows.filter((r) => r.created_at.startsWith(today))
      // Uses the settlement's own rule without base and opening cash: money in, less expenses that
      // were not rejected, less loans granted.
      const dayCash =
        cents(onToday(t.payments.filter((p) => p.seller_id === seller.id))) +
        cents(onToday(t.incomes.filter((e) => e.seller_id === seller.id))) -
        cents(onToday(t.expenses.filter((e) => e.seller_id === seller.id && e.status !== 'Rechazado'))) -
        cents(onToday(t.credits.filter((c) => c.seller_id === seller.id)))
      if (ordinary) expect(dayCash, `${seller.name} today`).toBeGreaterThanOrEqual(0)
      expect(toCents(days.at(-1)!.real_to_deliver) + dayCash).toBeGreaterThan(0)
    }
    // a few days counted short or over on purpose, among some fifty
    expect(differing.length).toBeGreaterThanOrEqual(3)
    // `SHORT_OR_OVER` has five entries, all for active sellers within the seven settled days, so
    // the count is five now. The range leaves room for one more or two fewer.
    expect(differing.length).toBeLessThanOrEqual(6)
    expect(t.liquidations.some((l) => l.shortage !== '0.00') && t.liquidations.some((l) => l.surplus !== '0.00')).toBe(true)
  })

  it('leaves no expense pending on an approved day', () => {
    const approved = new Set(tables.liquidations.filter((l) => l.status === 'approved').map((l) => `${l.seller_id}|${l.date}`))
    const pending = tables.expenses.filter((e) => e.status === 'Pendiente')
    // Without a pending expense somewhere, the next check would pass on an empty list.
    expect(pending.length).toBeGreaterThan(0)
    expect(pending.filter((e) => approved.has(`${e.seller_id}|${e.created_at.slice(0, 10)}`))).toEqual([])
  })

  it('notifies the office with read and unread rows, some leading to a settlement', () => {
    const office = tables.notifications.filter((n) => n.user_id === 1 || n.user_id === 2)
    expect(office.length).toBeGreaterThanOrEqual(20)
    expect(office.some((n) => n.read_at === null)).toBe(true)
    expect(office.some((n) => n.read_at !== null)).toBe(true)
    const linked = office.find((n) => n.data.action_url)!
    // Each filter needs digits, so a seller whose city is not found, which leaves `country_id`
    // empty, fails here.
    expect(linked.data.action_url).toMatch(/^\/dashboard\/liquidaciones\?country_id=\d+&city_id=\d+&seller_id=\d+&date=\d{4}-\d{2}-\d{2}$/)
    expect(new Set(tables.notifications.map((n) => n.id)).size).toBe(tables.notifications.length)
  })
})

describe('large seed', () => {
  it('makes a company of 10,000 clients and 500 credits of seller 1 due today, one in five weekly', () => {
    const t = seedLarge({ today: TODAY })
    expect(t.clients.filter((c) => c.company_id === 1)).toHaveLength(10_000)
    const credits = t.credits.filter((c) => c.seller_id === 1 && c.status === 'Vigente')
    expect(credits).toHaveLength(500)
    const ids = new Set(credits.map((c) => c.id))
    const due = t.installments.filter((r) => ids.has(r.credit_id) && r.due_date === TODAY && r.status !== 'Pagado')
    // Counting distinct credits proves that each of the 500 still owes today's instalment; a count
    // of rows could hide a missing credit behind a doubled one.
    expect(new Set(due.map((r) => r.credit_id)).size).toBe(500)
    expect(credits.filter((c) => c.payment_frequency === 'Semanal')).toHaveLength(100)
  }, 60_000)
})
