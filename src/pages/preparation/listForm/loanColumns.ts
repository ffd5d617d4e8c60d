/*
 * Holds the fixed labels, colours and icons of a loan list and fills its pick lists of people.
 * `usePersonOptions` fetches a body with `plainRequest`, `personOptions` turns it into label and
 * value pairs, and the result lands in the returned ref. Nothing is requested until the caller
 * runs `load`.
 */
import { ref } from 'vue'
import type { ListColumn } from './ListFormTable.vue'
import { failureToast, plainRequest } from './useListForm'
import { logRequestError } from '../../../services/api.services'

/**
 * `sortKey` is held apart from `name` because the two can differ: the `member` column carries the
 * key `member.name`.
 */
export const LOAN_COLUMNS: readonly ListColumn[] = [
  { name: 'date', label: 'Fecha / Hora', sortKey: 'date' },
  { name: 'status', label: 'Estado' },
  { name: 'member', label: 'Miembro', sortKey: 'member.name' },
  { name: 'role', label: 'Rol' },
  { name: 'loan_amount', label: 'Valor del préstamo', sortKey: 'loan_amount' },
  { name: 'installment_amount', label: 'Valor cuotas', sortKey: 'installment_amount' },
  { name: 'balance', label: 'Saldo', sortKey: 'balance' },
  { name: 'current_installment', label: 'N° Cuota', sortKey: 'current_installment' },
]

export const LOAN_STATUS_COLORS: Readonly<Record<string, string>> = { Activo: 'blue', Vencido: 'red' }

export const MEMBER_ROLE_LOOKS: Readonly<Record<string, { color: string; icon: string }>> = {
  Asistente: { color: 'purple', icon: 'support_agent' },
  Cobrador: { color: 'green', icon: 'payments' },
  Socio: { color: 'blue', icon: 'person' },
}

/**
 * These values are in lower case while the keys of `MEMBER_ROLE_LOOKS` are capitalised, so a
 * chosen value does not index that table directly.
 */
export const ROLE_OPTIONS = [
  { label: 'Asistente', value: 'asistente' },
  { label: 'Cobrador', value: 'cobrador' },
  { label: 'Socio', value: 'socio' },
]

export const HEADER_ICONS = {
  event: { icon: 'event', label: 'Calendario' },
  filter: { icon: 'filter_alt', label: 'Filtrar' },
  tune: { icon: 'tune', label: 'Ajustes' },
} as const

/** Pick-list options of people answered as a list: "{name} ({identification})", valued with the id. */
export function personOptions(body: unknown): { label: string; value: unknown }[] {
  // A body that is not a list gives no options. A person named Ana with identification 12 becomes
  // "Ana (12)", and missing fields leave their place empty.
  if (!Array.isArray(body)) return []
  return body
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ label: `${String(item.name ?? '')} (${String(item.identification ?? '')})`, value: item.id }))
}

/** The people of a pick list on the plain client, loaded once: their options, and the load itself. */
export function usePersonOptions(path: string, logPrefix: string, failure: string) {
  const options = ref<{ label: string; value: unknown }[]>([])
  async function load(): Promise<void> {
    try {
      // Assigned only once the request has succeeded, so a failure leaves the options as they
      // were.
      options.value = personOptions(await plainRequest('get', path))
    } catch (error) {
      logRequestError(logPrefix, error)
      failureToast(error, failure)
    }
  }
  return { options, load }
}
