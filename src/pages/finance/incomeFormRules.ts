/** Checks of the income dialog: the save check decides; the format note under the value never blocks a save. */
import type { IncomeForm } from 'src/services/types'
import { storageBaseUrl } from 'src/services/api.services'
import { descriptionMark, isEmpty, MONEY_FORMAT, RECEIPT_REQUIRED_MESSAGE, valueMark, type FieldRule } from './expenseFormRules'

export interface IncomeSaveMarks {
  value?: string
  description?: string
  image?: string
}

export function incomeSaveMarks(form: Partial<IncomeForm>): IncomeSaveMarks {
  const marks: IncomeSaveMarks = {}
  const value = valueMark(form.value)
  const description = descriptionMark(form.description)
  if (value) marks.value = value
  if (description) marks.description = description
  if (!form.image) marks.image = RECEIPT_REQUIRED_MESSAGE
  return marks
}

/** Under the fields while typing: the save check's message first, else the field's own note. */
export const incomeLiveRules = {
  value: [
    (v) => valueMark(v) ?? true,
    (v) => MONEY_FORMAT.test(String(v ?? '').trim()) || 'Formato inválido (ej: 100.50)',
  ] as FieldRule[],
  description: [(v) => descriptionMark(v) ?? true] as FieldRule[],
  userId: [(v) => !isEmpty(v) || 'Vendedor requerido'] as FieldRule[],
  createdAt: [(v) => !isEmpty(v) || 'Fecha requerida'] as FieldRule[],
}

/** The address a stored receipt path is shown from; a full or data address stays as it is. */
export function storedReceiptUrl(path: string): string {
  return /^(http|data:)/.test(path) ? path : `${storageBaseUrl}${path}`
}
