/*
 * Checks the month calendar's pure functions: the grid of a month, the choice and naming of
 * months, which instalments land on a day, the state and tooltip drawn from them, and the parsing
 * of amounts and excluded weekdays. Cases share a builder of unpaid instalments and a fixed clock
 * passed as `now`, so results do not depend on the day the suite runs. Some cases also set
 * `process.env.TZ`, because due dates are matched as UTC calendar dates while grid cells come from
 * local ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { InstallmentLike } from './creditDetailFigures'
import {
  buildGrid,
  chooseMonth,
  compactAmount,
  dayState,
  formatPaidDate,
  installmentsOfDay,
  monthTitle,
  parseExcludedDays,
  shiftMonth,
  tooltipLines,
} from './installmentCalendar'

/**
 * Local date 15 June at UTC and in the Americas, but already 16 June in Tokyo, so zone cases must
 * not expect day counts taken from today.
 */
const NOW = new Date('2024-06-15T15:00:00Z')
const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

/**
 * Due five days after NOW and unpaid, so without overrides it counts as pending.
 */
function inst(over: Partial<InstallmentLike>): InstallmentLike {
  return { id: 1, quota_number: 1, quota_amount: 100, paid_amount: 0, status: 'Pendiente', due_date: '2024-06-20', ...over }
}

describe('month grid', () => {
  it.each([
    // September 2024 begins on a Sunday, July 2024 on a Monday
    [{ year: 2024, month: 8 }, 6, 30],
    [{ year: 2024, month: 6 }, 0, 31],
    [{ year: 2024, month: 1 }, 3, 29],
  ])('%o: %s blanks and %s days', (ref, blanks, days) => {
    const cells = buildGrid(ref).flat()
    expect(cells.filter((c) => c.kind === 'blank')).toHaveLength(blanks)
    expect(cells.filter((c) => c.kind === 'day')).toHaveLength(days)
    expect(cells.length % 7).toBe(0)
    // Blanks must come first: 1 September 2024 is a Sunday, (0 + 6) % 7 = 6 in a week that starts
    // on Monday.
    expect(cells.findIndex((c) => c.kind === 'day')).toBe(blanks)
  })

  it('wraps months across years and names them in Spanish', () => {
    expect(shiftMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 })
    expect(shiftMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 })
    expect(monthTitle({ year: 2024, month: 2 })).toBe('marzo 2024')
  })

  it.each([
    [['2024-03-05', '2024-03-20'], { year: 2024, month: 2 }],
    [['2024-03-05', '2024-06-20'], { year: 2024, month: 5 }],
    [['2024-03-05', '2024-08-01'], { year: 2024, month: 5 }],
    [[], { year: 2024, month: 5 }],
  ])('due dates %o show %o', (dates, expected) => {
    // An earlier month is chosen only when every due date precedes June; one date in June or
    // later, or an empty list, keeps the present month.
    expect(chooseMonth(dates.map((due_date) => inst({ due_date })), new Date(2024, 5, 15, 12))).toEqual(expected)
  })

  it.each(['UTC', 'Asia/Tokyo', 'America/Bogota'])('puts an instalment due on the 10th on the 10th in %s', (tz) => {
    process.env.TZ = tz
    // Midnight UTC on the 10th is still the evening of the 9th in Bogota, so matching by local
    // date would lose the first instalment.
    const list = [inst({ due_date: '2024-06-10T00:00:00.000000Z' }), inst({ id: 2, due_date: '2024-06-10' })]
    const cell = buildGrid({ year: 2024, month: 5 })
      .flat()
      .find((c) => c.day === 10)
    expect(installmentsOfDay(list, cell?.date ?? null)).toHaveLength(2)
  })
})

