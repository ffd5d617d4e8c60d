/*
 * Turns a config of one path and its Spanish words into the reactive state and the requests of a
 * catalogue screen. Rows enter through the list request, which replaces `items` whole, and `shown`
 * derives the rows matching the search from them. Save and delete send their change, wait for the
 * reload, then announce success and close their dialog. The switch changes its row at once instead
 * and does not reload. Requests on one row build their path from the row's id, so `editing` or
 * `selected` must be set before an update or a delete.
 */
import { computed, ref } from 'vue'
import { logRequestError } from '../../../services/api.services'
import { negativeFailure, positive, sendBackend as send } from '../shared/backend'
import { useFormDialog, type FormRecord } from '../shared/useFormDialog'
import { apiPath } from '../../../services/apiPath'
import { isRecord } from '../../../utils/records'
import { filterByName } from '../../clients/clientFilters'

export type CatalogueRow = Record<string, unknown> & { id?: unknown; name?: unknown; active?: unknown }

export interface CatalogueConfig {
  /** "assets" */
  path: string
  /** "activo" */
  noun: string
  /** "activos" */
  plural: string
  /** "asset": "Error saving asset:", "Error fetching assets:" */
  logName: string
  emptyForm: () => FormRecord
}

export const CATALOGUE_PER_PAGE = 10

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * A catalogue held whole on the screen through `apiClient`: search on the device, a create/edit dialog (one save at
 * a time), the row's on/off switch that returns on failure, and a confirmed delete.
 */
export function useCatalogue(config: CatalogueConfig) {
  const Noun = capitalised(config.noun)
  const items = ref<CatalogueRow[]>([])
  const search = ref('')
  const tab = ref('etiquetas')
  const page = ref(1)
  const { dialogOpen, editing, form, openCreate, openEdit, closeDialog } = useFormDialog<CatalogueRow>(config.emptyForm)
  const saving = ref(false)
  const selected = ref<CatalogueRow | null>(null)
  const deleteOpen = ref(false)
  const deleting = ref(false)

  const total = computed(() => items.value.length)
  const shown = computed(() => filterByName(items.value, search.value, (row) => (typeof row.name === 'string' ? row.name : '')))

  const rowPath = (row: CatalogueRow | null) => `/${config.path}/${apiPath`${String(row?.id ?? '')}`}`

  async function fetchItems(): Promise<void> {
    try {
      const body = await send('get', `/${config.path}`)
      // An answer that is not an array empties the list, and entries that are not records are
      // dropped. A failed request never gets here, so the earlier rows stay.
      items.value = Array.isArray(body) ? body.filter(isRecord) : []
    } catch (error) {
      logRequestError(`Error fetching ${config.logName}s:`, error)
      negativeFailure(error, `Error al cargar los ${config.plural}`)
    }
  }

  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    // Decided before the requests, because the word of the toast is chosen only after the reload.
    const created = editing.value === null
    try {
      if (created) await send('post', `/${config.path}`, form.value)
      else await send('put', rowPath(editing.value), form.value)
    } catch (error) {
      logRequestError(`Error saving ${config.logName}:`, error)
      negativeFailure(error, `Error al guardar el ${config.noun}`)
      // The early return skips the release at the end, so it happens here. The dialog stays open
      // with the typed form for another try.
      saving.value = false
      return
    }
    // `fetchItems` handles its own errors, so a failed reload still leads to the success toast and
    // the release of `saving`.
    await fetchItems()
    positive(`${Noun} ${created ? 'creado' : 'actualizado'} exitosamente`)
    closeDialog()
    saving.value = false
  }

  async function toggle(row: CatalogueRow, active: boolean): Promise<void> {
    // Kept for the way back: a row at true switched to false shows false during the request, and
    // true again if it fails.
    const before = row.active
    row.active = active
    try {
      await send('put', rowPath(row), { active })
      positive(`${Noun} ${active ? 'activado' : 'desactivado'} exitosamente`)
    } catch (error) {
      row.active = before
      logRequestError(`Error toggling ${config.logName}:`, error)
      negativeFailure(error, `Error al cambiar el estado del ${config.noun}`)
    }
  }

  function confirmDelete(row: CatalogueRow): void {
    selected.value = row
    deleteOpen.value = true
  }

  async function deleteSelected(): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      await send('delete', rowPath(selected.value))
    } catch (error) {
      logRequestError(`Error deleting ${config.logName}:`, error)
      negativeFailure(error, `Error al eliminar el ${config.noun}`)
      deleting.value = false
      return
    }
    await fetchItems()
    positive(`${Noun} eliminado exitosamente`)
    deleteOpen.value = false
    deleting.value = false
  }

  return {
    items,
    shown,
    total,
    search,
    tab,
    page,
    dialogOpen,
    editing,
    form,
    selected,
    deleteOpen,
    deleting,
    fetchItems,
    openCreate,
    openEdit,
    closeDialog,
    save,
    toggle,
    confirmDelete,
    deleteSelected,
  }
}

export type Catalogue = ReturnType<typeof useCatalogue>
