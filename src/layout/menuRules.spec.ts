/*
 * Checks the menu rules as plain functions, without mounting anything: given a role, a profile and
 * perhaps a company, which entries each bar and sheet offers. `ctx` builds the input, and small
 * helpers flatten the results into labels, so whole menus are compared as lists, order included.
 * The tables thus double as a record of who sees what, and a changed rule shows up as a changed
 * line.
 */
import { describe, expect, it } from 'vitest'
import {
  desktopMenu,
  moreSheet,
  phoneBar,
  phoneItemActive,
  roleFromStoredUser,
  settlementOpensSheet,
  settlementSheet,
  type MenuContext,
} from './menuRules'

interface Profile {
  permissions: string[]
  roles: string[]
}

/**
 * A null profile stands for one that has not arrived, so every permission and role question is
 * answered with no. What a menu still offers then comes from the stored role alone.
 */
function ctx(role: number | null, profile: Profile | null, company: { id: number; name: string } | null = null): MenuContext {
  const permissions = profile?.permissions ?? []
  const roles = profile?.roles ?? []
  return {
    role,
    companyId: company?.id ?? null,
    companyName: company?.name ?? null,
    hasPermission: (name) => profile !== null && permissions.includes(name),
    hasAnyPermission: (names) => profile !== null && names.some((n) => permissions.includes(n)),
    hasRole: (name) => profile !== null && roles.includes(name),
  }
}

/** "Menu: entry, entry" / "Button" lines, easy to read in a table. */
function desktopLines(c: MenuContext): string[] {
  // A menu without entries still gives its label and colon, such as "Generales: ", which tells an
  // empty drop-down apart from a button, whose line is the bare label.
  return desktopMenu(c).map((item) =>
    item.kind === 'menu' ? `${item.label}: ${(item.entries ?? []).map((e) => e.label).join(', ')}` : item.label,
  )
}

/**
 * Section headers are put in brackets, so a header that stands there without rows remains visible
 * in the comparison.
 */
function phoneLines(c: MenuContext): { bar: string[]; more: string[] } {
  return {
    bar: phoneBar(c).map((i) => i.label),
    more: moreSheet(c).map((r) => (r.kind === 'header' ? `[${r.label}]` : r.label)),
  }
}

/**
 * The same four reports as `REPORT_ROWS`, joined for a desktop line; the two constants have to
 * change together.
 */
const REPORTS = 'Clientes y ventas, Mantenimiento de crédito, Primer cierre de rutas, Caja en linea del vendedor'
const REPORT_ROWS = ['[REPORTES]', 'Clientes y ventas', 'Mantenimiento de crédito', 'Primer cierre de rutas', 'Caja en linea del vendedor']
/**
 * A profile that has arrived but grants nothing, unlike null, which means still loading.
 */
const NO_PERMS: Profile = { permissions: [], roles: [] }
/**
 * Used with role 7, which on its own offers only an empty "Generales", so the further entries in
 * its cases come from this profile.
 */
const ASSISTANT: Profile = {
  permissions: ['ver_clientes', 'ver_pagos', 'ver_resumen_liquidaciones', 'consultar_estadisticas', 'ver_egresos'],
  roles: ['Asistente'],
}

