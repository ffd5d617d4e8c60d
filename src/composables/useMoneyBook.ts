/**
 * What the expense and income books share: the page of records and one seller's records, the routes and category
 * pick-lists, the dialogs' state and the create, update and delete round trips. Each book passes in its paths,
 * texts and refusal reading, and keeps its own form body and whatever only it does.
 */
import { bookListQuery, isSet, withBookFilters } from './bookQuery'
import { computed, ref, watch, type Ref } from 'vue'
import { apiDelete, apiGet, apiPost, failureMessage, failureStatus, logRequestError, redToast, showToast } from '../services/api.services'
import { fillPaginationFromPage, initialTablePagination, joinPages, paginationQueryMapped, readEveryPage, type Page, type TablePagination } from '../services/pagination'
import type { Category, SellerUserOption } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'
import { readStoredUser } from '../app/storedUser'

export type BookId = number | string

/** A route (the back end's seller record) as the book screens read it. */
export interface BookRoute {
  id: number
  name?: string
  user?: { id: number; name: string; email?: string } | null
  [key: string]: unknown
}

// A day's records are read in pages of this size, as many pages as the day holds.
const DAY_PAGE_SIZE = 100

/** Said by a page read that gave nothing: the whole read gives nothing. */
const NO_PAGE = Symbol('no page')

/**
 * Every row of a paged read (see readEveryPage), one page after the other, a plain list taken as the whole of it.
 * Undefined as soon as a page gives nothing (the asker has said why); the pages after it are not asked for.
 */
export async function readEveryRow<Row>(ask: (page: number) => Promise<Page<Row> | Row[] | undefined>): Promise<Row[] | undefined> {
  try {
    const answers = await readEveryPage(async (page) => {
      const answer = await ask(page)
      if (answer === undefined) throw NO_PAGE
      return answer
    }, 1)
    return joinPages(answers).data as Row[]
  } catch (error) {
    if (error === NO_PAGE) return undefined
    throw error
  }
}

// Paging of the routes pick-list, created once and never changed: page 1 of 1000 rows.
export const bookRoutesPagination: Readonly<TablePagination> = Object.freeze(initialTablePagination(1000))

export { isSet } from './bookQuery'

/** The signed-in office user's id (roles 1 and 2), who owns a record entered without a seller. */
function officeUserId(): string | null {
  const user = readStoredUser()
  const role = Number(user?.role_id)
  if (role !== 1 && role !== 2) return null
  return user?.id === undefined || user.id === null ? null : String(user.id)
}

/** The owner of a new record: the chosen seller's user, else (on a create) the office user. */
export function appendOwner(body: FormData, userId: unknown, editing: boolean): void {
  if (isSet(userId)) {
    body.append('user_id', String(userId))
  } else if (!editing) {
    const own = officeUserId()
    if (own !== null) body.append('user_id', own)
  }
}

/** The closing entries of a form body: the chosen day, when set, and the time zone. */
export function appendDayAndZone(body: FormData, createdAt: unknown): void {
  if (isSet(createdAt)) body.append('created_at', String(createdAt))
  body.append('timezone', resolveTimezone())
}

function isPage<Row>(value: unknown): value is Page<Row> {
  return isRecord(value) && Array.isArray(value.data)
}

interface BookForm {
  userId?: number | null
}

/** What a book's update sends: a multipart body, or (where the book allows it) a plain record. */
export type UpdateBody = FormData | Record<string, unknown>

export interface MoneyBookSetup<Row, Form, Body extends UpdateBody> {
  emptyPage: Page<Row>
  initialForm: () => Form
  /** The form after a close. */
  resetForm: () => Form
  /** The form of a record being corrected. */
  formOf: (row: Row) => Form
  formBody: (form: Form, editing: boolean) => FormData
  /** Sends an update of record `id`; refusals are read by the book. */
  sendUpdate: (id: BookId, body: Body | FormData) => Promise<unknown>
  refused: (answer: unknown) => boolean
  refusalText: (answer: unknown, fallback?: string) => string
  /** The toast of a refused routes list. */
  routesRefusalText: (answer: unknown) => string
  paths: { list: string; seller: (id: BookId) => string; create: string; remove: (id: BookId) => string }
  texts: {
    sellerFailed: string
    created: string
    createFailed: string
    noneSelected: string
    updateFailed: string
    deleteFailed: string
    /** Toasted when a save throws; nothing when absent. */
    saveFailed?: string
  }
  logs: { list: string; seller: string; refused: string; save: string; remove: string; update?: string }
  /** A 422 on delete also warns with the back end's message. */
  warnOnRefusedDelete?: boolean
}

