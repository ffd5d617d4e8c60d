/*
 * Pins how a credit is turned into what its collection card shows for one day: the day status, the
 * amounts, the short texts and the coloured bar, plus the helpers for dates, directions and the
 * credit dialog. Status and amounts both depend on matching a payment's written day against `DAY`,
 * so several cases vary the date format or the shape of the payment list. The default credit
 * totals 1200 in instalments of 120, and most expected figures follow from those two numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  cardAmount,
  compactMoney,
  creditBar,
  currentQuotaBadge,
  currentQuotaText,
  directionsDestination,
  directionsUrl,
  frequencyShort,
  getCreditBalance,
  getCreditDayStatus,
  getCurrentInstallmentRemaining,
  getTodaysPaymentAmount,
  getUnappliedBalance,
  nonPaymentCount,
  normaliseDay,
  readAmount,
  toCreditView,
  weekdayShort,
  type CollectionCredit,
} from './collectionDayState'
import { DAY, creditRow, payment, schedule } from './collectionTestData'

/**
 * Builds an entry of `payments_total`, the dated list that decides the day's status; its amount
 * defaults to one whole instalment.
 */
const dated = (status: string, date = DAY, amount: unknown = 120) => ({ payment_date: date, amount, status })

describe('getCreditDayStatus', () => {
  // The mixed rows fix the precedence: a non-payment beats a payment, and a whole payment beats a
  // partial one, whatever their order in the list. The 23:59 UTC row guards against converting to
  // local time, which would move the payment to the next day in zones ahead of UTC. The last two
  // rows show that the payments may also arrive as an object, keyed by id or wrapping the list in
  // `data`.
  it.each<[string, Partial<CollectionCredit>, string]>([
    ['no payment that day', { payments_total: [dated('Pagado', '2025-03-09')] }, 'Por pagar'],
    ['a renewed credit', { status: 'Renovado' }, 'C. Pagada'],
    ['a whole instalment', { payments_total: [dated('Pagado')] }, 'C. Pagada'],
    ['a partial payment', { payments_total: [dated('Abonado')] }, 'C. Abonada'],
    ['a non-payment as written', { payments_total: [dated('No Pagado')] }, 'N. Pagado'],
    ['a non-payment in other spellings', { payments_total: [dated(' no-pagado '), dated('NOPAGADO')] }, 'N. Pagado'],
    ['non-payment wins over a payment', { payments_total: [dated('Pagado'), dated('No Pagado')] }, 'N. Pagado'],
    ['paid wins over partial', { payments_total: [dated('Abonado'), dated('Pagado')] }, 'C. Pagada'],
    ['a late-evening UTC time keeps its written day', { payments_total: [dated('Pagado', `${DAY}T23:59:00.000000Z`)] }, 'C. Pagada'],
    ['the date under "date"', { payments_total: [{ date: DAY, status: 'Pagado' }] }, 'C. Pagada'],
    ['an object keyed by payment id', { payments_total: { 12: dated('Abonado') } as unknown as CollectionCredit['payments_total'] }, 'C. Abonada'],
    ['an object holding the list under data', { payments_total: { data: [dated('Pagado')] } }, 'C. Pagada'],
  ])('%s', (_label, extra, expected) => {
    expect(getCreditDayStatus(creditRow(extra), DAY)).toBe(expected)
  })

  it('"C. Adelantada" for an instalment paid that day before its due day, with no payment of that day', () => {
    const installment = schedule(3, 120)
    // The payment day is `DAY` while the due day is later, and that gap is what makes the
    // instalment count as paid ahead. Moving the due date to `DAY` below removes the gap, and the
    // status falls back to "Por pagar".
    installment[2] = { ...installment[2]!, status: 'Pagado', due_date: '2025-03-15', payment_date: `${DAY}T09:00:00.000000Z` }
    expect(getCreditDayStatus(creditRow({ installment }), DAY)).toBe('C. Adelantada')
    // paid on its due day is not ahead
    installment[2] = { ...installment[2]!, due_date: DAY }
    expect(getCreditDayStatus(creditRow({ installment }), DAY)).toBe('Por pagar')
  })

  it('"Sin créditos" without a credit', () => {
    expect(getCreditDayStatus(null, DAY)).toBe('Sin créditos')
  })
})

