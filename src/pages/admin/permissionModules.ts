// The role permissions screen's module table, and the permission names it reads and writes.

export type PermissionOperation = 'create' | 'read' | 'update' | 'delete'

export const OPERATIONS: readonly PermissionOperation[] = ['create', 'read', 'update', 'delete']

export const OPERATION_LABELS: Record<PermissionOperation, string> = {
  create: 'Crear',
  read: 'Leer',
  update: 'Editar',
  delete: 'Eliminar',
}

const PREFIXES: Record<PermissionOperation, string> = { create: 'crear_', read: 'ver_', update: 'editar_', delete: 'eliminar_' }

/** A permission name: the operation's prefix and the module name, lower case, blanks as one "_". */
export function permissionName(operation: PermissionOperation, module: string): string {
  return `${PREFIXES[operation]}${module.trim().toLowerCase().replace(/\s+/g, '_')}`
}

export interface ModuleDefinition {
  name: string
  icon: string
  description: string
  /** The operations the module grants, in box order. */
  operations: readonly PermissionOperation[]
  shown: boolean
}

const ALL = OPERATIONS

export const PERMISSION_MODULES: readonly ModuleDefinition[] = [
  { name: 'Clientes', icon: 'people', description: 'Gestión de clientes', operations: ALL, shown: true },
  { name: 'Pagos', icon: 'payments', description: 'Registro y gestión de pagos', operations: ALL, shown: true },
  { name: 'Reportes', icon: 'bar_chart', description: 'Visualización de reportes', operations: ['read'], shown: true },
  { name: 'Usuarios', icon: 'person', description: 'Gestión de usuarios y roles', operations: ALL, shown: true },
  { name: 'Vendedores', icon: 'supervisor_account', description: 'Gestión de vendedores', operations: ALL, shown: true },
  { name: 'Permisos', icon: 'key', description: 'Gestión de permisos', operations: ALL, shown: false },
  // its delete box grants `eliminar_liquidaciones`, which the settlement screen tests
  { name: 'Liquidaciones', icon: 'receipt', description: 'Gestión de liquidaciones', operations: ALL, shown: true },
  { name: 'Empresa', icon: 'business', description: 'Gestión de empresa', operations: ALL, shown: false },
  { name: 'Ingresos', icon: 'trending_up', description: 'Gestión de ingresos', operations: ALL, shown: true },
  { name: 'Egresos', icon: 'trending_down', description: 'Gestión de egresos', operations: ALL, shown: true },
]

export interface ModuleState {
  name: string
  enabled: boolean
  ticks: Record<PermissionOperation, boolean>
}

function noTicks(): Record<PermissionOperation, boolean> {
  return { create: false, read: false, update: false, delete: false }
}

/** Every module off and unticked. */
export function emptyModuleStates(): ModuleState[] {
  return PERMISSION_MODULES.map((m) => ({ name: m.name, enabled: false, ticks: noTicks() }))
}

function definitionOf(name: string): ModuleDefinition {
  return PERMISSION_MODULES.find((m) => m.name === name)!
}

/** The modules as a role holding `names` has them: a module is on when one of its boxes is ticked. */
export function modulesFromPermissions(names: readonly string[]): ModuleState[] {
  const held = new Set(names)
  return PERMISSION_MODULES.map((m) => {
    const ticks = noTicks()
    for (const op of m.operations) ticks[op] = held.has(permissionName(op, m.name))
    return { name: m.name, enabled: m.operations.some((op) => ticks[op]), ticks }
  })
}

/** Every name the module table can write, declared or not ("crear_reportes" too). */
function tableNames(): Set<string> {
  return new Set(PERMISSION_MODULES.flatMap((m) => OPERATIONS.map((op) => permissionName(op, m.name))))
}

/**
 * The complete list a save sends: the ticked names of the modules that are on, in table and box order, then every
 * name the role holds that the table does not write (the fixed names, those of unknown modules), unchanged.
 */
export function permissionsToSave(modules: readonly ModuleState[], held: readonly string[]): string[] {
  const names: string[] = []
  for (const m of modules) {
    if (!m.enabled) continue
    for (const op of definitionOf(m.name).operations) if (m.ticks[op]) names.push(permissionName(op, m.name))
  }
  const own = tableNames()
  for (const name of held) if (!own.has(name) && !names.includes(name)) names.push(name)
  return names
}

