/*
 * Holds the state of the members screens and carries out their requests: the paged list, the user
 * dialog, the status switch, the deletion and the pick options. The list flows from `fetchMembers`
 * into `dataMembers`, whose change updates the pagination; a new search text starts it over.
 * Opening a dialog stores the row in `selectedMember`, and the confirming method acts on that row,
 * so the opening call has to come first. Saving goes from validation through the payload to a
 * create or an update. The requests tell their own failures by toast and resolve with an empty
 * result, so callers look at the result and need no catch.
 */
import { computed, ref, watch } from 'vue'
import { Notify } from 'quasar'
import {
  anySchema,
  apiGet,
  deleteAndParse,
  getAndParse,
  logRequestError,
  postAndParse,
  putAndParse,
  resultMessage,
  showToast,
  toastRefusal,
  type RequestResult,
} from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import { emptyPage, fillPaginationFromPage, initialTablePagination, paginationQueryWhole, type Page, type TablePagination } from '../../services/pagination'
import type { SelectOption } from '../../services/types'
import { resolveTimezone } from '../../app/resolveTimezone'
import {
  MemberCreateResponseSchema,
  MemberDeleteResponseSchema,
  MembersListResponseSchema,
  MembersSelectResponseSchema,
  MemberUpdateResponseSchema,
} from '../../services/schemas/members.schema'
import { isRecord } from '../../utils/records'
import { storedCompanyId } from '../../app/storedCompany'
import { useCurrentProfile } from './currentProfile'

import { digitsText, emptyForm, getErrorMessage, memberErrorSummary, memberRules } from './memberFormRules'
import type { Member, MemberForm, MemberFormIssue, MemberPayload, MemberStatus, RouteRef } from './memberRecords'

export * from './memberRecords'
export * from './memberFormRules'


function failToast(message: string): void {
  showToast({ message, color: 'red', icon: 'close' })
}

/** Toasts a failure result; an expired session was already announced by the session handler. */
function failResult(result: RequestResult, fallback: string): void {
  if (!result.error?.sessionExpired) failToast(resultMessage(result, fallback))
}

// ---- the composable ---------------------------------------------------------------------------------------

function toMember(row: unknown): Member {
  // A row that is not an object is mapped like an empty record, so one bad entry does not stop the
  // whole list.
  const record = isRecord(row) ? row : {}
  // The record is spread last, so its own values win over the two defaults. A row with just `dni`
  // '101' gets `identification` '101' and `active` false.
  return { identification: record.dni as Member['identification'], active: false, ...record } as Member
}

/**
 * Matches the word anywhere and in any letter case, so 'CONSULTOR externo' counts; a missing role
 * does not.
 */
function isConsultant(role: unknown): boolean {
  return typeof role === 'string' && role.toLowerCase().includes('consultor')
}

/**
 * Accepts records and plain ids mixed: [{ id: 11 }, 12] gives [11, 12].
 */
function routeIds(routes: RouteRef[]): RouteRef[] {
  return routes.map((route) => (isRecord(route) ? (route.id as number) : route))
}

/**
 * The refs are made anew by each call, so two callers share no list, form or dialog state.
 * Components that should see the same list have to pass one result around.
 */
