/*
 * Loads the payrolls whole and passes edits, deletions and liquidations through one runner,
 * `change`. The runner sends the request, reloads the list, shows the toast and then runs the
 * closing step it was given, so the three operations differ only in their arguments. Edit and
 * delete aim at `selected`, while a liquidation sends the ids in `ticked`. They share `busy`, so
 * one running operation holds back the other two.
 */
import { computed, ref } from 'vue'
import { logRequestError } from '../../../services/api.services'
import { negativeFailure, positive, sendBackend as send } from '../shared/backend'
import { useFormDialog, type FormRecord } from '../shared/useFormDialog'
import { apiPath } from '../../../services/apiPath'
import { isRecord } from '../../../utils/records'
import { filterPayrolls, type Payroll } from './payrollRows'

const emptyForm = (): FormRecord => ({ memberName: '', totalPayment: 0 })

/** The payroll screen's state: the list, the edit form, the delete confirmation and the liquidation ticks. */
export function usePayrolls() {
  const payrolls = ref<Payroll[]>([])
  const search = ref('')
  const tab = ref('pendientes')
  const page = ref(1)
  const { dialogOpen: formOpen, form, openEdit, closeDialog: closeForm } = useFormDialog<Payroll>(emptyForm)
  const selected = ref<Payroll | null>(null)
  const ticked = ref<unknown[]>([])
  const deleteOpen = ref(false)
  const liquidateOpen = ref(false)
  const busy = ref(false)

  const total = computed(() => payrolls.value.length)
  const shown = computed(() => filterPayrolls(payrolls.value, search.value))
  // Reads `selected` when called, and the request closures call it as `change` starts them, so the
  // path follows the row chosen last.
  const rowPath = () => `/payrolls/${apiPath`${String(selected.value?.id ?? '')}`}`

  async function fetchPayrolls(): Promise<void> {
    try {
      const body = await send('get', '/payrolls')
      payrolls.value = Array.isArray(body) ? body.filter(isRecord) : []
    } catch (error) {
      logRequestError('Error fetching payrolls:', error)
      negativeFailure(error, 'Error al cargar las nóminas')
    }
  }

  /** Runs one change at a time: a second press while the first request runs sends nothing. */
  async function change(request: () => Promise<unknown>, prefix: string, failure: string, done: () => void, success: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await request()
    } catch (error) {
      logRequestError(prefix, error)
      negativeFailure(error, failure)
      // `done` is skipped on this way out, so the dialog stays open and the ticks remain for
      // another try.
      busy.value = false
      return
    }
    // Errors of the reload are handled inside `fetchPayrolls`, so the steps below run either way.
    await fetchPayrolls()
    positive(success)
    done()
    busy.value = false
  }

  function editPayroll(row: Payroll): void {
    // Set along with the dialog because the save path is built from `selected`, not from the form.
    selected.value = row
    openEdit(row)
  }

  function confirmDeletePayroll(row: Payroll): void {
    selected.value = row
    deleteOpen.value = true
  }

  const savePayroll = () =>
    change(() => send('put', rowPath(), form.value), 'Error saving payroll:', 'Error al guardar la nómina', closeForm, 'Nómina actualizada exitosamente')

  const deletePayroll = () =>
    change(
      () => send('delete', rowPath()),
      'Error deleting payroll:',
      'Error al eliminar la nómina',
      () => (deleteOpen.value = false),
      'Nómina eliminada exitosamente',
    )

  const liquidatePayrolls = () =>
    change(
      () => send('post', '/payrolls/liquidate', { payrollIds: ticked.value }),
      'Error liquidating payrolls:',
      'Error al liquidar las nóminas',
      () => {
        liquidateOpen.value = false
        // The ticks are cleared only after success; left in place, the same ids would go out again
        // with the next liquidation.
        ticked.value = []
      },
      'Nóminas liquidadas exitosamente',
    )

  return {
    payrolls,
    shown,
    total,
    search,
    tab,
    page,
    form,
    selected,
    ticked,
    formOpen,
    deleteOpen,
    liquidateOpen,
    busy,
    fetchPayrolls,
    editPayroll,
    closeForm,
    confirmDeletePayroll,
    savePayroll,
    deletePayroll,
    liquidatePayrolls,
  }
}
