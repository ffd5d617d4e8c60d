// Which navigation entries each user is offered, for the desktop menu bar and the phone bar.
// Pure functions: the bars feed them the stored role, company mode and the profile tests of useMembers.

import { ROUTES } from './menuAddresses'

/**
 * The roleIn checks below write these ids as plain numbers (1, 2, 5, 11), so a changed id has to
 * be changed there as well as here.
 */
export const ROLE_TOP_ADMIN = 1
export const ROLE_ADMIN = 2
export const ROLE_SELLER = 5
export const ROLE_SUPERVISOR = 11
export const SUPER_ADMIN_ROLE_NAME = 'Super-Admin'

/**
 * Each name pairs with one entry of the desktop "Liquidaciones" menu and of settlementSheet.
 * Holding any one of them is enough to open the desktop menu, which then has at least that entry;
 * a name added here without an entry of its own would break that pairing.
 */
export const SETTLEMENT_PERMISSIONS = ['ver_liquidaciones', 'ver_resumen_liquidaciones', 'ver_rutas_activas']

/** Permissions that open the phone's management block even without an office role. */
export const MANAGEMENT_PERMISSIONS = [
  'ver_vendedores',
  'ver_usuarios',
  'ver_clientes',
  'consultar_reportes',
  'consultar_estadisticas',
  'ver_parametros',
  'ver_ingresos',
  'ver_egresos',
  'ver_administracion',
]

/**
 * Company mode is read through two separate fields: companyId decides the effective role of the
 * desktop bar, while companyName hides the companies entry in both bars. The three tests are
 * functions, so the rules stay unaware of where the profile comes from or whether it has arrived.
 */
export interface MenuContext {
  /** `role_id` of the stored user; null without one. */
  role: number | null
  /** `companyId` of the company-mode store. */
  companyId: string | number | null
  /** `companyName` of the company-mode store. */
  companyName: string | null
  hasPermission: (name: string) => boolean
  hasAnyPermission: (names: string[]) => boolean
  hasRole: (name: string) => boolean
}

/**
 * The icon is optional because the desktop menus draw none, while the phone sheets need one.
 */
export interface MenuEntry {
  key: string
  label: string
  to: string
  icon?: string
}

/**
 * The type does not tie `kind` to the optional fields: desktopMenu gives a button `to` and a menu
 * `entries`, and readers such as offeredAddresses test each field for presence.
 */
export interface DesktopItem {
  key: string
  label: string
  /** A button opens `to`; a menu lists `entries`. */
  kind: 'button' | 'menu'
  to?: string
  entries?: MenuEntry[]
  /** Drawn with the blue background. */
  accent?: boolean
}

/** Role id of the stored user as the bars compare it (numbers only). */
export function roleFromStoredUser(raw: string | null): number | null {
  // Covers both a missing entry and empty text, which JSON.parse would reject.
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed && typeof parsed === 'object') {
      const role = (parsed as { role_id?: unknown }).role_id
      // Text is not converted: a stored role_id of "5" gives null, 5 gives 5. The finite test
      // matters because JSON.parse turns an oversized number such as 1e999 into Infinity.
      return typeof role === 'number' && Number.isFinite(role) ? role : null
    }
  } catch {
    // a malformed stored user means no role
  }
  return null
}

/** The desktop bar treats a top administrator acting for a company as an administrator. */
export function effectiveRole(ctx: Pick<MenuContext, 'role' | 'companyId'>): number | null {
  // Only companyId is looked at, so role 1 with companyId 4 becomes 2, and without a company the
  // stored role passes through, null included.
  return isSet(ctx.companyId) ? ROLE_ADMIN : ctx.role
}

/** A company-mode value that is there: neither missing nor empty text. */
function isSet(value: string | number | null | undefined): boolean {
  // Zero counts as set, which a plain truthiness test would get wrong for a numeric id.
  return value !== null && value !== undefined && value !== ''
}

function roleIn(role: number | null, ...roles: number[]): boolean {
  // A null role matches nothing, so a user without a stored role is offered entries through
  // permissions and role names alone.
  return role !== null && roles.includes(role)
}

/**
 * Passed on so that users of these rules, such as the prefetch, can take the addresses from the
 * same module.
 */
export { ROUTES }

