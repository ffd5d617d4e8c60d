// The client table's columns: a seller (and the seller workspace) sees the narrow set.

export interface ClientColumn {
  /**
   * Must be unique, because `CLIENT_COLUMN` is keyed by it and a repeated name would keep just the
   * later entry.
   */
  name: string
  label: string
  align: 'left' | 'center'
  /** Shown in the narrow set too. */
  narrow: boolean
}

/**
 * Array order is the order `clientColumns` returns, since filtering keeps it.
 */
const ALL_COLUMNS: ClientColumn[] = [
  { name: 'created_at', label: 'Fecha de creación', align: 'left', narrow: true },
  { name: 'number', label: 'N°', align: 'center', narrow: true },
  { name: 'routing_order', label: 'Prioridad', align: 'center', narrow: true },
  { name: 'active', label: 'Activar/Desactivar', align: 'center', narrow: false },
  { name: 'client', label: 'Cliente', align: 'left', narrow: true },
  { name: 'seller', label: 'Vendedor', align: 'left', narrow: false },
  { name: 'company', label: 'Empresa', align: 'center', narrow: true },
  { name: 'credits_tabs', label: 'Créditos', align: 'left', narrow: true },
  { name: 'total_credit', label: 'Valor total créditos', align: 'left', narrow: true },
  { name: 'financial_summary', label: 'R. | P.C. | S.A.', align: 'center', narrow: true },
  { name: 'opt', label: 'Acciones', align: 'center', narrow: true },
]

export function clientColumns(narrow: boolean): ClientColumn[] {
  // Without `narrow` all eleven columns pass; with it `active` and `seller` drop out, leaving
  // nine. The array is new on every call, but its column objects are the ones `CLIENT_COLUMN` also
  // holds, so changing one changes it everywhere.
  return ALL_COLUMNS.filter((column) => !narrow || column.narrow)
}

/** Each column by its name. */
export const CLIENT_COLUMN: Readonly<Record<string, ClientColumn>> = Object.fromEntries(ALL_COLUMNS.map((column) => [column.name, column]))