export function useMembers() {
  const search = ref('')
  const dataMembers = ref<Page<Member>>(emptyPage<Member>())
  const members = ref<Member[]>([])
  const paginationMembers = ref<TablePagination>(initialTablePagination())
  const memberForm = ref<MemberForm>(emptyForm())
  const isEditing = ref(false)
  const currentTab = ref('personal')
  const selectedMember = ref<Member | null>(null)
  const showCreateModal = ref(false)
  const showDeleteModal = ref(false)
  const showToggleModal = ref(false)
  const membersOptions = ref<SelectOption[]>([])
  const { currentUser, fetchMe, hasPermission, hasAnyPermission, hasRole } = useCurrentProfile()
  /** Failures of the last validation of `memberForm`. */
  const formErrors = ref<MemberFormIssue[]>([])

  // Computed, because a new user needs a password and an edited one may leave it empty.
  const rules = computed(() => memberRules(isEditing.value))

  // The watch is not deep: it runs when a load assigns a new page object, and would not notice
  // rows pushed into the old one.
  watch(dataMembers, (page) => fillPaginationFromPage(paginationMembers.value, page))

  // Each change of the text starts its own load. Answers may arrive out of order, and
  // `listGeneration` lets through just those of the latest load.
  watch(search, () => {
    paginationMembers.value.page = 1
    void fetchMembers(false)
  })

  // Raised by each replacing load. Appending loads keep the number, so several pages of one list
  // may be on their way together.
  let listGeneration = 0
  /** The last load of the list failed or was refused: an empty list then means "not read", not "none". */
  const listUnread = ref(false)

  async function fetchMembers(append = false): Promise<void> {
    // a load that replaces the list starts again from the first page, and drops the pages still on their way
    if (!append) {
      paginationMembers.value.page = 1
      listGeneration++
    }
    // Taken before the request and compared after it; by then the shared counter may have moved
    // on.
    const generation = listGeneration
    try {
      const company = storedCompanyId()
      const query = paginationQueryWhole(paginationMembers.value, {
        search: search.value,
        ...(company !== null ? { company_id: company } : {}),
      })
      const result = await getAndParse('/users', MembersListResponseSchema, query)
      // An overtaken answer is dropped before its error is looked at, so a refusal of an old
      // search neither toasts nor marks the new list as unread.
      if (generation !== listGeneration) return
      if (result.code === 'error') {
        listUnread.value = true
        failResult(result, 'An error has occurred!')
        return
      }
      listUnread.value = false
      const answered: unknown = result.data?.data
      const page: Partial<Page<unknown>> = isRecord(answered) ? answered : {}
      const rows = (Array.isArray(page.data) ? page.data : []).map(toMember)
      // Fields the answer lacks take the values of an empty page, so the pagination watcher gets a
      // complete page even when `data` was null.
      const base = { ...emptyPage<Member>(), ...(page as Partial<Page<Member>>) }
      // a page asked twice while the list was replaced adds no row twice
      const shown = new Set(dataMembers.value.data.map((m) => m.id))
      // The shown ids are collected after the answer came, so rows added by an equal request in
      // the meantime count too. With ids 1 to 20 shown, page 2 asked again adds none.
      const added = append ? rows.filter((m) => !shown.has(m.id)) : rows
      dataMembers.value = { ...base, data: append ? [...dataMembers.value.data, ...added] : rows }
      members.value = dataMembers.value.data
    } catch (error) {
      logRequestError('Error fetching members:', error)
      listUnread.value = true
      failToast('An error has occurred!')
    }
  }

  // The query is built from `paginationMembers`, so the page is set before the load. The rows are
  // added to those shown, which is why pages are to be asked in order.
  async function handlePagination(page: number): Promise<void> {
    paginationMembers.value.page = page
    await fetchMembers(true)
  }

  async function getMembersSelect() {
    const result = await getAndParse('/users/select', MembersSelectResponseSchema)
    if (result.code === 'error') {
      failResult(result, 'An error has occurred!')
      return undefined
    }
    const options: unknown = result.data?.data
    membersOptions.value = Array.isArray(options) ? options : []
    // Gives the whole body, whereas `getUsersByCity` gives just its list.
    return result.data
  }

  async function getUsersByCity(cityId: number | string | null | undefined) {
    try {
      const body = await apiGet({ path: '/users/select', payload: { city_id: cityId } })
      // `apiGet` hands over the body unchecked, so a refusal inside a 200 answer has to be looked
      // for here.
      if (toastRefusal(body, 'Error al obtener los usuarios')) return undefined
      const options: unknown = isRecord(body) ? body.data : undefined
      membersOptions.value = Array.isArray(options) ? options : []
      // Returned as it came, which may be undefined or no array; `membersOptions` falls back to an
      // empty list in that case.
      return options
    } catch (error) {
      logRequestError('Error fetching users by city:', error)
      return undefined
    }
  }

  async function getUser(id: number | string) {
    try {
      // `apiPath` encodes the inserted id: 'a/b c' becomes 'a%2Fb%20c' and stays one path segment.
      const result = await getAndParse(apiPath`/user/${id}`, anySchema)
      if (result.code === 'error') {
        failResult(result, 'Error fetching user data')
        return null
      }
      return result.data ?? null
    } catch (error) {
      logRequestError('Error fetching user:', error)
      failToast('Error fetching user data')
      return null
    }
  }

  async function createMember(payload: MemberPayload) {
    const result = await postAndParse('/user/create', { ...payload, timezone: resolveTimezone() }, MemberCreateResponseSchema)
    if (result.code === 'error') {
      console.error('Error creating member:', result.error?.status ?? 'no response', result.error?.message)
      failResult(result, 'Error al guardar el miembro')
      return undefined
    }
    const body = result.data
    showToast({ message: isRecord(body) ? String(body.message ?? '') : '', color: 'primary', icon: 'check' })
    // The dialog stays open until the reload has ended. A reload that fails shows its own toast
    // and does not throw, so the closing still happens.
    await fetchMembers()
    closeModal()
    return body
  }

  // Leaves the list as it is and gives the `data` of the answer, so a caller that shows the row
  // has to refresh it from there. On a refusal the dialog and its form stay.
  async function updateMember(payload: MemberPayload, id: number | string) {
    const result = await putAndParse(apiPath`/user/update/${id}`, { ...payload, timezone: resolveTimezone() }, MemberUpdateResponseSchema)
    if (result.code === 'error') {
      failResult(result, 'Error al guardar el miembro')
      return undefined
    }
    const body = result.data
    showToast({ message: isRecord(body) ? String(body.message ?? '') : '', color: 'primary', icon: 'check' })
    closeModal()
    return isRecord(body) ? body.data : undefined
  }

  /** Deletes the selected member; true when the back end took it. */
  async function deleteMember(): Promise<boolean> {
    try {
      const id = selectedMember.value?.id
      // Thrown to reach the catch below, which tells it like any other failure; no request is sent
      // without an id.
      if (id === undefined || id === null) throw new Error('No member selected')
      const result = await deleteAndParse(apiPath`user/delete/${id}?timezone=${resolveTimezone()}`, MemberDeleteResponseSchema)
      if (result.code === 'error') {
        console.error('Error deleting member:', result.error?.status ?? 'no response', result.error?.message)
        if (!result.error?.sessionExpired) Notify.create({ type: 'negative', message: resultMessage(result, 'Error al borrar el miembro') })
        return false
      }
      await fetchMembers()
      showToast({ message: 'Usuario borrado con éxito', color: 'green', icon: 'check' })
      showDeleteModal.value = false
      return true
    } catch (error) {
      logRequestError('Error deleting member:', error)
      Notify.create({ type: 'negative', message: 'Error al borrar el miembro' })
      return false
    }
  }

  // Changes the row object itself, so the list shows it at once. A second call undoes the first
  // for 'active' and 'inactive'; any other status becomes 'active'.
  function swapStatus(member: Member | null): void {
    if (member) member.status = member.status === 'active' ? 'inactive' : 'active'
  }

  async function confirmToggle(): Promise<void> {
    const member = selectedMember.value
    // The switch has already set the wished status on the row, so it is sent unflipped. It is read
    // before the request, so the later message names what was sent.
    const status: MemberStatus = member?.status === 'active' ? 'active' : 'inactive'
    try {
      if (!member) throw new Error('No member selected')
      const result = await putAndParse(apiPath`/user/toggle-status/${member.id}`, { status }, anySchema)
      if (result.code === 'error') {
        console.error('Error confirming member toggle:', result.error?.status ?? 'no response', result.error?.message)
        if (!result.error?.sessionExpired) Notify.create({ type: 'negative', message: resultMessage(result, 'Error al cambiar el estado del miembro') })
        // The back end kept the old status, so the row goes back to it and the switch agrees
        // again.
        swapStatus(member)
        showToggleModal.value = false
        return
      }
      await fetchMembers()
      showToggleModal.value = false
      Notify.create({ type: 'positive', message: `Miembro ${status === 'active' ? 'activado' : 'desactivado'} exitosamente` })
    } catch (error) {
      logRequestError('Error confirming member toggle:', error)
      Notify.create({ type: 'negative', message: 'Error al cambiar el estado del miembro' })
      swapStatus(member)
      showToggleModal.value = false
    }
  }

  // The switch moved before the confirmation opened, so leaving it has to move the row back.
  function cancelToggle(): void {
    swapStatus(selectedMember.value)
    showToggleModal.value = false
  }

  // Expects a row whose status is already the new one, and keeps the row itself and not a copy:
  // the undo has to reach the object that the list shows.
  function toggleMember(member: Member): void {
    selectedMember.value = member
    showToggleModal.value = true
  }

  function confirmDeleteMember(member: Member): void {
    selectedMember.value = member
    showDeleteModal.value = true
  }

  function editMember(member: Member): void {
    selectedMember.value = member
    isEditing.value = true
    let sellerId: Member['seller_id'] = member.seller_id
    if (isConsultant(member.role)) {
      // A consultant's field works on a list: 7 becomes [7], null becomes []. An existing list is
      // copied, so that choices in the dialog do not change the row behind it.
      if (Array.isArray(sellerId)) sellerId = [...sellerId]
      else sellerId = sellerId === null || sellerId === undefined ? [] : [sellerId]
    }
    // The order matters: the empty form supplies fields the row lacks, the row overrides them, and
    // the prepared seller comes last. The copy through JSON detaches nested values such as
    // `routes` from the row, and drops undefined ones, which then keep their empty value.
    memberForm.value = {
      ...emptyForm(),
      ...(JSON.parse(JSON.stringify(member)) as Partial<MemberForm>),
      seller_id: sellerId,
    } as MemberForm
    showCreateModal.value = true
  }

  // Leaves `formErrors` as they are; `closeModal` clears those too. `isEditing` has to be reset
  // here, or the next new user would be saved as an update.
  function closeModalWithoutValidation(): void {
    showCreateModal.value = false
    isEditing.value = false
    currentTab.value = 'personal'
    memberForm.value = {
      active: true,
      name: '',
      department: '',
      address: '',
      email: '',
      password: '',
      identification: null,
      role_id: null,
      city_id: null,
      phone: null,
      routes: [],
    }
  }

  function closeModal(): void {
    formErrors.value = []
    closeModalWithoutValidation()
  }

  /** Validates `memberForm`; keeps and returns the failures. */
  function validateMemberForm(): MemberFormIssue[] {
    // `safeParse` reports failures in its result and does not throw, so a half-filled form needs
    // no catch.
    const result = rules.value.safeParse(memberForm.value)
    formErrors.value = result.success ? [] : (result.error.issues as MemberFormIssue[])
    return formErrors.value
  }

  // Builds the body from the form without checking it; `saveMember` validates first. Document and
  // phone go as text, so '0123456' keeps its zero, and a blank input goes as null.
  function createMemberData(): MemberPayload {
    const form = memberForm.value
    // An emptied list is sent as null. An undefined seller stays undefined, and JSON then leaves
    // the key out of the body.
    const sellerId = Array.isArray(form.seller_id) && form.seller_id.length === 0 ? null : form.seller_id
    return {
      name: form.name,
      email: form.email,
      dni: digitsText(form.identification),
      city_id: form.city_id,
      address: form.address,
      password: form.password,
      routes: Array.isArray(form.routes) ? form.routes : [],
      role_id: form.role_id,
      phone: digitsText(form.phone),
      seller_id: sellerId,
    }
  }

  // Resolves with the whole body for a create, with its `data` for an update, and with undefined
  // when the form or the request failed.
  async function saveMember() {
    const issues = validateMemberForm()
    if (issues.length) {
      failToast(`Parece haber errores en el formulario: ${memberErrorSummary(issues)}`)
      return undefined
    }
    try {
      const payload = createMemberData()
      if (isEditing.value) {
        // Removes the key, so that an untouched input does not send an empty password.
        if (!payload.password) delete payload.password
        if (payload.routes.length) payload.routes = routeIds(payload.routes)
        const id = selectedMember.value?.id
        if (id === undefined || id === null) throw new Error('No member selected')
        // Awaited inside the try, so that a rejected request ends in the catch below and not at
        // the caller.
        return await updateMember(payload, id)
      }
      return await createMember(payload)
    } catch (error) {
      logRequestError('Error saving member:', error)
      Notify.create({ type: 'negative', message: 'Error al guardar el miembro' })
      return undefined
    }
  }

  return {
    search,
    dataMembers,
    listUnread,
    members,
    paginationMembers,
    memberForm,
    isEditing,
    currentTab,
    selectedMember,
    showCreateModal,
    showDeleteModal,
    showToggleModal,
    membersOptions,
    rules,
    formErrors,
    currentUser,
    fetchMembers,
    handlePagination,
    getMembersSelect,
    getUsersByCity,
    getUser,
    createMember,
    updateMember,
    deleteMember,
    confirmToggle,
    cancelToggle,
    toggleMember,
    confirmDeleteMember,
    editMember,
    closeModal,
    closeModalWithoutValidation,
    validateMemberForm,
    createMemberData,
    saveMember,
    getErrorMessage,
    fetchMe,
    hasPermission,
    hasAnyPermission,
    hasRole,
  }
}
