import type { CSSProperties } from 'vue'
import { Screen } from 'quasar'

const LABELS: Record<string, string> = {
  Vigente: 'Activo',
  'Cartera Irrecuperable': 'Cartera I.',
}

const COLORS: Record<string, string> = {
  Vigente: '#21BA45',
  Pagado: '#21BA45',
  Liquidado: '#3FBC4C',
  'C. Pagada': '#3FBC4C',
  'Total pagado': '#3FBC4C',
  Aprobado: '#3FBC4C',
  Pendiente: '#F2C037',
  'C. Abonada': '#FFD700',
  Abonado: '#FFD700',
  Renovado: '#FFA726',
  'C. Adelantada': '#31CCEC',
  'Por pagar': '#A9A9A9',
  'Sin créditos': '#9E9E9E',
  Rechazado: '#9E9E9E',
  Inactivo: '#C10015',
  'Cartera Irrecuperable': '#C10015',
  Vencido: '#C10015',
  'N. Pagado': '#C10015',
  'No pagado': '#C10015',
  Cancelado: '#C10015',
  frecuencia: '#000000',
}

const DEFAULT_COLOR = '#31CCEC'

function lookup(table: Record<string, string>, status: unknown): string | undefined {
  return typeof status === 'string' && Object.hasOwn(table, status) ? table[status] : undefined
}

/** Display label of a status; values without a label of their own come back unchanged. */
export function getStatusText(status: string): string
export function getStatusText<T>(status: T): T | string
export function getStatusText(status: unknown): unknown {
  return lookup(LABELS, status) ?? status
}

/** Colour of a status ("#RRGGBB"), case-sensitive; "#31CCEC" for any other value. */
export function getStatusColor(status: unknown): string {
  return lookup(COLORS, status) ?? DEFAULT_COLOR
}

/** Style of a status chip: faint background and border in the status colour; smaller text on phones. */
export function getStatusStyle(status: unknown): CSSProperties {
  const color = getStatusColor(status)
  return {
    backgroundColor: `${color}10`,
    border: `1px solid ${color}`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '24px',
    borderRadius: '50px',
    fontSize: Screen.lt.sm ? '0.65rem' : '0.75rem',
  }
}

/** Style of the small text cells of the collection credit cards: wraps inside the cell, breaking long words. */
export function getCellStyle(): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    fontSize: '0.75rem',
    width: '100%',
    maxWidth: '100%',
    overflowWrap: 'anywhere',
    wordBreak: 'break-word',
  }
}
