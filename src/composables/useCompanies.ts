/*
 * Holds the state and actions of a screen that lists, creates, edits and deletes companies,
 * together with the form's rules and its multipart body. Edit and delete first put a company in
 * `selectedCompany`, and the later save or delete request takes its id from there. `isEditing`
 * drives both sides of the form: it picks the rule set through `rules` and, read at save time,
 * decides between PUT and POST and whether a blank password is sent. A successful save or delete
 * reloads the list through `fetchCompanies`, and a watcher then carries the new page into
 * `companies` and the pagination. Rule failures travel as rule names and numbers, which
 * `getErrorMessage` turns into Spanish text.
 */
import { computed, ref, watch } from 'vue'
import { Notify } from 'quasar'
import * as z from 'zod/mini'
import {
  anySchema,
  deleteAndParse,
  getAndParse,
  logRequestError,
  postAndParse,
  putAndParse,
  redToast,
  resultMessage,
  showToast,
} from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { emptyPage, fillPaginationFromPage, initialTablePagination, type Page, type TablePagination } from '../services/pagination'
import type { SelectOption } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { storedCompanyId } from '../app/storedCompany'
import { isRecord } from '../utils/records'

/** The responsible user of a company. */
export interface CompanyUser {
  id: number
  name: string
  email: string
  dni: string | null
  phone: string | null
  role_id: number | null
}

/** A company (tenant) as the companies screen reads it. */
export interface Company {
  id: number
  name: string
  code: string
  ruc: string
  phone: string | null
  email: string
  logo_path: string | null
  user: CompanyUser | null
  sellers_count: number
  total_with_interest: number | string
  plan_start_date: string | null
  plan_end_date: string | null
  created_at: string
  updated_at: string
}

/** The company dialog's form: the responsible user, then the company. */
export interface CompanyForm {
  name: string
  email: string
  dni: string | null
  phone: string | null
  password: string
  password_confirmation: string
  role_id: number | null
  code: string
  ruc: string
  company_name: string
  company_phone: string
  company_email: string
  /** A newly picked file, or the stored logo's name/path while editing. */
  logo: File | string | null
}

/** Companies are listed a hundred a page. */
export const COMPANIES_PER_PAGE = 100

/**
 * Returns a fresh object on each call, so a form edited in the dialog never shares fields with the
 * next blank one.
 */
export function emptyCompanyForm(): CompanyForm {
  return {
    name: '',
    email: '',
    dni: null,
    phone: null,
    password: '',
    password_confirmation: '',
    role_id: null,
    code: '',
    ruc: '',
    company_name: '',
    company_phone: '',
    company_email: '',
    logo: null,
  }
}

/**
 * Text made only of spaces counts as blank, while the number 0 counts as filled because it is
 * tested as the string "0".
 */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/** The multipart body of a create or update. */
export function companyFormData(form: CompanyForm, editing: boolean): FormData {
  // The fields follow three conventions: most are appended even when empty, some are left out when
  // blank, and the logo goes only when it is a file. Moving a field from one group to another
  // changes what the back end receives, so keep the distinction when adding one.
  const data = new FormData()
  data.append('name', form.name)
  data.append('email', form.email)
  // A blank dni is still sent, as an empty string, because appending null to FormData would send
  // the text "null".
  data.append('dni', filled(form.dni) ? String(form.dni) : '')
  if (filled(form.phone)) data.append('phone', String(form.phone))
  // When editing, a blank password is left out of the body altogether, so an edit that does not
  // touch it submits no password. A new company sends the field in every case.
  if (!editing || filled(form.password)) data.append('password', form.password)
  // Compared with null and undefined instead of by truthiness, so a role id of 0 would still be
  // sent.
  if (form.role_id !== null && form.role_id !== undefined) data.append('role_id', String(form.role_id))
  data.append('code', form.code)
  data.append('ruc', form.ruc)
  data.append('company_name', form.company_name)
  data.append('company_phone', form.company_phone)
  data.append('company_email', form.company_email)
  // While editing, `logo` may hold the stored path as a string; that is display data and is not
  // uploaded. Only a newly picked File is appended.
  if (form.logo instanceof File) data.append('logo', form.logo)
  data.append('timezone', resolveTimezone())
  return data
}

const resultText = resultMessage

/**
 * Prefers the server's own wording; a body that is not a record, or whose message is missing, not
 * a string or blank, gives the fallback.
 */
function bodyMessage(body: unknown, fallback: string): string {
  return isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallback
}

// ---- form rules ----------------------------------------------------------------------------------------------

export type CompanyRule = 'required' | 'min' | 'max' | 'length' | 'email' | 'digits' | 'alphanumeric' | 'equals'

