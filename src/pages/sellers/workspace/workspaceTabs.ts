// The lists of the workspace's later tabs (sales, payments, expenses and income) and the wallet: their code loads
// when the workspace first needs one of them, after the clients tab has what it shows.
import { useCredit } from '../../../composables/credits/useCredit'
import { useExpenses } from '../../../composables/useExpenses'
import { useIncome } from '../../../composables/useIncome'
import { usePayments } from '../../../composables/usePayments'
import type { DateRange } from '../../../components/dateRange'
import { useSellerWallet } from './useSellerWallet'

/** `today` is "YYYY/MM/DD", the workspace's day (the wallet's first day). */
export function useWorkspaceTabs(today: string) {
  return {
    credit: useCredit(),
    payments: usePayments(),
    expenses: useExpenses(),
    income: useIncome(),
    wallet: useSellerWallet(today),
  }
}

export type WorkspaceTabs = ReturnType<typeof useWorkspaceTabs>

/** The range's two ends become the date filters of the four lists. */
export function setTabDates(tabs: WorkspaceTabs, range: DateRange): void {
  const { from, to } = range
  tabs.payments.startDate.value = from
  tabs.payments.endDate.value = to
  tabs.credit.startDateCredit.value = from
  tabs.credit.endDateCredit.value = to
  tabs.expenses.startDateExpense.value = from
  tabs.expenses.endDateExpense.value = to
  tabs.income.startDateIncome.value = from
  tabs.income.endDateIncome.value = to
}

/** Every list starts again at page 1. */
export function firstTabPages(tabs: WorkspaceTabs): void {
  tabs.credit.paginationSellerCredits.value.page = 1
  tabs.payments.paginationPaymentsSeller.value.page = 1
  tabs.expenses.paginationExpensesSeller.value.page = 1
  tabs.income.paginationIncomeSeller.value.page = 1
}
