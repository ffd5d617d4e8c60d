import type { Client } from '../../services/types'
import { currentCredits } from './clientTableFigures'

export type ClientRowAction = 'create-credit' | 'unify' | 'change-debtor' | 'capacity' | 'details' | 'credits' | 'edit' | 'delete'

export interface ClientRowEntry {
  action: ClientRowAction
  label: string
  disabled: boolean
  negative?: boolean
}

interface EntryRule {
  action: ClientRowAction
  label: string
  /** roles offered the entry; none means every role */
  roles?: number[]
  negative?: boolean
}

const ENTRIES: EntryRule[] = [
  { action: 'create-credit', label: 'Crear crédito', roles: [5] },
  { action: 'unify', label: 'Unificar créditos', roles: [1] },
  { action: 'change-debtor', label: 'Cambio de deudor', roles: [1] },
  { action: 'capacity', label: 'Asignar cupo', roles: [1] },
  { action: 'details', label: 'Ver detalles' },
  { action: 'credits', label: 'Ver créditos' },
  { action: 'edit', label: 'Editar', roles: [1, 2, 5] },
  { action: 'delete', label: 'Eliminar', roles: [1, 2, 5], negative: true },
]

/** A client whose status is "inactive" (the lists may also send the Spanish word). */
export function isInactive(client: Pick<Client, 'status'> | null | undefined): boolean {
  return /^(inactive|inactivo)$/i.test(String(client?.status ?? ''))
}

/**
 * The value the status switch shows for a client's `status`: "active"/"inactive" as they are; the Spanish words
 * of some answers ("Activo", "Inactivo") read as their switch states.
 */
export function switchValue(status: unknown): string {
  const text = typeof status === 'string' ? status : ''
  if (/^activo$/i.test(text)) return 'active'
  if (/^inactivo$/i.test(text)) return 'inactive'
  return text
}

/**
 * The row menu of a client for a role, in order. `cartera`: the table shows the uncollectible portfolio list.
 * `unavailable`: actions whose dialog this build does not offer (shown dimmed).
 */
export function clientRowEntries(
  client: Client,
  role: number | null | undefined,
  cartera: boolean,
  unavailable: readonly ClientRowAction[] = [],
): ClientRowEntry[] {
  const current = currentCredits(client).length
  return ENTRIES.filter((entry) => !entry.roles || (role != null && entry.roles.includes(role))).map((entry) => {
    let disabled = unavailable.includes(entry.action)
    if (cartera && entry.action === 'unify') disabled ||= current < 2
    if (cartera && entry.action === 'change-debtor') disabled ||= current < 1
    if (cartera && entry.action === 'delete') disabled ||= isInactive(client)
    return { action: entry.action, label: entry.label, disabled, ...(entry.negative ? { negative: true } : {}) }
  })
}