/** One failed rule of the company form, as the form-validation kit reports it. */
export interface CompanyFormIssue {
  path: PropertyKey[]
  message: string
  params?: { rule?: CompanyRule; value?: number; [key: string]: unknown }
}

type Check = { rule: CompanyRule; value?: number; when?: 'filled' }

const RULE_PATTERNS: Partial<Record<CompanyRule, RegExp>> = {
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  digits: /^\d+$/,
  alphanumeric: /^[A-Za-z0-9]+$/,
}

/**
 * Builds the rule table, keyed by form field. The order within a list matters, because failures
 * are reported in that order and `getErrorMessage` shows the first. A name of two spaces fails
 * both `required` and `min` 3, and the user reads the `required` text.
 */
function companyChecks(editing: boolean): Record<string, Check[]> {
  // Without a `required` entry a blank phone passes, and the length and digit rules apply only
  // once something is typed. Both phone fields share this one array, so changing it in place would
  // affect both.
  const optionalPhone: Check[] = [{ rule: 'min', value: 9 }, { rule: 'digits' }]
  return {
    name: [{ rule: 'required' }, { rule: 'min', value: 3 }],
    company_name: [{ rule: 'required' }, { rule: 'min', value: 3 }],
    email: [{ rule: 'required' }, { rule: 'email' }],
    company_email: [{ rule: 'required' }, { rule: 'email' }],
    dni: [{ rule: 'required' }, { rule: 'min', value: 8 }, { rule: 'digits' }],
    phone: optionalPhone,
    company_phone: optionalPhone,
    password: [...(editing ? [] : [{ rule: 'required' as const }]), { rule: 'min', value: 6 }],
    password_confirmation: [...(editing ? [] : [{ rule: 'required' as const }]), { rule: 'equals' }],
    code: [{ rule: 'required' }, { rule: 'length', value: 3 }, { rule: 'alphanumeric' }],
    ruc: [{ rule: 'required' }, { rule: 'length', value: 11 }, { rule: 'digits' }],
  }
}

/**
 * Tests one rule against the value as text, with null and undefined read as an empty string.
 * Lengths count the untrimmed text: a dni of "1234567" has 7 characters, so it fails `min` 8 but
 * passes `digits`.
 */
function passesCheck(value: unknown, check: Check, form: Record<string, unknown>): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  if (check.rule === 'required') return text.trim() !== ''
  // Blank text passes everything except `required`, which keeps optional fields optional and
  // avoids a second failure on an empty required field.
  if (text === '') return true
  switch (check.rule) {
    case 'min':
      return text.length >= (check.value ?? 0)
    case 'max':
      return text.length <= (check.value ?? 0)
    case 'length':
      return text.length === check.value
    case 'equals':
      // The only rule that looks at another field: it compares the text with the form's
      // `password`, which is why the whole form is passed in.
      return text === String(form.password ?? '')
    default:
      // The non-null assertion holds because only `email`, `digits` and `alphanumeric` arrive
      // here. A new rule needs either its own case above or an entry in `RULE_PATTERNS`, otherwise
      // this line throws.
      return RULE_PATTERNS[check.rule]!.test(text)
  }
}

/** The rules of `companyForm`; the passwords are required only for a new company. */
export function companyRules(editing: boolean) {
  const checks = companyChecks(editing)
  // The loose object declares no fields, so the schema itself checks no field types; all field
  // checking comes from the table walked below.
  return z.looseObject({}).check(
    z.superRefine((form, ctx) => {
      // Walks the table and not the form, so a field missing from the form is still checked, as
      // blank text.
      for (const [field, list] of Object.entries(checks)) {
        for (const check of list) {
          if (passesCheck(form[field], check, form)) continue
          // Every failed rule of a field is recorded, not just the first. The message is merely
          // the rule's name; `params` carries the rule and its number for `getErrorMessage` to
          // word.
          ctx.issues.push({ code: 'custom', input: form[field], path: [field], message: check.rule, params: { rule: check.rule, value: check.value } })
        }
      }
    }),
  )
}

/** The message under one input: the first failure whose path ends with the field, or an empty text. */
export function getErrorMessage(errors: readonly CompanyFormIssue[] | null | undefined, field: string): string {
  // Matching on the last path segment lets a nested form work: an issue at `companyForm`, `ruc` is
  // found when asked for `ruc`.
  const issue = (errors ?? []).find((e) => e.path.length > 0 && String(e.path[e.path.length - 1]) === field)
  if (!issue) return ''
  // The limit comes from the failed check, so a phone of 5 digits, which breaks `min` 9, reads
  // "Debe tener al menos 9 caracteres".
  const n = issue.params?.value
  switch (issue.params?.rule) {
    case 'required':
      return 'Este campo es requerido'
    case 'min':
      return `Debe tener al menos ${n} caracteres`
    case 'max':
      return `Debe tener como máximo ${n} caracteres`
    case 'email':
      return 'Introduce un correo válido'
    case 'digits':
      return 'Debe ser un número válido'
    case 'alphanumeric':
      return 'Debe ser alfanumérico'
    case 'equals':
      return 'Las contraseñas no coinciden'
    default:
      return 'Error en el campo'
  }
}

