/**
 * Supplies two fixed debt rows, a text filter for such rows and two colour tables keyed by the
 * Spanish label. `sampleDebts` builds new objects on each call, so changing one caller's rows
 * leaves another's alone. The dates are day-first texts, so sorting them as strings does not give
 * calendar order.
 */
export interface SampleDebt {
  id: number
  startDate: string
  endDate: string
  name: string
  status: string
  route: string
  sector: string
  debtValue: number
  interestRate: number
  installmentValue: number
  paymentMethod: string
}

export function sampleDebts(): SampleDebt[] {
  const common = { name: 'Nombre o título de la deuda', route: 'Nombre completo de la ruta', sector: 'Nombre del sector' }
  return [
    { id: 1, startDate: '01/01/2023', endDate: '31/12/2023', ...common, status: 'Pendiente', debtValue: 1_000_000, interestRate: 5, installmentValue: 100_000, paymentMethod: 'Sin etiqueta' },
    { id: 2, startDate: '01/02/2023', endDate: '28/02/2023', ...common, status: 'En proceso', debtValue: 500_000, interestRate: 3, installmentValue: 50_000, paymentMethod: 'Efectivo caja' },
  ]
}

/** Debts whose name or route contains the text, ignoring case. */
export function filterDebts(debts: readonly SampleDebt[], search: string): SampleDebt[] {
  // An empty search keeps every row, since any string includes the empty one; blanks around the
  // search are not trimmed.
  const wanted = search.toLocaleLowerCase()
  return debts.filter((d) => d.name.toLocaleLowerCase().includes(wanted) || d.route.toLocaleLowerCase().includes(wanted))
}

export const DEBT_STATUS_COLORS = { Pendiente: 'blue', 'En proceso': 'orange', Anulado: 'red', Rechazado: 'red' }
/**
 * "Sin etiqueta" has no entry, so `chipColor` shows it in grey.
 */
export const DEBT_METHOD_COLORS = { 'Efectivo caja': 'green', 'Cuenta bancaria': 'blue' }