describe('desktop menu bar by role', () => {
  // Trailing spaces as in "Generales: " and "Consultas: " are intended: the menu is offered but
  // has no entry. Company mode takes exactly two lines from the top administrator, "Empresa" and
  // "Parámetros".
  it.each([
    {
      who: 'top administrator (1)',
      c: ctx(1, { permissions: [], roles: ['Super-Admin'] }),
      lines: [
        'Generales: Vendedores, Usuarios, Clientes',
        'Liquidaciones: Liquidación, Resumen de liquidaciones, Rutas activas',
        `Consultas: ${REPORTS}`,
        'Empresa',
        'Ingresos / Egresos: Ingresos, Egresos',
        'Parámetros: Parámetros generales',
      ],
    },
    {
      who: 'top administrator in company mode',
      c: ctx(1, { permissions: [], roles: ['Super-Admin'] }, { id: 1, name: 'Créditos del Valle' }),
      lines: [
        'Generales: Vendedores, Usuarios, Clientes',
        'Liquidaciones: Liquidación, Resumen de liquidaciones, Rutas activas',
        `Consultas: ${REPORTS}`,
        'Ingresos / Egresos: Ingresos, Egresos',
      ],
    },
    {
      who: 'administrator (2)',
      c: ctx(2, NO_PERMS),
      lines: [
        'Generales: Vendedores, Usuarios, Clientes',
        'Liquidaciones: Liquidación, Resumen de liquidaciones, Rutas activas',
        `Consultas: ${REPORTS}`,
        'Ingresos / Egresos: Ingresos, Egresos',
      ],
    },
    { who: 'seller (5)', c: ctx(5, NO_PERMS), lines: ['Generales: ', 'Enrutar', 'Pagos'] },
    {
      who: 'supervisor (11)',
      c: ctx(11, NO_PERMS),
      lines: ['Generales: Vendedores', 'Liquidaciones: Resumen de liquidaciones, Rutas activas', `Consultas: ${REPORTS}`],
    },
    {
      who: 'permission holder ("Asistente")',
      c: ctx(7, ASSISTANT),
      lines: [
        'Generales: Clientes',
        'Pagos',
        'Liquidaciones: Resumen de liquidaciones',
        'Consultas: ',
        'Ingresos / Egresos: Egresos',
      ],
    },
    { who: 'a stored user without role', c: ctx(null, NO_PERMS), lines: ['Generales: '] },
  ])('$who', ({ c, lines }) => {
    expect(desktopLines(c)).toEqual(lines)
  })

  // On the desktop bar the role name brings "Empresa" but is not enough for "Parámetros"; the
  // phone sheet offers both to the same user, as a test further down records.
  it('role 2 named "Super-Admin" gets "Empresa" but not the "Parámetros" menu', () => {
    const lines = desktopLines(ctx(2, { permissions: [], roles: ['Super-Admin'] }))
    expect(lines).toContain('Empresa')
    // Compared by its beginning because a menu's line continues with a colon and its entries, so a
    // search for the bare label would not find it.
    expect(lines.some((l) => l.startsWith('Parámetros'))).toBe(false)
  })

  // This permission opens the menu but grants none of the four reports in it.
  it('a seller whose only report permission is consultar_estadisticas sees an empty "Consultas"', () => {
    expect(desktopLines(ctx(5, { permissions: ['consultar_estadisticas'], roles: [] }))).toContain('Consultas: ')
  })

  it('entries granted by a permission alone wait for the profile', () => {
    // The same role before and after its profile arrives: first the empty menu alone, then
    // "Usuarios" inside it and the "Enrutar" button beside it.
    expect(desktopLines(ctx(7, null))).toEqual(['Generales: '])
    expect(desktopLines(ctx(7, { permissions: ['enrutar', 'ver_usuarios'], roles: [] }))).toEqual([
      'Generales: Usuarios',
      'Enrutar',
    ])
  })

  it('keeps "Vendedores" for role 11 from the stored role, and the supervisor loses nothing in company mode', () => {
    // Company mode widens this menu for role 11: the table above gives "Vendedores" alone, and
    // with a company set "Usuarios" and "Clientes" join it.
    expect(desktopLines(ctx(11, NO_PERMS, { id: 3, name: 'X' }))[0]).toBe('Generales: Vendedores, Usuarios, Clientes')
  })

  it('gives every entry its address', () => {
    // Role 1 outside company mode gets "Empresa" and "Parámetros generales" even without a role
    // name, so this one context reaches all 14 addresses below. "Enrutar" and "Pagos" are not
    // among them, as role 1 is not offered those buttons.
    const items = desktopMenu(ctx(1, NO_PERMS))
    // A button gives one label and address pair, a menu one pair for each entry. The expected
    // addresses are written out and not taken from `ROUTES`, so a changed constant makes the test
    // fail.
    const addresses = Object.fromEntries(
      items.flatMap((i) => (i.kind === 'button' ? [[i.label, i.to]] : (i.entries ?? []).map((e) => [e.label, e.to]))),
    )
    expect(addresses).toEqual({
      Vendedores: '/dashboard/sellers',
      Usuarios: '/dashboard/members',
      Clientes: '/dashboard/clients',
      'Liquidación': '/dashboard/liquidaciones',
      'Resumen de liquidaciones': '/dashboard/liquidaciones/report',
      'Rutas activas': '/dashboard/liquidaciones/active',
      'Clientes y ventas': '/dashboard/reports/consult-data',
      'Mantenimiento de crédito': '/dashboard/reports/maintenance-credit',
      'Primer cierre de rutas': '/dashboard/reports/route-first-closure-verification',
      'Caja en linea del vendedor': '/dashboard/reports/liquidation-details',
      Empresa: '/dashboard/companies',
      Ingresos: '/dashboard/income',
      Egresos: '/dashboard/expenses',
      'Parámetros generales': '/dashboard/parametros-generales',
    })
  })
})

