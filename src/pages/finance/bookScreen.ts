/** What the expense and income screens share: the rights, the filters and paging, the save progress, the profile. */
import { computed, ref, type Ref } from 'vue'
import { useQuasar } from 'quasar'
import type { DateRange } from 'src/components/dateRange'
import { useMembers } from 'src/composables/members/useMembers'
import type { TablePagination } from 'src/services/pagination'
import { rangeEnds, storedRoleId } from './moneyBook'

export interface BookScreenSetup {
  startDate: Ref<string | null>
  endDate: Ref<string | null>
  pagination: Ref<TablePagination>
  selectedSeller: Ref<number | string | null>
  reload: () => Promise<void>
  /** The permissions to create, edit and delete a record of the book. */
  rights: { create: string; edit: string; delete: string }
}

export function useBookScreen(setup: BookScreenSetup) {
  const $q = useQuasar()
  const isDesktop = computed(() => $q.screen.gt.sm)
  const members = useMembers()
  const role = storedRoleId()
  const range = ref<DateRange>({ from: '', to: '' })
  const saving = ref(false)

  const canCreate = computed(() => members.hasPermission(setup.rights.create))
  const canEdit = computed(() => members.hasPermission(setup.rights.edit))
  const canDelete = computed(() => members.hasPermission(setup.rights.delete))

  /** A filter change asks for the first page of the filtered list. */
  function applyFilters(): void {
    const { start, end } = rangeEnds(range.value)
    setup.startDate.value = start
    setup.endDate.value = end
    setup.pagination.value.page = 1
    void setup.reload()
  }

  function chooseRange(next: DateRange): void {
    range.value = next
  }

  function chooseSeller(value: number | null): void {
    setup.selectedSeller.value = value ?? null
    applyFilters()
  }

  function changePage(next: TablePagination): void {
    setup.pagination.value.page = next.page
    void setup.reload()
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
    if (!members.currentUser.value) void members.fetchMe().catch(() => undefined)
  }

  return { isDesktop, role, range, saving, canCreate, canEdit, canDelete, applyFilters, chooseRange, chooseSeller, changePage, whileSaving, loadProfile }
}