/**
 * Shared by the desktop "Consultas" menu and the phone's "REPORTES" section, so a change here
 * shows in both. Each call builds fresh objects, which callers may alter without affecting one
 * another.
 */
function reportEntries(): MenuEntry[] {
  return [
    { key: 'consult-data', label: 'Clientes y ventas', to: ROUTES.consultData, icon: 'data_usage' },
    { key: 'maintenance-credit', label: 'Mantenimiento de crédito', to: ROUTES.maintenanceCredit, icon: 'credit_card' },
    { key: 'first-closure', label: 'Primer cierre de rutas', to: ROUTES.firstClosure, icon: 'route' },
    { key: 'liquidation-details', label: 'Caja en linea del vendedor', to: ROUTES.liquidationDetails, icon: 'point_of_sale' },
  ]
}

/** Buttons and menus of the desktop bar, in their order, each with only the entries it shows. */
export function desktopMenu(ctx: MenuContext): DesktopItem[] {
  const role = ctx.role
  // With role 1 and companyId 4, eff is 2: checks for 1 or 2 still pass, but those for 1 alone,
  // such as the one for "Parámetros", no longer do.
  const eff = effectiveRole(ctx)
  const perm = ctx.hasPermission
  const items: DesktopItem[] = []

  const generales: MenuEntry[] = []
  if (roleIn(role, 1, 2, 11) || perm('ver_vendedores')) {
    generales.push({ key: 'sellers', label: 'Vendedores', to: ROUTES.sellers })
  }
  if (roleIn(eff, 1, 2) || perm('ver_usuarios')) {
    generales.push({ key: 'members', label: 'Usuarios', to: ROUTES.members })
  }
  if (roleIn(eff, 1, 2) || perm('ver_clientes')) {
    generales.push({ key: 'clients', label: 'Clientes', to: ROUTES.clients })
  }
  // Pushed without a condition, so this menu is present even when none of the three checks above
  // added an entry.
  items.push({ key: 'generales', label: 'Generales', kind: 'menu', entries: generales, accent: true })

  // In company mode eff is 2, so the seller's id no longer opens this button or the payments one;
  // the permission still does.
  if (roleIn(eff, 5) || perm('enrutar')) {
    items.push({ key: 'routing', label: 'Enrutar', kind: 'button', to: ROUTES.routing })
  }
  if (roleIn(eff, 5) || perm('ver_pagos')) {
    items.push({ key: 'payments', label: 'Pagos', kind: 'button', to: ROUTES.payments })
  }

  if (roleIn(eff, 1, 2, 11) || ctx.hasAnyPermission(SETTLEMENT_PERMISSIONS)) {
    const entries: MenuEntry[] = []
    // Role 11 is left out here but not in the next two checks: a supervisor without
    // ver_liquidaciones gets the summary and the active routes only.
    if (roleIn(eff, 1, 2) || perm('ver_liquidaciones')) {
      entries.push({ key: 'liquidations', label: 'Liquidación', to: ROUTES.liquidations })
    }
    if (roleIn(eff, 1, 2, 11) || perm('ver_resumen_liquidaciones')) {
      entries.push({ key: 'liquidations-report', label: 'Resumen de liquidaciones', to: ROUTES.liquidationsReport })
    }
    if (roleIn(eff, 1, 2, 11) || perm('ver_rutas_activas')) {
      entries.push({ key: 'liquidations-active', label: 'Rutas activas', to: ROUTES.liquidationsActive })
    }
    items.push({ key: 'liquidaciones', label: 'Liquidaciones', kind: 'menu', entries })
  }

  if (roleIn(eff, 1, 2, 11) || perm('consultar_reportes') || perm('consultar_estadisticas')) {
    // The || is evaluated before the conditional, so either the role or consultar_reportes yields
    // the full list.
    const entries = roleIn(eff, 1, 2, 11) || perm('consultar_reportes') ? reportEntries() : []
    items.push({ key: 'consultas', label: 'Consultas', kind: 'menu', entries: entries.map(withoutIcon) })
  }

  // A set companyName hides the button whatever the role. The role name is an alternative to the
  // numeric id, for a user whose role is not 1.
  if (!isSet(ctx.companyName) && (roleIn(eff, 1) || ctx.hasRole(SUPER_ADMIN_ROLE_NAME))) {
    items.push({ key: 'companies', label: 'Empresa', kind: 'button', to: ROUTES.companies })
  }

  if (roleIn(eff, 1, 2) || perm('ver_ingresos') || perm('ver_egresos')) {
    const entries: MenuEntry[] = []
    // The outer condition only shows that one of the two applies, so each entry repeats its own
    // test: ver_ingresos alone gives a menu with just "Ingresos".
    if (roleIn(eff, 1, 2) || perm('ver_ingresos')) entries.push({ key: 'income', label: 'Ingresos', to: ROUTES.income })
    if (roleIn(eff, 1, 2) || perm('ver_egresos')) entries.push({ key: 'expenses', label: 'Egresos', to: ROUTES.expenses })
    items.push({ key: 'money', label: 'Ingresos / Egresos', kind: 'menu', entries })
  }

  // No permission opens this menu on the desktop; the phone's sheet also accepts ver_parametros or
  // the super administrator's role name.
  if (roleIn(eff, 1)) {
    items.push({
      key: 'parametros',
      label: 'Parámetros',
      kind: 'menu',
      entries: [{ key: 'parameters', label: 'Parámetros generales', to: ROUTES.parameters }],
    })
  }

  return items
}

