/*
 * Checks which blocks the summary card shows, in what order, and how it formats amounts and dates.
 * The amount patterns accept a point or a comma before the decimals, so they do not depend on the
 * locale.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { showsIcon } from '../test/icons'
import SummaryCard from './SummaryCard.vue'

/**
 * The prefix also matches summary-dates, hence the filter; findAll keeps document order, so the
 * result also shows which block comes first.
 */
const blocks = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-testid^="summary-"]').filter((b) => ['summary-extra', 'summary-main', 'summary-second'].includes(b.attributes('data-testid') ?? ''))

describe('SummaryCard', () => {
  it('shows the main and second amounts with their default labels and no dates', () => {
    const w = mount(SummaryCard, { props: { amount: 0 } })
    expect(blocks(w).map((b) => b.attributes('data-testid'))).toEqual(['summary-main', 'summary-second'])
    expect(w.find('[data-testid="summary-main"]').text()).toMatch(/^Resumen de Caja\s*\$0[.,]00$/)
    // amount2 was not passed, and its block still appears with zero.
    expect(w.find('[data-testid="summary-second"]').text()).toMatch(/^Saldo actual\s*\$0[.,]00$/)
    expect(w.find('[data-testid="summary-dates"]').text()).toBe('')
    expect(showsIcon(w.find('i.q-icon').element, 'account_balance')).toBe(true)
  })

  it('puts the extra amount first and formats every amount with the currency and two decimals', () => {
    const w = mount(SummaryCard, {
      props: { title3: 'Caja Microseguro', amount3: 1234.5, amount: 10, amount2: -3.456, currency: '$ ' },
    })
    expect(blocks(w).map((b) => b.attributes('data-testid'))).toEqual(['summary-extra', 'summary-main', 'summary-second'])
    // 1234.5 is padded to two decimals and may have a thousands separator; further down, -3.456
    // rounds to -3.46.
    expect(w.find('[data-testid="summary-extra"]').text()).toMatch(/^Caja Microseguro\s*\$ 1[.,\s\u00a0]?234[.,]50$/)
    expect(w.find('[data-testid="summary-main"]').text()).toMatch(/\$ 10[.,]00$/)
    expect(w.find('[data-testid="summary-second"]').text()).toMatch(/\$ -3[.,]46$/)
  })

  it('shows only the dated facts it is given, as given', () => {
    const w = mount(SummaryCard, { props: { startDate: '2024-03-01', lastAccess: '05-03-2024 08:00' } })
    const rows = w.findAll('.summary-card__date').map((r) => r.text())
    // Comparing the whole list proves that facts not given leave no row behind.
    expect(rows).toEqual(['Inicio cobro: 2024-03-01', 'Último acceso: 05-03-2024 08:00'])
  })

  it('shows 0 for an amount that is not a number', () => {
    const w = mount(SummaryCard, { props: { amount: Number.NaN } })
    expect(w.find('[data-testid="summary-main"]').text()).toMatch(/\$0[.,]00$/)
  })
})
