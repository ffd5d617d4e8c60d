/*
 * Maps the application's addresses to screens and states in each route's meta who may open it and
 * what can be read ahead. The login and register pages and the not-found page stand alone, while
 * everything under "/dashboard" is nested in the main layout. Screens are imported by functions,
 * so a screen's code is loaded only when its route is opened. The nested lists are built first and
 * joined into the exported table, from which the router is created. The router merges the meta of
 * a matched parent and child, the child's fields winning.
 */
import type { RouteLocationResolved, RouteRecordRaw } from 'vue-router'
import type { EarlyRead } from '../services/earlyReads'
import { isSellerSignIn } from './storedUser'
import { ROUTES } from '../layout/menuAddresses'

/**
 * Merges these fields into the router library's own type, so route records and resolved routes are
 * checked against them. Each field is optional: a route that leaves one out reads as undefined,
 * which callers must allow for.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** The route requires a signed-in user. */
    auth?: boolean
    /**
     * The menu address whose entry offers this screen, for a screen reached from that entry's screen (an
     * address that a menu entry opens itself needs none); the guard opens it only for whom that entry shows.
     */
    offeredBy?: string
    /** A seller's workspace: a seller opens only their own. */
    sellerWorkspace?: boolean
    /**
     * As a first screen, its opening reads are sent at start-up beside the profile, and the screen's own identical
     * reads take their answers (see earlyReads). The builders live in the screen's own code, built as it builds them.
     */
    openingReads?: (to: RouteLocationResolved) => Promise<EarlyRead[]>
  }
}

/**
 * One object shared by many routes. Routes that need more spread it into a new object; changing it
 * in place would change each route that refers to it directly.
 */
const auth = { auth: true }
/**
 * For the screens below "parametros-generales" that are reached from the parameters screen. The
 * parameters screen itself uses the plain meta, because a menu entry opens it.
 */
const parameters = { ...auth, offeredBy: ROUTES.parameters }

/**
 * Paths without a leading slash are joined to the parent's, so "payroll" opens at
 * "/dashboard/payroll". The mapping at the end gives each entry its meta and would overwrite one
 * written on the entry itself; a route that needs its own meta belongs in the list of dashboard
 * children.
 */
const preparationRoutes: RouteRecordRaw[] = [
  { path: 'banks-cash-flow', component: () => import('../pages/preparation/BanksCashFlowPage.vue') },
  { path: 'payroll', component: () => import('../pages/preparation/PayrollPage.vue') },
  { path: 'schedule', component: () => import('../pages/preparation/SchedulePage.vue') },
  { path: 'collection-management', component: () => import('../pages/preparation/CollectionManagementPage.vue') },
  { path: 'loans', component: () => import('../pages/preparation/LoansPage.vue') },
  { path: 'savings', component: () => import('../pages/preparation/SavingsPage.vue') },
  { path: 'fixed-assets', component: () => import('../pages/preparation/FixedAssetsPage.vue') },
  { path: 'debts', component: () => import('../pages/preparation/DebtsPage.vue') },
  { path: 'closings', component: () => import('../pages/preparation/ClosingsPage.vue') },
  { path: 'route-record', component: () => import('../pages/preparation/RouteRecordPage.vue') },
  { path: 'report-center', component: () => import('../pages/preparation/ReportCenterPage.vue') },
  {
    path: 'client-collection-management',
    component: () => import('../pages/preparation/ClientCollectionManagementPage.vue'),
  },
  { path: 'sales-and-profits-report', component: () => import('../pages/preparation/SalesAndProfitsReportPage.vue') },
  {
    path: 'collections-and-movements',
    component: () => import('../pages/preparation/CollectionsAndMovementsPage.vue'),
  },
  {
    path: 'expenses-and-administration',
    component: () => import('../pages/preparation/ExpensesAndAdministrationPage.vue'),
  },
  {
    path: 'schedules-and-programming',
    component: () => import('../pages/preparation/SchedulesAndProgrammingPage.vue'),
  },
  { path: 'general-data', component: () => import('../pages/preparation/GeneralDataPage.vue') },
].map((route) => ({ ...route, meta: auth }))

/** Test-only host pages, mounted in the demo build only. */
const demoRoutes: RouteRecordRaw[] = __DEMO__
  ? [
      { path: 'demo-host/widgets', meta: auth, component: () => import('../../demo/pages/WidgetsHost.vue') },
      { path: 'demo-host/client-form', meta: auth, component: () => import('../../demo/pages/ClientFormHost.vue') },
    ]
  : []

/**
 * The empty path is the screen at "/dashboard" itself. The demo pages are spread in at the end and
 * add nothing outside the demo build, where their list is empty.
 */
