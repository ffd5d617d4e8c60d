// The operation rows of one settled day's breakdown, by tab.
import type { LiquidationDetailData } from '../../../composables/settlements/liquidationRecords'
import { toNumber } from '../../../utils/creditFigures'
import { formatDateTime, readTimestamp } from '../../../utils/formatters'

/**
 * These keys tie `DETAIL_TABS`, `operationRows` and `tabTotal` together; a new one needs a place
 * in all three.
 */
export type DetailTab = 'recaudo' | 'creditos' | 'poliza' | 'gastos' | 'ingresos'

export interface OperationRow {
  /**
   * Position within its tab, counted from 1; `id` is the record's own key.
   */
  nro: number
  id: number | string
  created_at: string
  value: number
  type: string
  approved: boolean
  detail: string
}

/**
 * The array type does not demand an entry for every `DetailTab`, so a forgotten one would still
 * compile.
 */
export const DETAIL_TABS: ReadonlyArray<{ key: DetailTab; label: string; title: string; empty: string; footer: string }> = [
  { key: 'recaudo', label: 'Recaudo', title: 'Recaudado', empty: 'No hay pagos para la fecha.', footer: 'Total Recaudado:' },
  { key: 'creditos', label: 'Créditos', title: 'Créditos Nuevos', empty: 'No hay créditos nuevos para la fecha.', footer: 'Total Créditos:' },
  { key: 'poliza', label: 'Pólizas', title: 'Pólizas', empty: 'No hay polizas para la fecha.', footer: 'Total Pólizas:' },
  { key: 'gastos', label: 'Gastos', title: 'Gastos del Día', empty: 'No hay gastos para la fecha.', footer: 'Total Gastos:' },
  { key: 'ingresos', label: 'Ingresos', title: 'Ingresos del Día', empty: 'No hay ingresos para la fecha.', footer: 'Total Ingresos:' },
]

/**
 * Gives an empty list when the section is absent or its `data` is not an array, so the callers can
 * map without checks.
 */
function listOf<T>(part: { data?: T[] } | null | undefined): T[] {
  return Array.isArray(part?.data) ? part.data : []
}

/**
 * Numbers the rows in the order received; nothing here sorts them.
 */
function numbered(rows: Array<Omit<OperationRow, 'nro'>>): OperationRow[] {
  return rows.map((row, i) => ({ ...row, nro: i + 1 }))
}

/**
 * Maps each tab's section to one common row shape. With strict null checks the switch has no
 * default on purpose of the types: a new tab without a case fails to compile.
 */
export function operationRows(data: LiquidationDetailData | null | undefined, tab: DetailTab): OperationRow[] {
  switch (tab) {
    case 'recaudo':
      return numbered(
        listOf(data?.pagos).map((p) => ({
          id: p.id,
          created_at: p.created_at,
          value: toNumber(p.amount),
          type: p.payment_method ?? '',
          approved: true,
          detail: p.client_name ?? '',
        })),
      )
    case 'creditos':
    // Both tabs read the same new credits. The policy value is a percentage of the credit: 1000 at
    // 5 gives 50. A credit without a percentage still gets a row, with 0.
    case 'poliza':
      return numbered(
        listOf(data?.creditos_nuevos).map((c) => ({
          id: c.id,
          created_at: c.created_at,
          value: tab === 'creditos' ? toNumber(c.credit_value) : (toNumber(c.credit_value) * toNumber(c.micro_insurance_percentage)) / 100,
          type: tab === 'creditos' ? 'Nuevo crédito' : '',
          approved: true,
          detail: c.client_name ?? '',
        })),
      )
    // Only expenses carry a status that decides `approved`, and it must match "Aprobado" exactly;
    // the other tabs set it to true.
    case 'gastos':
      return numbered(
        listOf(data?.gastos).map((e) => ({
          id: e.id,
          created_at: e.created_at,
          value: toNumber(e.value),
          type: e.category?.name ?? 'Gasto',
          approved: e.status === 'Aprobado',
          detail: e.description || e.reason || '',
        })),
      )
    case 'ingresos':
      return numbered(
        listOf(data?.ingresos_listado).map((e) => ({
          id: e.id,
          created_at: e.created_at,
          value: toNumber(e.value),
          type: e.category?.name ?? 'Ingreso',
          approved: true,
          detail: e.description || e.source || '',
        })),
      )
  }
}

/** The footer figure of a tab: the server's total, never a sum of the rows. */
export function tabTotal(data: LiquidationDetailData | null | undefined, tab: DetailTab): unknown {
  const totals = data?.totals ?? {}
  // The collected total sits on the settlement itself, not among `totals`. Figures are returned
  // raw, as number, text or undefined, so the caller has to format them.
  if (tab === 'recaudo') return data?.liquidacion?.total_collected
  if (tab === 'creditos') return totals.creditos_nuevos
  if (tab === 'poliza') return totals.poliza_total
  if (tab === 'gastos') return totals.egresos
  // Reached for "ingresos" only because each other tab returned above; a new tab without its own
  // line would get the income total.
  return totals.ingresos
}

/** The settled day as a local date and time; "Fecha no disponible" without one. */
export function detailDateText(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return 'Fecha no disponible'
  // The pattern must match the whole text, so a date that already has a time passes unchanged.
  const text = /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date} 00:00:00` : date
  // A text that is present but unreadable gets its own wording, apart from a missing date.
  return readTimestamp(text) ? formatDateTime(text) : 'Fecha no válida'
}
