// The failed checks of a book's entry form and their messages, shared by the expense and income dialogs.

/** One failed check of a book's form: the field's path and the rule that failed. */
export interface BookFormIssue {
  path: readonly PropertyKey[]
  params?: { rule?: string; value?: number }
}

const RULE_MESSAGES: Record<string, (n?: number) => string> = {
  required: () => 'Este campo es requerido',
  minLength: (n) => `Debe tener al menos ${n} caracteres`,
  min: (n) => `Debe tener al menos ${n} caracteres`,
  maxLength: (n) => `Debe tener como máximo ${n} caracteres`,
  max: (n) => `Debe tener como máximo ${n} caracteres`,
  email: () => 'Introduce un correo válido',
  numeric: () => 'Debe ser un número válido',
  digits: () => 'Debe ser un número válido',
}

/** The message of the first failed rule of a field, or an empty text. */
export function getErrorMessage(errors: readonly BookFormIssue[] | null | undefined, field: string): string {
  const issue = (errors ?? []).find((e) => e.path.map(String).join('.').endsWith(field))
  if (!issue) return ''
  const rule = issue.params?.rule
  return rule && rule in RULE_MESSAGES ? RULE_MESSAGES[rule]!(issue.params?.value) : 'Error en el campo'
}
