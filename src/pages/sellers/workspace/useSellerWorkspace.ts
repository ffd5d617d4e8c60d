// The state of one seller's workspace: the tab shown, the client filters, the shared range and every list it feeds.
import { ref, watch, type Ref } from 'vue'
import type { DateRange } from '../../../components/dateRange'
import { useClients } from '../../../composables/clients/useClients'
import { useCredit } from '../../../composables/credits/useCredit'
import { useExpenses } from '../../../composables/useExpenses'
import { useIncome } from '../../../composables/useIncome'
import { usePayments } from '../../../composables/usePayments'
import { localDayOf } from '../../../utils/days'
import { useSellerWallet } from './useSellerWallet'
import type { WorkspaceSeller } from './workspaceSeller'

export type WorkspaceTab =
  | 'clientes'
  | 'wallet'
  | 'liquidaciones'
  | 'pagos'
  | 'ventas'
  | 'egresos'
  | 'enrutar'
  | 'gps'
  | 'reportes'
  | 'parametrizar'

export const WORKSPACE_TABS: ReadonlyArray<{ key: WorkspaceTab; label: string; icon: string }> = [
  { key: 'clientes', label: 'Clientes', icon: 'group' },
  { key: 'wallet', label: 'Wallet', icon: 'account_balance_wallet' },
  { key: 'liquidaciones', label: 'Liquidaciones', icon: 'receipt_long' },
  { key: 'pagos', label: 'Pagos', icon: 'payments' },
  { key: 'ventas', label: 'Ventas', icon: 'shopping_cart' },
  { key: 'egresos', label: 'Egresos/Ingresos', icon: 'account_balance' },
  { key: 'enrutar', label: 'Enrutar', icon: 'alt_route' },
  { key: 'gps', label: 'GPS', icon: 'map' },
  { key: 'reportes', label: 'Reportes', icon: 'analytics' },
  { key: 'parametrizar', label: 'Configuración', icon: 'settings' },
]

export type ClientStatusFilter = 'todos' | 'con_creditos' | 'sin_creditos'

/** Today on the device's calendar as "YYYY/MM/DD". */
export function slashedToday(): string {
  return localDayOf().replaceAll('-', '/')
}

export function useSellerWorkspace(vendor: Ref<WorkspaceSeller | null | undefined>) {
  const today = slashedToday()
  const activeTab = ref<WorkspaceTab>('clientes')
  const workspaceRange = ref<DateRange>({ from: today, to: today })
  const clientStatus = ref<ClientStatusFilter>('todos')
  const clientSearch = ref('')
  const filtersOpen = ref(false)
  const incomeView = ref<'expense' | 'income'>('expense')

  const clientsState = useClients()
  const credit = useCredit()
  const payments = usePayments()
  const expenses = useExpenses()
  const income = useIncome()
  const wallet = useSellerWallet(today)

  payments.startDate.value = today
  payments.endDate.value = today
  credit.startDateCredit.value = today
  credit.endDateCredit.value = today
  expenses.startDateExpense.value = today
  expenses.endDateExpense.value = today
  income.startDateIncome.value = today
  income.endDateIncome.value = today

  const sellerId = () => vendor.value?.id

  function loadClients(): Promise<void> {
    const id = sellerId()
    if (id === undefined || id === null) return Promise.resolve()
    const status = clientStatus.value === 'todos' ? undefined : clientStatus.value
    return clientsState.fetchClientsBySeller(id, clientSearch.value, status)
  }

  function loadSales(): Promise<void> {
    const id = sellerId()
    return id === undefined ? Promise.resolve() : credit.fetchSellerCredits(id)
  }

  function loadPayments(append = false): Promise<void> {
    const id = sellerId()
    return id === undefined ? Promise.resolve() : payments.fetchPaymentsBySeller(id, append)
  }

  function loadExpenses(): Promise<void> {
    const id = sellerId()
    return id === undefined ? Promise.resolve() : expenses.fetchSellerExpensesByDate(id)
  }

  async function loadExpensesAndIncome(): Promise<void> {
    const id = sellerId()
    if (id === undefined) return
    await loadExpenses()
    await income.fetchsellerIncomeByDate(id)
  }

  function loadTab(tab: WorkspaceTab): void {
    if (tab === 'ventas') void loadSales()
    else if (tab === 'egresos') void loadExpensesAndIncome()
    else if (tab === 'pagos') {
      // the list opens afresh, from its first page
      payments.paginationPaymentsSeller.value.page = 1
      void loadPayments()
    }
    else if (tab === 'clientes') void loadClients()
  }

  /** Every list starts again at page 1. */
  function firstPages(): void {
    credit.paginationSellerCredits.value.page = 1
    payments.paginationPaymentsSeller.value.page = 1
    expenses.paginationExpensesSeller.value.page = 1
    income.paginationIncomeSeller.value.page = 1
  }

  function setRange(range: DateRange): void {
    workspaceRange.value = range
    if (!range.from || !range.to) return
    payments.startDate.value = range.from
    payments.endDate.value = range.to
    credit.startDateCredit.value = range.from
    credit.endDateCredit.value = range.to
    expenses.startDateExpense.value = range.from
    expenses.endDateExpense.value = range.to
    income.startDateIncome.value = range.from
    income.endDateIncome.value = range.to
    firstPages()
    if (activeTab.value === 'pagos') void loadPayments()
    if (activeTab.value === 'egresos') void loadExpensesAndIncome()
    void loadSales()
  }

  async function open(): Promise<void> {
    await loadClients()
    await wallet.loadWalletDay(sellerId(), wallet.walletDay.value)
    await loadSales()
  }

  watch(activeTab, loadTab)
  watch([clientStatus, clientSearch], () => void loadClients())
  watch(
    vendor,
    async (next, before) => {
      if (!next || next.id === undefined || next.id === null) return
      if (before && before.id !== next.id) firstPages()
      await loadClients()
      await wallet.loadWalletDay(next.id, wallet.walletDay.value)
      const tab = activeTab.value
      if (tab === 'ventas' || tab === 'egresos' || tab === 'pagos') loadTab(tab)
    },
    { deep: true },
  )

  return {
    today,
    activeTab,
    workspaceRange,
    clientStatus,
    clientSearch,
    filtersOpen,
    incomeView,
    clientsState,
    credit,
    payments,
    expenses,
    income,
    wallet,
    open,
    setRange,
    loadClients,
    loadSales,
    loadPayments,
    loadExpenses,
    loadExpensesAndIncome,
  }
}

export type SellerWorkspaceState = ReturnType<typeof useSellerWorkspace>
