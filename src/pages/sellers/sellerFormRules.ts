/** Field rules of the seller form; each answers true or its message. */
export type Rule = (value: unknown) => true | string

const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== ''

export const required: Rule = (value) => filled(value) || 'Campo requerido'

export const minDigits: Rule = (value) => String(value ?? '').length >= 7 || 'Debe tener al menos 7 dígitos'

export const emailForm: Rule = (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(value ?? '')) || 'Correo no válido'

export function positiveChoice(message: string): Rule {
  return (value) => Number(value) > 0 || message
}

/** Both password fields hold the same text (both empty keeps the password). */
export function samePassword(other: () => string | undefined): Rule {
  return (value) => String(value ?? '') === String(other() ?? '') || 'Las contraseñas no coinciden'
}

const amount = (value: unknown) => (value === '' || value === null || value === undefined ? 0 : Number(value))

export const percent: Rule = (value) => {
  const n = amount(value)
  return (Number.isFinite(n) && n >= 0 && n <= 100) || 'Debe ser entre 0 y 100'
}

export const notNegative: Rule = (value) => {
  const n = amount(value)
  return (Number.isFinite(n) && n >= 0) || 'Debe ser mayor o igual a 0'
}

export function paidCreditsRules(type: () => string): Rule[] {
  return [notNegative, (value) => type() !== 'percentage' || amount(value) <= 100 || 'Porcentaje máx 100%']
}

/** "Pago semanal" and "Descuento semanal": a quarter of the monthly figure with two decimals. */
export function weekly(value: unknown): string | null {
  const n = amount(value)
  return Number.isFinite(n) && n > 0 ? (n / 4).toFixed(2) : null
}

/** Digits only, at most 11. */
export function documentDigits(value: unknown): string {
  return String(value ?? '').replace(/\D/g, '').slice(0, 11)
}
