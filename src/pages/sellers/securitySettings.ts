/*
 * Defines the seller security settings and converts them between the back end's form and the
 * screen's. `defaultShown` gives the starting values, `fillShown` lays an answer over them and
 * `payloadOf` builds what is sent. All three walk `SECURITY_SETTINGS` and choose the conversion by
 * `kind`, so a key missing from that list is neither filled nor sent.
 */
import { defaultSecurityConfig, readYes, type SellerSecurityConfig } from '../../services/sellerRecord'
import { isRecord } from '../../utils/records'

export type SecurityKey = keyof SellerSecurityConfig

export interface SecuritySetting {
  key: SecurityKey
  label: string
  kind: 'number' | 'yesno'
}

/**
 * Order matters: `SECURITY_CARDS` cuts this list at places 2 and 4, so an entry inserted early
 * pushes later ones into another card. Wording matters too, since `showsMoney` searches the label.
 */
export const SECURITY_SETTINGS: SecuritySetting[] = [
  { key: 'notify_renewal_quota', kind: 'number', label: 'Aviso cuando se renuevan Créditos antes de vencerse la cuota No.:' },
  { key: 'notify_expense_limit', kind: 'number', label: 'Aviso cuando realizan salidas de efectivo o gastos en la caja superiores a :' },
  { key: 'notify_shortage_surplus', kind: 'yesno', label: 'Aviso cuando se generan FALTANTES y SOBRANTES en cada cierre:' },
  { key: 'notify_new_credit_amount_limit', kind: 'number', label: 'Aviso cuando realizan montos de créditos nuevos por el cobrador en un día superiores a :' },
  { key: 'notify_new_credit_count_limit', kind: 'number', label: 'Aviso cuando realizan cantidad de créditos nuevos en un día por el cobrador superiores a :' },
  { key: 'restrict_new_sales_amount', kind: 'number', label: 'Restricción montos de ventas nuevas por el cobrador en un día hasta :' },
  { key: 'auto_closures_collectors', kind: 'yesno', label: 'Cambio a APLICAR CIERRES AUTOMÁTICOS por todos los COBRADORES?:' },
]

/** The cards of the screen and the settings each holds, by place in the list. */
export const SECURITY_CARDS = [
  { title: 'Avisos y Alertas de Créditos', settings: SECURITY_SETTINGS.slice(0, 2) },
  { title: 'Control de Caja y Faltantes', settings: SECURITY_SETTINGS.slice(2, 4) },
  { title: 'Límites y Restricciones de Cobradores', settings: SECURITY_SETTINGS.slice(4) },
]

/**
 * The type does not tie a key to its kind of value, so code reading an entry has to go by the
 * setting's `kind`.
 */
export type ShownSettings = Record<SecurityKey, number | boolean>

export function defaultShown(): ShownSettings {
  const defaults = defaultSecurityConfig()
  return Object.fromEntries(
    SECURITY_SETTINGS.map((s) => [s.key, s.kind === 'yesno' ? readYes(defaults[s.key]) : Number(defaults[s.key]) || 0]),
  ) as ShownSettings
}

/** The shown values after an answer: each key present replaces its value, yes/no read as 1, true or "1". */
export function fillShown(shown: ShownSettings, answer: unknown): ShownSettings {
  // An answer that is no record returns the same object; otherwise a copy is filled and `shown`
  // stays unchanged.
  if (!isRecord(answer)) return shown
  const next = { ...shown }
  for (const setting of SECURITY_SETTINGS) {
    // Presence counts, not value: a key holding null overwrites with 0 or false, while an absent
    // key keeps what `shown` had. To drop a former seller's values, start from `defaultShown()`.
    if (!(setting.key in answer)) continue
    const value = answer[setting.key]
    // A negative number is kept here; it becomes 0 only in `payloadOf`.
    next[setting.key] = setting.kind === 'yesno' ? readYes(value) : Number(value) || 0
  }
  return next
}

/** A typed number: below 0 (also "-0") it becomes 0; an empty field counts as 0. */
export function notBelowZero(value: unknown): number {
  // "abc" gives NaN and ends as 0, as does Infinity; 2.5 stays 2.5, with no rounding.
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function payloadOf(shown: ShownSettings): SellerSecurityConfig {
  // Only a real `true` is sent as yes; a raw 1 or "1" would go out as false, so values must have
  // passed through `readYes` before.
  return Object.fromEntries(
    SECURITY_SETTINGS.map((s) => [s.key, s.kind === 'yesno' ? shown[s.key] === true : notBelowZero(shown[s.key])]),
  ) as unknown as SellerSecurityConfig
}

/** "$" goes before the amounts whose label speaks of a "monto". */
export function showsMoney(setting: SecuritySetting): boolean {
  return /monto/i.test(setting.label)
}
