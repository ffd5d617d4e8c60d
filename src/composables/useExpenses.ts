import { EXPENSE_LIST_PATH } from './bookQuery'
import { computed } from 'vue'
import { RefusedAnswer, apiGet, apiPost, apiPut, isRefusal, logRequestError, refusalMessage, showToast, redToast } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { frozenEmptyPage, pageRows, type Page, type TablePagination } from '../services/pagination'
import type { Category, Expense, ExpenseForm } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'
import {
  appendDayAndZone,
  appendOwner,
  bookRoutesPagination,
  isSet,
  readEveryRow,
  useMoneyBook,
  type BookId,
  type BookRoute,
} from './useMoneyBook'
import { getErrorMessage, type BookFormIssue } from './bookFormIssues'

export { getErrorMessage } from './bookFormIssues'

/** A route (the back end's seller record) as the expense screens read it. */
export type ExpenseRoute = BookRoute

/** One failed check of the expense form: the field's path and the rule that failed. */
export type ExpenseFormIssue = BookFormIssue

// The empty page of the book, created once: the initial value of every `dataExpenses` and its fallback.
export const emptyExpensesPage: Page<Expense> = frozenEmptyPage<Expense>()

// Paging of the routes pick-list: page 1 of 1000 rows.
export const routesPagination: Readonly<TablePagination> = bookRoutesPagination

// The day's expense list is asked 100 rows a page.
const DAY_EXPENSES_PAGE = 100

function isPage(value: unknown): value is Page<Expense> {
  return isRecord(value) && Array.isArray(value.data)
}

/** The rows of an expense list answer: a page's `data`, or the list itself. */
export function expenseRows(value: Page<Expense> | Expense[] | null | undefined): Expense[] {
  return pageRows<Expense>(value)
}

/** A coordinate that counts as a position: set and not 0. */
function isCoordinate(value: unknown): boolean {
  return isSet(value) && Number(value) !== 0
}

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

/** The multipart body of a create (and, with `_method`, of an update), entries in the back end's order. */
function expenseBody(form: ExpenseForm, editing: boolean): FormData {
  const body = new FormData()
  body.append('value', String(form.value))
  body.append('description', String(form.description ?? ''))
  body.append('category_id', String(form.categoryId))
  appendOwner(body, form.userId, editing)
  if (isCoordinate(form.latitude) && isCoordinate(form.longitude)) {
    body.append('latitude', String(form.latitude))
    body.append('longitude', String(form.longitude))
  }
  if (form.image) body.append('image', form.image)
  appendDayAndZone(body, form.createdAt)
  return body
}

/** Sends the create form with `_method` "PUT", so a newly attached receipt travels with it. */
function sendExpenseUpdate(id: BookId, body: FormData): Promise<unknown> {
  body.delete('_method')
  body.append('_method', 'PUT')
  return apiPost({ path: apiPath`/expense/update/${id}`, payload: body, message: 'Se ha actualizado exitosamente!' })
}