describe('day state', () => {
  it.each([
    ['overdue beats paid', [inst({ due_date: '2024-06-14' }), inst({ status: 'Pagado', updated_at: '2024-06-14T10:00:00Z' })], 'overdue'],
    ['late payment', [inst({ status: 'Pagado', due_date: '2024-06-10', updated_at: '2024-06-12T10:00:00Z', paid_amount: 100 })], 'late-paid'],
    ['partial in "Parcial"', [inst({ status: 'Parcial', paid_amount: 50 })], 'partial'],
    ['partial still "Pendiente"', [inst({ status: 'Pendiente', paid_amount: 50, due_date: '2024-06-22' })], 'partial'],
    ['pending', [inst({ due_date: '2024-06-15' })], 'pending'],
    ['paid on time', [inst({ status: 'Pagado', due_date: '2024-06-10', updated_at: '2024-06-10T20:00:00Z', paid_amount: 100 })], 'paid-ontime'],
    ['advanced', [inst({ status: 'Pagado', due_date: '2024-06-10', updated_at: '2024-06-09T20:00:00Z', paid_amount: 100 })], 'advanced'],
    ['paid without date', [inst({ status: 'Pagado', updated_at: null, paid_amount: 100 })], 'paid'],
    ['nothing', [], 'normal'],
  ])('%s', (_name, items, state) => {
    // Rule order decides: the "Pendiente" item with 50 paid also meets the pending rule, but
    // partial is tested earlier. Due today is pending, since overdue needs a strictly earlier day.
    expect(dayState(items, NOW)).toBe(state)
  })
})

describe('tooltip', () => {
  it.each([
    [inst({ status: 'Parcial', paid_amount: 50 }), ['Cuota #1: $ 100,00', 'Abonado: $ 50,00', 'Saldo: $ 50,00']],
    [inst({ due_date: '2024-06-15' }), ['Cuota #1: $ 100,00', 'Vence en: 0 días']],
    [inst({ due_date: '2024-06-16' }), ['Cuota #1: $ 100,00', 'Vence en: 1 día']],
    [inst({ due_date: '2024-06-12' }), ['Cuota #1: $ 100,00', 'Atrasada: 3 días']],
  ])('%o', (item, lines) => {
    expect(tooltipLines(item, NOW)).toEqual(lines)
  })

  it.each(['America/Bogota', 'America/Lima', 'Asia/Tokyo'])('tells a late payment and when it was paid, as the back end wrote it, in %s', (tz) => {
    process.env.TZ = tz
    // Read as an instant, this stamp would be 11 June in Bogota and give one day late; read as
    // written it is 12 June, two days after the due date.
    const paid = inst({ status: 'Pagado', paid_amount: 100, due_date: '2024-06-10', updated_at: '2024-06-12T02:05:09.000000Z' })
    expect(tooltipLines(paid, NOW)).toEqual(['Cuota #1: $ 100,00', 'Pagado: $ 100,00', 'Fecha pago: 12/6/2024, 02:05:09', '(Atrasada: 2 días)'])
    expect(formatPaidDate(paid.updated_at)).toBe('12/06/24')
  })
})

describe('helpers', () => {
  it.each([
    [1_500_000, '$1,5M'],
    [2_000_000, '$2M'],
    [2000, '$2K'],
    [12_345, '$12,3K'],
    [85.6, '$86'],
    ['250.40', '$250'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('compact %s → %s', (value, text) => {
    // Rounding is to one decimal, dropped when whole: 12,345 / 1000 = 12.345 becomes 12,3, while
    // 2,000,000 gives 2. Below 1000 the amount is rounded to a whole number.
    expect(compactAmount(value)).toBe(text)
  })

  it.each([
    ['["Domingo"]', [0]],
    ['["Sábado","Domingo","Feriado"]', [6, 0]],
    ['Domingo', []],
    [null, []],
    ['{"a":1}', []],
  ])('excluded days %s', (value, days) => {
    // A bare Domingo is not valid JSON and yields no days; unknown names inside a valid list are
    // skipped without losing the others.
    expect([...parseExcludedDays(value)]).toEqual(days)
  })
})