/**
 * Builds a new object and leaves the given entry as it was.
 */
function withoutIcon({ key, label, to }: MenuEntry): MenuEntry {
  return { key, label, to }
}

/**
 * phoneItemActive has one case per key and no default, so a new key needs a case there too.
 */
export type PhoneBarKey = 'home' | 'clients' | 'routing' | 'payments' | 'liquidations' | 'more'

/**
 * `to` is absent on the settlement and "Más" items, whose taps need a decision or a sheet instead
 * of a fixed address.
 */
export interface PhoneBarItem {
  key: PhoneBarKey
  label: string
  tooltip: string
  /** Material icon name, an svg path, or an image address for "Inicio". */
  icon: string
  image?: string
  to?: string
}

/**
 * Check `kind` before reading `to` or `action`: headers have neither. An entry normally carries
 * one of the two, an address to open or the logout action.
 */
export type SheetRow =
  | { kind: 'header'; key: string; label: string }
  | { kind: 'entry'; key: string; label: string; icon: string; to?: string; action?: 'logout'; negative?: boolean }

/**
 * phoneBar uses the payments icon and moreSheet the other five.
 */
export interface PhoneIcons {
  payments: string
  income: string
  expenses: string
  closureReport: string
  consultData: string
  debtors: string
}

/** Material names by default; the bar passes svg icons for the Font Awesome ones. */
export const DEFAULT_PHONE_ICONS: PhoneIcons = {
  payments: 'fas fa-calendar-check',
  income: 'fas fa-money-bill-wave',
  expenses: 'fas fa-receipt',
  closureReport: 'fas fa-chart-bar',
  consultData: 'fas fa-chart-line',
  debtors: 'fas fa-exclamation-triangle',
}

/** Items of the phone bar, left to right. */
export function phoneBar(ctx: MenuContext, icons: PhoneIcons = DEFAULT_PHONE_ICONS): PhoneBarItem[] {
  // The phone rules use the stored role, not effectiveRole: role 1 acting for a company stays 1
  // here, and so keeps the general parameters row that the desktop bar drops.
  const role = ctx.role
  const perm = ctx.hasPermission
  const items: PhoneBarItem[] = [
    {
      key: 'home',
      label: 'Inicio',
      tooltip: 'Ir al inicio de la aplicación',
      icon: '',
      image: '/images/favicon.svg',
      to: ROUTES.home,
    },
  ]
  if (roleIn(role, 1, 2, 5) || perm('ver_clientes')) {
    items.push({ key: 'clients', label: 'Clientes', tooltip: 'Gestionar sus clientes', icon: 'people', to: ROUTES.clients })
  }
  if (roleIn(role, 5) || perm('enrutar')) {
    items.push({ key: 'routing', label: 'Enrutar', tooltip: 'Gestionar enrutamiento', icon: 'alt_route', to: ROUTES.routing })
  }
  if (roleIn(role, 5) || perm('ver_pagos')) {
    items.push({ key: 'payments', label: 'Pagos', tooltip: 'Gestionar pagos', icon: icons.payments, to: ROUTES.payments })
  }
  // No address is set on this item: settlementOpensSheet decides between the sheet and the
  // settlement screen.
  if (roleIn(role, 1, 2, 5, 11) || ctx.hasAnyPermission(SETTLEMENT_PERMISSIONS)) {
    const seller = roleIn(role, 5)
    items.push({
      key: 'liquidations',
      label: seller ? 'Liquidación' : 'Liquidaciones',
      tooltip: seller ? 'Ver su liquidación' : 'Opciones de liquidaciones',
      icon: 'payments',
    })
  }
  items.push({ key: 'more', label: 'Más', tooltip: 'Acceder a más opciones', icon: 'more_horiz' })
  return items
}

