/*
 * Checks the rules behind the office settlement screen as plain functions, with no component
 * mounted and no server. Small builders make day answers and client rows, and tables pair each
 * input with its result. The parser's output is also fed to shownState, since what the parser
 * leaves out decides which state is shown. The one piece of global state is the process time zone,
 * changed for the micro-insurance block and put back after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Liquidation, LiquidationAudit } from '../../services/types'
import { storageBaseUrl } from '../../services/api.services'
import {
  approvalEnabled,
  cashButtonEnabled,
  cashEntryMessage,
  cashEntrySavable,
  cashUpdateBody,
  creationDay,
  delinquencyColor,
  deliveryTarget,
  instalmentText,
  microInsuranceOfDay,
  microInsuranceTotal,
  profileImagePath,
  readLiquidationLink,
  shownState,
  toLiquidationWithClients,
  visibleRows,
  type LiquidationClientRow,
  type LiquidationWithClients,
} from './liquidationAdmin'

/**
 * extra is spread last, so it can override any default; the cast allows a settlement without a
 * status.
 */
const stored = (status: string | undefined, extra: Partial<Liquidation> = {}): Liquidation =>
  ({ id: 7, date: '2024-05-10', seller_id: 2, status, cash_delivered: 0, base_delivered: 0, ...extra }) as Liquidation

/**
 * The audits key is left out when no list is given, because an absent list and an empty one lead
 * to different states.
 */
function answer(existing: Liquidation | null, audits?: LiquidationAudit[]): LiquidationWithClients {
  return { liquidation: { existing_liquidation: existing, ...(audits ? { audits } : {}) }, clients: [], summary: {} }
}

const seen = (userId: number): LiquidationAudit => ({ user_id: userId, deleted_at: null })
/**
 * Differs from seen only in deleted_at; a date there marks the audit as deleted.
 */
const gone = (userId: number): LiquidationAudit => ({ user_id: userId, deleted_at: '2024-05-10T20:00:00Z' })

describe('shownState', () => {
  // Nothing stored gives 2 and approved gives 4, whatever the day. Pending gives 3 only today,
  // with an audit list that is empty or ends in a deleted record; otherwise 5. Only the last
  // record counts: seen then gone gives 3, gone then seen gives 5.
  it.each([
    ['nothing stored, past day', answer(null), false, 2],
    ['nothing stored, today', answer(null), true, 2],
    ['pending today, audits empty', answer(stored('pending'), []), true, 3],
    ['pending today, last audit deleted', answer(stored('pending'), [seen(7), gone(7)]), true, 3],
    ['pending today, last audit standing', answer(stored('pending'), [gone(7), seen(7)]), true, 5],
    ['pending today, audits absent', answer(stored('pending')), true, 5],
    ['pending past day, audits empty', answer(stored('pending'), []), false, 5],
    ['pending past day, last audit deleted', answer(stored('pending'), [gone(7)]), false, 5],
    ['status missing counts as pending', answer(stored(undefined), [seen(7)]), false, 5],
    ['approved today with audits empty', answer(stored('approved'), []), true, 4],
    ['approved past day', answer(stored('approved'), [seen(7)]), false, 4],
  ] as const)('%s → %s', (_name, day, isToday, expected) => {
    expect(shownState({ loading: false, prefilling: false, answer: day, isToday })).toBe(expected)
  })

  // Loading gives 1 even with an approved day at hand. During the prefill, loading is ignored and
  // the missing answer yields null, as it does when nothing is loading.
  it('loading wins over any answer, except while the address prefill runs', () => {
    const day = answer(stored('approved'))
    expect(shownState({ loading: true, prefilling: false, answer: day, isToday: false })).toBe(1)
    expect(shownState({ loading: true, prefilling: true, answer: null, isToday: false })).toBeNull()
    expect(shownState({ loading: false, prefilling: false, answer: null, isToday: true })).toBeNull()
  })
})

