/** Checks shared by the demo handlers of the screens in preparation. */
import { HttpResponse } from 'msw'
import type { UserRow } from '../db/types'
import { forbidden, validationError, type Body, type BodyValue } from '../http'

export const DAY = /^\d{4}-\d{2}-\d{2}$/

/** 403 for a role that may not write (the supervisor reads only). */
export function refuseReader(user: UserRow): Response | undefined {
  return user.role_id === 11 ? forbidden('El supervisor no puede modificar registros.') : undefined
}

/** 422 naming every key outside `allowed`. */
export function unknownKeys(keys: Iterable<string>, allowed: readonly string[], what = 'campo'): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  for (const key of keys) if (!allowed.includes(key)) errors[key] = [`El ${what} ${key} no es permitido.`]
  return errors
}

export function answer422(errors: Record<string, string[]>): Response | undefined {
  return Object.keys(errors).length ? validationError(errors) : undefined
}

/** A JSON number (numeric texts are refused: the screens send numbers). */
export function isNumber(value: BodyValue | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function isText(value: BodyValue | undefined): value is string {
  return typeof value === 'string'
}

/** Adds `message` under `key` when `bad`. */
export function check(errors: Record<string, string[]>, bad: boolean, key: string, message: string): void {
  if (bad) (errors[key] ??= []).push(message)
}

export function requireText(errors: Record<string, string[]>, body: Body, key: string, label: string): void {
  const value = body[key]
  check(errors, !isText(value) || value.trim() === '', key, `El campo ${label} es obligatorio.`)
}

export function requireDay(errors: Record<string, string[]>, body: Body, key: string, label: string): void {
  const value = body[key]
  check(errors, !isText(value) || !DAY.test(value), key, `El campo ${label} debe ser una fecha AAAA-MM-DD.`)
}

export function requireAmount(errors: Record<string, string[]>, body: Body, key: string, label: string, min = 0): void {
  const value = body[key]
  check(errors, !isNumber(value) || value < min, key, `El campo ${label} debe ser un número mayor o igual a ${min}.`)
}

export function json(data: unknown, status = 200): Response {
  return HttpResponse.json(data as Record<string, unknown>, { status })
}

/** The value of a dotted key ("member.name") of a row. */
export function valueAt(row: Record<string, unknown>, key: string): unknown {
  return key.split('.').reduce<unknown>((value, part) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined), row)
}

/** Orders rows by a key: numbers as numbers, texts alphabetically. */
export function compareBy(key: string, desc: boolean) {
  return (a: Record<string, unknown>, b: Record<string, unknown>): number => {
    const x = valueAt(a, key)
    const y = valueAt(b, key)
    const order =
      typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''), 'es')
    return desc ? -order : order
  }
}
