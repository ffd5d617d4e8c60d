/*
 * Backs a screen that lists routes page by page and lets the user create, edit, delete and switch
 * them. A load sends the paging fields and search text, puts the returned page in `dataRoutes`,
 * and a watcher copies that page's figures back into the paging record used by the next load.
 * `editRoute` copies a row into `routeForm`, and `saveRoute` sends the form as a creation or an
 * update. Deleting and switching are left to `useRouteChanges`, which shares `selectedRoute` with
 * editing and reloads through `fetchRoutes`.
 */
import { ref, watch } from 'vue'
import { Notify } from 'quasar'
import { failureWords, logRequestError, redToast, refusalMessage, type RequestResult } from '../services/api.services'
import { createRouteReq, getRoutesReq, updateRouteReq } from '../services/routes.services'
import { fillPaginationFromPage, initialTablePagination, paginationFields, type Page, type TablePagination } from '../services/pagination'
import type { Seller } from '../services/sellerRecord'
import { isRecord } from '../utils/records'
import { refused, useRouteChanges } from './sellers/routeChanges'

export type RouteMember = number | { id: number; name?: string | null }

export interface RouteForm {
  name: string
  sector: string
  members: RouteMember[]
}

/**
 * Builds a new object on each call, so two forms never share one `members` array.
 */
function emptyRouteForm(): RouteForm {
  return { name: '', sector: '', members: [] }
}

/** Member ids of a picker's selection: records give their `id`, empty entries are dropped. */
export function memberIdsOf(members: readonly unknown[] | null | undefined): number[] {
  // Empty entries go before `Number` runs, because `Number(null)` and `Number('')` are both 0 and
  // would pass for an id. For example, [4, { id: 6 }, null, ''] gives [4, 6].
  return (members ?? [])
    .map((entry) => (isRecord(entry) ? entry.id : entry))
    .filter((id) => id !== null && id !== undefined && id !== '')
    .map((id) => Number(id))
}

/** The words of a failure or a refusing body; a body's `error` may be a record with its own `message`. */
export function refusalText(result: RequestResult, fallback: string): string {
  // `||` makes an empty message use the fallback too, so the toast is not left blank.
  if (result.code === 'error') return result.error?.message || fallback
  const error: unknown = isRecord(result.data) ? result.data.error : undefined
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message
  return refusalMessage(result.data, fallback)
}

function isPage(value: unknown): value is Page<Seller> {
  return isRecord(value) && Array.isArray(value.data)
}