/** Whether the phone's settlement item opens its sheet (else it opens the settlement screen). */
export function settlementOpensSheet(ctx: MenuContext): boolean {
  // Both halves are needed. Role 2 with ver_liquidaciones opens the sheet; role 2 with none of the
  // three permissions, or role 5 with all of them, goes straight to the screen.
  return roleIn(ctx.role, 1, 2, 11) && ctx.hasAnyPermission(SETTLEMENT_PERMISSIONS)
}

/** Entries of the phone's settlement sheet. */
export function settlementSheet(ctx: MenuContext): MenuEntry[] {
  const role = ctx.role
  const perm = ctx.hasPermission
  // When settlementOpensSheet is true this list cannot end up empty, since each of the permissions
  // it requires adds an entry here.
  const entries: MenuEntry[] = []
  if (roleIn(role, 1, 2) || perm('ver_liquidaciones')) {
    entries.push({ key: 'liquidations', label: 'Liquidación', to: ROUTES.liquidations, icon: 'payments' })
  }
  if (roleIn(role, 1, 2, 11) || perm('ver_resumen_liquidaciones')) {
    entries.push({ key: 'liquidations-report', label: 'Resumen de liquidaciones', to: ROUTES.liquidationsReport, icon: 'summarize' })
  }
  if (roleIn(role, 1, 2, 11) || perm('ver_rutas_activas')) {
    entries.push({ key: 'liquidations-active', label: 'Rutas activas', to: ROUTES.liquidationsActive, icon: 'alt_route' })
  }
  return entries
}