describe('phone bar and "Más" sheet by role', () => {
  // The administrators' sheets differ in two rows only: both are present for the top
  // administrator, only the parameters in company mode, and neither for role 2.
  const adminMore = (companies: boolean, parameters: boolean) => [
    '[PERFIL]',
    'Perfil',
    '[GESTIÓN]',
    ...(companies ? ['Empresas'] : []),
    'Vendedores',
    'Usuarios',
    ...REPORT_ROWS,
    'Administración',
    '[FINANZAS]',
    'Ingresos',
    'Egresos',
    ...(parameters ? ['Parámetros generales'] : []),
    '[SESIÓN]',
    'Cerrar sesión',
  ]

  // Company mode removes "Empresas" here but keeps "Parámetros generales", unlike the desktop bar,
  // which drops both. The supervisor's "[FINANZAS]" header stands without rows, and so does
  // "[GESTIÓN]" for the permission holder.
  it.each([
    {
      who: 'top administrator (1)',
      c: ctx(1, { permissions: [], roles: ['Super-Admin'] }),
      bar: ['Inicio', 'Clientes', 'Liquidaciones', 'Más'],
      more: adminMore(true, true),
    },
    {
      who: 'top administrator in company mode',
      c: ctx(1, { permissions: [], roles: ['Super-Admin'] }, { id: 1, name: 'Créditos del Valle' }),
      bar: ['Inicio', 'Clientes', 'Liquidaciones', 'Más'],
      more: adminMore(false, true),
    },
    {
      who: 'administrator (2)',
      c: ctx(2, NO_PERMS),
      bar: ['Inicio', 'Clientes', 'Liquidaciones', 'Más'],
      more: adminMore(false, false),
    },
    {
      who: 'seller (5)',
      c: ctx(5, NO_PERMS),
      bar: ['Inicio', 'Clientes', 'Enrutar', 'Pagos', 'Liquidación', 'Más'],
      more: ['[PERFIL]', 'Perfil', '[REPORTES VENDEDOR]', 'Cierre aplicado', 'Consultar datos', 'Morosos', '[SESIÓN]', 'Cerrar sesión'],
    },
    {
      who: 'supervisor (11)',
      c: ctx(11, NO_PERMS),
      bar: ['Inicio', 'Liquidaciones', 'Más'],
      more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', 'Vendedores', ...REPORT_ROWS, '[FINANZAS]', '[SESIÓN]', 'Cerrar sesión'],
    },
    {
      who: 'permission holder ("Asistente")',
      c: ctx(7, ASSISTANT),
      bar: ['Inicio', 'Clientes', 'Pagos', 'Liquidaciones', 'Más'],
      more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', '[FINANZAS]', 'Egresos', '[SESIÓN]', 'Cerrar sesión'],
    },
    {
      who: 'a stored user without role',
      c: ctx(null, NO_PERMS),
      bar: ['Inicio', 'Más'],
      more: ['[PERFIL]', 'Perfil', '[SESIÓN]', 'Cerrar sesión'],
    },
  ])('$who', ({ c, bar, more }) => {
    expect(phoneLines(c)).toEqual({ bar, more })
  })

  it('a seller sees "Ingresos" and "Egresos" only once a management permission opens the block', () => {
    const more = phoneLines(ctx(5, { permissions: ['consultar_estadisticas'], roles: [] })).more
    // The first seven rows end with the seller's own report header, which also fixes that the
    // management block comes before it. Without the permission, the seller's sheet in the table
    // has neither "[GESTIÓN]" nor "[FINANZAS]".
    expect(more.slice(0, 7)).toEqual(['[PERFIL]', 'Perfil', '[GESTIÓN]', '[FINANZAS]', 'Ingresos', 'Egresos', '[REPORTES VENDEDOR]'])
  })

  it('role 2 named "Super-Admin" gets "Empresas" and "Parámetros generales"', () => {
    const more = phoneLines(ctx(2, { permissions: [], roles: ['Super-Admin'] })).more
    expect(more).toContain('Empresas')
    expect(more).toContain('Parámetros generales')
  })

  it('labels the settlement item for sellers and for everybody else', () => {
    // `find` gives undefined for a missing item; the optional access below then makes the
    // comparison fail with readable values instead of throwing.
    const seller = phoneBar(ctx(5, NO_PERMS)).find((i) => i.key === 'liquidations')
    const admin = phoneBar(ctx(2, NO_PERMS)).find((i) => i.key === 'liquidations')
    expect([seller?.label, seller?.tooltip]).toEqual(['Liquidación', 'Ver su liquidación'])
    expect([admin?.label, admin?.tooltip]).toEqual(['Liquidaciones', 'Opciones de liquidaciones'])
  })

  // Neither the role nor the permission is enough by itself: role 2 opens the sheet only with
  // `ver_resumen_liquidaciones` loaded, while role 7 with that same permission and a seller with
  // all three do not.
  it.each([
    { who: 'role 2 before the profile', c: ctx(2, null), sheet: false },
    { who: 'role 2 with ver_resumen_liquidaciones', c: ctx(2, { permissions: ['ver_resumen_liquidaciones'], roles: [] }), sheet: true },
    { who: 'role 11 without settlement permissions', c: ctx(11, NO_PERMS), sheet: false },
    { who: 'a seller holding all three', c: ctx(5, { permissions: ['ver_liquidaciones', 'ver_resumen_liquidaciones', 'ver_rutas_activas'], roles: [] }), sheet: false },
    { who: 'a permission holder of another role', c: ctx(7, ASSISTANT), sheet: false },
  ])('settlement item of $who opens the sheet: $sheet', ({ c, sheet }) => {
    expect(settlementOpensSheet(c)).toBe(sheet)
  })

  // The sheet's content is worked out apart from the question whether the item opens it: role 7
  // gets one entry here, although its item does not open the sheet.
  it('fills the settlement sheet by role and permission', () => {
    expect(settlementSheet(ctx(2, NO_PERMS)).map((e) => e.label)).toEqual(['Liquidación', 'Resumen de liquidaciones', 'Rutas activas'])
    expect(settlementSheet(ctx(11, NO_PERMS)).map((e) => e.label)).toEqual(['Resumen de liquidaciones', 'Rutas activas'])
    expect(settlementSheet(ctx(7, ASSISTANT)).map((e) => e.label)).toEqual(['Resumen de liquidaciones'])
  })
})