export function useMoneyBook<Row extends { id: number; active?: boolean }, Form extends BookForm, Body extends UpdateBody = FormData>(
  setup: MoneyBookSetup<Row, Form, Body>,
) {
  const { paths, texts, logs, refused, refusalText } = setup
  const page = ref(setup.emptyPage) as Ref<Page<Row>>
  const pagination = ref<TablePagination>(initialTablePagination())
  const search = ref('')
  const selectedSeller = ref<number | string | null>(null)
  const startDate = ref<string | null>(null)
  const endDate = ref<string | null>(null)
  const sellerRows = ref([]) as Ref<Page<Row> | Row[]>
  const sellerPagination = ref<TablePagination>(initialTablePagination())
  const isLoadingSeller = ref(false)
  const sellers = ref<BookRoute[]>([])
  const categories = ref<Category[]>([])
  const showCategoryModal = ref(false)
  const form = ref(setup.initialForm()) as Ref<Form>
  const isEditing = ref(false)
  const selected = ref(null) as Ref<Row | null>
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)

  const sellersOptions = computed<SellerUserOption[]>(() =>
    sellers.value
      .filter((route) => isRecord(route) && isRecord(route.user))
      .map((route) => ({ value: route.user!.id, label: route.user!.name, seller: route })),
  )

  watch(search, () => {
    void fetchPage()
  })
  watch(page, (next) => {
    if (isPage(next)) fillPaginationFromPage(pagination.value, next)
  })
  watch(sellerRows, (next) => {
    if (isPage(next)) fillPaginationFromPage(sellerPagination.value, next)
  })

  function withFilters(query: Record<string, unknown>, withSeller: boolean): Record<string, unknown> {
    return withBookFilters(query, { seller: selectedSeller.value, start: startDate.value, end: endDate.value }, withSeller)
  }

  /** The last load of the list failed or was refused: an empty list then means "not read", not "none". */
  const listUnread = ref(false)

  async function fetchPage(): Promise<void> {
    const payload = bookListQuery(pagination.value, { seller: selectedSeller.value, start: startDate.value, end: endDate.value })
    try {
      const answer: unknown = await apiGet({ path: paths.list, payload })
      if (refused(answer)) {
        listUnread.value = true
        redToast(refusalText(answer))
        return
      }
      const rows = isRecord(answer) ? answer.data : undefined
      page.value = isPage<Row>(rows) ? rows : setup.emptyPage
      listUnread.value = false
    } catch (error) {
      listUnread.value = true
      logRequestError(logs.list, error)
      redToast('An error has occurred!')
    }
  }

  /** One page of a seller's records: the answer's `data` (a page or a list); undefined when refused or failed (said so). */
  async function askSellerPage(sellerId: BookId, payload: Record<string, unknown>): Promise<Page<Row> | Row[] | undefined> {
    try {
      const answer: unknown = await apiGet({ path: paths.seller(sellerId), payload })
      if (refused(answer)) {
        redToast(refusalText(answer))
        return undefined
      }
      const data = isRecord(answer) ? answer.data : undefined
      return isPage<Row>(data) || Array.isArray(data) ? (data as Page<Row> | Row[]) : undefined
    } catch (error) {
      logRequestError(logs.seller, error)
      redToast(texts.sellerFailed)
      return undefined
    }
  }

  /** One seller's records: of one day when `date` is given, each end replaced by the screen's range when set. */
  async function fetchSeller(sellerId: BookId, date?: string | null): Promise<Page<Row> | Row[] | undefined> {
    const query: Record<string, unknown> = { ...sellerPagination.value, timezone: resolveTimezone() }
    if (isSet(date)) {
      query.start_date = date
      query.end_date = date
    }
    isLoadingSeller.value = true
    try {
      const rows = await askSellerPage(sellerId, withFilters(query, false))
      sellerRows.value = rows ?? []
      return rows
    } finally {
      isLoadingSeller.value = false
    }
  }

  /**
   * Every record of one seller's day, read page after page with a paging record of its own, so that the screen's
   * seller page stays as it is; undefined when a page is refused or fails (said so).
   */
  function fetchSellerDay(sellerId: BookId, date: string): Promise<Row[] | undefined> {
    const paging = initialTablePagination(DAY_PAGE_SIZE)
    return readEveryRow<Row>((page) => {
      paging.page = page
      const query: Record<string, unknown> = { ...paging, timezone: resolveTimezone(), start_date: date, end_date: date }
      const company = storedCompanyId()
      if (company !== null) query.company_id = company
      return askSellerPage(sellerId, query)
    })
  }

  async function fetchRoutes(): Promise<void> {
    const company = storedCompanyId()
    const payload = paginationQueryMapped(bookRoutesPagination, search.value, company !== null ? { company_id: company } : {})
    try {
      const answer: unknown = await apiGet({ path: '/routes', payload })
      if (refused(answer)) {
        redToast(setup.routesRefusalText(answer))
        return
      }
      const rows = isRecord(answer) ? answer.data : undefined
      if (Array.isArray(rows)) sellers.value = rows.filter(isRecord) as BookRoute[]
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

  /** Posts a new category: the answer, or null when refused (and said so). */
  async function postCategory(name: string): Promise<{ answer: unknown } | null> {
    const answer: unknown = await apiPost({ path: '/category/create', payload: { name } })
    if (refused(answer)) {
      redToast(refusalText(answer))
      return null
    }
    return { answer }
  }

  function edit(row: Row): void {
    selected.value = row
    isEditing.value = true
    form.value = setup.formOf(row)
    showCreateModal.value = true
  }

  function formData(): FormData {
    return setup.formBody(form.value, isEditing.value)
  }

  async function create(body: FormData): Promise<Row | undefined> {
    if (!body.has('user_id')) appendOwner(body, null, false)
    const answer: unknown = await apiPost({ path: paths.create, payload: body })
    if (refused(answer)) {
      logRequestError(logs.refused, refusalText(answer))
      redToast(refusalText(answer, texts.createFailed))
      return undefined
    }
    const record = isRecord(answer) ? answer : {}
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : texts.created
    showToast({ message, color: 'green', icon: 'check' })
    void fetchPage()
    closeModal()
    return record.data as Row | undefined
  }

  async function update(body: Body | FormData): Promise<Row | undefined> {
    const id = selected.value?.id
    if (id === undefined || id === null) {
      redToast(texts.noneSelected)
      return undefined
    }
    let answer: unknown
    try {
      answer = await setup.sendUpdate(id, body)
    } catch (error) {
      if (!logs.update) throw error
      logRequestError(logs.update, error)
      return undefined
    }
    if (refused(answer)) {
      redToast(refusalText(answer, texts.updateFailed))
      return undefined
    }
    void fetchPage()
    closeModal()
    const data = isRecord(answer) ? answer.data : undefined
    return isRecord(data) ? (data.data as Row | undefined) : undefined
  }

  /** Creates or updates the record of the form; resolves when done. */
  async function save(): Promise<void> {
    try {
      const body = formData()
      if (isEditing.value) await update(body)
      else await create(body)
    } catch (error) {
      logRequestError(logs.save, error)
      if (texts.saveFailed) showToast({ message: texts.saveFailed, color: 'negative', icon: 'close' })
    }
  }

  function closeModal(): void {
    showCreateModal.value = false
    isEditing.value = false
    form.value = setup.resetForm()
  }

  function confirmDelete(row: Row): void {
    selected.value = row
    showDeleteModal.value = true
  }

  async function remove(): Promise<boolean> {
    const id = selected.value?.id
    if (id === undefined || id === null) {
      showDeleteModal.value = false
      return false
    }
    try {
      const answer: unknown = await apiDelete(paths.remove(id))
      showDeleteModal.value = false
      if (refused(answer)) {
        redToast(refusalText(answer, texts.deleteFailed))
        return false
      }
      void fetchPage()
      return true
    } catch (error) {
      const message = failureMessage(error)
      if (setup.warnOnRefusedDelete && failureStatus(error) === 422 && message) showToast({ message, color: 'orange', icon: 'warning' })
      else logRequestError(logs.remove, error)
      showDeleteModal.value = false
      return false
    }
  }

  function toggle(row: Row): void {
    selected.value = row
    showToggleModal.value = true
  }

  function cancelToggle(): void {
    if (selected.value) selected.value.active = !selected.value.active
    showToggleModal.value = false
  }

  function openCategoryModal(): void {
    showCategoryModal.value = true
  }

  /** What a book screen drives: the filters, the paging and the reload. */
  const listState = { startDate, endDate, pagination, selectedSeller, reload: fetchPage }

  return {
    listState,
    listUnread,
    page,
    pagination,
    search,
    selectedSeller,
    startDate,
    endDate,
    sellerRows,
    sellerPagination,
    isLoadingSeller,
    sellers,
    sellersOptions,
    categories,
    showCategoryModal,
    form,
    isEditing,
    selected,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    fetchPage,
    fetchSeller,
    fetchSellerDay,
    fetchRoutes,
    fetchCategories,
    postCategory,
    edit,
    formData,
    create,
    update,
    save,
    closeModal,
    confirmDelete,
    remove,
    toggle,
    cancelToggle,
    openCategoryModal,
  }
}