/** Rows of the phone's "Más" sheet in their order: section headers and entries. */
export function moreSheet(ctx: MenuContext, icons: PhoneIcons = DEFAULT_PHONE_ICONS): SheetRow[] {
  const role = ctx.role
  const perm = ctx.hasPermission
  const rows: SheetRow[] = [
    { kind: 'header', key: 'profile-header', label: 'PERFIL' },
    { kind: 'entry', key: 'profile', label: 'Perfil', icon: 'person', to: ROUTES.home },
  ]

  // This gate comes before the finer checks inside. A seller holding only ver_ingresos passes it,
  // and then gets both "Ingresos" and "Egresos", because those rows also accept role 5.
  const management = roleIn(role, 1, 2, 11) || ctx.hasAnyPermission(MANAGEMENT_PERMISSIONS)
  if (management) {
    rows.push({ kind: 'header', key: 'management-header', label: 'GESTIÓN' })
    if (!isSet(ctx.companyName) && (roleIn(role, 1) || ctx.hasRole(SUPER_ADMIN_ROLE_NAME))) {
      rows.push({ kind: 'entry', key: 'companies', label: 'Empresas', icon: 'business', to: ROUTES.companies })
    }
    if (roleIn(role, 1, 2, 11) || perm('ver_vendedores')) {
      rows.push({ kind: 'entry', key: 'sellers', label: 'Vendedores', icon: 'groups', to: ROUTES.sellers })
    }
    if (roleIn(role, 1, 2) || perm('ver_usuarios')) {
      rows.push({ kind: 'entry', key: 'members', label: 'Usuarios', icon: 'supervisor_account', to: ROUTES.members })
    }
    if (roleIn(role, 1, 2, 11) || perm('consultar_reportes')) {
      rows.push({ kind: 'header', key: 'reports-header', label: 'REPORTES' })
      // The icon is set after the spread because a row requires one while MenuEntry leaves it
      // optional.
      for (const entry of reportEntries()) rows.push({ kind: 'entry', ...entry, icon: entry.icon ?? '' })
    }
    if (roleIn(role, 1, 2) || perm('ver_administracion')) {
      rows.push({ kind: 'entry', key: 'administration', label: 'Administración', icon: 'manage_accounts', to: ROUTES.administration })
    }
    rows.push({ kind: 'header', key: 'finance-header', label: 'FINANZAS' })
    if (roleIn(role, 1, 2, 5) || perm('ver_ingresos')) {
      rows.push({ kind: 'entry', key: 'income', label: 'Ingresos', icon: icons.income, to: ROUTES.income })
    }
    if (roleIn(role, 1, 2, 5) || perm('ver_egresos')) {
      rows.push({ kind: 'entry', key: 'expenses', label: 'Egresos', icon: icons.expenses, to: ROUTES.expenses })
    }
    if (roleIn(role, 1) || perm('ver_parametros') || ctx.hasRole(SUPER_ADMIN_ROLE_NAME)) {
      rows.push({ kind: 'entry', key: 'parameters', label: 'Parámetros generales', icon: 'settings', to: ROUTES.parameters })
    }
  }

  // A seller with consultar_reportes also has the management reports above, so the row to the same
  // address carries a different key, keeping keys unique within the sheet.
  if (roleIn(role, 5)) {
    rows.push(
      { kind: 'header', key: 'seller-reports-header', label: 'REPORTES VENDEDOR' },
      { kind: 'entry', key: 'closure-report', label: 'Cierre aplicado', icon: icons.closureReport, to: ROUTES.closureReport },
      { kind: 'entry', key: 'seller-consult-data', label: 'Consultar datos', icon: icons.consultData, to: ROUTES.consultData },
      { kind: 'entry', key: 'debtors', label: 'Morosos', icon: icons.debtors, to: ROUTES.debtors },
    )
  }

  // Added last for every user. Logout carries an action and no address, so address collectors pass
  // over it.
  rows.push(
    { kind: 'header', key: 'session-header', label: 'SESIÓN' },
    { kind: 'entry', key: 'logout', label: 'Cerrar sesión', icon: 'logout', action: 'logout', negative: true },
  )
  return rows
}

/** Whether a phone bar item is highlighted on the given path. */
export function phoneItemActive(key: PhoneBarKey, path: string, moreOpen: boolean): boolean {
  switch (key) {
    case 'home':
      // Compared exactly, with or without a final slash: a prefix test would light "Inicio" on any
      // address beneath it.
      return path === ROUTES.home || path === `${ROUTES.home}/`
    case 'clients':
      // The prefix test keeps the item lit on deeper addresses, such as a single client's page.
      return path.startsWith(ROUTES.clients)
    case 'routing':
      return path.startsWith(ROUTES.routing)
    case 'payments':
      return path.startsWith(ROUTES.payments)
    case 'liquidations':
      return path.startsWith(ROUTES.liquidations)
    case 'more':
      // Follows the open sheet and ignores the path.
      return moreOpen
  }
}

/**
 * Every address some entry of either bar offers this user, whatever the width: the desktop menus, the phone bar
 * with its settlement item (its sheet, or the settlement screen straight away) and the "Más" sheet.
 */
export function offeredAddresses(ctx: MenuContext): Set<string> {
  // Home is present from the start, and the set merges addresses that several menus share.
  const offered = new Set<string>([ROUTES.home])
  for (const item of desktopMenu(ctx)) {
    if (item.to) offered.add(item.to)
    for (const entry of item.entries ?? []) offered.add(entry.to)
  }
  for (const item of phoneBar(ctx)) {
    if (item.to) offered.add(item.to)
    // The item has no `to`, so its target is worked out as a tap would: role 2 without settlement
    // permissions adds the settlement screen, role 11 with ver_rutas_activas adds the summary and
    // active routes.
    if (item.key === 'liquidations') {
      if (settlementOpensSheet(ctx)) for (const entry of settlementSheet(ctx)) offered.add(entry.to)
      else offered.add(ROUTES.liquidations)
    }
  }
  for (const row of moreSheet(ctx)) if (row.kind === 'entry' && row.to) offered.add(row.to)
  return offered
}
