// Checks of the company dialog, field by field, with the dialog's own messages.
import type { CompanyForm } from '../../composables/useCompanies'
import { acceptsValueKey } from '../finance/expenseFormRules'

/**
 * `CHECKS` is a record over these names, so a field added here does not compile until it has its
 * list of checks.
 */
export type CompanyField =
  | 'dni'
  | 'name'
  | 'phone'
  | 'email'
  | 'password'
  | 'password_confirmation'
  | 'code'
  | 'ruc'
  | 'company_name'
  | 'company_phone'
  | 'company_email'

const DIGITS = /^\d+$/
/**
 * Needs a dot after the "@" and allows no blanks, but lets empty domain parts through: "a@b..co"
 * passes here and fails `COMPANY_EMAIL`, which wants text between the dots.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const COMPANY_EMAIL = /^[^@]+@[^@.]+(\.[^@.]+)+$/
/**
 * Plain ASCII letters only, so "ÁB1" is refused.
 */
const ALPHANUMERIC = /^[A-Za-z0-9]+$/

/**
 * Missing values become an empty text, so the checks can use string methods without testing for
 * null.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Null means passed. The form is there for checks that compare two fields, `editing` for those
 * that apply only to a new company.
 */
type Check = (value: string, form: CompanyForm, editing: boolean) => string | null

/**
 * Trimming serves this test alone; the later checks see the value with its blanks.
 */
const required = (label: string): Check => (v) => (v.trim() === '' ? `${label} es requerido` : null)
const digits = (label: string, optional = false): Check => (v) =>
  (optional && v === '') || DIGITS.test(v) ? null : `${label} debe ser un número válido`
/**
 * `message` replaces the whole default text, label included. With `optional` an empty value
 * passes, but a started one must reach the minimum.
 */
const atLeast = (label: string, min: number, message?: string, optional = false): Check => (v) =>
  (optional && v === '') || v.length >= min ? null : (message ?? `${label} debe tener al menos ${min} caracteres`)

/**
 * Order decides which message is shown, as the first failure wins: an empty document fails all
 * three of its checks and reports only "Documento es requerido". The two limits on `code` together
 * demand exactly 3 characters.
 */
const CHECKS: Record<CompanyField, Check[]> = {
  dni: [required('Documento'), digits('Documento'), atLeast('Documento', 8)],
  name: [required('Nombre'), atLeast('Nombre', 3)],
  phone: [digits('Teléfono', true), atLeast('Teléfono', 9, 'Mínimo 9 dígitos', true)],
  email: [required('Email'), (v) => (EMAIL.test(v) ? null : 'Email no es válido')],
  password: [
    (v, _f, editing) => (!editing && v === '' ? 'Contraseña es requerido' : null),
    (v) => (v !== '' && v.length < 8 ? 'Mínimo 8 caracteres' : null),
  ],
  password_confirmation: [
    (v, _f, editing) => (!editing && v === '' ? 'Confirmación es requerido' : null),
    (v, form) => (v !== '' && v !== form.password ? 'Las contraseñas no coinciden' : null),
  ],
  code: [
    required('Código'),
    atLeast('Código', 3),
    (v) => (v.length > 3 ? 'Código debe tener como máximo 3 caracteres' : null),
    (v) => (ALPHANUMERIC.test(v) ? null : 'Código debe ser alfanumérico'),
  ],
  ruc: [digits('RUC', true), (v) => (v !== '' && v.length !== 11 ? 'Debe tener 11 dígitos' : null)],
  company_name: [required('Nombre de empresa'), atLeast('Nombre de empresa', 3)],
  company_phone: [digits('Teléfono', true), atLeast('Teléfono', 9, 'Mínimo 9 dígitos', true)],
  company_email: [(v) => (v === '' || COMPANY_EMAIL.test(v) ? null : 'Correo no es válido')],
}

/** The message of the field's first failing check, or an empty text. */
export function companyFieldError(field: CompanyField, form: CompanyForm, editing: boolean): string {
  const value = textOf(form[field])
  for (const check of CHECKS[field]) {
    const message = check(value, form, editing)
    if (message) return message
  }
  return ''
}

/** The fields the "Siguiente" of the first step checks (the phone is left to the final check). */
export function responsibleStepFields(editing: boolean): CompanyField[] {
  return editing ? ['dni', 'name', 'email'] : ['dni', 'name', 'email', 'password', 'password_confirmation']
}

/**
 * The passwords are inserted after the first four fields, dni to email, so failures come out in
 * this order: 11 fields for a new company, 9 while editing.
 */
export function allCompanyFields(editing: boolean): CompanyField[] {
  const fields: CompanyField[] = ['dni', 'name', 'phone', 'email', 'code', 'ruc', 'company_name', 'company_phone', 'company_email']
  return editing ? fields : [...fields.slice(0, 4), 'password', 'password_confirmation', ...fields.slice(4)]
}

/**
 * Keeps the order of `fields`; an empty result means that all of them pass.
 */
export function failingFields(fields: readonly CompanyField[], form: CompanyForm, editing: boolean): CompanyField[] {
  return fields.filter((f) => companyFieldError(f, form, editing) !== '')
}

/** Lower case, then each blank-separated piece with its first character upper-cased. */
export function capitaliseName(name: string): string {
  return name
    .toLowerCase()
    .split(' ')
    .map((piece) => {
      // `Array.from` splits by code point, so a first character made of two UTF-16 units is not
      // cut in half. Doubled blanks give empty pieces, which stay empty and come back as blanks in
      // the join.
      const chars = Array.from(piece)
      return chars.length ? chars[0]!.toUpperCase() + chars.slice(1).join('') : ''
    })
    .join(' ')
}

/** The user name shown beside the e-mail: the part before "@". */
export function userNameOf(email: string | null | undefined): string {
  const text = textOf(email)
  // The first "@" counts; a text without one is returned whole.
  const at = text.indexOf('@')
  return at === -1 ? text : text.slice(0, at)
}

/** The key filter of the digit fields: digits and one decimal point; editing and moving keys pass. */
export function filterDigitKey(event: KeyboardEvent): void {
  const input = event.target as HTMLInputElement | null
  const current = input?.value ?? ''
  // The selected text is what the key would replace, so the filter has to know it. Input types
  // without a selection report null, which gives an empty text here.
  const selected = input ? current.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0) : ''
  if (!acceptsValueKey(event.key, current, selected, event.ctrlKey || event.metaKey || event.altKey)) event.preventDefault()
}

/** The stored logo's file name: the last segment of its path. */
export function logoFileName(path: string): string {
  // "images/demo/logo-1.png" gives "logo-1.png"; a path without a slash comes back unchanged.
  const parts = path.split('/')
  return parts[parts.length - 1] ?? path
}

/**
 * The refusal message names these same formats, so change both together.
 */
export const LOGO_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/svg+xml']
