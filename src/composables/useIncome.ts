import { computed, ref, watch, type Ref } from 'vue'
import { apiDelete, apiGet, apiPost, apiPut, isRefusal, logRequestError, redToast, refusalMessage, showToast } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import {
  fillPaginationFromPage,
  frozenEmptyPage,
  initialTablePagination,
  paginationQueryMapped,
  type Page,
  type TablePagination,
} from '../services/pagination'
import type { Category, Income, IncomeForm, SellerUserOption } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'
import { readStoredUser } from '../app/storedUser'
import { getErrorMessage, type ExpenseRoute } from './useExpenses'

type Id = number | string

// The empty page of the book, created once: the initial value of every `dataIncome` and its fallback.
export const emptyIncomePage: Page<Income> = frozenEmptyPage<Income>()

// Paging of the routes pick-list, created once and never changed.
export const incomeRoutesPagination: Readonly<TablePagination> = Object.freeze(initialTablePagination(1000))

function isPage(value: unknown): value is Page<Income> {
  return isRecord(value) && Array.isArray(value.data)
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The signed-in office user's id (roles 1 and 2), who owns an income entered without a seller. */
function officeUserId(): string | null {
  const user = readStoredUser()
  const role = Number(user?.role_id)
  if (role !== 1 && role !== 2) return null
  return user?.id === undefined || user.id === null ? null : String(user.id)
}

function initialForm(): IncomeForm {
  return { value: 0, description: '', userId: null, image: null }
}

function resetForm(): IncomeForm {
  return { value: null, description: '' }
}

/** An answer that refuses: `code` "error" (any status), or the refusal shapes of the request layer. */
function refused(answer: unknown): boolean {
  return isRefusal(answer) || (isRecord(answer) && answer.code === 422)
}

function refusalText(answer: unknown, fallback = 'Ha ocurrido un error'): string {
  if (isRecord(answer) && isRecord(answer.error) && typeof answer.error.message === 'string' && answer.error.message.trim()) {
    return answer.error.message
  }
  return refusalMessage(answer, fallback)
}

export function useIncome() {
  const dataIncome = ref<Page<Income>>(emptyIncomePage)
  const paginationIncome = ref<TablePagination>(initialTablePagination())
  const search = ref('')
  const selectedSeller = ref<number | string | null>(null)
  const startDateIncome = ref<string | null>(null)
  const endDateIncome = ref<string | null>(null)
  const sellerIncome = ref<Page<Income> | Income[]>([])
  const paginationIncomeSeller = ref<TablePagination>(initialTablePagination())
  const isLoadingSellerIncome = ref(false)
  const sellers = ref<ExpenseRoute[]>([])
  const categories = ref<Category[]>([])
  const showCategoryModal = ref(false)
  const incomeForm: Ref<IncomeForm> = ref(initialForm())
  const isEditing = ref(false)
  const selectedIncome = ref<(Income & { active?: boolean }) | null>(null)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)

  const sellersOptions = computed<SellerUserOption[]>(() =>
    sellers.value
      .filter((route) => isRecord(route) && isRecord(route.user))
      .map((route) => ({ value: route.user!.id, label: route.user!.name, seller: route })),
  )

  const rules = computed(() => ({
    fields: ['value', 'description'] as const,
    errors: (['value', 'description'] as const)
      .filter((field) => !isSet(incomeForm.value[field]))
      .map((field) => ({ path: [field], params: { rule: 'required' } })),
  }))

  watch(search, () => {
    void fetchIncome()
  })
  watch(dataIncome, (page) => {
    if (isPage(page)) fillPaginationFromPage(paginationIncome.value, page)
  })
  watch(sellerIncome, (page) => {
    if (isPage(page)) fillPaginationFromPage(paginationIncomeSeller.value, page)
  })

  function withCompany(query: Record<string, unknown>): Record<string, unknown> {
    const company = storedCompanyId()
    if (company !== null) query.company_id = company
    return query
  }

  async function fetchIncome(): Promise<void> {
    const query: Record<string, unknown> = { ...paginationIncome.value, timezone: resolveTimezone() }
    if (isSet(selectedSeller.value)) query.seller_id = selectedSeller.value
    if (isSet(startDateIncome.value)) query.start_date = startDateIncome.value
    if (isSet(endDateIncome.value)) query.end_date = endDateIncome.value
    try {
      const answer: unknown = await apiGet({ path: '/income', payload: withCompany(query) })
      if (refused(answer)) {
        redToast(refusalText(answer))
        return
      }
      const page = isRecord(answer) ? answer.data : undefined
      dataIncome.value = isPage(page) ? page : emptyIncomePage
    } catch (error) {
      logRequestError('Error in fetchIncome:', error)
      redToast('An error has occurred!')
    }
  }

  /** One seller's income: of one day when `date` is given, each end replaced by the screen's range when set. */
  async function fetchsellerIncomeByDate(sellerId: Id, date?: string | null): Promise<Page<Income> | Income[] | undefined> {
    const query: Record<string, unknown> = { ...paginationIncomeSeller.value, timezone: resolveTimezone() }
    if (isSet(date)) {
      query.start_date = date
      query.end_date = date
    }
    if (isSet(startDateIncome.value)) query.start_date = startDateIncome.value
    if (isSet(endDateIncome.value)) query.end_date = endDateIncome.value
    isLoadingSellerIncome.value = true
    try {
      const answer: unknown = await apiGet({ path: apiPath`income/seller/${sellerId}`, payload: withCompany(query) })
      if (refused(answer)) {
        redToast(refusalText(answer))
        sellerIncome.value = []
        return undefined
      }
      const page = isRecord(answer) ? answer.data : undefined
      const rows = isPage(page) || Array.isArray(page) ? (page as Page<Income> | Income[]) : undefined
      sellerIncome.value = rows ?? []
      return rows
    } catch (error) {
      logRequestError('Error fetching seller income:', error)
      redToast('Error al obtener los ingresos del vendedor.')
      sellerIncome.value = []
      return undefined
    } finally {
      isLoadingSellerIncome.value = false
    }
  }

  async function fetchRoutes(): Promise<void> {
    const company = storedCompanyId()
    const payload = paginationQueryMapped(incomeRoutesPagination, search.value, company !== null ? { company_id: company } : {})
    try {
      const answer: unknown = await apiGet({ path: '/routes', payload })
      const rows = isRecord(answer) && !refused(answer) ? answer.data : undefined
      if (Array.isArray(rows)) sellers.value = rows.filter(isRecord) as ExpenseRoute[]
      else if (refused(answer)) redToast('Error al obtener las rutas')
    } catch (error) {
      logRequestError('Error fetching routes:', error)
      redToast('Error al obtener las rutas')
    }
  }

  async function fetchCategories(): Promise<Category[]> {
    try {
      const answer: unknown = await apiGet({ path: '/categories' })
      if (refused(answer)) {
        redToast(refusalText(answer))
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

  function editIncome(income: Income): void {
    selectedIncome.value = income
    isEditing.value = true
    incomeForm.value = {
      value: income.value,
      description: income.description,
      userId: income.user_id,
      image: income.images?.[0]?.path ?? null,
    }
    showCreateModal.value = true
  }

  /** The multipart body of a create (and, with `_method`, of an update), entries in the back end's order. */
  function createIncomeData(): FormData {
    const form = incomeForm.value
    const body = new FormData()
    body.append('value', isSet(form.value) ? String(form.value) : '')
    body.append('description', String(form.description ?? ''))
    if (isSet(form.userId)) {
      body.append('user_id', String(form.userId))
    } else if (!isEditing.value) {
      const own = officeUserId()
      if (own !== null) body.append('user_id', own)
    }
    // a stored receipt's path stays where it is
    if (form.image instanceof File) body.append('image', form.image)
    if (isSet(form.createdAt)) body.append('created_at', String(form.createdAt))
    body.append('timezone', resolveTimezone())
    return body
  }

  async function createIncome(body: FormData): Promise<Income | undefined> {
    if (!body.has('user_id')) {
      const own = officeUserId()
      if (own !== null) body.append('user_id', own)
    }
    const answer: unknown = await apiPost({ path: '/income/create', payload: body })
    if (refused(answer)) {
      logRequestError('Income refused:', refusalText(answer))
      redToast(refusalText(answer, 'Error al guardar el ingreso'))
      return undefined
    }
    const record = isRecord(answer) ? answer : {}
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : 'Ingreso creado exitosamente'
    showToast({ message, color: 'green', icon: 'check' })
    void fetchIncome()
    closeModal()
    return record.data as Income | undefined
  }

  async function updateIncome(body: FormData | Record<string, unknown>): Promise<Income | undefined> {
    const id = selectedIncome.value?.id
    if (id === undefined || id === null) {
      redToast('No hay un ingreso seleccionado para actualizar')
      return undefined
    }
    let answer: unknown
    try {
      if (body instanceof FormData) {
        if (!body.has('timezone')) body.append('timezone', resolveTimezone())
        body.delete('_method')
        body.append('_method', 'PUT')
        answer = await apiPost({ path: apiPath`/income/update/${id}`, payload: body })
      } else {
        answer = await apiPut({ path: apiPath`/income/update/${id}`, payload: { ...body, timezone: resolveTimezone() } })
      }
    } catch (error) {
      logRequestError('Error in updateIncome:', error)
      return undefined
    }
    if (refused(answer)) {
      redToast(refusalText(answer, 'Error al actualizar el ingreso'))
      return undefined
    }
    void fetchIncome()
    closeModal()
    const data = isRecord(answer) ? answer.data : undefined
    return isRecord(data) ? (data.data as Income | undefined) : undefined
  }

  async function saveIncome(): Promise<void> {
    try {
      const body = createIncomeData()
      if (isEditing.value) await updateIncome(body)
      else await createIncome(body)
    } catch (error) {
      logRequestError('Error saving income:', error)
    }
  }

  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    incomeForm.value = resetForm()
  }

  const closeModalWithoutValidation = closeModal

  function confirmdeleteIncome(income: Income): void {
    selectedIncome.value = income
    showDeleteModal.value = true
  }

  async function deleteIncome(): Promise<boolean> {
    const id = selectedIncome.value?.id
    if (id === undefined || id === null) {
      showDeleteModal.value = false
      return false
    }
    try {
      const answer: unknown = await apiDelete(apiPath`/income/delete/${id}?timezone=${resolveTimezone()}`)
      showDeleteModal.value = false
      if (refused(answer)) {
        redToast(refusalText(answer, 'Error al eliminar el ingreso'))
        return false
      }
      void fetchIncome()
      return true
    } catch (error) {
      logRequestError('Error deleting income:', error)
      showDeleteModal.value = false
      return false
    }
  }

  function toggleIncome(income: Income): void {
    selectedIncome.value = income
    showToggleModal.value = true
  }

  function cancelToggle(): void {
    if (selectedIncome.value) selectedIncome.value.active = !selectedIncome.value.active
    showToggleModal.value = false
  }

  function openCategoryModal(): void {
    showCategoryModal.value = true
  }

  async function createCategory(name: string): Promise<Category | null> {
    try {
      const answer: unknown = await apiPost({ path: '/category/create', payload: { name } })
      if (refused(answer)) {
        redToast(refusalText(answer))
        return null
      }
      if (!isRecord(answer) || answer.id === undefined || answer.id === null) return null
      const created = answer as unknown as Category
      categories.value = [...categories.value, created]
      return created
    } catch (error) {
      logRequestError('Error creating category:', error)
      redToast('An error has occurred while creating the category!')
      return null
    }
  }

  return {
    dataIncome,
    paginationIncome,
    search,
    selectedSeller,
    startDateIncome,
    endDateIncome,
    sellerIncome,
    paginationIncomeSeller,
    isLoadingSellerIncome,
    sellers,
    sellersOptions,
    categories,
    showCategoryModal,
    incomeForm,
    rules,
    isEditing,
    selectedIncome,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    fetchIncome,
    fetchsellerIncomeByDate,
    fetchRoutes,
    fetchCategories,
    editIncome,
    saveIncome,
    createIncomeData,
    createIncome,
    updateIncome,
    closeModal,
    closeModalWithoutValidation,
    confirmdeleteIncome,
    deleteIncome,
    toggleIncome,
    cancelToggle,
    openCategoryModal,
    createCategory,
    getErrorMessage,
  }
}