describe('amounts', () => {
  // A comma is read as a decimal point and a point is not taken as a thousands separator, so
  // "1.234,56" yields 1.234. Currency signs are skipped, the minus sign is kept, and text without
  // a number gives 0 instead of NaN.
  it.each([
    ['1.234,56', 1.234],
    ['$ 150,50', 150.5],
    ['-20', -20],
    ['abc', 0],
    [42, 42],
    [null, 0],
  ])('readAmount(%j) = %s', (value, expected) => {
    expect(readAmount(value)).toBe(expected)
  })

  it('the day\'s amount adds the payments of that day, a decimal comma read as the point', () => {
    // "50,25" and 20 fall on `DAY` and add up to 70.25; the 120 paid on another day must stay out.
    const credit = creditRow({ payments_total: [dated('Abonado', DAY, '50,25'), dated('Abonado', DAY, 20), dated('Pagado', '2025-03-09', 120)] })
    expect(getTodaysPaymentAmount(credit, DAY)).toBe(70.25)
    expect(getTodaysPaymentAmount(null, DAY)).toBe(0)
  })

  // From a total of 1200, two dated payments of 120 leave 960, and a plain payment of 300 leaves
  // 900 when there are no dated ones. An overpayment of 5000 stops at 0.
  it('the balance takes the dated payments, else the payments, and never goes below 0', () => {
    expect(getCreditBalance(creditRow({ payments_total: [dated('Pagado'), dated('Pagado', '2025-03-09')] }))).toBe(960)
    expect(getCreditBalance(creditRow({ payments: [payment({ amount: '300' })] }))).toBe(900)
    expect(getCreditBalance(creditRow({ payments_total: [dated('Pagado', DAY, 5000)] }))).toBe(0)
  })

  // Without an `unapplied_amount`, a partial payment counts in full if its `installments` list is
  // empty, hence 40, and as 0 once it covered an instalment. Explicit amounts are simply added: 30
  // + 20.5 + 0 = 50.5.
  it.each([
    ['unapplied amounts above 0', [payment({ unapplied_amount: 30 }), payment({ unapplied_amount: '20.5' }), payment({ unapplied_amount: 0 })], 50.5],
    ['a partial payment that covered nothing and says nothing of it', [payment({ status: 'Abonado', amount: 40, unapplied_amount: undefined, installments: [] })], 40],
    ['a partial payment that covered an instalment', [payment({ status: 'Abonado', amount: 40, unapplied_amount: undefined })], 0],
  ])('unapplied balance: %s', (_label, payments, expected) => {
    expect(getUnappliedBalance(creditRow({ payments }))).toBe(expected)
  })

  it('the current instalment is the lowest-numbered "Pendiente" one, less what it has paid', () => {
    const installment = schedule(4, 120, 1)
    // Each change sets a trap for a wrong choice. Taking the "Parcial" instalment 2 would give 120
    // - 50 = 70, and taking the first pending entry of the reversed array, instalment 4, would
    // give 120 - 20 = 100. Instalment 3 is the right one, with its full 120.
    installment[1] = { ...installment[1]!, status: 'Parcial', paid_amount: 50 }
    installment[3] = { ...installment[3]!, paid_amount: 20 }
    installment.reverse()
    expect(getCurrentInstallmentRemaining(creditRow({ installment }))).toBe(120)
    expect(getCurrentInstallmentRemaining(creditRow({ installment: schedule(2, 120, 2) }))).toBe(0)
  })

  // The day status is passed in by the caller, so it has to agree with the credit. A renewed
  // credit shows its total of 1200 even though its status is "C. Pagada".
  it('the card amount: the total for a renewed credit, the day\'s money once paid, else the current instalment', () => {
    expect(cardAmount(creditRow({ status: 'Renovado' }), 'C. Pagada', DAY)).toBe(1200)
    expect(cardAmount(creditRow({ payments_total: [dated('Abonado', DAY, 60)] }), 'C. Abonada', DAY)).toBe(60)
    expect(cardAmount(creditRow(), 'Por pagar', DAY)).toBe(120)
  })
})