describe('toLiquidationWithClients', () => {
  // The array matters here: typeof calls it an object, yet it is not a record.
  it.each([null, undefined, 'texto', 3, []])('refuses a body that is not a record (%s)', (raw) => {
    expect(toLiquidationWithClients(raw)).toBeNull()
  })

  // Each part falls back on its own: the text becomes no settlement, null and 3 drop out of the
  // clients, and the array becomes an empty summary. The result can then go straight to
  // shownState.
  it('a malformed record still reads as a day with nothing stored, no rows and no summary', () => {
    const read = toLiquidationWithClients({ liquidation: 'x', clients: [null, 3, { client_name: 'Ana' }], summary: [] })!
    expect(read.liquidation.existing_liquidation).toBeNull()
    expect(read.clients).toEqual([{ client_name: 'Ana' }])
    expect(read.summary).toEqual({})
    expect(shownState({ loading: false, prefilling: false, answer: read, isToday: false })).toBe(2)
  })

  // Tested with "in" because the presence of the key carries meaning. Were a malformed list read
  // as empty, a pending settlement of today would show state 3 instead of 5.
  it('keeps an absent audit list absent and drops a malformed one', () => {
    const absent = toLiquidationWithClients({ liquidation: { existing_liquidation: { id: 1 } } })!
    expect('audits' in absent.liquidation).toBe(false)
    const wrong = toLiquidationWithClients({ liquidation: { existing_liquidation: { id: 1 }, audits: 'x' } })!
    expect('audits' in wrong.liquidation).toBe(false)
    const empty = toLiquidationWithClients({ liquidation: { existing_liquidation: { id: 1 }, audits: [] } })!
    expect(empty.liquidation.audits).toEqual([])
  })
})

