// The state of one seller's workspace: the tab shown, the client filters, the shared range and every list it feeds.
import { computed, ref, watch, type Ref } from 'vue'
import type { DateRange } from '../../../components/dateRange'
import { useSellerClientList } from '../../../composables/clients/sellerClientList'
import { localDayOf } from '../../../utils/days'
import { lazyPart } from '../../../composables/lazyPart'
import { rememberOpenedSeller } from './openedSeller'
import type { WorkspaceTabs } from './workspaceTabs'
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

  // the list alone: the client form and the list's changes come with the clients tab's first tap on them; at a start
  // at this seller's address its first page may already be on its way (see openedSeller)
  const clientsState = useSellerClientList()

  /** The last range with both ends: the date filters of the later tabs' lists (today at first). */
  let datesInForce: DateRange = { from: today, to: today }
  /** The lists were to start again at page 1 before their code had loaded. */
  let firstPagesPending = false
  // the later tabs' lists and the wallet, made when first needed with the dates and pages in force
  const later = lazyPart(
    () => import('./workspaceTabs'),
    (module) => {
      const tabs = module.useWorkspaceTabs(today)
      module.setTabDates(tabs, datesInForce)
      if (firstPagesPending) module.firstTabPages(tabs)
      firstPagesPending = false
      return { tabs, module }
    },
  )
  const tabs = computed<WorkspaceTabs | null>(() => later.part.value?.tabs ?? null)
  /** Runs `act` with the later tabs' lists: at once when they are there, else once their code has loaded. */
  const withTabs = <R>(act: (tabs: WorkspaceTabs) => R) => later.use(({ tabs }) => act(tabs))

  const sellerId = () => vendor.value?.id

  function loadClients(): Promise<void> {
    const id = sellerId()
    if (id === undefined || id === null) return Promise.resolve()
    const status = clientStatus.value === 'todos' ? undefined : clientStatus.value
    return clientsState.fetchClientsBySeller(id, clientSearch.value, status)
  }

  async function loadSales(): Promise<void> {
    const id = sellerId()
    if (id !== undefined) await withTabs((t) => t.credit.fetchSellerCredits(id))
  }

  async function loadPayments(append = false): Promise<void> {
    const id = sellerId()
    if (id !== undefined) await withTabs((t) => t.payments.fetchPaymentsBySeller(id, append))
  }

  async function loadExpenses(): Promise<void> {
    const id = sellerId()
    if (id !== undefined) await withTabs((t) => t.expenses.fetchSellerExpensesByDate(id))
  }

  async function loadExpensesAndIncome(): Promise<void> {
    const id = sellerId()
    if (id === undefined) return
    await loadExpenses()
    await withTabs((t) => t.income.fetchsellerIncomeByDate(id))
  }

  async function loadWallet(): Promise<void> {
    await withTabs((t) => t.wallet.loadWalletDay(sellerId(), t.wallet.walletDay.value))
  }

  function loadTab(tab: WorkspaceTab): void {
    if (tab === 'ventas') void loadSales()
    else if (tab === 'egresos') void loadExpensesAndIncome()
    else if (tab === 'pagos')
      void withTabs((t) => {
        // the list opens afresh, from its first page
        t.payments.paginationPaymentsSeller.value.page = 1
        return loadPayments()
      })
    else if (tab === 'clientes') void loadClients()
    // the wallet shows what it loaded last: only its code is needed
    else if (tab === 'wallet') void withTabs(() => undefined)
  }

  /** Every list starts again at page 1. */
  function firstPages(): void {
    const made = later.part.value
    if (made) made.module.firstTabPages(made.tabs)
    else firstPagesPending = true
  }

  function setRange(range: DateRange): void {
    workspaceRange.value = range
    if (!range.from || !range.to) return
    datesInForce = { from: range.from, to: range.to }
    void later.use(({ tabs: t, module }) => {
      module.setTabDates(t, datesInForce)
      firstPages()
      if (activeTab.value === 'pagos') void loadPayments()
      if (activeTab.value === 'egresos') void loadExpensesAndIncome()
      void loadSales()
    })
  }

  async function open(): Promise<void> {
    if (vendor.value) rememberOpenedSeller(vendor.value)
    await loadClients()
    await loadWallet()
    await loadSales()
  }

  watch(activeTab, loadTab)
  watch([clientStatus, clientSearch], () => void loadClients())
  watch(
    vendor,
    async (next, before) => {
      if (!next || next.id === undefined || next.id === null) return
      if (before && before.id !== next.id) firstPages()
      rememberOpenedSeller(next)
      await loadClients()
      await loadWallet()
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
    /** The sales, payments, expenses and income lists and the wallet, once made (see `withTabs`). */
    tabs,
    withTabs,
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
