/** Field filters, field rules and step tests of the client form. */
import { nextTick } from 'vue'
import type { ClientFormData } from 'src/composables/clients/useClients'
import { toNumber } from 'src/utils/creditFigures'

export type FieldRule = (value: unknown) => true | string

export type ClientStep = 'client' | 'guarantor' | 'credit' | 'images'

export const STEP_LABELS: Record<ClientStep, string> = {
  client: 'Deudor',
  guarantor: 'Fiador',
  credit: 'Crédito',
  images: 'Imágenes',
}

export const CREATE_STEPS: ClientStep[] = ['client', 'guarantor', 'credit', 'images']
export const EDIT_STEPS: ClientStep[] = ['client', 'images']

/** The letters a name may hold besides a to z: the Spanish accented letters, both cases. */
const ACCENTED = 'áéíóúüñÁÉÍÓÚÜÑ'

/** Keeps digits only: "+1 2-3" → "123". */
export function digitsOnly(value: unknown): string {
  return String(value ?? '').replace(/\D/g, '')
}

/** An input whose native element can be reached (a QInput). */
export interface NativeInputOwner {
  getNativeElement(): unknown
}

/**
 * Stores the cleaned value of a filtered field; the field then shows the cleaned text even when the cleaning
 * left the stored value as it was (a dropped character would otherwise stay on screen).
 */
export function storeFiltered<T extends Record<string, unknown>>(
  record: T,
  field: keyof T & string,
  raw: unknown,
  filter: (value: unknown) => string,
  input: NativeInputOwner | null | undefined,
): void {
  const clean = filter(raw)
  ;(record as Record<string, unknown>)[field] = clean
  if (clean === String(raw ?? '')) return
  void nextTick(() => {
    const element = input?.getNativeElement()
    if (element instanceof HTMLInputElement && element.value !== clean) element.value = clean
  })
}

/** Keeps letters (a–z, A–Z and á é í ó ú ü ñ in both cases), digits and blanks: "Ana-Luz 2" → "AnaLuz 2". */
export function nameCharacters(value: unknown): string {
  return String(value ?? '').replace(new RegExp(`[^a-zA-Z${ACCENTED}0-9 ]`, 'g'), '')
}

const LETTERS_DIGITS_SPACES = new RegExp(`^[a-zA-Z${ACCENTED}0-9 ]*$`)
const LETTERS_SPACES = new RegExp(`^[a-zA-Z${ACCENTED} ]*$`)
const DIGITS = /^\d*$/
const DECIMAL = /^\d+(\.\d+)?$/
const EMAIL = /.+@.+\..+/

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function present(value: unknown): boolean {
  return text(value).trim() !== ''
}

const maxLength =
  (n: number, message: string): FieldRule =>
  (v) =>
    text(v).length <= n || message

const required =
  (message: string): FieldRule =>
  (v) =>
    present(v) || message

const digitsRule: FieldRule = (v) => DIGITS.test(text(v)) || 'Solo números permitidos'
const atMost100: FieldRule = (v) => !present(v) || toNumber(v) <= 100 || 'Máximo 100%'

export const debtorRules = {
  dni: [required('Documento requerido'), digitsRule],
  name: [
    required('Campo requerido'),
    maxLength(100, 'Máximo 100 caracteres'),
    (v: unknown) => LETTERS_DIGITS_SPACES.test(text(v)) || 'Solo letras, números y espacios permitidos',
  ] as FieldRule[],
  address: [required('Dirección de cobro requerida')],
  phone: [required('Teléfono requerido'), digitsRule, maxLength(13, 'Máximo 13 caracteres')],
  email: [(v: unknown) => !present(v) || EMAIL.test(text(v)) || 'Email inválido'] as FieldRule[],
  company_name: [maxLength(45, 'Máximo 45 caracteres')],
  routing_order: [
    (v: unknown) => (present(v) && Number(v) !== 0) || 'Prioridad requerida',
    (v: unknown) => DECIMAL.test(text(v).trim()) || 'Solo números permitidos',
    (v: unknown) => Number(v) >= 0 || 'Prioridad no puede ser negativa',
  ] as FieldRule[],
}

export const guarantorRules = {
  guarantorDni: [required('Documento del fiador requerido'), digitsRule],
  guarantorName: [
    required('Nombre del fiador requerido'),
    (v: unknown) => LETTERS_SPACES.test(text(v)) || 'Solo letras y espacios permitidos',
    maxLength(45, 'Máximo 45 caracteres'),
  ] as FieldRule[],
  guarantorPhone: [required('Teléfono del fiador requerido'), digitsRule, maxLength(13, 'Máximo 13 caracteres')],
  guarantorAddress: [required('Dirección del fiador requerida'), maxLength(45, 'Máximo 45 caracteres')],
}

export const creditRules = {
  creditValue: [required('Valor requerido'), digitsRule],
  interestRate: [required('Tasa requerida'), atMost100],
  installmentCount: [required('Cuotas requeridas'), digitsRule],
  paymentFrequency: [required('Frecuencia requerida')],
  microInsurancePercentage: [digitsRule, atMost100],
}

/** Characters that can be typed into Nombre and Nombre del fiador. */
export const NAME_MAX_TYPED = 100
export const GUARANTOR_NAME_MAX_TYPED = 25

type Form = Partial<ClientFormData>

function allOrNone(values: unknown[], isFilled: (value: unknown) => boolean): boolean {
  const count = values.filter(isFilled).length
  return count === 0 || count === values.length
}

/** The guarantor is given whole or not at all (blank-only values count as empty). */
export function guarantorStepPasses(form: Form): boolean {
  return allOrNone([form.guarantorDni, form.guarantorName, form.guarantorPhone, form.guarantorAddress], present)
}

/** The first credit is given whole or not at all (the number 0 counts as given). */
export function creditStepPasses(form: Form): boolean {
  return allOrNone(
    [form.creditValue, form.interestRate, form.installmentCount, form.paymentFrequency],
    (v) => v !== null && v !== undefined && v !== '',
  )
}

/** Appends "Domingo" to the excluded days of a daily credit (a new list, once). */
export function excludeSundayForDaily(form: Form): void {
  if (form.paymentFrequency !== 'Diaria') return
  const days = Array.isArray(form.excludedDays) ? form.excludedDays : []
  if (!days.includes('Domingo')) form.excludedDays = [...days, 'Domingo']
}

/** Credit value × percentage ÷ 100, each read as a number (0 when empty or not a number). */
export function microInsuranceAmountOf(form: Form): number {
  return (toNumber(form.creditValue) * toNumber(form.microInsurancePercentage)) / 100
}

/** A point is there when both coordinates are present and not 0. */
export function hasPosition(point: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const latitude = Number(point?.latitude)
  const longitude = Number(point?.longitude)
  return (
    present(point?.latitude) && present(point?.longitude) && Number.isFinite(latitude) && Number.isFinite(longitude) && latitude !== 0 && longitude !== 0
  )
}
