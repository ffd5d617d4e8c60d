/*
 * Builds the title and question shown before a client is switched on or off. The target status
 * picks the wording, while the client's name and its seller's city and country say who is meant;
 * missing parts fall back to shorter text.
 */
import type { Client } from '../../services/types'

/**
 * Blank strings become null so that callers treat them like missing values; other text comes back
 * untrimmed.
 */
function named(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** " (Ruta: {country} - {city})", " (Ciudad: {city})" or nothing, from the client's seller's city. */
export function routeSuffix(client: Pick<Client, 'seller'> | null | undefined): string {
  const city = named(client?.seller?.city?.name)
  const country = named(client?.seller?.city?.country?.name)
  if (city && country) return ` (Ruta: ${country} - ${city})`
  if (city) return ` (Ciudad: ${city})`
  return ''
}

/** The client as the status confirmation names it. */
export function clientText(client: Pick<Client, 'name' | 'seller'> | null | undefined): string {
  return `${named(client?.name) ?? 'este cliente'}${routeSuffix(client)}`
}

export function statusConfirmation(client: Pick<Client, 'name' | 'seller'> | null | undefined, nextStatus: string | null | undefined) {
  // Only "active", in any letter case, selects activation; null and every other word give the
  // deactivation text.
  const activate = String(nextStatus ?? '').toLowerCase() === 'active'
  return activate
    ? { title: '¡Atención! Activar cliente', text: `¿Está seguro de que desea activar al cliente ${clientText(client)}?` }
    : { title: '¡Atención! Desactivar cliente', text: `¿Está seguro de que desea desactivar al cliente ${clientText(client)}?` }
}
