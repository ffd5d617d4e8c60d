// The office's work on the day on screen: credit dialogs, new clients, expense and income entry, the day lists.
import { computed, reactive, watch } from 'vue'
import { Notify } from 'quasar'
import { useClients } from '../../composables/clients/useClients'
import { initialCreditFormData, useCredit, type CreditFormData } from '../../composables/credits/useCredit'
import { useExpenses } from '../../composables/useExpenses'
import { useIncome } from '../../composables/useIncome'
import { usePayments } from '../../composables/usePayments'
import { logRequestError } from '../../services/api.services'
import { pageRows } from '../../services/pagination'
import type { Credit, CreditView, Expense, Income, Payment, SellerUserOption } from '../../services/types'
import { toNumber } from '../../utils/creditFigures'
import type { RenewalSourceInput } from '../credits/creditFormRules'
import { bottomToast, IN_PROGRESS_MESSAGE, renewAndReport } from '../credits/creditToasts'
import { paymentsOfDay } from './sellerDay'
import { sellerUserId, type LiquidationClientRow } from './liquidationAdmin'
import type { DayTarget, useLiquidationAdmin } from './useLiquidationAdmin'
import type { DayPosition } from './dayPosition'

export { NO_POSITION_MESSAGE } from './dayPosition'

/**
 * 'credits' and 'policy' stay separate kinds although both are read by the same branch of readList
 * into the same rows: the kind still decides which dialog opens and which loading mark shows.
 */
export type AdminDayListKind = 'payments' | 'expenses' | 'incomes' | 'credits' | 'policy'

/**
 * Keyed by the full union, so a kind added to AdminDayListKind does not compile until it has its
 * message here.
 */
const LIST_ERRORS: Record<AdminDayListKind, string> = {
  payments: 'Error al cargar los pagos',
  expenses: 'Error al cargar los gastos',
  incomes: 'Error al cargar los ingresos',
  credits: 'Error al cargar los créditos',
  policy: 'Error al cargar los créditos',
}

/**
 * Taken from the composable's return type, so a change to what the screen offers shows up here as
 * a type error instead of drifting apart.
 */
type Screen = ReturnType<typeof useLiquidationAdmin>
type ClientOfRow = NonNullable<LiquidationClientRow['client']>

/**
 * Shared by a refused read, a thrown one and a day without a seller or date, so all three look the
 * same to the user.
 */
function listError(kind: AdminDayListKind): void {
  Notify.create({ type: 'negative', message: LIST_ERRORS[kind], icon: 'error' })
}

/** The credit dialog's view of a row: the instalment value is the capital divided by the instalments. */
export function rowCreditView(row: LiquidationClientRow): Partial<CreditView> {
  // A row without credit_info is read as an empty object, so the fields below fall back to their
  // defaults instead of throwing.
  const info = row.credit_info ?? {}
  const count = toNumber(info.number_installments)
  const value = toNumber(info.credit_value)
  // The instalment count goes out under two names, installments and number_installments, and both
  // must stay equal. Interest is not part of installmentValue: a value of 1200 over 24 instalments
  // gives 50. A count of 0 gives 0 instead of a division by zero.
  return {
    id: info.id as number,
    value,
    pendingValue: toNumber(info.remaining_amount),
    startDate: info.created_at ?? '',
    dueDate: row.end_date ?? null,
    status: info.status ?? '',
    installments: count,
    first_quota_date: info.first_quota_date ?? null,
    number_installments: count,
    total_interest: info.total_interest as number,
    frequency: info.payment_frequency ?? '',
    excluded_days: (info.excluded_days ?? null) as CreditView['excluded_days'],
    number: String(info.id ?? ''),
    installment: (row.installment ?? []) as CreditView['installment'],
    payment_summary: (row.payment_summary ?? null) as CreditView['payment_summary'],
    abonado: row.Abonado as CreditView['abonado'],
    pagado: row.Pagado as CreditView['pagado'],
    installmentValue: count > 0 ? value / count : 0,
  }
}

