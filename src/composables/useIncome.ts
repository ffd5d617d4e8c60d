/*
 * Sets up the shared money book for incomes and hands its refs and functions to the screens under
 * income names. State and requests live in `useMoneyBook`; what is supplied here is the paths, the
 * texts, the form body and the reading of refusals. On a save the book builds the body with
 * `incomeBody`, then posts it as a new income or passes it to `sendIncomeUpdate` with the selected
 * record's id. Creating a category is completed here, on top of the book's `postCategory`.
 */
import { computed } from 'vue'
import { apiPost, apiPut, isRefusal, logRequestError, redToast, refusalMessage } from '../services/api.services'
import { apiPath } from '../services/apiPath'
import { frozenEmptyPage, type Page, type TablePagination } from '../services/pagination'
import type { Category, Income, IncomeForm } from '../services/types'
import { resolveTimezone } from '../app/resolveTimezone'
import { isRecord } from '../utils/records'
import { getErrorMessage } from './bookFormIssues'
import { appendDayAndZone, appendOwner, bookRoutesPagination, isSet, useMoneyBook, type BookId, type UpdateBody } from './useMoneyBook'

// The empty page of the book, created once: the initial value of every `dataIncome` and its fallback.
export const emptyIncomePage: Page<Income> = frozenEmptyPage<Income>()

// Paging of the routes pick-list.
export const incomeRoutesPagination: Readonly<TablePagination> = bookRoutesPagination

function initialForm(): IncomeForm {
  return { value: 0, description: '', userId: null, image: null }
}

/**
 * Used after each close, saved or cancelled. Leaving out `userId`, `image` and `createdAt` keeps
 * the last income's owner, receipt and day from reaching the next one.
 */
function resetForm(): IncomeForm {
  return { value: null, description: '' }
}

/** An answer that refuses: `code` "error" (any status), or the refusal shapes of the request layer. */
function refused(answer: unknown): boolean {
  // The added test catches a body that arrives as an ordinary answer but carries the number 422 as
  // its `code`.
  return isRefusal(answer) || (isRecord(answer) && answer.code === 422)
}

function refusalText(answer: unknown, fallback = 'Ha ocurrido un error'): string {
  // A nested `error.message` wins over the general reading. A blank one does not count: { error: {
  // message: '  ' } } goes on to `refusalMessage`.
  if (isRecord(answer) && isRecord(answer.error) && typeof answer.error.message === 'string' && answer.error.message.trim()) {
    return answer.error.message
  }
  return refusalMessage(answer, fallback)
}

/** The multipart body of a create (and, with `_method`, of an update), entries in the back end's order. */
function incomeBody(form: IncomeForm, editing: boolean): FormData {
  const body = new FormData()
  // The entry is present even when no value is set, as an empty string; a bare `String(null)`
  // would send the word "null". A typed '1500.50' goes out unchanged.
  body.append('value', isSet(form.value) ? String(form.value) : '')
  body.append('description', String(form.description ?? ''))
  // The editing flag matters when no owner is chosen: a create gets the office user's id, an
  // update gets no `user_id`.
  appendOwner(body, form.userId, editing)
  // a stored receipt's path stays where it is
  if (form.image instanceof File) body.append('image', form.image)
  appendDayAndZone(body, form.createdAt)
  return body
}

/** A multipart body goes as POST asking for PUT; a plain record as PUT. Both carry the time zone. */
function sendIncomeUpdate(id: BookId, body: UpdateBody): Promise<unknown> {
  // `FormData` has to be told apart first, since spreading one into an object would lose its
  // entries.
  if (!(body instanceof FormData)) {
    return apiPut({ path: apiPath`/income/update/${id}`, payload: { ...body, timezone: resolveTimezone() } })
  }
  // Bodies from `incomeBody` already have the time zone; this serves a body built elsewhere.
  if (!body.has('timezone')) body.append('timezone', resolveTimezone())
  // `append` adds a second entry instead of replacing the first, so deleting beforehand leaves
  // exactly one `_method`, at the end, even if the same body is sent twice.
  body.delete('_method')
  body.append('_method', 'PUT')
  return apiPost({ path: apiPath`/income/update/${id}`, payload: body })
}