describe('phone bar highlight', () => {
  // A nested address lights the item of its section, but "home" needs exactly `/dashboard`, which
  // all the other paths start with. `/dashboard/sellers` belongs to no item, so only the open
  // sheet is marked there.
  it.each([
    { path: '/dashboard', more: false, active: ['home'] },
    { path: '/dashboard/clients/abc-123', more: false, active: ['clients'] },
    { path: '/dashboard/routing', more: false, active: ['routing'] },
    { path: '/dashboard/payments', more: false, active: ['payments'] },
    { path: '/dashboard/liquidaciones/report', more: false, active: ['liquidations'] },
    { path: '/dashboard/liquidaciones/active', more: false, active: ['liquidations'] },
    { path: '/dashboard/sellers', more: true, active: ['more'] },
    { path: '/dashboard', more: true, active: ['home', 'more'] },
  ])('$path (Más open: $more)', ({ path, more, active }) => {
    // Asks about each key, so an item that lights up by mistake beside the right one fails the
    // case too.
    const keys = ['home', 'clients', 'routing', 'payments', 'liquidations', 'more'] as const
    expect(keys.filter((k) => phoneItemActive(k, path, more))).toEqual(active)
  })
})

describe('roleFromStoredUser', () => {
  // Only a JSON number counts as a role, so "5" in quotes gives null. The text 'null' parses
  // without error to null, which has no `role_id` to read, and a raw null is what storage returns
  // for a missing key.
  it.each([
    { raw: '{"role_id":5}', role: 5 },
    { raw: '{"role_id":"5"}', role: null },
    { raw: '{"name":"x"}', role: null },
    { raw: 'not json', role: null },
    { raw: 'null', role: null },
    { raw: null, role: null },
  ])('$raw gives $role', ({ raw, role }) => {
    expect(roleFromStoredUser(raw)).toBe(role)
  })
})
