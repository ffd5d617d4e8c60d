/** What the expense and income screens share: the rights, the filters and paging, the save progress, the profile. */
import { computed, ref, type Ref } from 'vue'
import { useQuasar } from 'quasar'
import type { DateRange } from 'src/components/dateRange'
import { useCurrentProfile } from 'src/composables/members/currentProfile'
import type { TablePagination } from 'src/services/pagination'
import { rangeEnds, storedRoleId } from './moneyBook'

/** The book's list as its screen drives it (the `listState` of the book composables). */
export interface BookListState {
  startDate: Ref<string | null>
  endDate: Ref<string | null>
  pagination: Ref<TablePagination>
  selectedSeller: Ref<number | string | null>
  reload: () => Promise<void>
}

/** `rights` names the permissions to create, edit and delete a record of the book. */
export function useBookScreen(list: BookListState, rights: { create: string; edit: string; delete: string }) {
  const $q = useQuasar()
  const isDesktop = computed(() => $q.screen.gt.sm)
  const profile = useCurrentProfile()
  const role = storedRoleId()
  const range = ref<DateRange>({ from: '', to: '' })
  const saving = ref(false)

  const canCreate = computed(() => profile.hasPermission(rights.create))
  const canEdit = computed(() => profile.hasPermission(rights.edit))
  const canDelete = computed(() => profile.hasPermission(rights.delete))

  /** A filter change asks for the first page of the filtered list. */
  function applyFilters(): void {
    const { start, end } = rangeEnds(range.value)
    list.startDate.value = start
    list.endDate.value = end
    list.pagination.value.page = 1
    void list.reload()
  }

  function chooseRange(next: DateRange): void {
    range.value = next
  }

  function chooseSeller(value: number | null): void {
    list.selectedSeller.value = value ?? null
    applyFilters()
  }

  function changePage(next: TablePagination): void {
    list.pagination.value.page = next.page
    void list.reload()
  }

  /** Runs a save with its progress shown. */
  async function whileSaving(run: () => Promise<void>): Promise<void> {
    saving.value = true
    try {
      await run()
    } finally {
      saving.value = false
    }
  }

  function loadProfile(): void {
    if (!profile.currentUser.value) void profile.fetchMe().catch(() => undefined)
  }

  return { isDesktop, role, range, saving, canCreate, canEdit, canDelete, applyFilters, chooseRange, chooseSeller, changePage, whileSaving, loadProfile }
}
