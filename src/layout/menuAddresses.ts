// The addresses the navigation entries open, apart from the menu rules so that the route table and the
// navigation guard can name them without loading the rules.
import type { RouteLocationNormalized } from 'vue-router'

export const ROUTES = {
  home: '/dashboard',
  sellers: '/dashboard/sellers',
  members: '/dashboard/members',
  clients: '/dashboard/clients',
  routing: '/dashboard/routing',
  payments: '/dashboard/payments',
  liquidations: '/dashboard/liquidaciones',
  liquidationsReport: '/dashboard/liquidaciones/report',
  liquidationsActive: '/dashboard/liquidaciones/active',
  consultData: '/dashboard/reports/consult-data',
  maintenanceCredit: '/dashboard/reports/maintenance-credit',
  firstClosure: '/dashboard/reports/route-first-closure-verification',
  liquidationDetails: '/dashboard/reports/liquidation-details',
  companies: '/dashboard/companies',
  income: '/dashboard/income',
  expenses: '/dashboard/expenses',
  parameters: '/dashboard/parametros-generales',
  administration: '/dashboard/administracion',
  closureReport: '/dashboard/reports',
  debtors: '/dashboard/reports/debtor-data',
} as const

/** Addresses that some entry of the bars opens: only these depend on what the menus offer. */
export const MENU_ADDRESSES: ReadonlySet<string> = new Set(Object.values(ROUTES))

/** The menu address whose entry must be offered for the target to open; null when every signed-in user may. */
export function menuAddressOf(to: Pick<RouteLocationNormalized, 'matched'>): string | null {
  const record = to.matched[to.matched.length - 1]
  if (!record) return null
  if (typeof record.meta?.offeredBy === 'string') return record.meta.offeredBy
  // the record's own pattern, so that the address's letter case or a trailing "/" changes nothing
  const path = record.path.replace(/\/+$/, '')
  return path !== ROUTES.home && MENU_ADDRESSES.has(path) ? path : null
}

/** Whether the target's opening depends on the user's rights: a menu address, or a seller's workspace. */
export function isGuardedTarget(to: Pick<RouteLocationNormalized, 'matched'>): boolean {
  const record = to.matched[to.matched.length - 1]
  return record?.meta?.sellerWorkspace === true || menuAddressOf(to) !== null
}