describe('card texts', () => {
  it('counts non-payments however their status is cased', () => {
    const payments = [payment({ status: 'No Pagado' }), payment({ status: 'No pagado' }), payment({ status: 'Pagado' })]
    expect(nonPaymentCount(creditRow({ payments }))).toBe(2)
  })

  // With two of five instalments paid the badge shows 2 + 1 = 3. A fully paid schedule gives null,
  // so there is no instalment 3 of 2.
  it('the left badge: paid count plus 1 and the first unpaid instalment; none when all are paid', () => {
    expect(currentQuotaBadge(creditRow({ installment: schedule(5, 120, 2) }))).toEqual({ number: 3, tooltip: 'Cuota del día: #3' })
    expect(currentQuotaBadge(creditRow({ installment: schedule(2, 120, 2) }))).toBeNull()
  })

  it('"Cuota actual": the nominal instalment, or what the last one needs after unapplied money', () => {
    expect(currentQuotaText(creditRow())).toBe('$120,00')
    const last = creditRow({ installment: schedule(3, 120, 2), payments: [payment({ unapplied_amount: 30 })] })
    // With one instalment left, the unapplied 30 comes off its 120. This branch returns a bare
    // number with a decimal point, unlike the currency text above.
    expect(currentQuotaText(last)).toBe('90.00')
  })

  // Amounts under a thousand keep the full currency format; larger ones are divided and rounded to
  // two decimals, so 2,345,678 becomes 2,35M. B is the largest unit here, which is why 1.2 million
  // million reads as 1.200,00B. Text that is not a number comes back unchanged.
  it.each([
    [999.5, '$999,50'],
    [1500, '$1,50k'],
    [2_345_678, '$2,35M'],
    [1_200_000_000_000, '$1.200,00B'],
    ['n/a', 'n/a'],
  ])('compactMoney(%j) = %s', (value, expected) => {
    expect(compactMoney(value)).toBe(expected)
  })

  // JavaScript parses a date-only string as midnight UTC, so reading its weekday in local time
  // west of Greenwich would give the day before. These rows hold the result to the written date,
  // including a leap day.
  it.each([
    ['2024-01-01', 'Lun'],
    ['2024-02-29', 'Jue'],
    ['2025-03-08', 'Sáb'],
    ['2025-03-09', 'Dom'],
    ['no es fecha', ''],
  ])('weekdayShort(%s) = %s', (day, expected) => {
    expect(weekdayShort(day)).toBe(expected)
  })

  it('frequency abbreviations, other values unchanged', () => {
    // `map` also passes the index and the array, so a second parameter added to `frequencyShort`
    // would receive the index here.
    expect(['Diaria', 'Semanal', 'Quincenal', 'Mensual', 'Otra'].map(frequencyShort)).toEqual(['Dia', 'Sem', 'Quin', 'Mes', 'Otra'])
  })

  // Colour and label are decided separately: "Renovado" replaces the label, while the colour stays
  // purple for `Renewal_pending` and green without a `credit_status`. A "Liquidado" credit ignores
  // the pending renewal. An overdue credit without a date drops the date from its label.
  it.each<[Partial<CollectionCredit>, { color: string; label: string }]>([
    [{ credit_status: 'On_time' }, { color: 'green', label: 'Al día' }],
    [{ credit_status: 'Overdue', overdue_date: '2025-03-08' }, { color: 'yellow-8', label: 'Vencido 2025-03-08' }],
    [{ credit_status: 'Overdue', overdue_date: null }, { color: 'yellow-8', label: 'Vencido' }],
    [{ credit_status: 'Renewal_pending' }, { color: 'purple', label: 'Pronto a renovar (10)' }],
    [{ credit_status: 'Renewal_pending', status: 'Renovado' }, { color: 'purple', label: 'Renovado' }],
    [{ credit_status: null, status: 'Renovado' }, { color: 'green', label: 'Renovado' }],
    [{ credit_status: 'Renewal_pending', status: 'Liquidado' }, { color: 'green', label: 'Al día' }],
  ])('bar of %j', (extra, expected) => {
    expect(creditBar(creditRow(extra))).toEqual(expected)
  })
})

describe('helpers', () => {
  // Months in `Date.UTC` start at 0, so 2 is March, and noon keeps the same calendar day in nearly
  // every time zone. Unreadable input gives null, which `multipleSelection` turns into an empty
  // string that sorts before any date.
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10T23:30:00Z', '2025-03-10'],
    [Date.UTC(2025, 2, 10, 12), '2025-03-10'],
    ['ayer', null],
    [null, null],
  ])('normaliseDay(%j)', (value, expected) => {
    expect(normaliseDay(value)).toBe(expected)
  })

  it('directions: the address, else street, city and state; values URI-encoded; origin only when known', () => {
    expect(directionsDestination({ address: '', street: 'Cra 7 # 32-16', city: 'Cali', state: 'Valle' })).toBe('Cra 7 # 32-16, Cali, Valle')
    // Left unencoded, "#" would start the URL fragment and "&" a new parameter, cutting the
    // destination short. Parsing the URL back and comparing the values shows that both survive.
    const url = new URL(directionsUrl('Calle 5 # 10-20 & Co', { latitude: 3.45, longitude: -76.53 }))
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      origin: '3.45,-76.53',
      destination: 'Calle 5 # 10-20 & Co',
      travelmode: 'driving',
    })
    expect(directionsUrl('Cali')).toBe('https://www.google.com/maps/dir/?api=1&destination=Cali&travelmode=driving')
  })

  it('the credit dialog\'s view uses the instalment value without interest', () => {
    const view = toCreditView(creditRow({ Abonado: 60, Pagado: 240 }))
    // 1000 over ten instalments is 100, against the 120 with interest that the card shows. The
    // capitalised `Abonado` and `Pagado` of the row become lower-case fields, and the credit's id
    // also appears as text in `number`.
    expect(view).toMatchObject({ id: 7, value: 1000, number: '7', installmentValue: 100, abonado: 60, pagado: 240, frequency: 'Diaria' })
    expect(view.installment).toHaveLength(10)
  })
})
