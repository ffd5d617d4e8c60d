/*
 * Carries the controls of a list screen to the server and the answer back to the table. Search,
 * tab, sorting and paging only change refs, and `fetchRows` reads them all into one query, so
 * `rows` holds the page the server answered. Save and delete send their change, wait for the
 * reload and then show a toast. Failures are logged and told in red, and the rows already shown
 * remain. `useListForm` has to run during a component's setup, since it captures the app for the
 * delete question and registers an unmount hook.
 */
import { getCurrentInstance, ref, watch, onBeforeUnmount } from 'vue'
import { Notify } from 'quasar'
import { createDialog } from '../../../app/dialogs'
import { failureWords, logRequestError, unlessRefusing } from '../../../services/api.services'
import { isRecord } from '../../../utils/records'
import { plainClient, withQuery } from '../shared/plainClient'
import { useFormDialog, type FormRecord } from '../shared/useFormDialog'

export type { FormRecord }

export type ListRow = Record<string, unknown> & { id?: unknown }

/** The words of one list-and-form screen: the record's Spanish noun (and plural) and its English log name. */
export interface ListFormWords {
  /** "préstamo" */
  noun: string
  /** "préstamos" */
  plural: string
  /** "loan": "Error saving loan:", "Error fetching loans:" */
  logName: string
}

export interface ListFormConfig<F extends FormRecord> {
  /** "/api/loans" */
  path: string
  words: ListFormWords
  emptyForm: () => F
  /** The list asks for a tab ("pending" at first). */
  tabs?: boolean
}

export const PER_PAGE = 10
const SEARCH_WAIT_MS = 300

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The toasts of a list-and-form screen. */
export function listFormTexts(words: ListFormWords) {
  const noun = capitalised(words.noun)
  return {
    saved: (created: boolean) => `${noun} ${created ? 'creado' : 'actualizado'} exitosamente.`,
    saveFailed: `Error al guardar el ${words.noun}. Por favor, intente de nuevo.`,
    deleteQuestion: `¿Está seguro de que desea eliminar este ${words.noun}?`,
    deleted: `${noun} eliminado exitosamente.`,
    deleteFailed: `Error al eliminar el ${words.noun}. Por favor, intente de nuevo.`,
    listFailed: `Error al cargar los ${words.plural}. Por favor, intente de nuevo.`,
  }
}

export function toast(message: string, color: 'positive' | 'negative'): void {
  Notify.create({ message, color })
}

/** A request on the plain client; a refusing body counts as a failure. */
export async function plainRequest(method: 'get' | 'post' | 'put' | 'delete', url: string, data?: unknown): Promise<unknown> {
  const response = await plainClient.request({ method, url, data })
  // A success status is not enough, as a 200 can carry a refusal in its body. Turning that into a
  // failure here lets callers treat both kinds in one catch.
  return unlessRefusing(response.data)
}

/** Tells a failed request in red: the answer's own words, else the screen's text. */
export function failureToast(error: unknown, fallback: string): void {
  toast(failureWords(error) ?? fallback, 'negative')
}

/** The id of a row put into a path. */
export function rowPath(base: string, row: ListRow | null | undefined): string {
  // Encoded so that an id cannot alter the path around it: "a/b" becomes "a%2Fb" and stays one
  // segment.
  return `${base}/${encodeURIComponent(String(row?.id ?? ''))}`
}

/**
 * State and operations of a paged list with a create/edit dialog on the plain client: search with a 300 ms wait,
 * optional tabs, sorting by a column key, paging, save (one request at a time) and confirmed delete.
 */
