/*
 * Builds, checks and submits the client form, and carries out the other client changes: status,
 * deletion, route order, capacity, reactivation and moving a credit. The host passes in its dialog
 * refs and its `fetchClients`, and `useClientChanges` works on those shared refs while keeping the
 * form record itself. A save runs from `editClient` or an empty form through `createClientData`
 * into a multipart request, then reloads the list and closes the form. The status and deletion
 * dialogs need their row put in `selectedClient` first, because the confirming step reads it from
 * there. The later bulk and single changes go through `sendChange`, which turns an answer into a
 * toast and a result.
 */
import { ref, type Ref } from 'vue'
import { Notify } from 'quasar'
import { apiClient } from '../../services/apiClient'
import { anySchema, apiDelete, isRefusal, logRequestError, postAndParse, putAndParse, refusalMessage, showToast, failureMessage } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { Client, StoredImage } from '../../services/types'
import { ClientCreateResponseSchema } from '../../services/schemas/clients.schema'
import { resolveTimezone } from '../../app/resolveTimezone'


import { isErrorResult, negative } from './shared'
import { putSwitchBack } from './clientDialogs'


/** Image types of the three photo slots of the client form, in slot order. */
export const CLIENT_PHOTO_SLOT_TYPES = ['money_in_hand', 'business', 'document'] as const
/**
 * Derived from the constant above, so a slot type added there joins this union without a second
 * edit.
 */
export type ClientPhotoSlotType = (typeof CLIENT_PHOTO_SLOT_TYPES)[number]

/** A photo slot of the client form: the compressed file and the slot's image type. */
export interface ClientGalleryPhoto {
  file: File | Blob | null
  type: ClientPhotoSlotType | string
}

/** A point of the form; captures and `editClient` write numbers, hosts may hand numeric texts. */
export interface FormPoint {
  /**
   * Texts are allowed because both ways out convert them: `coordinateText` for the request body
   * and `toCoordinate` for the edit record.
   */
  latitude: number | string | null
  longitude: number | string | null
}

/** The client form record that `ClientsFormModal` fills in place. */
export interface ClientFormData {
  name: string
  dni: string
  address: string
  phone: string
  email: string
  company_name: string
  gps_address: string
  gps_geolocalization: FormPoint | null
  geolocation: FormPoint | null
  routing_order: number | string | null
  companyAddress: string
  guarantorName: string
  guarantorDni: string
  guarantorAddress: string
  guarantorPhone: string
  guarantorEmail: string
  guarantorAddressCompany: string
  guarantorPhoneCompany: string
  guarantorId: number | string | null
  /** The new profile photo as a file, or the stored paths of the current one. */
  profilePhoto: File | Blob | string[] | null
  galleryPhotos: (ClientGalleryPhoto | null | undefined)[]
  images: StoredImage[]
  creditValue?: number | string | null
  interestRate?: number | string | null
  installmentCount?: number | string | null
  paymentFrequency?: string | null
  microInsurancePercentage?: number | string | null
  microInsuranceAmount?: number | string | null
  firstInstallmentDate?: string | null
  durationRange?: unknown
  excludedDays?: string[]
  isAdvancePayment?: boolean
  attachedImages?: unknown[]
  /** `editClient` copies the client's own fields into the record as well. */
  [field: string]: unknown
}

/**
 * Record behind the separate guarantor form. The guarantor entries of a client's request body come
 * from the `guarantor...` fields of `ClientFormData`, not from here.
 */
export interface FiadorFormData {
  name: string
  address: string
  phone: string
  email: string
}

/** The form record as each composable state starts. */
export function initialClientFormData(): ClientFormData {
  // Builds a new object on each call, so two states don't share the nested points or arrays. The
  // 0/0 points stand for "no location yet", and `coordinateRule` rejects them.
  return {
    name: '',
    dni: '',
    address: '',
    phone: '',
    email: '',
    company_name: '',
    gps_address: '',
    gps_geolocalization: { latitude: 0, longitude: 0 },
    geolocation: { latitude: 0, longitude: 0 },
    routing_order: null,
    companyAddress: '',
    guarantorName: '',
    guarantorDni: '',
    guarantorAddress: '',
    guarantorPhone: '',
    guarantorEmail: '',
    guarantorAddressCompany: '',
    guarantorPhoneCompany: '',
    guarantorId: null,
    profilePhoto: [],
    galleryPhotos: [],
    images: [],
  }
}

