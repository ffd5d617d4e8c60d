import { ref } from 'vue'
import { Notify } from 'quasar'
import type { Page, PageMeta } from '../../services/pagination'
import type { Client } from '../../services/types'
import { readStoredUser } from '../../app/storedUser'
/** The last client list answer: a `Page`, or rows with a `PageMeta` under `pagination`. */
export type ClientList = Partial<Omit<Page<Client>, 'data'>> & {
  data?: Client[]
  pagination?: PageMeta
  [key: string]: unknown
}

export type Id = number | string | null | undefined

export { blankIfEmpty, withCompany } from './queryParts'

/** The seller id of the signed-in user (`seller.id` of the stored `user`), else null. */
export function storedSellerId(): number | null {
  const id: unknown = readStoredUser()?.seller?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : null
}


export function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

export function isErrorResult(value: unknown): value is { code: 'error'; error?: { message?: string } } {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 'error'
}

/** The client form's and the status and deletion dialogs' state, shared by a screen and its client changes. */
export function clientDialogState() {
  return {
    showCreateModal: ref(false),
    showDeleteModal: ref(false),
    showToggleModal: ref(false),
    isEditing: ref(false),
    selectedClient: ref<Client | null>(null),
    nextClientStatus: ref<string | null>(null),
    reactivatingClients: ref(false),
  }
}

/** Puts a switched row back as it was before its switch was flipped ("active" ↔ "inactive", either case). */
export function putSwitchBack(row: Client): void {
  const flips: Record<string, string> = { active: 'inactive', inactive: 'active', ACTIVE: 'INACTIVE', INACTIVE: 'ACTIVE' }
  if (typeof row.status === 'string' && row.status in flips) row.status = flips[row.status]!
  if (typeof row.active === 'boolean') row.active = !row.active
}