export function useListForm<F extends FormRecord>(config: ListFormConfig<F>) {
  // Taken during setup because `getCurrentInstance` gives null in a later click handler, which is
  // when `confirmDelete` needs the app.
  const app = getCurrentInstance()?.appContext.app
  const texts = listFormTexts(config.words)
  const logName = config.words.logName
  const rows = ref<ListRow[]>([])
  const total = ref(0)
  const search = ref('')
  const tab = ref('pending')
  const page = ref(1)
  const sortBy = ref<string | undefined>(undefined)
  const sortDesc = ref(false)
  // The spread makes a new top-level object even if `emptyForm` hands out the same one again;
  // nested values are still shared.
  const { dialogOpen, editing, form, openCreate, openEdit, closeDialog } = useFormDialog<ListRow>(() => ({ ...config.emptyForm() }))
  const saving = ref(false)

  // Reads the refs at the moment of the call, so callers set them first. The tab joins the query
  // only when the config asks for tabs.
  async function fetchRows(): Promise<void> {
    const query = {
      page: page.value,
      per_page: PER_PAGE,
      search: search.value,
      ...(config.tabs ? { tab: tab.value } : {}),
      sort_by: sortBy.value,
      sort_desc: sortDesc.value,
    }
    try {
      const body = await plainRequest('get', withQuery(config.path, query))
      const record: Record<string, unknown> = isRecord(body) ? body : {}
      rows.value = Array.isArray(record.data) ? record.data.filter(isRecord) : []
      const count = Number(record.total)
      // A total sent as "57" counts as 57. A missing, non-numeric or negative one falls back to
      // the number of rows received, so ten rows without a total count as 10.
      total.value = Number.isFinite(count) && count >= 0 ? count : rows.value.length
    } catch (error) {
      logRequestError(`Error fetching ${logName}s:`, error)
      failureToast(error, texts.listFailed)
    }
  }

  let searchTimer: ReturnType<typeof setTimeout> | undefined
  watch(search, () => {
    // Every change restarts the wait, so quick typing sends one request, 300 ms after the last
    // letter. The page returns to 1 because the narrower result may not reach the current one.
    clearTimeout(searchTimer)
    searchTimer = setTimeout(() => {
      page.value = 1
      void fetchRows()
    }, SEARCH_WAIT_MS)
  })
  // Without this, a wait still running when the screen closes would send its request afterwards.
  onBeforeUnmount(() => clearTimeout(searchTimer))

  function chooseTab(value: string): void {
    tab.value = value
    page.value = 1
    void fetchRows()
  }

  function sortOn(key: string): void {
    // Pressing "date" twice sorts ascending, then descending; pressing "balance" next starts
    // ascending again. The page number is kept.
    if (sortBy.value === key) sortDesc.value = !sortDesc.value
    else {
      sortBy.value = key
      sortDesc.value = false
    }
    void fetchRows()
  }

  function goToPage(value: number): void {
    page.value = value
    void fetchRows()
  }

  async function save(): Promise<void> {
    // The flag goes up before the first await, so a second press finds it set however soon it
    // comes.
    if (saving.value) return
    saving.value = true
    const created = editing.value === null
    try {
      if (created) await plainRequest('post', config.path, form.value)
      else await plainRequest('put', rowPath(config.path, editing.value), form.value)
    } catch (error) {
      logRequestError(`Error saving ${logName}:`, error)
      failureToast(error, texts.saveFailed)
      saving.value = false
      return
    }
    // `fetchRows` catches its own errors, so the dialog closes and the flag is released even when
    // the reload fails. The flag stays up until the dialog is closed, which keeps the same form
    // from being sent again meanwhile.
    await fetchRows()
    closeDialog()
    saving.value = false
    toast(texts.saved(created), 'positive')
  }

  function confirmDelete(row: ListRow): void {
    if (!app) return
    createDialog(app, {
      title: 'Confirmar eliminación',
      message: texts.deleteQuestion,
      cancel: { label: 'Cancelar', flat: true, noCaps: true },
      ok: { label: 'Eliminar', color: 'negative', noCaps: true },
      persistent: true,
    }).onOk(() => void deleteRow(row))
  }

  async function deleteRow(row: ListRow): Promise<void> {
    try {
      await plainRequest('delete', rowPath(config.path, row))
    } catch (error) {
      logRequestError(`Error deleting ${logName}:`, error)
      failureToast(error, texts.deleteFailed)
      return
    }
    await fetchRows()
    toast(texts.deleted, 'positive')
  }

  return {
    rows,
    total,
    search,
    tab,
    page,
    sortBy,
    sortDesc,
    dialogOpen,
    editing,
    form,
    saving,
    fetchRows,
    chooseTab,
    sortOn,
    goToPage,
    openCreate,
    openEdit,
    closeDialog,
    save,
    confirmDelete,
  }
}

export type ListForm = ReturnType<typeof useListForm>