/** The form record after `resetForm`: the empty record with the first-credit fields cleared. */
export function resetClientFormData(): ClientFormData {
  // The spread comes first so that the fields below it win: `routing_order` ends as 0 here, not as
  // the null of the initial record.
  return {
    ...initialClientFormData(),
    routing_order: 0,
    interestRate: null,
    installmentCount: null,
    paymentFrequency: null,
    durationRange: null,
    creditValue: null,
    microInsurancePercentage: null,
    microInsuranceAmount: null,
    firstInstallmentDate: null,
    excludedDays: [],
    attachedImages: [],
    isAdvancePayment: false,
  }
}

/**
 * A rule gives true when the value passes and the message to show when it doesn't, the form Quasar
 * inputs expect in their `rules`.
 */
type FormRule = (value: unknown) => true | string

/**
 * Blank text counts as empty, but the number 0 and `false` count as filled, since their text is
 * "0" and "false".
 */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/**
 * `||` returns the message when the check is false, and `true` otherwise; the rules below rely on
 * the same trick.
 */
const requiredRule: FormRule = (v) => filled(v) || 'Campo requerido'
/**
 * An empty value passes, so the "required" message is left to `requiredRule`. Length is counted
 * after trimming: with n = 3, " ab " counts as 2 and fails.
 */
const minLength =
  (n: number): FormRule =>
  (v) =>
    !filled(v) || String(v).trim().length >= n || `Mínimo ${n} caracteres`
/**
 * Digits alone pass, from start to end and untrimmed, so "300 123" and "+573001" both fail. An
 * empty value fails too, as at least one digit is needed.
 */
const phoneRule: FormRule = (v) => /^\d+$/.test(String(v ?? '')) || 'Debe ser un número válido'
/**
 * An empty email passes, which makes it optional for the client; `guarantorRecordRules` adds
 * `requiredRule` to demand one.
 */
const emailRule: FormRule = (v) => !filled(v) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(v).trim()) || 'Email inválido'
/**
 * Zero is treated as "not set", matching the 0/0 point a new form starts with. "0" as text is
 * refused as well, because the comparison is made on the number.
 */
const coordinateRule: FormRule = (v) => (filled(v) && Number(v) !== 0) || 'Ubicación requerida'

/** Validation rules of the client record and of the guarantor record, offered to the screens. */
export const clientRecordRules = {
  name: [requiredRule, minLength(3)],
  dni: [requiredRule, minLength(3)],
  address: [requiredRule, minLength(5)],
  geolocation: { latitude: [coordinateRule], longitude: [coordinateRule] },
  phone: [requiredRule, minLength(10), phoneRule],
  email: [emailRule],
  guarantorId: [requiredRule],
}

export const guarantorRecordRules = {
  name: [requiredRule, minLength(3)],
  address: [requiredRule, minLength(5)],
  phone: [requiredRule, minLength(10), phoneRule],
  email: [requiredRule, emailRule],
}

/**
 * Tells "nothing given" (null) from a value to send. The trim serves the test alone: " 5 " comes
 * back with its spaces, while "   " gives null.
 */
function givenText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const written = String(value)
  return written.trim() === '' ? null : written
}

/** Given and not 0: the first-credit entries sent only with a value. */
function nonZeroText(value: unknown): string | null {
  // The comparison is numeric, so 0, "0" and "0.00" are all dropped, while "12.5" comes back as
  // written.
  const written = givenText(value)
  return written !== null && Number(written) !== 0 ? written : null
}

/**
 * Fallback for entries the body carries in any case: a missing or blank value becomes "0".
 * `routing_order` uses it as well as the coordinates.
 */
function coordinateText(value: unknown): string {
  return givenText(value) ?? '0'
}

/**
 * `File` extends `Blob`, so one test covers both. The `typeof` guard keeps the check from throwing
 * where the runtime has no global `Blob`.
 */
function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob
}

/**
 * Writes a point as two bracketed keys, for example `geolocation[latitude]` and
 * `geolocation[longitude]`. A null point still yields both entries, each "0".
 */