export function useIncome() {
  // `UpdateBody` as the third type is what lets `updateIncome` accept a plain record as well as a
  // multipart body.
  const book = useMoneyBook<Income & { active?: boolean }, IncomeForm, UpdateBody>({
    emptyPage: emptyIncomePage,
    initialForm,
    resetForm,
    // The first image's path stands in for the receipt, and `incomeBody` skips it because it is a
    // string. No `createdAt` is set, so a correction sends no day.
    formOf: (income) => ({
      value: income.value,
      description: income.description,
      userId: income.user_id,
      image: income.images?.[0]?.path ?? null,
    }),
    formBody: incomeBody,
    sendUpdate: sendIncomeUpdate,
    refused,
    refusalText,
    routesRefusalText: () => 'Error al obtener las rutas',
    paths: {
      list: '/income',
      // Written without a leading slash, yet it reaches the same base as the other paths.
      seller: (id) => apiPath`income/seller/${id}`,
      create: '/income/create',
      // Built at the moment of the delete, so the time zone is the one in force then.
      remove: (id) => apiPath`/income/delete/${id}?timezone=${resolveTimezone()}`,
    },
    texts: {
      sellerFailed: 'Error al obtener los ingresos del vendedor.',
      created: 'Ingreso creado exitosamente',
      createFailed: 'Error al guardar el ingreso',
      noneSelected: 'No hay un ingreso seleccionado para actualizar',
      updateFailed: 'Error al actualizar el ingreso',
      deleteFailed: 'Error al eliminar el ingreso',
    },
    logs: {
      list: 'Error in fetchIncome:',
      seller: 'Error fetching seller income:',
      refused: 'Income refused:',
      save: 'Error saving income:',
      remove: 'Error deleting income:',
      update: 'Error in updateIncome:',
    },
  })
  // These are the book's own refs, so a change made here is seen by the book as well.
  const { form: incomeForm, categories } = book

  // Recomputed as the form changes. With only the description unset, `errors` is [{ path:
  // ['description'], params: { rule: 'required' } }]. Nothing in the save path reads it, so a
  // screen has to check it before saving.
  const rules = computed(() => ({
    fields: ['value', 'description'] as const,
    errors: (['value', 'description'] as const)
      .filter((field) => !isSet(incomeForm.value[field]))
      .map((field) => ({ path: [field], params: { rule: 'required' } })),
  }))

  // Resolves to the new category, or to null when refused, when the answer has no `id`, or when
  // the request throws; it does not reject for these.
  async function createCategory(name: string): Promise<Category | null> {
    try {
      const sent = await book.postCategory(name)
      // Null means refused, and `postCategory` has already shown the toast.
      if (!sent) return null
      const { answer } = sent
      if (!isRecord(answer) || answer.id === undefined || answer.id === null) return null
      const created = answer as unknown as Category
      // A new array instead of a push, so that a plain watch on `categories` notices the addition.
      categories.value = [...categories.value, created]
      return created
    } catch (error) {
      logRequestError('Error creating category:', error)
      redToast('An error has occurred while creating the category!')
      return null
    }
  }

  // `listState` holds the same refs as the separately named filters and paging, so a change
  // through either is seen through both.
  return {
    dataIncome: book.page,
    listState: book.listState,
    listUnread: book.listUnread,
    paginationIncome: book.pagination,
    search: book.search,
    selectedSeller: book.selectedSeller,
    startDateIncome: book.startDate,
    endDateIncome: book.endDate,
    sellerIncome: book.sellerRows,
    paginationIncomeSeller: book.sellerPagination,
    isLoadingSellerIncome: book.isLoadingSeller,
    sellers: book.sellers,
    sellersOptions: book.sellersOptions,
    categories,
    showCategoryModal: book.showCategoryModal,
    incomeForm,
    rules,
    isEditing: book.isEditing,
    selectedIncome: book.selected,
    showCreateModal: book.showCreateModal,
    showDeleteModal: book.showDeleteModal,
    showToggleModal: book.showToggleModal,
    fetchIncome: book.fetchPage,
    fetchsellerIncomeByDate: book.fetchSeller,
    fetchSellerIncomeOfDay: book.fetchSellerDay,
    fetchRoutes: book.fetchRoutes,
    fetchCategories: book.fetchCategories,
    editIncome: book.edit,
    saveIncome: book.save,
    createIncomeData: book.formData,
    createIncome: book.create,
    updateIncome: book.update,
    closeModal: book.closeModal,
    closeModalWithoutValidation: book.closeModal,
    confirmdeleteIncome: book.confirmDelete,
    deleteIncome: book.remove,
    toggleIncome: book.toggle,
    cancelToggle: book.cancelToggle,
    openCategoryModal: book.openCategoryModal,
    createCategory,
    getErrorMessage,
  }
}