/** The client a new credit or a renewal is for: the row's client, or the row itself when it has none. */
function clientOf(row: LiquidationClientRow): ClientOfRow {
  // The fallback holds an id and a name and nothing else. For such a client the limits below come
  // out null, and a new credit takes the seller on screen because there is no seller_id to prefer.
  return (row.client ?? { id: row.client_id, name: row.client_name }) as ClientOfRow
}

/**
 * Keeps "no limit known" apart from a limit of zero. An empty text would become 0 through Number,
 * so it is turned into null first: '' gives null, '0' gives 0, '500' gives 500.
 */
function optionalNumber(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : Number(value)
}

/**
 * Builds one set of form composables and wraps them in handlers for the screen passed in. The
 * saving and deleting handlers share a pattern: take the day from onScreen before the first await,
 * run the request, then reload that same day. Dialog state lives in the reactive objects below, so
 * each call of this function has its own dialogs.
 */
export function useLiquidationAdminActions(screen: Screen) {
  const credits = useCredit()
  const payments = usePayments()
  const expenses = useExpenses()
  const income = useIncome()
  // the new-client form's own state
  const newClients = useClients()

  // the expense form carries the device position the screen holds, whenever it is read
  const position = screen.position
  // immediate covers a position the screen already holds when this runs. The sync flush writes the
  // coordinates at the moment the ref changes, so code that awaits captureDevicePosition and then
  // saves finds them in the form without waiting for a tick.
  watch(
    position,
    (read: DayPosition | null) => {
      // A null position leaves the coordinates already in the form untouched.
      if (!read) return
      expenses.expenseForm.value.latitude = read.latitude
      expenses.expenseForm.value.longitude = read.longitude
    },
    { immediate: true, flush: 'sync' },
  )

  /** The seller and day on screen; every action works on these. */
  function onScreen(): DayTarget | null {
    // Returns a new object holding the seller and date of this moment. A handler that keeps it
    // across an await still points at the day it started from, even if the screen has moved to
    // another one.
    const shown = screen.shown.value
    return shown ? { seller: shown.seller, date: shown.date } : null
  }

  // The default applies to an omitted argument, not to null. A handler that started with no day on
  // screen passes null and reloads nothing, instead of reloading whatever day is shown by then.
  async function reloadDay(target: DayTarget | null = onScreen()): Promise<void> {
    if (target) await screen.loadLiquidationWithClients(false, target)
  }

  // ---- credit dialogs ------------------------------------------------------------------------------------

  const detail = reactive({
    open: false,
    viewState: 'default',
    credit: {} as Partial<CreditView>,
    client: {} as { name?: string | null; dni?: string | null },
  })

  // Client, credit and view are filled in before open is set, so the dialog does not appear with
  // the previous row's data.
  function openCreditDetail(row: LiquidationClientRow, view: 'default' | 'payment' | 'history'): void {
    detail.client = clientOf(row) as { name?: string | null; dni?: string | null }
    detail.credit = rowCreditView(row)
    detail.viewState = view
    detail.open = true
  }

  // The credit and client stay in place after closing; the next openCreditDetail replaces them.
  function closeCreditDetail(): void {
    detail.open = false
  }

  // saving blocks a second submission, and client is also what newCreditLimits is computed from.
  const newCredit = reactive({ open: false, saving: false, client: null as ClientOfRow | null })

  // Starts from a fresh form, so nothing typed for an earlier client carries over. Two flags open
  // together: newCredit.open belongs to this composable, while credits.showCreateModal is what
  // saveCreditHandler reads afterwards to tell a stored credit from a refused one.
  function openCreditForm(row: LiquidationClientRow): void {
    newCredit.client = clientOf(row)
    credits.creditFormData.value = initialCreditFormData()
    newCredit.open = true
    credits.showCreateModal.value = true
  }

  async function saveCreditHandler(): Promise<void> {
    // The flag is tested and set with no await in between, so a double click cannot start two
    // saves; the second one gets the toast.
    if (newCredit.saving) {
      bottomToast('warning', IN_PROGRESS_MESSAGE)
      return
    }
    // Taken before the request, so the reload below concerns the day the credit was entered from.
    const target = onScreen()
    const client = newCredit.client as (ClientOfRow & { seller_id?: number; guarantor_id?: number }) | null
    newCredit.saving = true
    try {
      // The client's own seller wins over the seller on screen, and null is sent when neither is
      // known. The guarantor comes from the client alone.
      const saved = await credits.saveC(client?.id ?? null, client?.seller_id ?? target?.seller?.id ?? null, client?.guarantor_id ?? null)
      // a refused or failed save has told why; the dialog stays open with what was entered
      if (saved === undefined || credits.showCreateModal.value) return
      // The dialog closes before the reload, but saving stays true until the reload ends, so
      // another save in that time is still turned away.
      newCredit.open = false
      await reloadDay(target)
    } finally {
      // Also runs on the early return and on an error, otherwise a refused save would block every
      // later attempt.
      newCredit.saving = false
    }
  }

  const renewal = reactive({
    open: false,
    renewing: false,
    busy: false,
    source: {} as RenewalSourceInput,
    client: null as ClientOfRow | null,
  })

  // The source is a shallow copy: replacing a top-level field in the dialog leaves the row alone,
  // but nested objects are still shared with it. The form is reset for the same reason as in
  // openCreditForm.
  function openRenewal(row: LiquidationClientRow): void {
    renewal.renewing = true
    renewal.source = { ...(row as RenewalSourceInput) }
    renewal.client = clientOf(row)
    credits.creditFormData.value = initialCreditFormData()
    renewal.open = true
  }

  /** Only a stored renewal closes the dialog; a refused one stays open with its reason. */
  async function renewCreditHandler(payload: { oldCreditId: number | string; newCreditData: CreditFormData }): Promise<void> {
    // Same guard as in saveCreditHandler, with its own flag, so a renewal and a new credit do not
    // block each other.
    if (renewal.busy) {
      bottomToast('warning', IN_PROGRESS_MESSAGE)
      return
    }
    const target = onScreen()
    renewal.busy = true
    try {
      // The request is handed over as a function, so renewAndReport decides when it starts and
      // sees its outcome. The data come from the dialog's payload, not from
      // credits.creditFormData.
      if (!(await renewAndReport(() => credits.renewCredit(payload.oldCreditId, payload.newCreditData)))) return
      renewal.open = false
      await reloadDay(target)
    } finally {
      // Released after a refusal too, so the user can correct the form and try again.
      renewal.busy = false
    }
  }

  // A missing client and a missing field both end as null. A capacity of '500' becomes 500, while
  // an empty capacity stays null and is not mistaken for a limit of 0.
  const limits = (client: ClientOfRow | null) => ({
    maxCredit: optionalNumber((client as { capacity?: unknown } | null)?.capacity),
    availableCreditLimit: optionalNumber((client as { total_credits_value?: unknown } | null)?.total_credits_value),
  })
  const newCreditLimits = computed(() => limits(newCredit.client))
  const renewalLimits = computed(() => limits(renewal.client))

  // ---- new client ----------------------------------------------------------------------------------------

  function openNewClient(): void {
    newClients.isEditing.value = false
    newClients.showCreateModal.value = true
  }

  // Needs both a seller and a date on screen: the seller owns the new client, and the date is
  // needed for the reload.
  async function saveNewClient(): Promise<void> {
    const target = onScreen()
    if (!target?.seller || !target.date) {
      Notify.create({ type: 'warning', message: 'Por favor seleccione un vendedor y una fecha' })
      return
    }
    // The seller on screen is written just before saving, replacing any seller the form held from
    // earlier.
    newClients.sellerId.value = target.seller.id
    // The result is not returned here but read from the dialog flag: a closed dialog counts as
    // stored and triggers the reload, an open one leaves the day as it is.
    await newClients.saveClient()
    // a new client may carry a first credit
    if (!newClients.showCreateModal.value) await reloadDay(target)
  }

  // ---- expense and income entry --------------------------------------------------------------------------

  const dialogSellerOptions = computed<SellerUserOption[]>(() => {
    // Gives at most one option, the seller on screen. Its value is the seller's user id, not the
    // seller id, because the entry forms below store a userId; without a user id the list is
    // empty.
    const seller = screen.shown.value?.seller
    const userId = sellerUserId(seller)
    if (!seller || userId === null) return []
    return [{ value: userId, label: seller.user?.name ?? '', seller }]
  })

  // Without a day on screen nothing opens, since the form would have neither date nor user to
  // start from.
  function openExpenseEntry(): void {
    const target = onScreen()
    if (!target) return
    expenses.isEditing.value = false
    // The date is that of the day on screen, so an expense entered while looking at an earlier day
    // is booked on that earlier day.
    expenses.expenseForm.value.createdAt = target.date
    // the entry counts in the shown seller's day, whoever enters it
    expenses.expenseForm.value.userId = sellerUserId(target.seller)
    // Set last, with the form already filled. The change also triggers the watcher below that
    // fetches the categories.
    expenses.showCreateModal.value = true
  }

  // The outcome of the save is not inspected: the day is reloaded whenever saveExpense resolves,
  // stored or not. A rejection skips the reload.
  async function saveDayExpense(): Promise<void> {
    const target = onScreen()
    await expenses.saveExpense()
    await reloadDay(target)
  }

  // Follows openExpenseEntry, on the income form and without a device position.
  function openIncomeEntry(): void {
    const target = onScreen()
    if (!target) return
    income.isEditing.value = false
    income.incomeForm.value.createdAt = target.date
    income.incomeForm.value.userId = sellerUserId(target.seller)
    income.showCreateModal.value = true
  }

  async function saveDayIncome(): Promise<void> {
    const target = onScreen()
    await income.saveIncome()
    await reloadDay(target)
  }

  // Fires on closing as well as on opening, because the callback does not look at the new value.
  watch(expenses.showCreateModal, () => {
    void expenses.fetchCategories()
  })

  // The category dialog closes once createCategory resolves; a rejection leaves it open with the
  // name still there.
  async function createDayCategory(name: string): Promise<void> {
    await expenses.createCategory(name)
    expenses.showCategoryModal.value = false
  }

  // ---- position ------------------------------------------------------------------------------------------

  /** Reads the device position again (the expense dialog does before it saves). */
  async function captureDevicePosition(): Promise<void> {
    // Nothing is returned: a new position reaches the expense form through the watcher at the top
    // of this function.
    await screen.capturePosition()
  }

  // ---- day lists -----------------------------------------------------------------------------------------

  const lists = reactive({
    payments: [] as Payment[],
    expenses: [] as Expense[],
    incomes: [] as Income[],
    // the new-credit and policy lists show the same credits
    credits: [] as Credit[],
    open: { payments: false, expenses: false, incomes: false, credits: false, policy: false } as Record<AdminDayListKind, boolean>,
    loading: null as AdminDayListKind | null,
  })

  // Resolves to false when the list could not be read and leaves the rows held in lists unchanged.
  // loadDayList turns that into a toast, so no branch here reports anything itself.
  async function readList(kind: AdminDayListKind, target: DayTarget & { seller: NonNullable<DayTarget['seller']> }): Promise<boolean> {
    const { seller, date } = target
    const day = date ?? ''
    if (kind === 'payments') {
      // never another seller's payments: what is held is dropped before the read
      payments.allPaymentsSeller.value = []
      // a list that could not be read does not open as an empty one
      if (!(await payments.fetchAllPaymentsBySeller(seller.id))) return false
      // Typed as unknown so the array check is really needed before the cast; an answer of another
      // shape counts as unreadable. The fetch covers all of the seller's payments, and
      // paymentsOfDay then narrows them to the day.
      const held: unknown = payments.allPaymentsSeller.value
      if (!Array.isArray(held)) return false
      lists.payments = paymentsOfDay(held as Payment[], day)
      return true
    }
    if (kind === 'expenses') {
      // every expense of the day, however many pages it takes
      const rows = await expenses.fetchSellerExpensesOfDay(seller.id, day)
      if (rows === undefined) return false
      lists.expenses = rows
      return true
    }
    if (kind === 'incomes') {
      // every income of the day, however many pages it takes
      const rows = await income.fetchSellerIncomeOfDay(seller.id, day)
      if (rows === undefined) return false
      lists.incomes = rows as Income[]
      return true
    }
    // Reached by both 'credits' and 'policy'. undefined means the read failed, which is different
    // from a day with no credits.
    const dayCredits = await credits.getSellerCreditsByDate(seller.id, day)
    if (dayCredits === undefined) return false
    lists.credits = pageRows<Credit>(dayCredits)
    return true
  }

  // Checks the day, marks the kind as loading, reads, and opens the dialog last, so it appears
  // with its rows in place.
  async function loadDayList(kind: AdminDayListKind): Promise<void> {
    const target = onScreen()
    if (!target?.seller || !target.date) {
      listError(kind)
      return
    }
    lists.loading = kind
    try {
      // The seller is passed again explicitly because spreading target alone would lose the check
      // above that it is not null.
      if (!(await readList(kind, { ...target, seller: target.seller }))) {
        listError(kind)
        return
      }
      // Kinds have separate flags, so opening one list does not close another.
      lists.open[kind] = true
    } catch (error) {
      logRequestError('Error loading a day list:', error)
      listError(kind)
    } finally {
      lists.loading = null
    }
  }

  // ---- deletions -----------------------------------------------------------------------------------------

  const showDeleteCredit = credits.showDeleteModal

  // The dialog closes and the day reloads whenever the deletion resolves, without looking at its
  // result. Unlike the credit deletion below, a rejection here leaves the dialog open.
  async function deleteDayExpense(): Promise<void> {
    const target = onScreen()
    await expenses.deleteExpense()
    expenses.showDeleteModal.value = false
    await reloadDay(target)
  }

  async function deleteDayIncome(): Promise<void> {
    const target = onScreen()
    await income.deleteIncome()
    income.showDeleteModal.value = false
    await reloadDay(target)
  }

  // The credit deletion reports whether it happened, so the day is read again only after a real
  // one. finally closes the dialog even when the request throws, and the error then goes on to the
  // caller.
  async function deleteDayCredit(): Promise<void> {
    const target = onScreen()
    let deleted = false
    try {
      deleted = await credits.deleteCredit()
    } finally {
      credits.showDeleteModal.value = false
    }
    // a refused deletion changed nothing: the day and its lists stay as they are
    if (!deleted) return
    const seller = target?.seller
    // The request starts here and is awaited after the reload, so both run side by side. Without a
    // seller or date an already resolved empty list takes its place.
    const again = seller && target.date ? credits.getSellerCreditsByDate(seller.id, target.date) : Promise.resolve([])
    await reloadDay(target)
    // Written after the day has been reloaded, so the open list and the figures change close
    // together.
    lists.credits = pageRows<Credit>(await again)
  }

  // The form composables are handed out whole, so the dialogs bind to the very refs the handlers
  // here read and write.
  return {
    credits,
    expenses,
    income,
    newClients,
    position,
    detail,
    openCreditDetail,
    closeCreditDetail,
    newCredit,
    newCreditLimits,
    openCreditForm,
    saveCreditHandler,
    renewal,
    renewalLimits,
    openRenewal,
    renewCreditHandler,
    openNewClient,
    saveNewClient,
    dialogSellerOptions,
    openExpenseEntry,
    saveDayExpense,
    openIncomeEntry,
    saveDayIncome,
    createDayCategory,
    captureDevicePosition,
    lists,
    loadDayList,
    showDeleteCredit,
    deleteDayExpense,
    deleteDayIncome,
    deleteDayCredit,
    reloadDay,
  }
}

/**
 * Lets child components type the whole bundle as one prop without repeating its members.
 */
export type LiquidationAdminActions = ReturnType<typeof useLiquidationAdminActions>