/**
 * Each call creates its own refs, so two components calling it do not see each other's list, form
 * or dialogs. One that needs the same state must be handed the returned object.
 */
export function useCompanies() {
  const dataCompanies = ref<Page<Company>>(emptyPage<Company>())
  const companies = ref<Page<Company>>(dataCompanies.value)
  const paginationCompanies = ref<TablePagination>(initialTablePagination())
  const companyForm = ref<CompanyForm>(emptyCompanyForm())
  const isEditing = ref(false)
  const currentTab = ref('responsible')
  const selectedCompany = ref<Company | null>(null)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const companiesOptions = ref<SelectOption[]>([])
  // Rebuilt when `isEditing` changes, so opening a company for editing lifts the `required` rule
  // from both password fields.
  const rules = computed(() => companyRules(isEditing.value))

  // The watcher is shallow: it reacts when `dataCompanies` is given a new page object, not when
  // the current one is changed in place. It also runs after the assigning code, so `companies`
  // still holds the previous page right after `dataCompanies.value` is set.
  watch(dataCompanies, (page) => {
    companies.value = page
    fillPaginationFromPage(paginationCompanies.value, page)
  })

  /** Loads the page the table shows, a hundred companies a page. */
  async function fetchCompanies(): Promise<void> {
    const failure = 'Ha ocurrido un error al cargar las empresas!'
    const failed = () => showToast({ message: failure, color: 'red', icon: 'close' })
    try {
      // The page number comes from the pagination state, so a caller changing pages must set it
      // there before calling.
      const result = await getAndParse('/companies', anySchema, { page: paginationCompanies.value.page, per_page: COMPANIES_PER_PAGE })
      const page: unknown = result.data?.data
      // The rows sit two levels down: the body's `data` is the page, and the page's own `data` is
      // the list. Anything else is treated as a failure and the table keeps its current rows.
      if (result.code === 'error' || !isRecord(page) || !Array.isArray(page.data)) {
        console.error('Error in fetchCompanies:', result.error?.status ?? 'no response', result.error?.message ?? '')
        // An expired session is logged but gets no toast here; the save, select and delete actions
        // make the same exception.
        if (!result.error?.sessionExpired) showToast({ message: resultText(result, failure), color: 'red', icon: 'close' })
        return
      }
      // The empty page lies underneath, so paging fields absent from the answer fall back to its
      // defaults. Assigning a new object is also what triggers the watcher.
      dataCompanies.value = { ...emptyPage<Company>(), ...(page as Partial<Page<Company>>) }
    } catch (error) {
      logRequestError('Error in fetchCompanies:', error)
      failed()
    }
  }

  // Fills the options of a company picker and also returns the response body, even for an error
  // result; a thrown error gives undefined. Failures leave the existing options alone, but a
  // successful answer without a list empties them.
  async function getCompaniesSelect() {
    try {
      const company = storedCompanyId()
      const result = await getAndParse('/companies/select', anySchema, company !== null ? { company_id: company } : undefined)
      if (result.code === 'error') {
        if (!result.error?.sessionExpired) redToast(resultText(result, 'Error al obtener las empresas para selección'))
        return result.data
      }
      const options: unknown = isRecord(result.data) ? result.data.data : undefined
      companiesOptions.value = Array.isArray(options) ? (options as SelectOption[]) : []
      return result.data
    } catch (error) {
      logRequestError('Error getting companies select:', error)
      redToast('Error al obtener las empresas para selección')
      return undefined
    }
  }

  // Opens the shared create dialog in edit mode. Missing user or company values become blanks the
  // inputs can hold, the passwords start empty, and `selectedCompany` supplies the id that
  // `saveCompany` needs.
  function editCompany(company: Company): void {
    selectedCompany.value = company
    isEditing.value = true
    const user = company.user
    companyForm.value = {
      name: user?.name ?? '',
      email: user?.email ?? '',
      dni: user?.dni ?? null,
      phone: user?.phone ?? null,
      password: '',
      password_confirmation: '',
      role_id: user?.role_id ?? null,
      code: company.code ?? '',
      ruc: company.ruc ?? '',
      company_name: company.name ?? '',
      company_phone: company.phone ?? '',
      company_email: company.email ?? '',
      logo: company.logo_path ?? null,
    }
    showCreateModal.value = true
  }

  // Resets the dialog to its create state: first tab, blank form, `isEditing` off.
  // `selectedCompany` keeps its value, which a later create ignores because `saveCompany` uses the
  // id only when editing.
  function closeModalWithoutValidation(): void {
    showCreateModal.value = false
    isEditing.value = false
    currentTab.value = 'responsible'
    companyForm.value = emptyCompanyForm()
  }

  function closeModal(): void {
    closeModalWithoutValidation()
  }

  /** Creates or updates; true when the back end took it (the dialog is then closed). */
  async function saveCompany(): Promise<boolean> {
    // Read once before any await, so the request kind and the success text agree even if the
    // dialog is closed while the request runs.
    const editing = isEditing.value
    try {
      const body = companyFormData(companyForm.value, editing)
      const id = selectedCompany.value?.id
      // Thrown into this function's own catch: no request goes out, and the user sees the general
      // save error.
      if (editing && (id === undefined || id === null)) throw new Error('No company selected')
      const result = editing
        ? await putAndParse(apiPath`/companies/${id}`, body, anySchema)
        : await postAndParse('/companies', body, anySchema)
      if (result.code === 'error') {
        // A refused save returns without closing the dialog, so what the user typed remains for
        // correction.
        if (!result.error?.sessionExpired) redToast(resultText(result, 'Error al guardar la empresa'))
        return false
      }
      showToast({
        message: bodyMessage(result.data, editing ? 'Empresa actualizada con éxito' : 'Empresa creada con éxito'),
        color: 'green',
        icon: 'check',
      })
      // `fetchCompanies` handles its own request failures, so a reload that fails still lets the
      // dialog close and the save count as successful.
      await fetchCompanies()
      closeModal()
      return true
    } catch (error) {
      logRequestError('Error saving company:', error)
      Notify.create({ type: 'negative', message: 'Error al guardar la empresa' })
      return false
    }
  }

  // Sends nothing; it records the company and opens the confirmation, and `deleteCompany` acts on
  // that record.
  function confirmDeleteCompany(company: Company): void {
    selectedCompany.value = company
    showDeleteModal.value = true
  }

  async function deleteCompany(): Promise<void> {
    try {
      const id = selectedCompany.value?.id
      if (id === undefined || id === null) throw new Error('No company selected')
      const result = await deleteAndParse(apiPath`/companies/${id}?timezone=${resolveTimezone()}`, anySchema)
      // A successful status is not enough: the body must carry `success` exactly true. Otherwise
      // the confirmation dialog stays open and the list is not reloaded.
      if (result.code === 'error' || !isRecord(result.data) || result.data.success !== true) {
        // the reason of a refusal (active sellers, say) is the user's to read
        console.error('Error deleting company:', result.error?.status ?? 'no response', result.error?.message ?? '')
        if (!result.error?.sessionExpired) Notify.create({ type: 'negative', message: resultText(result, 'Error al eliminar la empresa') })
        return
      }
      showToast({ message: bodyMessage(result.data, 'Empresa eliminada con éxito'), color: 'green', icon: 'check' })
      showDeleteModal.value = false
      await fetchCompanies()
    } catch (error) {
      logRequestError('Error deleting company:', error)
      Notify.create({ type: 'negative', message: 'Error al eliminar la empresa' })
    }
  }

  // Asks the back end about one value, sent under the given key, so a RUC goes out as a body with
  // the single field `ruc`. Only `valid` exactly true gives true; an error result is logged
  // without a toast and counts as not valid, so false does not prove that the value was rejected.
  async function validateOne(path: string, key: 'code' | 'ruc', value: string, prefix: string): Promise<boolean> {
    const result = await postAndParse(path, { [key]: value }, anySchema)
    if (result.code === 'error') {
      console.error(prefix, result.error?.status ?? 'no response', result.error?.message ?? '')
      return false
    }
    return isRecord(result.data) && result.data.valid === true
  }

  function validateCompanyCode(code: string): Promise<boolean> {
    return validateOne('/companies/validate-code', 'code', code, 'Error validating company code:')
  }

  function validateCompanyRuc(ruc: string): Promise<boolean> {
    return validateOne('/companies/validate-ruc', 'ruc', ruc, 'Error validating company RUC:')
  }

  return {
    companies,
    dataCompanies,
    paginationCompanies,
    companyForm,
    isEditing,
    currentTab,
    selectedCompany,
    showCreateModal,
    showDeleteModal,
    companiesOptions,
    rules,
    getErrorMessage,
    fetchCompanies,
    getCompaniesSelect,
    editCompany,
    saveCompany,
    closeModal,
    closeModalWithoutValidation,
    confirmDeleteCompany,
    deleteCompany,
    validateCompanyCode,
    validateCompanyRuc,
  }
}
