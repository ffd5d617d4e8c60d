/*
 * Calls the home screen's pure figure functions with literal input and compares the results, with
 * nothing mounted or mocked. The groups go from bar colours and widths to what a role sees, the
 * period toggle, money texts, history captions and the seller link. Many rows are malformed on
 * purpose, because these functions must answer with 0, an empty list or null instead of throwing.
 * The tests share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  barSegments,
  cellValue,
  counterEntries,
  historyCaption,
  historyTotal,
  nextPeriod,
  periodName,
  policyText,
  PORTFOLIO_CELLS,
  segmentHue,
  segmentWidth,
  splitOf,
  startPeriod,
  workspacePath,
} from './dashboardFigures'

describe('segment colours', () => {
  // Index 2 proves the wrap: 2 × 30 × 0.618 is about 37.08, which modulo 30 leaves 7.08, so the
  // hue is 156.08 and not 186.08.
  it('income hues start at 149 and step by the golden ratio within 30°', () => {
    expect(segmentHue('income', 0)).toBe(149)
    expect(segmentHue('income', 1)).toBeCloseTo(167.54, 2)
    expect(segmentHue('income', 2)).toBeCloseTo(156.08, 2)
  })

  it.each([
    ['expenses', 0, 0],
    ['expenses', 1, 18.541],
    ['collected', 0, 48],
    ['collected', 3, 48 + ((3 * 30 * 0.61803398875) % 30)],
  ] as const)('%s segment %i has hue %f', (type, index, hue) => {
    expect(segmentHue(type, index)).toBeCloseTo(hue, 3)
  })
})

describe('segment widths', () => {
  // A total of zero or less gives 0 before any division. Otherwise the share is clamped, so -10 of
  // 100 gives 0 and 300 of 100 gives 100.
  it.each([
    [50, 200, 25],
    ['50', '200', 25],
    [0, 200, 0],
    [10, 0, 0],
    [10, -5, 0],
    [10, undefined, 0],
    ['abc', 100, 0],
    [-10, 100, 0],
    [300, 100, 100],
  ])('amount %s of total %s → %s%', (amount, total, width) => {
    expect(segmentWidth(amount, total)).toBe(width)
  })

  it('builds one segment per entry in order; a zero amount gets no hover text; a malformed list gives none', () => {
    const movements = {
      income: 300,
      seller_breakdown: [
        { seller_id: 1, name: 'Ana', income: 200 },
        { seller_id: 2, name: 'Beto', income: 0 },
        { seller_id: 3, name: 'Caro', income: '100' },
      ],
    }
    const segments = barSegments(movements, 'income')
    // 200 of 300 is 66.67 and '100' is 33.33, hence the rounding. Beto keeps his place at zero
    // width, so the colours after him do not shift.
    expect(segments.map((s) => [s.name, Math.round(s.width), s.hover])).toEqual([
      ['Ana', 67, true],
      ['Beto', 0, false],
      ['Caro', 33, true],
    ])
    expect(segments[0]!.color).toBe('hsl(149, 90%, 65%)')
    // The bar's own total decides, not the sum of its sellers: with income 0 even Ana's 200 gets
    // no width.
    expect(barSegments({ income: 0, seller_breakdown: movements.seller_breakdown }, 'income').every((s) => s.width === 0)).toBe(true)
    expect(barSegments({ seller_breakdown: 'oops' as never }, 'income')).toEqual([])
    expect(barSegments(null, 'expenses')).toEqual([])
  })
})

describe('role view', () => {
  // Roles 11 and 0 have no branch of their own: they share role 5's counters but open without a
  // period.
  it.each([
    [1, ['Rutas', 'Miembros', 'Créditos'], null],
    [2, ['Rutas', 'Miembros', 'Créditos'], null],
    [5, ['Clientes', 'Créditos'], 'day'],
    [11, ['Clientes', 'Créditos'], null],
    [0, ['Clientes', 'Créditos'], null],
  ])('role %i: counters %j, start period %s', (role, labels, period) => {
    expect(counterEntries(role, {}).map((c) => c.label)).toEqual(labels)
    expect(startPeriod(role)).toBe(period)
  })

  it('a missing or unreadable counter shows 0', () => {
    expect(counterEntries(2, { routes: '4', members: undefined }).map((c) => c.value)).toEqual([4, 0, 0])
    expect(counterEntries(5, null).map((c) => c.value)).toEqual([0, 0])
  })
})

describe('periods', () => {
  it.each([
    ['day', 'Hoy'],
    ['week', 'Semana actual'],
    ['month', 'Mes actual'],
    ['all', 'Todos'],
    [null, 'Todos'],
    ['year', 'Todos'],
  ])('%s reads %s', (period, name) => {
    expect(periodName(period)).toBe(name)
  })

  // Clearing gives 'all' and not null, so it stays distinct from a screen that opened with no
  // period.
  it.each([
    [null, 'day', 'day'],
    ['day', 'week', 'week'],
    ['week', 'week', 'all'],
    ['all', 'month', 'month'],
  ] as const)('from %s, choosing %s gives %s', (current, chosen, next) => {
    expect(nextPeriod(current, chosen)).toBe(next)
  })
})

describe('amounts', () => {
  // A received text is shown untouched, so '1500.50' keeps its last zero; a split record is
  // neither number nor text and falls back to 0.
  it.each([
    [1500.5, '$ 1500.5'],
    ['1500.50', '$ 1500.50'],
    [0, '$ 0'],
    [undefined, '$ 0'],
    [null, '$ 0'],
    [{ T: 1 }, '$ 0'],
  ])('"Poliza" of %j shows %s', (value, text) => {
    expect(policyText(value)).toBe(text)
  })

  it('split amounts read numbers and numeric texts, anything else as 0', () => {
    expect(splitOf({ T: '10.5', C: 8, U: '2.5' })).toEqual({ T: 10.5, C: 8, U: 2.5 })
    expect(splitOf(null)).toEqual({ T: 0, C: 0, U: 0 })
    expect(splitOf(42)).toEqual({ T: 0, C: 0, U: 0 })
  })

  it('"Recaudado del día" shows only its total; the details leave out "Cruces Renov."', () => {
    const collected = PORTFOLIO_CELLS.find((c) => c.key === 'collected_today')!
    // `totalOnly` makes `cellValue` return T; without that flag the whole record would come back.
    expect(cellValue({ collected_today: { T: 70, C: 50, U: 20 } }, collected)).toBe(70)
    expect(PORTFOLIO_CELLS.filter((c) => !c.inDetails).map((c) => c.label)).toEqual(['Cruces Renov.'])
    expect(PORTFOLIO_CELLS).toHaveLength(10)
  })

  it('the history total reads values as numbers, others as 0', () => {
    expect(historyTotal([{ value: 10 }, { value: '5.5' }, { value: 'x' }, {}])).toBe(15.5)
    expect(historyTotal([])).toBe(0)
    expect(historyTotal(null)).toBe(0)
  })
})

describe('history captions', () => {
  // The separator is added together with the second part, so an empty, null or absent one leaves
  // no trailing bar.
  it.each([
    ['income', { user: 'Ana', description: 'Papelería' }, 'Vendedor: Ana | Papelería'],
    ['expenses', { user: 'Ana', description: '' }, 'Vendedor: Ana'],
    ['expenses', { user: 'Ana', description: null }, 'Vendedor: Ana'],
    ['collected', { seller: 'Beto', client: 'Carla' }, 'Vendedor: Beto | Cliente: Carla'],
    ['collected', { seller: 'Beto' }, 'Vendedor: Beto'],
  ])('%s %j', (type, row, caption) => {
    expect(historyCaption(type, row)).toBe(caption)
  })
})

// The slash is encoded so that an id stays a single path segment.
it.each([
  [{ id: 4 }, '/dashboard/sellers/4'],
  [{ id: 'a/b' }, '/dashboard/sellers/a%2Fb'],
  [{}, null],
  [{ id: '' }, null],
])('the workspace of %j is %s', (entry, path) => {
  expect(workspacePath(entry)).toBe(path)
})