const dashboardChildren: RouteRecordRaw[] = [
  { path: '', meta: auth, component: () => import('../pages/finance/DashBoardPage.vue') },
  // one record for the list and an open seller, so the screen stays while a seller opens and closes
  {
    path: 'sellers/:uuid?',
    meta: {
      ...auth,
      offeredBy: ROUTES.sellers,
      sellerWorkspace: true,
      // Passes the resolved route on, since the address may or may not carry a seller's uuid. The
      // import runs only when the function is called, so building this table loads no screen code.
      openingReads: (to) => import('../pages/sellers/workspace/openedSeller').then((m) => m.sellersOpeningReads(to)),
    },
    component: () => import('../pages/sellers/SellersPage.vue'),
  },
  { path: 'routes', meta: { ...auth, offeredBy: ROUTES.sellers }, component: () => import('../pages/sellers/RoutesPage.vue') },
  { path: 'members', name: 'members', meta: auth, component: () => import('../pages/admin/MembersPage.vue') },
  {
    path: 'clients',
    meta: { ...auth, openingReads: () => import('../composables/clients/clientListQuery').then((m) => m.clientOpeningReads()) },
    // The "routing" address shows the same page but carries no opening reads, so nothing is sent
    // ahead for it.
    component: () => import('../pages/clients/ClientsPage.vue'),
  },
  { path: 'routing', meta: auth, component: () => import('../pages/clients/ClientsPage.vue') },
  {
    path: 'payments',
    meta: { ...auth, openingReads: () => import('../composables/clients/collectionQuery').then((m) => m.collectionOpeningReads()) },
    // The builder is imported from the query module and not from the page, so the read can be sent
    // without waiting for the page's code.
    component: () => import('../pages/collection/PaymentsPage.vue'),
  },
  { path: 'companies', meta: auth, component: () => import('../pages/admin/CompaniesPage.vue') },
  {
    path: 'expenses',
    meta: { ...auth, openingReads: () => import('../composables/bookQuery').then((m) => m.expenseOpeningReads()) },
    component: () => import('../pages/finance/ExpensesPage.vue'),
  },
  { path: 'notifications', meta: auth, component: () => import('../pages/notifications/NotificationPage.vue') },
  { path: 'income', meta: auth, component: () => import('../pages/finance/IncomePage.vue') },
  {
    path: '/dashboard/clients/:uuid',
    name: 'clientDetail',
    meta: auth,
    // The leading slash makes this path absolute, so it is not joined to the parent's, yet the
    // screen still opens inside the layout. Unlike the sellers' route, list and detail are two
    // records here, so opening a client replaces the list screen.
    component: () => import('../pages/clients/ClientDetailView.vue'),
  },
  {
    path: '/dashboard/members/:id',
    name: 'UserDetails',
    meta: { ...auth, offeredBy: ROUTES.members },
    // No menu entry opens a single member's address, so the route names the members entry as the
    // one that offers it.
    component: () => import('../pages/admin/UserDetails.vue'),
  },
  {
    path: '/dashboard/credit/:uuid',
    name: 'ClientDetails',
    meta: auth,
    // Route names are case-sensitive and must be unique: "ClientDetails" is this credit address,
    // while "clientDetail" is the client's own. Mixing them up in a navigation opens the other
    // screen.
    component: () => import('../pages/clients/ClientDetails.vue'),
  },
  { path: 'creditos', meta: auth, component: () => import('../pages/credits/CreditPage.vue') },
  {
    path: 'liquidaciones',
    meta: {
      ...auth,
      // the office's settlement (a seller draws their own day instead)
      openingReads: async () => (isSellerSignIn() ? [] : (await import('../composables/useCities')).officeSettlementOpeningReads()),
    },
    // For a seller the function above answers an empty list without loading the cities module. The
    // sign-in is tested when the function is called, not when the table is built, so it follows
    // whoever is signed in then.
    component: () => import('../pages/settlement/LiquidationsPage.vue'),
  },
  { path: 'liquidaciones/report', meta: auth, component: () => import('../pages/settlement/ReportsPage.vue') },
  { path: 'liquidaciones/active', meta: auth, component: () => import('../pages/settlement/ActiveRoutesPage.vue') },
  { path: 'reports', meta: auth, component: () => import('../pages/settlement/ReportClosurePage.vue') },
  { path: 'reports/debtor-data', meta: auth, component: () => import('../pages/clients/DebtorPage.vue') },
  { path: 'reports/consult-data', meta: auth, component: () => import('../pages/clients/ConsultDataPage.vue') },
  {
    path: 'reports/maintenance-credit',
    meta: auth,
    component: () => import('../pages/credits/CreditMaintenanceSteps.vue'),
  },
  {
    path: 'reports/route-first-closure-verification',
    meta: auth,
    component: () => import('../pages/settlement/RouteFirstClosureVerification.vue'),
  },
  {
    path: 'reports/liquidation-details',
    meta: auth,
    component: () => import('../pages/settlement/LiquidationsView.vue'),
  },
  {
    // Grouping route: no screen of its own, only its segment.
    path: 'parametros-generales',
    children: [
      { path: '', meta: auth, component: () => import('../pages/admin/ParametersPage.vue') },
      { path: 'ciudades', meta: parameters, component: () => import('../pages/admin/CitiesPage.vue') },
      { path: 'vendedores', meta: parameters, component: () => import('../pages/sellers/SecurityConfigDemo.vue') },
      { path: 'permisos', meta: parameters, component: () => import('../pages/admin/PermissionModules.vue') },
    ],
  },
  ...preparationRoutes,
  ...demoRoutes,
]

/**
 * The router ranks paths by how specific they are, so the catch-all takes only what nothing else
 * matches, for example "/dashboard/unknown", which then shows outside the layout. The routes
 * without meta here do not ask for a sign-in.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', component: () => import('../pages/auth/LoginPage.vue') },
  { path: '/login', component: () => import('../pages/auth/LoginPage.vue') },
  { path: '/register', component: () => import('../pages/auth/RegisterPage.vue') },
  {
    path: '/dashboard',
    meta: auth,
    // The layout is the parent record, so it stays mounted while the user moves between the
    // dashboard's screens.
    component: () => import('../layout/MainLayout.vue'),
    children: dashboardChildren,
  },
  { path: '/:catchAll(.*)*', component: () => import('../pages/ErrorNotFound.vue') },
]