/** The routes screen's state: route name, sector and members, paged with numbered pages. */
export function useRoute() {
  const dataRoutes = ref<Page<Seller>>()
  const search = ref('')
  const paginationRoutes = ref<TablePagination>(initialTablePagination(10))
  const routeForm = ref<RouteForm>(emptyRouteForm())
  const isEditing = ref(false)
  const showCreateModal = ref(false)
  const showAssignMembersModal = ref(false)
  const changes = useRouteChanges<Seller>({ reload: () => fetchRoutes(), deletedMessage: 'Ruta eliminada exitosamente' })
  const { selectedRoute, showDeleteModal, showToggleModal } = changes
  const currentTab = ref('details')

  // Only the latest list request fills the table.
  let listRequest = 0

  // Watching the ref is shallow: this runs when a whole page is replaced, not when a row inside it
  // changes.
  watch(dataRoutes, (page) => {
    if (page) fillPaginationFromPage(paginationRoutes.value, page)
  })

  async function fetchRoutes(): Promise<void> {
    // Each call takes the next number. If call 2 starts while call 1 is waiting, the answer to 1
    // finds `listRequest` at 2 and is dropped, errors included.
    const request = ++listRequest
    const result = await getRoutesReq({ ...paginationFields(paginationRoutes.value), search: search.value })
    if (request !== listRequest) return
    if (refused(result)) {
      redToast(refusalText(result, 'Error al obtener las rutas'))
      return
    }
    // The body wraps the page and the page wraps its rows, so the rows sit at `data.data` of the
    // body. A body of another shape leaves the former rows in place.
    const page: unknown = isRecord(result.data) ? result.data.data : undefined
    if (isPage(page)) dataRoutes.value = page
    else redToast('Error al obtener las rutas')
  }

  // Hands the page to the caller without the search text and without touching `dataRoutes` or the
  // request counter.
  async function getRoutes(): Promise<Page<Seller> | undefined> {
    const result = await getRoutesReq(paginationFields(paginationRoutes.value))
    if (refused(result)) {
      redToast(refusalText(result, 'Error al obtener las rutas'))
      return undefined
    }
    const page: unknown = isRecord(result.data) ? result.data.data : undefined
    return isPage(page) ? page : undefined
  }

  // Null tells `saveRoute` that the creation was refused; the dialog then stays open with its
  // values.
  async function createRoute(): Promise<unknown> {
    const form = routeForm.value
    const result = await createRouteReq({ name: form.name, sector: form.sector, members: memberIdsOf(form.members) })
    if (refused(result)) {
      redToast(refusalText(result, 'Error al crear la ruta'))
      return null
    }
    closeModal()
    await fetchRoutes()
    return result.data
  }

  // Leaves the dialog and the list alone, unlike `createRoute`; `saveRoute` reloads and closes
  // after it.
  async function updateRoute(payload: Record<string, unknown>, id: number | string): Promise<unknown> {
    const result = await updateRouteReq(payload, id)
    if (refused(result)) {
      redToast(refusalText(result, 'Error al guardar la ruta'))
      return undefined
    }
    return isRecord(result.data) ? result.data.data : undefined
  }

  function editRoute(route: Seller): void {
    selectedRoute.value = route
    isEditing.value = true
    // The form gets copies, so typing does not alter the table row. Members without a user record
    // are dropped: [{ user: { id: 4, name: null } }, { user: null }] becomes [{ id: 4, name: ''
    // }].
    routeForm.value = {
      name: route.name ?? '',
      sector: route.sector ?? '',
      members: (route.user_routes ?? [])
        .map((entry) => entry.user)
        .filter((user): user is { id: number; name?: string | null } => isRecord(user))
        .map((user) => ({ id: user.id, name: user.name ?? '' })),
    }
    showCreateModal.value = true
  }

  async function saveRoute(): Promise<void> {
    // `closeModal` leaves `selectedRoute` set, so `isEditing` must also be true. The null check is
    // what permits the `!` further down.
    const editing = isEditing.value && selectedRoute.value !== null
    const body = { name: routeForm.value.name, sector: routeForm.value.sector, members: memberIdsOf(routeForm.value.members) }
    try {
      if (!editing) {
        if ((await createRoute()) === null) return
        Notify.create({ type: 'positive', message: 'Ruta creada exitosamente' })
        return
      }
      if ((await updateRoute(body, selectedRoute.value!.id)) === undefined) return
      await fetchRoutes()
      Notify.create({ type: 'positive', message: 'Ruta actualizada exitosamente' })
      closeModal()
    } catch (error) {
      logRequestError('Error saving route:', error)
      Notify.create({ type: 'negative', message: `Error al guardar la ruta: ${failureWords(error) ?? (error instanceof Error ? error.message : '')}` })
    }
  }

  function clearForm(): void {
    routeForm.value = emptyRouteForm()
  }

  function closeModal(): void {
    showCreateModal.value = false
    // Without this reset, the next creation would be saved over the route edited last.
    isEditing.value = false
    clearForm()
  }

  // A page number from the former search may not exist in the new result, so the list returns to
  // page 1. Each change sends a request, and the counter in `fetchRoutes` discards overtaken
  // answers.
  watch(search, () => {
    paginationRoutes.value.page = 1
    void fetchRoutes()
  })

  return {
    dataRoutes,
    search,
    paginationRoutes,
    routeForm,
    selectedRoute,
    isEditing,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    showAssignMembersModal,
    currentTab,
    fetchRoutes,
    getRoutes,
    createRoute,
    updateRoute,
    editRoute,
    saveRoute,
    confirmDeleteRoute: changes.confirmDeleteRoute,
    deleteRoute: changes.deleteRoute,
    toggleRoute: changes.toggleRoute,
    confirmToggle: changes.confirmToggle,
    cancelToggle: changes.cancelToggle,
    closeModal,
    clearForm,
  }
}
