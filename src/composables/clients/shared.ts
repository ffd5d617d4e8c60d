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
