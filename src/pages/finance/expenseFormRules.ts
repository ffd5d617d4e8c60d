/**
 * Checks of the expense dialog. The live rules only show a text under their field while the user types; the save
 * check alone decides whether the form may be saved.
 */
import type { ExpenseForm } from 'src/services/types'

export type FieldRule = (value: unknown) => true | string

export const SAVE_FAILED_MESSAGE = 'Por favor complete todos los campos correctamente'
export const RECEIPT_REQUIRED_MESSAGE = 'La factura es obligatoria'
export const DESCRIPTION_MAX = 500

/** Digits with at most two decimals ("100", "100.5", "100.50"). */
export const MONEY_FORMAT = /^\d+(\.\d{1,2})?$/
/** Digits with an optional decimal part of any length. */
const DECIMAL_NUMBER = /^\d+(\.\d+)?$/

export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

function text(value: unknown): string {
  return isEmpty(value) ? '' : String(value).trim()
}

export const liveRules = {
  createdAt: [(v) => !isEmpty(v) || 'Fecha requerida'] as FieldRule[],
  userId: [(v) => !isEmpty(v) || 'Vendedor requerido'] as FieldRule[],
  categoryId: [(v) => !isEmpty(v) || 'Categoría requerida'] as FieldRule[],
  value: [
    (v) => !isEmpty(v) || 'Valor requerido',
    (v) => MONEY_FORMAT.test(text(v)) || 'Formato inválido (ej: 100.50)',
    (v) => Number(text(v)) > 0 || 'El valor debe ser mayor a cero',
  ] as FieldRule[],
  description: [
    (v) => !isEmpty(v) || 'Descripción requerida',
    (v) => text(v).length <= DESCRIPTION_MAX || `Máximo ${DESCRIPTION_MAX} caracteres`,
  ] as FieldRule[],
  address: [(v) => !isEmpty(v) || 'Dirección requerida'] as FieldRule[],
}

/** The message of the first failing rule, or null. */
export function firstFailure(rules: FieldRule[], value: unknown): string | null {
  for (const rule of rules) {
    const result = rule(value)
    if (result !== true) return result
  }
  return null
}

/** The save check's verdict per field: a message for each failing field, nothing for a passing one. */
export interface ExpenseSaveMarks {
  value?: string
  description?: string
  categoryId?: string
  image?: string
}

/** The save check of an amount field labelled "Valor". */
export function valueMark(value: unknown): string | undefined {
  if (isEmpty(value)) return 'Valor es requerido'
  if (!DECIMAL_NUMBER.test(text(value))) return 'Valor debe ser un número válido'
  if (Number(text(value)) < 0.01) return 'Valor debe ser mayor a cero'
  return undefined
}

/** The save check of a description field labelled "Descripción". */
export function descriptionMark(value: unknown): string | undefined {
  if (isEmpty(value)) return 'Descripción es requerido'
  if (text(value).length > DESCRIPTION_MAX) return `Máximo ${DESCRIPTION_MAX} caracteres`
  return undefined
}

/** The save check: value, description, category and receipt. Seller, address and day are not part of it. */
export function saveMarks(form: Partial<ExpenseForm>): ExpenseSaveMarks {
  const marks: ExpenseSaveMarks = {
    value: valueMark(form.value),
    description: descriptionMark(form.description),
    categoryId: isEmpty(form.categoryId) ? 'Categoría requerida' : undefined,
    image: form.image ? undefined : RECEIPT_REQUIRED_MESSAGE,
  }
  for (const key of Object.keys(marks) as (keyof ExpenseSaveMarks)[]) if (marks[key] === undefined) delete marks[key]
  return marks
}

export function passesSaveCheck(form: Partial<ExpenseForm>): boolean {
  return Object.keys(saveMarks(form)).length === 0
}

/**
 * The key filter of the value field: digits and a single decimal point; keys that edit or move (no printable
 * character, or with Ctrl/Meta held) pass. `current` is the field's text, `selected` the part the key replaces.
 */
export function acceptsValueKey(key: string, current: string, selected = '', modified = false): boolean {
  if (modified || key.length !== 1) return true
  if (/\d/.test(key)) return true
  if (key === '.') return !current.includes('.') || selected.includes('.')
  return false
}

export { roundToSixDecimals } from 'src/utils/positionRounding'