function appendPoint(body: FormData, key: string, point: FormPoint | null | undefined): void {
  body.append(`${key}[latitude]`, coordinateText(point?.latitude))
  body.append(`${key}[longitude]`, coordinateText(point?.longitude))
}

/**
 * The client's multipart body, entry by entry in the back end's order. An update without a seller id leaves
 * "seller_id" out, so the client keeps its seller; a new client always carries it ("null" when there is none).
 */
export function createClientData(
  form: Partial<ClientFormData>,
  sellerId: number | string | null | undefined,
  editing = false,
): FormData {
  const body = new FormData()
  // The `?? ''` matters because `FormData` stores text: an undefined name would otherwise go out
  // as the word "undefined".
  body.append('name', String(form.name ?? ''))
  body.append('dni', String(form.dni ?? ''))
  body.append('address', String(form.address ?? ''))
  const gpsAddress = givenText(form.gps_address)
  if (gpsAddress !== null) body.append('gps_address', gpsAddress)
  // This point is left out altogether when the form has none, unlike `geolocation` below, which is
  // sent as "0"/"0" in that case.
  if (form.gps_geolocalization && typeof form.gps_geolocalization === 'object') {
    appendPoint(body, 'gps_geolocalization', form.gps_geolocalization)
  }
  body.append('routing_order', coordinateText(form.routing_order))
  appendPoint(body, 'geolocation', form.geolocation)
  body.append('phone', String(form.phone ?? ''))
  body.append('company_name', String(form.company_name ?? ''))
  body.append('email', String(form.email ?? ''))
  const guarantor: [string, unknown][] = [
    ['guarantor_name', form.guarantorName],
    ['guarantor_dni', form.guarantorDni],
    ['guarantor_address', form.guarantorAddress],
    ['guarantor_phone', form.guarantorPhone],
  ]
  // A blank guarantor entry is left out of the body rather than sent as empty text.
  for (const [key, value] of guarantor) {
    const written = givenText(value)
    if (written !== null) body.append(key, written)
  }
  for (const [key, value] of [
    ['credit_value', form.creditValue],
    ['interest_rate', form.interestRate],
    ['installment_count', form.installmentCount],
  ] as const) {
    // A credit value of 0 is left out like an empty one, so a client saved without a first credit
    // carries none of these keys.
    const written = nonZeroText(value)
    if (written !== null) body.append(key, written)
  }
  const frequency = givenText(form.paymentFrequency)
  if (frequency !== null) body.append('payment_frequency', frequency)
  // Days are numbered from 0: ["sunday", "monday"] becomes `excluded_days[0]` and
  // `excluded_days[1]`. An empty array adds no entry.
  if (Array.isArray(form.excludedDays)) form.excludedDays.forEach((day, i) => body.append(`excluded_days[${i}]`, String(day)))
  for (const [key, value] of [
    ['micro_insurance_percentage', form.microInsurancePercentage],
    ['micro_insurance_amount', form.microInsuranceAmount],
  ] as const) {
    const written = nonZeroText(value)
    if (written !== null) body.append(key, written)
  }
  // Form entries are text, so the flag travels as "1" or "0"; an unset flag counts as "0".
  body.append('is_advance_payment', form.isAdvancePayment ? '1' : '0')
  const seller = givenText(sellerId)
  if (seller !== null) body.append('seller_id', seller)
  else if (!editing) body.append('seller_id', 'null')
  // When the form still holds the stored paths of the current photo (an array of strings), this
  // test fails and no profile image is sent.
  if (isFile(form.profilePhoto)) {
    body.append('images[0][file]', form.profilePhoto)
    body.append('images[0][type]', 'profile')
  }
  // Slot photos follow from index n (the number of new slot photos), never taking the profile photo's 0
  const slots = (Array.isArray(form.galleryPhotos) ? form.galleryPhotos : []).filter(
    (entry): entry is ClientGalleryPhoto & { file: Blob } => !!entry && isFile(entry.file),
  )
  slots.forEach((entry, j) => {
    // With two new slot photos the indexes are 2 and 3, with one it is 1. They stay the same
    // whether or not a profile photo was added, and empty slots don't use up a number.
    const k = slots.length + j
    body.append(`images[${k}][file]`, entry.file)
    body.append(`images[${k}][type]`, String(entry.type))
  })
  body.append('timezone', resolveTimezone())
  return body
}