describe('visibleRows', () => {
  // A default applies only to undefined, so passing null really builds a credit without a
  // percentage.
  const row = (name: string, status: string, method: string, created: string | null, percentage: number | null = 5): LiquidationClientRow => ({
    client_name: name,
    credit: { status, payment_method_today: method },
    credit_info: { created_at: created, micro_insurance_percentage: percentage, credit_value: 100_000 },
  })
  // Letter case varies between the rows on purpose, and the last row has no credit at all, which
  // the filters must survive.
  const rows = [
    row('Ana María Ríos', 'Vigente', 'Efectivo', '2024-05-01T15:00:00Z'),
    row('Bernardo Ruiz', 'Liquidado', 'Transferencia', '2024-05-10T15:00:00Z'),
    row('ana lucía pérez', 'vigente', 'efectivo', '2024-05-10T12:00:00Z', null),
    { client_name: 'Sin crédito' },
  ]
  const names = (list: LiquidationClientRow[]) => list.map((r) => r.client_name)

  // Filters combine with "and": in the last case both Ana rows are "vigente" but paid in cash, so
  // asking for "Transferencia" leaves none.
  it.each([
    ['every row on "caja"', {}, ['Ana María Ríos', 'Bernardo Ruiz', 'ana lucía pérez', 'Sin crédito']],
    ['a trimmed search, any letter case', { search: '  ANA ' }, ['Ana María Ríos', 'ana lucía pérez']],
    ['a state, any letter case', { status: 'Vigente' }, ['Ana María Ríos', 'ana lucía pérez']],
    ['a payment type, any letter case', { paymentType: 'EFECTIVO' }, ['Ana María Ríos', 'ana lucía pérez']],
    ['all three together', { search: 'ana', status: 'vigente', paymentType: 'Transferencia' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(names(visibleRows(rows, { tab: 'caja', date: '2024-05-10', ...filters }))).toEqual(expected)
  })

  // Ana María's credit is from 1 May, and ana lucía's is from the right day but has no percentage.
  it('on "microseguro" keeps only the day\'s credits that carry a percentage', () => {
    expect(names(visibleRows(rows, { tab: 'microseguro', date: '2024-05-10' }))).toEqual(['Bernardo Ruiz'])
  })
})

describe('micro-insurance by day', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    // Bogotá is five hours behind UTC, so converting the 03:30 stamp would move it to 22:30 of the
    // day before. In a UTC process that mistake would go unnoticed.
    process.env.TZ = 'America/Bogota'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
    // has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // the back end writes the wall time of the seller's zone, with a "Z" that is no zone
  const earlyMorning = '2024-05-11T03:30:00.000000Z'
  const lateEvening = '2024-05-10T23:30:00.000000Z'
  // One row carries its percentage and value as text, and others lack a percentage, a date or the
  // whole credit.
  const rows: LiquidationClientRow[] = [
    { client_name: 'Madrugada', credit_info: { created_at: earlyMorning, micro_insurance_percentage: 5, credit_value: 200_000 } },
    { client_name: 'Noche', credit_info: { created_at: lateEvening, micro_insurance_percentage: '2.5', credit_value: '100000' } },
    { client_name: 'Sin porcentaje', credit_info: { created_at: '2024-05-10T14:00:00Z', micro_insurance_percentage: null, credit_value: 50_000 } },
    { client_name: 'Sin fecha', credit_info: { created_at: null, micro_insurance_percentage: 3, credit_value: 10_000 } },
    { client_name: 'Sin crédito' },
  ]

  // 2.5% of 100000 is 2500 for the 10th, and 5% of 200000 is 10000 for the 11th.
  it.each([
    ['2024-05-10', ['Noche'], 2_500],
    ['2024-05-11', ['Madrugada'], 10_000],
  ])('the tab and "Total de la caja hoy" both count a credit on the day its stamp is written in (%s)', (date, shown, total) => {
    expect(visibleRows(rows, { tab: 'microseguro', date }).map((r) => r.client_name)).toEqual(shown)
    expect(microInsuranceOfDay(rows, date)).toBe(total)
  })

  // 10000 + 2500 + 300, the last being 3% of the undated 10000; rows without a percentage add
  // nothing.
  it('the total counts every credit with a percentage, numeric texts and undated ones too', () => {
    expect(microInsuranceTotal(rows)).toBe(12_800)
  })

  // A trailing "Z" is ignored, but a written offset is honoured: 03:30+00:00 is 22:30 of the 10th
  // in Bogotá. Text that is no date falls back to its first ten characters.
  it.each([
    ['2024-05-10', '2024-05-10'],
    ['2024-05-10 23:30:00', '2024-05-10'],
    ['2024-05-10T23:30:00', '2024-05-10'],
    ['2024-05-11T03:30:00.000000Z', '2024-05-11'],
    ['2024-05-11T03:30:00+00:00', '2024-05-10'],
    ['no es fecha', 'no es fech'],
  ])('reads %s as the day %s', (text, day) => {
    expect(creationDay(text)).toBe(day)
  })
})

describe('instalmentText', () => {
  // Value plus interest, split over the instalments: 100000 with 20% is 120000, and over 24 that
  // is 5000. A missing or non-numeric part, or zero instalments, gives N/A instead of a division
  // by zero.
  it.each([
    [{ credit_value: 100_000, total_interest: 20, number_installments: 24 }, '$5000.00'],
    [{ credit_value: '300000', total_interest: '10', number_installments: '30' }, '$11000.00'],
    [{ credit_value: null, total_interest: 20, number_installments: 24 }, 'N/A'],
    [{ credit_value: 100_000, total_interest: 'x', number_installments: 24 }, 'N/A'],
    [{ credit_value: 100_000, total_interest: 20, number_installments: 0 }, 'N/A'],
    [{ credit_value: 100_000, total_interest: 20 }, 'N/A'],
    [null, 'N/A'],
  ])('%j → %s', (info, text) => {
    expect(instalmentText(info)).toBe(text)
  })
})

describe('delinquencyColor', () => {
  // The upper end belongs to its band: 25 keeps the first colour, while 25.5 already takes the
  // next. Numeric text is accepted too.
  it.each([
    [0, '#ffebee'],
    [25, '#ffebee'],
    [26, '#ffcdd2'],
    [25.5, '#ffcdd2'],
    [30, '#ffcdd2'],
    [60, '#ef9a9a'],
    [90, '#e57373'],
    [91, '#ef5350'],
    ['91', '#ef5350'],
  ])('%s days → %s', (days, color) => {
    expect(delinquencyColor(days)).toBe(color)
  })
})

describe('approval and the cash button', () => {
  // On a past day the right to edit is enough. Today the audits must also include the seller's
  // user, and a null user on both sides must not count as a match.
  it.each([
    ['past day, editor', { canEdit: true, audits: [], sellerUserId: 9, isToday: false }, true],
    ['past day, no right', { canEdit: false, audits: [seen(9)], sellerUserId: 9, isToday: false }, false],
    ['today, the seller\'s audit record', { canEdit: true, audits: [seen(2), seen(9)], sellerUserId: 9, isToday: true }, true],
    ['today, only other users', { canEdit: true, audits: [seen(2)], sellerUserId: 9, isToday: true }, false],
    ['today, audits absent', { canEdit: true, audits: undefined, sellerUserId: 9, isToday: true }, false],
    ['today, seller without a user', { canEdit: true, audits: [{ user_id: null, deleted_at: null }], sellerUserId: null, isToday: true }, false],
  ])('%s', (_name, input, expected) => {
    expect(approvalEnabled(input)).toBe(expected)
  })

  // Both conditions are needed: the right to save and role 2 or 11. Role 1 is refused as number
  // and as text.
  it.each([
    [true, 2, true],
    [true, 11, true],
    [true, 1, false],
    [true, '1', false],
    [false, 2, false],
  ])('"Agregar efectivo" with the right %s and role %s → %s', (canSave, roleId, expected) => {
    expect(cashButtonEnabled(canSave, roleId)).toBe(expected)
  })
})

describe('cash delivered', () => {
  const settlement = { cash_delivered: '80.00', base_delivered: '50000' }
  // Fixes the amount to deliver at -100, so the cases below measure against its absolute value,
  // 100.
  const body = (entered: unknown, storedCash: number | string = 0) =>
    cashUpdateBody({ entered, stored: { cash_delivered: storedCash, base_delivered: 50_000 }, realToDeliver: -100, date: '2024-05-10', sellerId: 2 })

  // An entry of 80 is 20 short and 120 is 20 over, so at most one figure is above zero.
  // Two-decimal texts also hide the floating-point remainder of 100 - 99.99.
  it.each([
    [80, 80, '20.00', '0.00'],
    [120, 120, '0.00', '20.00'],
    [100, 100, '0.00', '0.00'],
    ['99.99', 99.99, '0.01', '0.00'],
  ])('entry %s against −100 sends %s with shortage %s and surplus %s', (entered, cash, shortage, surplus) => {
    expect(body(entered)).toEqual({ date: '2024-05-10', seller_id: 2, cash_delivered: cash, base_delivered: 50_000, shortage, surplus })
  })

  // Zero means "keep what is stored": a stored 80 is 20 short and a stored 130 is 30 over. With
  // nothing stored either, both figures stay at 0.00 although 100 is due.
  it('an entry of 0 sends the stored cash and the figures of that stored cash', () => {
    expect(body(0, '80.00')).toMatchObject({ cash_delivered: 80, shortage: '20.00', surplus: '0.00' })
    expect(body('0', 130)).toMatchObject({ cash_delivered: 130, shortage: '0.00', surplus: '30.00' })
    expect(body(0, 0)).toMatchObject({ cash_delivered: 0, shortage: '0.00', surplus: '0.00' })
  })

  it('sends the stored base as a number', () => {
    expect(cashUpdateBody({ entered: 5, stored: settlement, realToDeliver: 5, date: 'd', sellerId: 1 }).base_delivered).toBe(50_000)
  })

  // The message and the right to save are separate answers. Zero shows a warning yet can be saved,
  // since it stands for the stored cash, while a negative entry is refused.
  it.each([
    ['', 'Campo obligatorio', false],
    [null, 'Campo obligatorio', false],
    ['abc', 'Campo obligatorio', false],
    [0, 'Debe ser mayor a $0.00', true],
    [-5, 'Debe ser mayor a $0.00', false],
    [0.01, null, true],
    ['120.5', null, true],
  ])('the entry %j shows %j and can be saved: %s', (value, message, savable) => {
    expect(cashEntryMessage(value)).toBe(message)
    expect(cashEntrySavable(value)).toBe(savable)
  })

  it('the target is the absolute amount to deliver, 0 without an answer', () => {
    expect(deliveryTarget({ liquidation: { existing_liquidation: null, real_to_deliver: '-250.5' }, clients: [], summary: {} })).toBe(250.5)
    expect(deliveryTarget(null)).toBe(0)
  })
})

describe('readLiquidationLink', () => {
  const full = { country_id: '1', city_id: '2', seller_id: '3', date: '2024-05-10' }

  it('reads the four keys', () => {
    expect(readLiquidationLink(full)).toEqual({ countryId: 1, cityId: 2, sellerId: 3, date: '2024-05-10' })
    // A key repeated in the query arrives as an array, and its first value is taken.
    expect(readLiquidationLink({ ...full, seller_id: ['3', '4'] })?.sellerId).toBe(3)
  })

  // One bad key voids the whole link; no partly filled result is returned.
  it.each([
    ['a key missing', { country_id: '1', city_id: '2', seller_id: '3' }],
    ['an empty date', { ...full, date: '' }],
    ['a zero id', { ...full, city_id: '0' }],
    ['an id that is no number', { ...full, seller_id: 'x' }],
  ])('gives nothing with %s', (_name, query) => {
    expect(readLiquidationLink(query)).toBeNull()
  })
})

describe('profileImagePath', () => {
  // The first image of type "profile" wins and gets the storage address in front. An empty path
  // counts as no picture and falls back to the icon.
  it.each([
    [[{ type: 'gallery', path: 'g.jpg' }, { type: 'profile', path: 'clients/p.jpg' }, { type: 'profile', path: 'second.jpg' }], `${storageBaseUrl}clients/p.jpg`],
    [[{ type: 'gallery', path: 'g.jpg' }], '/icons/profile-2.png'],
    [[{ type: 'profile', path: '' }], '/icons/profile-2.png'],
    [null, '/icons/profile-2.png'],
  ])('%j → %s', (images, path) => {
    expect(profileImagePath(images as never)).toBe(path)
  })
})
