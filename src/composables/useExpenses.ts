import { computed, ref, watch, type Ref } from 'vue'
import { apiDelete, apiGet, apiPost, apiPut, isRefusal, logRequestError, refusalMessage, showToast, failureStatus, failureMessage, redToast } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import {
  fillPaginationFromPage,
  frozenEmptyPage,
  initialTablePagination,
  pageRows,
  paginationQueryMapped,
  type Page,
  type TablePagination,
} from '../services/pagination'
import type { Category, Expense, ExpenseForm, SellerUserOption } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'
import { readStoredUser } from '../app/storedUser'

/** A route (the back end's seller record) as the expense screens read it. */
export interface ExpenseRoute {
  id: number
  name?: string
  user?: { id: number; name: string; email?: string } | null
  [key: string]: unknown
}

/** One failed check of the expense form: the field's path and the rule that failed. */
export interface ExpenseFormIssue {
  path: readonly PropertyKey[]
  params?: { rule?: string; value?: number }
}

type Id = number | string

// The empty page of the book, created once: the initial value of every `dataExpenses` and its fallback.
export const emptyExpensesPage: Page<Expense> = frozenEmptyPage<Expense>()

// Paging of the routes pick-list, created once and never changed: page 1 of 1000 rows.
export const routesPagination: Readonly<TablePagination> = Object.freeze(initialTablePagination(1000))

function isPage(value: unknown): value is Page<Expense> {
  return isRecord(value) && Array.isArray(value.data)
}

/** The rows of an expense list answer: a page's `data`, or the list itself. */
export function expenseRows(value: Page<Expense> | Expense[] | null | undefined): Expense[] {
  return pageRows<Expense>(value)
}