/** Switching a module on ticks its read box (and only that for "Reportes"); off clears every box. */
export function switchModule(state: ModuleState, on: boolean): void {
  state.enabled = on
  if (!on) {
    state.ticks = noTicks()
    return
  }
  if (definitionOf(state.name).operations.length === 1) state.ticks = noTicks()
  state.ticks.read = true
}

/** Roles the screen never offers, and roles whose boxes are locked (whole modules only). */
export const NEVER_CONFIGURABLE_ROLE_IDS: readonly number[] = [2, 5, 7]
export const LOCKED_ROLE_IDS: readonly number[] = [4, 8]
const CONFIGURABLE_NAMES = ['REVISADOR', 'LIMITADO', 'DIGITADOR', 'CONTADOR', 'CONSULTOR', 'COBRADOR-TOTAL']

export function isConfigurableRole(role: { id: number; name: string }): boolean {
  return !NEVER_CONFIGURABLE_ROLE_IDS.includes(role.id) && CONFIGURABLE_NAMES.includes(role.name.toUpperCase())
}

export function isLockedRole(role: { id: number } | null): boolean {
  return role !== null && LOCKED_ROLE_IDS.includes(role.id)
}

export interface RoleLevel {
  short: string
  description: string
  badge: string
  color: string
}

export const ROLE_LEVELS: Record<string, RoleLevel> = {
  SUPER_ADMIN: {
    short: 'Acceso total al sistema. Sus permisos no se modifican desde aquí.',
    description:
      'SUPER ADMIN = Usuario con acceso completo a todas las funcionalidades y configuraciones del sistema. No se recomienda modificar sus permisos desde esta interfaz.',
    badge: 'Sistema',
    color: 'red',
  },
  ADMIN: {
    short: 'Administrador con permisos globales. No modificable desde esta pantalla.',
    description:
      'ADMIN = Usuario con permisos administrativos globales en el sistema. Sus permisos no se pueden modificar desde esta interfaz para garantizar la integridad del sistema.',
    badge: 'Admin',
    color: 'deep-orange',
  },
  VENDEDOR: {
    short: 'Rol de vendedor. Información a modo informativo; permisos no editables aquí.',
    description:
      'VENDEDOR = Usuario con rol de vendedor. Esta información es solo para referencia; los permisos asociados a este rol no pueden ser modificados desde esta pantalla.',
    badge: 'Vendedor',
    color: 'blue',
  },
  REVISADOR: {
    short: 'Supervisores de cobradores (verificación en campo).',
    description: 'REVISADOR = Perfil para supervisores que realizan verificación en la calle y supervisan cobradores.',
    badge: 'Supervisión',
    color: 'blue',
  },
  LIMITADO: {
    short: 'Consultar movimientos y abonos. Sin reportes ni caja.',
    description:
      'LIMITADO = Este nivel se recomienda entregar a funcionarios de oficina que solo necesiten consultar datos específicos de movimientos, historial de abonos de pagos de los clientes. NO TIENE ACCESO a ningún tipo de reportes, ni saldos de caja, ni cart.',
    badge: 'Acceso lectura',
    color: 'orange',
  },
  DIGITADOR: {
    short: 'Secretarias/encargados de cierres.',
    description: 'DIGITADOR = Encargado de operaciones diarias como cierres, créditos nuevos y renovaciones; sin permisos administrativos.',
    badge: 'Operativo',
    color: 'teal',
  },
  CONTADOR: {
    short: 'Acceso a reportes financieros y caja.',
    description: 'CONTADOR = Perfil para contadores/socios: ver ganancias, reportes, consulta del efectivo de caja, estados de ganancias y pérdidas.',
    badge: 'Finanzas',
    color: 'purple',
  },
  CONSULTOR: {
    short: 'Consultar listados y reportes limitados.',
    description: 'CONSULTOR = Consulta de movimientos y listados; acceso restringido según configuración.',
    badge: 'Consulta',
    color: 'indigo',
  },
  'COBRADOR-TOTAL': {
    short: 'Cobradores con acceso a abonos en campo.',
    description: 'COBRADOR-TOTAL = Perfil para cobradores que realizan abonos en campo con conexión.',
    badge: 'Campo',
    color: 'green',
  },
}

export const INFORMATIVE_ROLES = [
  { name: 'Super Admin', key: 'SUPER_ADMIN', icon: 'security' },
  { name: 'Admin', key: 'ADMIN', icon: 'admin_panel_settings' },
  { name: 'Vendedor', key: 'VENDEDOR', icon: 'supervisor_account' },
] as const
