/*
 * Defines the rules of the user form and turns their failures into Spanish messages. memberRules
 * builds a zod schema from a table of rules per field, and each failure carries its rule and limit
 * in params. memberErrorSummary and getErrorMessage read those params to word the text, so both
 * depend on what fieldSchema puts there.
 */
import * as z from 'zod/mini'
import type { MemberForm, MemberFormIssue, MemberRule } from './memberRecords'

/** An empty user form. */
export function emptyForm(): MemberForm {
  return {
    name: '',
    email: '',
    department: '',
    address: '',
    password: '',
    identification: null,
    city_id: null,
    role_id: null,
    phone: null,
    seller_id: null,
    routes: [],
  }
}

/** The digits typed for a document number or phone, as text: "0123" stays "0123"; an empty field gives null. */
export function digitsText(value: unknown): string | null {
  // NaN and the infinities give null. A number is written out as it is, so leading zeros survive
  // only when the value arrives as text. Nothing here checks for digits; that is left to the
  // "digits" rule.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  return trimmed === '' ? null : trimmed
}

// ---- form rules -------------------------------------------------------------------------------------------

type FieldRule = { rule: MemberRule; value?: number }

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DIGITS_PATTERN = /^\d+$/

/**
 * Zero and false count as filled in, so an id of 0 passes "required". Text made only of spaces and
 * an empty list count as blank.
 */
function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

/**
 * Keyed by MemberRule, so a rule added to that type does not compile until it has a message here.
 */
const FIELD_MESSAGES: Record<MemberRule, (value?: number) => string> = {
  required: () => 'Este campo es requerido',
  min: (n) => `Debe tener al menos ${n} caracteres`,
  max: (n) => `Debe tener como máximo ${n} caracteres`,
  email: () => 'Introduce un correo válido',
  digits: () => 'Debe ser un número válido',
}

/** Whether a value passes one rule; every rule but "required" lets an empty value through. */
function passes(value: unknown, { rule, value: n = 0 }: FieldRule): boolean {
  if (rule === 'required') return !isBlank(value)
  if (isBlank(value)) return true
  // Numbers are measured by their written form: 12345 has five characters and fails a minimum of
  // 6.
  const textValue = String(value)
  switch (rule) {
    case 'min':
      return textValue.length >= n
    case 'max':
      return textValue.length <= n
    case 'email':
      return EMAIL_PATTERN.test(textValue)
    case 'digits':
      return DIGITS_PATTERN.test(textValue)
  }
}

/**
 * The order within a list matters, because getErrorMessage shows the first failure: "12a" as
 * identification breaks both the minimum and the digits rule, and the input shows the minimum.
 */
function fieldRules(editing: boolean): Record<string, FieldRule[]> {
  return {
    name: [{ rule: 'required' }, { rule: 'min', value: 3 }],
    identification: [{ rule: 'required' }, { rule: 'min', value: 6 }, { rule: 'digits' }],
    role_id: [{ rule: 'required' }],
    address: [{ rule: 'required' }, { rule: 'min', value: 5 }],
    email: [{ rule: 'required' }, { rule: 'email' }],
    country_id: [{ rule: 'required' }],
    city_id: [{ rule: 'required' }],
    phone: [{ rule: 'required' }, { rule: 'min', value: 10 }, { rule: 'digits' }],
    password: [...(editing ? [] : [{ rule: 'required' as const }]), { rule: 'min', value: 3 }, { rule: 'max', value: 30 }],
  }
}

function fieldSchema(checks: FieldRule[]) {
  return z.unknown().check(
    z.superRefine((value, ctx) => {
      // Runs through all the rules without stopping, so one field can give several issues. A blank
      // value fails only "required", since the other rules let it through.
      for (const check of checks) {
        if (!passes(value, check)) {
          ctx.issues.push({
            code: 'custom',
            input: value,
            message: FIELD_MESSAGES[check.rule](check.value),
            params: { rule: check.rule, value: check.value },
          })
        }
      }
    }),
  )
}

/** The rules of the user form; the password is required only for a new user. */
export function memberRules(editing: boolean) {
  const shape = Object.fromEntries(Object.entries(fieldRules(editing)).map(([field, checks]) => [field, fieldSchema(checks)]))
  // A loose object lets fields without rules, such as department, through instead of dropping
  // them.
  return z.looseObject(shape)
}

function issueField(issue: MemberFormIssue): string {
  // The last part of the path names the field; an issue on the form as a whole has an empty path
  // and gives an empty name.
  const last = issue.path[issue.path.length - 1]
  return last === undefined ? '' : String(last)
}

/** "Campos requeridos: a, b" first, then one entry per other failure, joined by ", ". */
export function memberErrorSummary(issues: readonly MemberFormIssue[]): string {
  // With an empty name and the phone "12a", the text starts with "Campos requeridos: name",
  // followed by the minimum of 10 and the digits failure for phone.
  const required = issues.filter((i) => i.params?.rule === 'required').map(issueField)
  const entries: string[] = required.length ? [`Campos requeridos: ${required.join(', ')}`] : []
  for (const issue of issues) {
    const field = issueField(issue)
    const n = issue.params?.value
    switch (issue.params?.rule) {
      // Already named in the first entry, so it is not repeated.
      case 'required':
        break
      case 'min':
        entries.push(`El campo ${field} debe tener al menos ${n} caracteres`)
        break
      case 'max':
        entries.push(`El campo ${field} debe tener como máximo ${n} caracteres`)
        break
      case 'email':
        entries.push('El correo electrónico no es válido')
        break
      case 'digits':
        entries.push(`El campo ${field} debe ser un número válido`)
        break
      default:
        entries.push(`Error en el campo ${field}`)
    }
  }
  return entries.join(', ')
}

/** The message under one input: the first failure of that field, or an empty text. */
export function getErrorMessage(errors: readonly MemberFormIssue[] | null | undefined, field: string): string {
  const issue = (errors ?? []).find((e) => issueField(e) === field)
  if (!issue) return ''
  const rule = issue.params?.rule
  // An issue raised by zod itself has no known rule and gets the general text.
  return rule && rule in FIELD_MESSAGES ? FIELD_MESSAGES[rule](issue.params?.value) : 'Error en el campo'
}