/** The signed-in office user's id (roles 1 and 2), who owns an expense entered without a seller. */
function officeUserId(): string | null {
  const user = readStoredUser()
  const role = Number(user?.role_id)
  if (role !== 1 && role !== 2) return null
  return user?.id === undefined || user.id === null ? null : String(user.id)
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** A coordinate that counts as a position: set and not 0. */
function isCoordinate(value: unknown): boolean {
  return isSet(value) && Number(value) !== 0
}

/** An answer that says `code` "error", whatever its HTTP status. */
/** A refusing answer: the body or its `data` carries `success` false, an `error`, or `code` "error". */
function isErrorAnswer(body: unknown): boolean {
  return isRefusal(body)
}

function errorText(body: unknown, fallback = 'Ha ocurrido un error'): string {
  return refusalMessage(body, fallback)
}

function initialForm(): ExpenseForm {
  return {
    value: 0,
    description: '',
    categoryId: null,
    userId: null,
    image: null,
    createdAt: null,
    latitude: null,
    longitude: null,
  }
}

function resetForm(): ExpenseForm {
  return { value: null, description: '', categoryId: null }
}

const REQUIRED_FIELDS = ['value', 'description', 'categoryId'] as const

/** Checks the required fields of the form; an empty list when it passes. */
export function checkExpenseForm(form: ExpenseForm): ExpenseFormIssue[] {
  return REQUIRED_FIELDS.filter((field) => {
    const value = form[field]
    return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  }).map((field) => ({ path: [field], params: { rule: 'required' } }))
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
export function getErrorMessage(errors: readonly ExpenseFormIssue[] | null | undefined, field: string): string {
  const issue = (errors ?? []).find((e) => e.path.map(String).join('.').endsWith(field))
  if (!issue) return ''
  const rule = issue.params?.rule
  return rule && rule in RULE_MESSAGES ? RULE_MESSAGES[rule]!(issue.params?.value) : 'Error en el campo'
}

export function useExpenses() {
  const dataExpenses = ref<Page<Expense>>(emptyExpensesPage)
  const paginationExpenses = ref<TablePagination>(initialTablePagination())
  const search = ref('')
  const selectedSeller = ref<number | string | null>(null)
  const startDateExpense = ref<string | null>(null)
  const endDateExpense = ref<string | null>(null)
  const sellerExpenses = ref<Page<Expense> | Expense[]>([])
  const paginationExpensesSeller = ref<TablePagination>(initialTablePagination())
  const isLoadingSellerExpenses = ref(false)
  const sellers = ref<ExpenseRoute[]>([])
  const categories = ref<Category[]>([])
  const showCategoryModal = ref(false)
  const expenseForm: Ref<ExpenseForm> = ref(initialForm())
  const isEditing = ref(false)
  const selectedExpense = ref<(Expense & { active?: boolean }) | null>(null)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)

  const sellersOptions = computed<SellerUserOption[]>(() =>
    sellers.value
      .filter((route) => isRecord(route) && isRecord(route.user))
      .map((route) => ({ value: route.user!.id, label: route.user!.name, seller: route })),
  )

  /** The required fields of the form and their current failures. */
  const rules = computed(() => ({
    fields: REQUIRED_FIELDS,
    errors: checkExpenseForm(expenseForm.value),
  }))

  watch(search, () => {
    void fetchExpenses()
  })

  watch(dataExpenses, (page) => {
    if (isPage(page)) fillPaginationFromPage(paginationExpenses.value, page)
  })

  watch(sellerExpenses, (page) => {
    if (isPage(page)) fillPaginationFromPage(paginationExpensesSeller.value, page)
  })

  function withFilters(query: Record<string, unknown>, withSeller: boolean): Record<string, unknown> {
    if (withSeller && isSet(selectedSeller.value)) query.seller_id = selectedSeller.value
    if (isSet(startDateExpense.value)) query.start_date = startDateExpense.value
    if (isSet(endDateExpense.value)) query.end_date = endDateExpense.value
    const company = storedCompanyId()
    if (company !== null) query.company_id = company
    return query
  }

  async function fetchExpenses(): Promise<void> {
    const payload = withFilters({ ...paginationExpenses.value, timezone: resolveTimezone() }, true)
    try {
      const answer: unknown = await apiGet({ path: '/expenses', payload })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        return
      }
      const page = isRecord(answer) ? answer.data : undefined
      dataExpenses.value = isPage(page) ? page : emptyExpensesPage
    } catch (error) {
      logRequestError('Error in fetchExpenses:', error)
      redToast('An error has occurred!')
    }
  }

  async function fetchSellerExpensesByDate(sellerId: Id): Promise<void> {
    const payload = withFilters({ ...paginationExpensesSeller.value, timezone: resolveTimezone() }, false)
    isLoadingSellerExpenses.value = true
    try {
      const answer: unknown = await apiGet({ path: apiPath`expenses/seller/${sellerId}`, payload })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        sellerExpenses.value = []
        return
      }
      const page = isRecord(answer) ? answer.data : undefined
      sellerExpenses.value = isPage(page) || Array.isArray(page) ? (page as Page<Expense> | Expense[]) : []
    } catch (error) {
      logRequestError('Error fetching seller expenses:', error)
      redToast('Error al obtener los gastos del vendedor.')
      sellerExpenses.value = []
    } finally {
      isLoadingSellerExpenses.value = false
    }
  }

  /** One seller's expenses of a day ("YYYY-MM-DD"): a page whose `data` are the rows, else an empty list. */
  async function getSellerExpensesByDate(sellerId: Id, date: string): Promise<Page<Expense> | Expense[]> {
    isLoadingSellerExpenses.value = true
    try {
      const answer: unknown = await apiGet({
        path: apiPath`/expenses/seller/${sellerId}/by-date`,
        payload: { date, perPage: 100, timezone: resolveTimezone() },
      })
      const page = isRecord(answer) && !isErrorAnswer(answer) ? answer.data : undefined
      return isPage(page) || Array.isArray(page) ? (page as Page<Expense> | Expense[]) : []
    } catch (error) {
      logRequestError('Error fetching the day’s expenses:', error)
      return []
    } finally {
      isLoadingSellerExpenses.value = false
    }
  }

  async function fetchRoutes(): Promise<void> {
    const company = storedCompanyId()
    const payload = paginationQueryMapped(routesPagination, search.value, company !== null ? { company_id: company } : {})
    try {
      const answer: unknown = await apiGet({ path: '/routes', payload })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer, 'Error al obtener las rutas'))
        return
      }
      const rows = isRecord(answer) ? answer.data : undefined
      if (Array.isArray(rows)) sellers.value = rows.filter(isRecord) as ExpenseRoute[]
    } catch (error) {
      logRequestError('Error fetching routes:', error)
      redToast('Error al obtener las rutas')
    }
  }

  async function fetchCategories(): Promise<Category[]> {
    try {
      const answer: unknown = await apiGet({ path: '/categories' })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        return []
      }
      categories.value = Array.isArray(answer) ? (answer.filter(isRecord) as unknown as Category[]) : []
      return categories.value
    } catch (error) {
      logRequestError('Error fetching categories:', error)
      redToast('An error has occurred while fetching categories!')
      return []
    }
  }

  function editExpense(expense: Expense): void {
    selectedExpense.value = expense
    isEditing.value = true
    expenseForm.value = {
      value: expense.value,
      description: expense.description,
      categoryId: expense.category_id,
      userId: expense.user_id,
    }
    showCreateModal.value = true
  }

  /** The multipart body of a create (and, with `_method`, of an update), entries in the back end's order. */
  function createExpenseData(): FormData {
    const form = expenseForm.value
    const body = new FormData()
    body.append('value', String(form.value))
    body.append('description', String(form.description ?? ''))
    body.append('category_id', String(form.categoryId))
    if (isSet(form.userId)) {
      body.append('user_id', String(form.userId))
    } else if (!isEditing.value) {
      const own = officeUserId()
      if (own !== null) body.append('user_id', own)
    }
    if (isCoordinate(form.latitude) && isCoordinate(form.longitude)) {
      body.append('latitude', String(form.latitude))
      body.append('longitude', String(form.longitude))
    }
    if (form.image) body.append('image', form.image)
    if (isSet(form.createdAt)) body.append('created_at', String(form.createdAt))
    body.append('timezone', resolveTimezone())
    return body
  }

  async function createExpense(body: FormData): Promise<Expense | undefined> {
    if (!body.has('user_id')) {
      const own = officeUserId()
      if (own !== null) body.append('user_id', own)
    }
    const answer: unknown = await apiPost({ path: '/expense/create', payload: body })
    if (isErrorAnswer(answer)) {
      logRequestError('Expense refused:', errorText(answer))
      redToast(errorText(answer, 'Error al guardar el gasto'))
      return undefined
    }
    const record = isRecord(answer) ? answer : {}
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : 'Gasto creado exitosamente'
    showToast({ message, color: 'green', icon: 'check' })
    void fetchExpenses()
    closeModal()
    return record.data as Expense | undefined
  }

  /** Sends the create form with `_method` "PUT", so a newly attached receipt travels with it. */
  async function updateExpense(body: FormData): Promise<Expense | undefined> {
    const id = selectedExpense.value?.id
    if (id === undefined || id === null) {
      redToast('No hay un gasto seleccionado para actualizar')
      return undefined
    }
    body.delete('_method')
    body.append('_method', 'PUT')
    const answer: unknown = await apiPost({
      path: apiPath`/expense/update/${id}`,
      payload: body,
      message: 'Se ha actualizado exitosamente!',
    })
    if (isErrorAnswer(answer)) {
      redToast(errorText(answer, 'Error al actualizar el gasto'))
      return undefined
    }
    void fetchExpenses()
    closeModal()
    const data = isRecord(answer) ? answer.data : undefined
    return isRecord(data) ? (data.data as Expense | undefined) : undefined
  }

  /** Creates or updates the expense of the form; resolves when done. */
  async function saveExpense(): Promise<void> {
    try {
      const body = createExpenseData()
      if (isEditing.value) await updateExpense(body)
      else await createExpense(body)
    } catch (error) {
      logRequestError('Error saving expense:', error)
      showToast({ message: 'Error al guardar el gasto', color: 'negative', icon: 'close' })
    }
  }

  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    expenseForm.value = resetForm()
  }

  const closeModalWithoutValidation = closeModal

  function confirmDeleteExpense(expense: Expense): void {
    selectedExpense.value = expense
    showDeleteModal.value = true
  }

  async function deleteExpense(): Promise<boolean> {
    const id = selectedExpense.value?.id
    if (id === undefined || id === null) {
      showDeleteModal.value = false
      return false
    }
    try {
      const answer: unknown = await apiDelete(apiPath`/expense/delete/${id}?timezone=${resolveTimezone()}`)
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer, 'Error al eliminar el gasto'))
        showDeleteModal.value = false
        return false
      }
      void fetchExpenses()
      showDeleteModal.value = false
      return true
    } catch (error) {
      const message = failureMessage(error)
      if (failureStatus(error) === 422 && message) showToast({ message, color: 'orange', icon: 'warning' })
      else logRequestError('Error deleting expense:', error)
      showDeleteModal.value = false
      return false
    }
  }

  async function changeExpenseStatus(id: Id, status: string): Promise<boolean> {
    const segment = status === 'Aprobado' ? 'Aprobado' : 'Rechazado'
    try {
      const answer: unknown = await apiPut({ path: apiPath`/expenses/${id}/${segment}`, payload: {} })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        return false
      }
      void fetchExpenses()
      return true
    } catch (error) {
      logRequestError('Error changing expense status:', error)
      redToast('Error al cambiar el estado del gasto')
      return false
    }
  }

  function approveExpense(id: Id): Promise<boolean> {
    return changeExpenseStatus(id, 'Aprobado')
  }

  function rejectExpense(id: Id): Promise<boolean> {
    return changeExpenseStatus(id, 'Rechazado')
  }

  function toggleExpense(expense: Expense): void {
    selectedExpense.value = expense
    showToggleModal.value = true
  }

  function cancelToggle(): void {
    if (selectedExpense.value) selectedExpense.value.active = !selectedExpense.value.active
    showToggleModal.value = false
  }

  function openCategoryModal(): void {
    showCategoryModal.value = true
  }

  /** Stores a category, appends it to the options and chooses it in the form. */
  async function createCategory(name: string): Promise<Category | null> {
    try {
      const answer: unknown = await apiPost({ path: '/category/create', payload: { name } })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        return null
      }
      const body = isRecord(answer) ? answer : {}
      const category = body.id !== undefined ? body : body.data
      if (!isRecord(category) || category.id === undefined || category.id === null) {
        logRequestError('Unexpected category answer:', 'no id')
        redToast('Error al crear la categoría')
        return null
      }
      const created = category as unknown as Category
      categories.value = [...categories.value, created]
      expenseForm.value.categoryId = created.id
      showToast({ message: 'Categoría creada exitosamente', color: 'green', icon: 'check' })
      return created
    } catch (error) {
      logRequestError('Error creating category:', error)
      return null
    }
  }

  return {
    dataExpenses,
    paginationExpenses,
    search,
    selectedSeller,
    startDateExpense,
    endDateExpense,
    sellerExpenses,
    paginationExpensesSeller,
    isLoadingSellerExpenses,
    sellers,
    sellersOptions,
    categories,
    showCategoryModal,
    expenseForm,
    rules,
    isEditing,
    selectedExpense,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    fetchExpenses,
    fetchSellerExpensesByDate,
    getSellerExpensesByDate,
    fetchRoutes,
    fetchCategories,
    editExpense,
    saveExpense,
    createExpenseData,
    createExpense,
    updateExpense,
    closeModal,
    closeModalWithoutValidation,
    confirmDeleteExpense,
    deleteExpense,
    changeExpenseStatus,
    approveExpense,
    rejectExpense,
    toggleExpense,
    cancelToggle,
    openCategoryModal,
    createCategory,
    getErrorMessage,
  }
}