export function useExpenses() {
  const book = useMoneyBook<Expense & { active?: boolean }, ExpenseForm>({
    emptyPage: emptyExpensesPage,
    initialForm,
    resetForm,
    formOf: (expense) => ({
      value: expense.value,
      description: expense.description,
      categoryId: expense.category_id,
      userId: expense.user_id,
    }),
    formBody: expenseBody,
    sendUpdate: sendExpenseUpdate,
    refused: isErrorAnswer,
    refusalText: errorText,
    routesRefusalText: (answer) => errorText(answer, 'Error al obtener las rutas'),
    paths: {
      list: EXPENSE_LIST_PATH,
      seller: (id) => apiPath`expenses/seller/${id}`,
      create: '/expense/create',
      remove: (id) => apiPath`/expense/delete/${id}?timezone=${resolveTimezone()}`,
    },
    texts: {
      sellerFailed: 'Error al obtener los gastos del vendedor.',
      created: 'Gasto creado exitosamente',
      createFailed: 'Error al guardar el gasto',
      noneSelected: 'No hay un gasto seleccionado para actualizar',
      updateFailed: 'Error al actualizar el gasto',
      deleteFailed: 'Error al eliminar el gasto',
      saveFailed: 'Error al guardar el gasto',
    },
    logs: {
      list: 'Error in fetchExpenses:',
      seller: 'Error fetching seller expenses:',
      refused: 'Expense refused:',
      save: 'Error saving expense:',
      remove: 'Error deleting expense:',
    },
    warnOnRefusedDelete: true,
  })
  const { form: expenseForm, categories } = book

  /** The required fields of the form and their current failures. */
  const rules = computed(() => ({
    fields: REQUIRED_FIELDS,
    errors: checkExpenseForm(expenseForm.value),
  }))

  async function fetchSellerExpensesByDate(sellerId: BookId): Promise<void> {
    await book.fetchSeller(sellerId)
  }

  /** One page of a seller's expenses of a day; a refusing answer fails as a `RefusedAnswer`. */
  async function askDayPage(sellerId: BookId, date: string, page: number): Promise<Page<Expense> | Expense[]> {
    // the first page is asked as the day's list always is; later pages add their number
    const payload: Record<string, unknown> = { date, perPage: DAY_EXPENSES_PAGE, timezone: resolveTimezone() }
    if (page > 1) payload.page = page
    const answer: unknown = await apiGet({ path: apiPath`/expenses/seller/${sellerId}/by-date`, payload })
    if (isErrorAnswer(answer)) throw new RefusedAnswer(answer)
    const data = isRecord(answer) ? answer.data : undefined
    return isPage(data) || Array.isArray(data) ? (data as Page<Expense> | Expense[]) : []
  }

  /** Tells why the day's expenses could not be read: a refusal in its words, a failed request in the log. */
  function dayListFailed(error: unknown): undefined {
    if (error instanceof RefusedAnswer) redToast(errorText(error.body, 'Error al cargar los gastos'))
    else logRequestError('Error fetching the day’s expenses:', error)
    return undefined
  }

  /** The day's expenses of one seller; nothing when they could not be read (a refusal is told in its words). */
  async function getSellerExpensesByDate(sellerId: BookId, date: string): Promise<Page<Expense> | Expense[] | undefined> {
    book.isLoadingSeller.value = true
    try {
      return await askDayPage(sellerId, date, 1)
    } catch (error) {
      return dayListFailed(error)
    } finally {
      book.isLoadingSeller.value = false
    }
  }

  /** Every expense of one seller's day, however many pages it takes; undefined when a page is refused or fails. */
  async function fetchSellerExpensesOfDay(sellerId: BookId, date: string): Promise<Expense[] | undefined> {
    book.isLoadingSeller.value = true
    try {
      return await readEveryRow<Expense>((page) => askDayPage(sellerId, date, page))
    } catch (error) {
      return dayListFailed(error)
    } finally {
      book.isLoadingSeller.value = false
    }
  }

  async function changeExpenseStatus(id: BookId, status: string): Promise<boolean> {
    const segment = status === 'Aprobado' ? 'Aprobado' : 'Rechazado'
    try {
      const answer: unknown = await apiPut({ path: apiPath`/expenses/${id}/${segment}`, payload: {} })
      if (isErrorAnswer(answer)) {
        redToast(errorText(answer))
        return false
      }
      void book.fetchPage()
      return true
    } catch (error) {
      logRequestError('Error changing expense status:', error)
      redToast('Error al cambiar el estado del gasto')
      return false
    }
  }

  function approveExpense(id: BookId): Promise<boolean> {
    return changeExpenseStatus(id, 'Aprobado')
  }

  function rejectExpense(id: BookId): Promise<boolean> {
    return changeExpenseStatus(id, 'Rechazado')
  }

  /** Stores a category, appends it to the options and chooses it in the form. */
  async function createCategory(name: string): Promise<Category | null> {
    try {
      const sent = await book.postCategory(name)
      if (!sent) return null
      const body = isRecord(sent.answer) ? sent.answer : {}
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
    dataExpenses: book.page,
    listState: book.listState,
    listUnread: book.listUnread,
    paginationExpenses: book.pagination,
    search: book.search,
    selectedSeller: book.selectedSeller,
    startDateExpense: book.startDate,
    endDateExpense: book.endDate,
    sellerExpenses: book.sellerRows,
    paginationExpensesSeller: book.sellerPagination,
    isLoadingSellerExpenses: book.isLoadingSeller,
    sellers: book.sellers,
    sellersOptions: book.sellersOptions,
    categories,
    showCategoryModal: book.showCategoryModal,
    expenseForm,
    rules,
    isEditing: book.isEditing,
    selectedExpense: book.selected,
    showCreateModal: book.showCreateModal,
    showDeleteModal: book.showDeleteModal,
    showToggleModal: book.showToggleModal,
    fetchExpenses: book.fetchPage,
    fetchSellerExpensesByDate,
    getSellerExpensesByDate,
    fetchSellerExpensesOfDay,
    fetchRoutes: book.fetchRoutes,
    fetchCategories: book.fetchCategories,
    editExpense: book.edit,
    saveExpense: book.save,
    createExpenseData: book.formData,
    createExpense: book.create,
    updateExpense: book.update,
    closeModal: book.closeModal,
    closeModalWithoutValidation: book.closeModal,
    confirmDeleteExpense: book.confirmDelete,
    deleteExpense: book.remove,
    changeExpenseStatus,
    approveExpense,
    rejectExpense,
    toggleExpense: book.toggle,
    cancelToggle: book.cancelToggle,
    openCategoryModal: book.openCategoryModal,
    createCategory,
    getErrorMessage,
  }
}