/**
 * Anything that isn't a finite number falls back to 0: "4.61" gives 4.61, "abc" and null give 0.
 * The edit form therefore holds no NaN.
 */
function toCoordinate(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * A missing point, or one that isn't an object, reads as {}, and so ends as 0/0, the same "not
 * set" point a new form has.
 */
function numericPoint(point: unknown): { latitude: number; longitude: number } {
  const source = point && typeof point === 'object' ? (point as Partial<FormPoint>) : {}
  return { latitude: toCoordinate(source.latitude), longitude: toCoordinate(source.longitude) }
}

/**
 * Keeps 0 as "0"; null and undefined alone turn into empty text.
 */
function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The form record for editing a client: its own fields, with the form's cleaned-up fields over them. */
export function clientEditFormData(client: Partial<Client>): ClientFormData {
  // The order of the spreads decides the result. The reset record supplies defaults, the client's
  // own fields overwrite them, and the converted fields come last so that a null name or a text
  // coordinate from the client can't reach the form.
  return {
    ...resetClientFormData(),
    ...(client as Record<string, unknown>),
    name: textOrEmpty(client.name),
    dni: textOrEmpty(client.dni),
    email: textOrEmpty(client.email),
    phone: textOrEmpty(client.phone),
    address: textOrEmpty(client.address),
    gps_address: textOrEmpty(client.gps_address),
    company_name: textOrEmpty(client.company_name),
    routing_order: client.routing_order ?? null,
    images: Array.isArray(client.images) ? client.images : [],
    gps_geolocalization: numericPoint(client.gps_geolocalization),
    geolocation: numericPoint(client.geolocation),
  }
}

/**
 * Flattens validation errors keyed by field into one list of texts: { dni: ["taken"], phone:
 * "invalid" } gives ["taken", "invalid"]. Entries that aren't text are dropped, and an error
 * without such a body gives an empty list.
 */
function serverErrors(error: unknown): string[] {
  const data = (error as { response?: { data?: { errors?: unknown } } } | null)?.response?.data
  const errors = data?.errors
  if (!errors || typeof errors !== 'object') return []
  return Object.values(errors as Record<string, unknown>)
    .flatMap((entry) => (Array.isArray(entry) ? entry : [entry]))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/**
 * Gives back an object in every case, so callers can read `success` and `message` without checks.
 * An empty or plain-text body becomes {}, which `sendChange` counts as a refusal because `success`
 * isn't true.
 */
function answerOf(response: { data?: unknown } | undefined): { success?: unknown; message?: unknown; data?: unknown } {
  const body = response?.data
  return body && typeof body === 'object' ? (body as { success?: unknown; message?: unknown; data?: unknown }) : {}
}

/**
 * Blank text becomes undefined rather than "", so that a `??` after the call falls through to the
 * default message.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function positive(message: string): void {
  Notify.create({ type: 'positive', message })
}

interface ChangeTexts {
  /** console prefix of a failed request */
  log: string
  /** shown when a successful answer has no `message` */
  done: string
  /** shown when the answer's `success` is not true and it has no `message` */
  refused: string
  /** shown when the request fails and its answer has no `message` (else `refused`) */
  failed?: string
}

/**
 * Sends a change whose answer tells its outcome in `success`: a success toast (then `after`) for `success` true,
 * a negative one otherwise or when the body refuses (null comes back); a request failure is told and passed on.
 */
async function sendChange(
  send: () => Promise<{ data?: unknown }>,
  texts: ChangeTexts,
  after?: () => Promise<void>,
): Promise<{ response: { data?: unknown }; answer: ReturnType<typeof answerOf> } | null> {
  try {
    const response = await send()
    const answer = answerOf(response)
    // `success` must be exactly true; a missing field, 1 or "true" counts as refused. `isRefusal`
    // can still overrule a true one.
    if (answer.success !== true || isRefusal(answer)) {
      negative(refusalMessage(answer, texts.refused))
      return null
    }
    positive(textOf(answer.message) ?? texts.done)
    // Runs after the success toast and inside the `try`, so a rejected `after` is logged, told and
    // passed on like a failed request.
    await after?.()
    return { response, answer }
  } catch (error) {
    logRequestError(texts.log, error)
    // The first message found wins: the one from the failure itself, then `failed`, then
    // `refused`.
    negative(failureMessage(error) ?? texts.failed ?? texts.refused)
    // Rethrown so the caller can tell a failed request from a refusal, which resolves to null.
    throw error
  }
}

/**
 * Refs owned by the host and changed in place here, so its dialogs react directly.
 * `clientDialogState` creates them except for `sellerId`, which comes from the host along with
 * `fetchClients`.
 */
export interface ClientChangeState {
  sellerId: Ref<number | null>
  showCreateModal: Ref<boolean>
  showDeleteModal: Ref<boolean>
  showToggleModal: Ref<boolean>
  isEditing: Ref<boolean>
  selectedClient: Ref<Client | null>
  /**
   * Status to send on confirming a switch; null means the row's own current status is used.
   */
  nextClientStatus: Ref<string | null>
  reactivatingClients: Ref<boolean>
  fetchClients: (orderBy?: string, orderDirection?: string) => Promise<void>
}

export function useClientChanges(state: ClientChangeState) {
  const { sellerId, showCreateModal, showDeleteModal, showToggleModal, isEditing, selectedClient, nextClientStatus } = state
  const clientFormData = ref<ClientFormData>(initialClientFormData())
  const fiadorFormData = ref<FiadorFormData>({ name: '', address: '', phone: '', email: '' })
  const rules = clientRecordRules
  const fiadorRules = guarantorRecordRules

  function resetForm(): void {
    // Replaces the whole record instead of clearing its fields, so code that kept the earlier
    // object no longer sees the form's values.
    clientFormData.value = resetClientFormData()
  }

  function closeModalWithoutValidation(): void {
    // Closes and empties the form with no check or question, dropping what was typed. `isEditing`
    // goes back to false so the next save creates a client instead of updating one.
    showCreateModal.value = false
    isEditing.value = false
    resetForm()
  }

  function editClient(client: Client): void {
    // `saveClient` takes the uuid of the update from this ref, not from the form record. The modal
    // is opened last, once the record is filled.
    selectedClient.value = client
    isEditing.value = true
    clientFormData.value = clientEditFormData(client)
    showCreateModal.value = true
  }

  function reportRefusal(result: { error?: { message?: string; sessionExpired?: boolean } }): void {
    // An expired session gets no toast from here; other refusals show their message or the general
    // text.
    if (result.error?.sessionExpired) return
    negative(result.error?.message || 'Error al guardar el cliente')
  }

  // Prefers the message of the failure, then the joined field errors, then the general text. Two
  // errors "a" and "b" read "Error al guardar el cliente: a, b".
  function saveFailureMessage(error: unknown): string {
    const message = failureMessage(error)
    if (message) return message
    const errors = serverErrors(error)
    return errors.length ? `Error al guardar el cliente: ${errors.join(', ')}` : 'Error al guardar el cliente'
  }

  async function saveClient(): Promise<void> {
    try {
      // Read once before the request, so the body and the choice of request agree even if the ref
      // changes while waiting.
      const editing = isEditing.value
      const body = createClientData(clientFormData.value, sellerId.value, editing)
      if (editing) {
        const uuid = selectedClient.value?.uuid
        if (!uuid) throw new Error('No client selected for the update')
        const result = await putAndParse(apiPath`/clients/update/${uuid}`, body, ClientCreateResponseSchema)
        // Returning here skips the reload and the closing below, so the form stays open with its
        // contents.
        if (isErrorResult(result)) return reportRefusal(result)
        const answer = answerOf(result)
        if (isRefusal(answer)) return negative(refusalMessage(answer, 'Error al guardar el cliente'))
        showToast({ message: 'Cliente actualizado exitosamente', color: 'positive', icon: 'check' })
      } else {
        const result = await postAndParse('/clients/create', body, ClientCreateResponseSchema)
        if (isErrorResult(result)) return reportRefusal(result)
        const answer = answerOf(result)
        // an answer that refuses the client keeps the form open with what was typed
        if (isRefusal(answer)) return negative(refusalMessage(answer, 'Error al guardar el cliente'))
        const message = textOf(answer.message) ?? 'Cliente creado exitosamente'
        showToast({ message, color: 'positive', icon: 'check' })
      }
      // The form is closed after the reload has finished, so it stays on screen until then.
      await state.fetchClients('routing_order', 'asc')
      closeModalWithoutValidation()
    } catch (error) {
      logRequestError('Error saving client:', error)
      showToast({ message: saveFailureMessage(error), color: 'negative', icon: 'cancel' })
    }
  }

  function toggleClient(client: Client): void {
    // The row arrives with its switch already flipped; the dialog asks for confirmation
    // afterwards. That is why both cancelling and failing have to undo the flip.
    selectedClient.value = client
    showToggleModal.value = true
  }

  /** Puts the switched row back as it was before its switch was flipped. */
  function restoreSwitch(): void {
    // Flips the row object in place: one showing "inactive" and `active` false goes back to
    // "active" and true. It toggles rather than restoring a saved copy, so it must run once per
    // flip; a second call would undo the first.
    if (selectedClient.value) putSwitchBack(selectedClient.value)
  }

  async function confirmToggle(): Promise<void> {
    const row = selectedClient.value
    // The row's status already holds the new value, since the switch was flipped before the dialog
    // opened. A row turned off sends "inactive" unless `nextClientStatus` says otherwise.
    const status = nextClientStatus.value ?? row?.status
    // the back end's own words for a refusal, shown under the toast
    let answer: string | undefined
    try {
      if (!row?.uuid) throw new Error('No client selected for the status change')
      const result = await putAndParse(apiPath`/clients/toggle-status/${row.uuid}`, { status }, anySchema)
      if (isErrorResult(result)) {
        answer = result.error?.sessionExpired ? undefined : textOf(result.error?.message)
        // Thrown on purpose so that refusals and failed requests share the `catch` below, where
        // the switch is put back. `answer` stays undefined for an expired session, which leaves
        // the toast without a caption.
        throw new Error(result.error?.message || 'Status change refused')
      }
      const body = answerOf(result)
      if (isRefusal(body)) {
        answer = textOf(refusalMessage(body, ''))
        throw new Error(answer || 'Status change refused')
      }
      // No reload is needed for the row to look right, as it has shown the new status since the
      // flip.
      showToggleModal.value = false
    } catch (error) {
      logRequestError('Error updating client status:', error)
      Notify.create({ type: 'negative', message: 'Error al actualizar el estado del cliente', ...(answer ? { caption: answer } : {}) })
      restoreSwitch()
      nextClientStatus.value = null
      showToggleModal.value = false
    }
  }

  function cancelToggle(): void {
    restoreSwitch()
    showToggleModal.value = false
  }

  function confirmDeleteClient(client: Client): void {
    selectedClient.value = client
    showDeleteModal.value = true
  }

  async function deleteClient(): Promise<void> {
    try {
      const uuid = selectedClient.value?.uuid
      if (!uuid) throw new Error('No client selected for the deletion')
      // The time zone travels in the query string here, where the other requests put it in their
      // body or `params`.
      const answer: unknown = await apiDelete(apiPath`clients/delete/${uuid}?timezone=${resolveTimezone()}`)
      // an answer that refuses leaves the client and the confirmation as they were
      if (isRefusal(answer)) {
        negative(refusalMessage(answer, 'Error al eliminar el cliente'))
        return
      }
      // Reached on an accepted deletion. A refusal or an error leaves the dialog open; the list
      // isn't reloaded here.
      showDeleteModal.value = false
    } catch (error) {
      logRequestError('Error deleting client:', error)
    }
  }

  async function updateClientOrder(entries: { id: number | string; routing_order: number | string }[]): Promise<void> {
    try {
      // Sends the new positions in one request. Unlike the changes built on `sendChange`, a
      // failure is told and not passed on, so the returned promise doesn't show the outcome.
      const answer = answerOf(await apiClient.post('/clients/update-order', { clients: entries, timezone: resolveTimezone() }))
      if (answer.success === true && !isRefusal(answer)) {
        positive('Orden de ruta actualizado correctamente')
        // Reloads in route order so the rows appear in the sequence just saved.
        await state.fetchClients('routing_order', 'asc')
      } else {
        negative(refusalMessage(answer, 'Error al actualizar el orden'))
      }
    } catch (error) {
      logRequestError('Error updating client order:', error)
      negative(failureMessage(error) ?? 'Error al actualizar el orden')
    }
  }

  async function updateClientCapacity(clientId: number | string, capacity: number | string | null): Promise<unknown> {
    const done = await sendChange(
      () => apiClient.post(apiPath`/clients/${clientId}/capacity`, { capacity, timezone: resolveTimezone() }),
      { log: 'Error updating client capacity:', done: 'Cupo actualizado correctamente', refused: 'Error al actualizar el cupo' },
    )
    // Hands back the answer's inner `data`, whereas the methods below return the whole response
    // body. A refusal gives null.
    return done ? done.answer.data : null
  }

  async function reactivateClientsByCriteria(clientIds: (number | string)[]): Promise<unknown> {
    state.reactivatingClients.value = true
    try {
      const done = await sendChange(
        () => apiClient.post('/clients/reactivate-by-criteria', { client_ids: clientIds, timezone: resolveTimezone() }),
        { log: 'Error reactivating clients:', done: 'Clientes reactivados exitosamente', refused: 'Error al reactivar clientes' },
      )
      return done ? done.response.data : null
    } finally {
      // In `finally` because `sendChange` rethrows failed requests; without it the busy flag would
      // stay on after an error.
      state.reactivatingClients.value = false
    }
  }

  /**
   * `reload` is the list to load again after a deletion: by default this state's own list; a screen that shows
   * another state's list passes its own reload, so the list it shows is loaded once.
   */
  async function deleteClientsByIds(
    clientIds: (number | string)[],
    reload: () => Promise<void> = () => state.fetchClients('routing_order', 'asc'),
  ): Promise<unknown> {
    // `reload` runs after a confirmed deletion alone; a refusal leaves the shown list untouched.
    const done = await sendChange(
      () => apiClient.delete('/clients/delete-by-ids', { params: { client_ids: clientIds, timezone: resolveTimezone() } }),
      {
        log: 'Error deleting clients by ids:',
        done: 'Clientes eliminados exitosamente',
        refused: 'Error eliminando clientes',
        failed: 'Error eliminando clientes por IDs',
      },
      reload,
    )
    // A refusal gives undefined here, not the null of `updateClientCapacity` and
    // `reactivateClientsByCriteria`, so callers should test for both.
    return done?.response.data
  }

  async function deleteInactiveClientsWithoutCredits(): Promise<unknown> {
    // Sends no ids, so which clients go is decided by the back end; the list is reloaded to show
    // who is left.
    const done = await sendChange(
      () => apiClient.delete('/clients/delete-inactive-without-credits'),
      {
        log: 'Error deleting inactive clients without credits:',
        done: 'Clientes eliminados exitosamente',
        refused: 'Error deleting clients',
        failed: 'Error deleting inactive clients without credits',
      },
      () => state.fetchClients('routing_order', 'asc'),
    )
    return done?.response.data
  }

  async function changeCreditClient(creditId: number | string, newClientId: number | string): Promise<unknown> {
    // No list is reloaded after the move, so a screen that shows the credit has to refresh itself.
    const done = await sendChange(() => apiClient.put(apiPath`/credit/${creditId}/change-client`, { new_client_id: newClientId }), {
      log: 'Error changing the client of a credit:',
      done: 'Cliente del crédito actualizado correctamente',
      refused: 'Error al cambiar el cliente del crédito',
    })
    return done ? done.response.data : null
  }

  return {
    clientFormData,
    fiadorFormData,
    rules,
    fiadorRules,
    resetForm,
    closeModalWithoutValidation,
    editClient,
    saveClient,
    toggleClient,
    confirmToggle,
    cancelToggle,
    confirmDeleteClient,
    deleteClient,
    updateClientOrder,
    updateClientCapacity,
    reactivateClientsByCriteria,
    deleteClientsByIds,
    deleteInactiveClientsWithoutCredits,
    changeCreditClient,
  }
}

