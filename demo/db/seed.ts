/**
 * Deterministic seed of the demo store. The same day and scale always give the same data; every date is relative
 * to `today` (the real current date unless a test passes one).
 *
 * Normal size: 2 companies, 7 sellers, 300 clients. Large size (`seedLarge`, or the demo started with the query
 * `?demo_scale=large` or localStorage `tallivo_demo_scale` = "large"): company 1 holds 10,000 clients and seller 1
 * (vendedor@tallivo.demo) has 500 daily credits due today.
 */
import { addDays, daysBetween, localToday, nowStamp, stamp } from './dates'
import { applyPayment, buildInstallments, round2, toCents, fromCents, WEEKDAY_NAMES } from './schedule'
import type {
  CategoryRow,
  ClientRow,
  ClientStatus,
  CreditRow,
  CreditStatus,
  Day,
  Id,
  ImageRow,
  InstallmentRow,
  PaymentFrequency,
  PaymentMethod,
  PaymentRow,
  PaymentStatus,
  RoleRow,
  SellerCommissionConfig,
  SellerRow,
  SellerSecurityConfig,
  Tables,
  Timestamp,
  UserRow,
} from './types'

/**
 * Beyond the number of clients, "large" leaves out images, change history, the fixed clients, the
 * long-standing client and the deleted ones, and settles only the first two sellers.
 */
export type DemoScale = 'normal' | 'large'

/**
 * `clients` and `dueToday` are read only at the large scale. `hour` shapes the data as well: it
 * limits today's times and sets the moment after which nothing may be stamped. Without it the
 * device's clock is used, so a repeatable result needs both `today` and `hour`.
 */
export interface SeedOptions {
  /** "YYYY-MM-DD"; the device's local day by default */
  today?: Day
  scale?: DemoScale
  /** large scale: clients of company 1 */
  clients?: number
  /** large scale: daily credits of seller 1 due today */
  dueToday?: number
  /** current wall-clock hour of today (payments of today are stamped before it) */
  hour?: number
}

export const DEMO_PASSWORD = 'Demo1234'

// ---------------------------------------------------------------------------------------------------------------
// deterministic randomness

function mulberry32(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. This variable is the generator's whole
  // state, held in the closure, so two generators never disturb each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` keeps the low 32 bits of the product exactly. A plain `*` would pass the range
    // of exact integers and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The mixed value is made unsigned and divided by 2^32, so the result is at least 0 and below
    // 1. The methods of `Rng` rely on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Turns one stream of numbers into the choices the seed needs. Each draw moves the stream on, so
 * adding, removing or reordering a draw changes the data made after it. Steps that must leave the
 * other data alone use no draws or run at the end.
 */
class Rng {
  private next: () => number
  constructor(seed: number) {
    this.next = mulberry32(seed)
  }
  float(): number {
    return this.next()
  }
  /**
   * Both ends are included: `int(8, 16)` has nine possible results, and a draw of 0.999 gives 8 +
   * 8 = 16.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  /**
   * Takes one draw whatever the length of the list, so adding an entry changes which entries are
   * picked but not the draws that follow. An empty list gives undefined in spite of the cast.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T
  }
  /**
   * Weights are relative and need not add up to 100. With weights 60, 25, 10 and 5, a draw of 0.7
   * gives r = 70; taking off 60 leaves 10, taking off 25 falls below zero, so the second value is
   * returned.
   */
  weighted<T>(entries: readonly (readonly [T, number])[]): T {
    const total = entries.reduce((s, [, w]) => s + w, 0)
    let r = this.next() * total
    for (const [value, w] of entries) {
      r -= w
      if (r < 0) return value
    }
    // Reached only if rounding in the subtractions leaves `r` at zero or just above after the last
    // weight.
    return entries[entries.length - 1]![0]
  }
  /**
   * Uses 31 draws: 30 for the free hexadecimal digits and one for the variant digit. The fixed 4
   * and the choice among 8, 9, a and b give the form of a version 4 UUID.
   */
  uuid(): string {
    const hex = (n: number) =>
      Array.from({ length: n }, () => Math.floor(this.next() * 16).toString(16)).join('')
    return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(this.next() * 4)]}${hex(3)}-${hex(12)}`
  }
  /**
   * The first digit is never 0, so the text keeps its length even if it is read as a number. It
   * stays text because it stands for document and phone numbers.
   */
  digits(n: number): string {
    return Array.from({ length: n }, (_, i) => (i === 0 ? this.int(1, 9) : this.int(0, 9))).join('')
  }
}

// ---------------------------------------------------------------------------------------------------------------
// fixed data

const FIRST_NAMES_F = [
  'María', 'Luz Marina', 'Ana Lucía', 'Gloria', 'Martha', 'Sandra', 'Claudia', 'Patricia', 'Diana', 'Carolina',
  'Yolanda', 'Rosa', 'Beatriz', 'Mónica', 'Ángela', 'Luisa Fernanda', 'Natalia', 'Sofía', 'Valentina', 'Inés',
  'Érika', 'Leidy', 'Jazmín', 'Nohemí', 'Amparo', 'Olga Lucía', 'Marisol', 'Dayana', 'Yésica', 'Teresa',
]
const FIRST_NAMES_M = [
  'José', 'Luis', 'Carlos', 'Jorge', 'Andrés', 'Juan Carlos', 'Édgar', 'Fabián', 'Hernán', 'Jhon Jairo',
  'Óscar', 'Germán', 'Julián', 'Mauricio', 'Wílmer', 'Álvaro', 'Rubén', 'Diego', 'Iván', 'Ramón',
  'Héctor', 'Nicolás', 'Sebastián', 'Camilo', 'Fredy', 'Ómar', 'Raúl', 'Jesús', 'Efraín', 'Víctor',
]
/**
 * Besides the random picks for company 1, the large scale walks this list by route number to name
 * the added sellers.
 */
const LAST_NAMES_CO = [
  'Muñoz', 'Gómez', 'Rodríguez', 'Martínez', 'García', 'López', 'Hernández', 'Díaz', 'Pérez', 'Sánchez',
  'Ramírez', 'Torres', 'Rojas', 'Vargas', 'Castaño', 'Ocampo', 'Londoño', 'Giraldo', 'Valencia', 'Cárdenas',
  'Zúñiga', 'Peña', 'Quintero', 'Ibáñez', 'Córdoba', 'Ortiz', 'Agudelo', 'Montaño', 'Caicedo', 'Mejía',
]
const LAST_NAMES_PE = [
  'Quispe', 'Huamán', 'Mamani', 'Flores', 'Condori', 'Rojas', 'Chávez', 'Ramos', 'Mendoza', 'Vásquez',
  'Torres', 'Gutiérrez', 'Sánchez', 'Castillo', 'Ccahuana', 'Paredes', 'Núñez', 'Salazar', 'Apaza', 'Ticona',
]
const STREETS_CO = ['Calle', 'Carrera', 'Avenida', 'Diagonal', 'Transversal']
/**
 * Keyed by city id. A city without an entry gets "Centro" in `makeAddress`.
 */
const BARRIOS: Record<number, string[]> = {
  1: ['San Fernando', 'El Peñón', 'Granada', 'San Antonio', 'La Flora', 'Alameda', 'El Ingenio', 'Siloé', 'Meléndez'],
  2: ['Zamorano', 'Las Delicias', 'Santa Bárbara', 'La Emilia', 'Coronado'],
  3: ['Alvernia', 'La Graciela', 'Sajonia', 'El Príncipe', 'Victoria'],
  4: ['El Carmen', 'La Merced', 'Santa Rita', 'Fuenmayor'],
  5: ['Miraflores', 'Surquillo', 'San Juan de Lurigancho', 'Comas', 'La Victoria'],
  6: ['Cercado', 'Cayma', 'Yanahuara', 'Miraflores', 'Paucarpata'],
  7: ['Centro', 'La Esperanza', 'El Porvenir'],
}
const BUSINESSES = [
  'Tienda', 'Panadería', 'Miscelánea', 'Frutería', 'Peluquería', 'Taller de motos', 'Papelería', 'Cafetería',
  'Venta de minutos', 'Droguería', 'Carnicería', 'Bodega', 'Restaurante', 'Sastrería', 'Zapatería',
]
const BUSINESS_SUFFIX = ['El Progreso', 'La Esperanza', 'San José', 'Doña Rosa', 'El Buen Precio', 'La Bendición', 'Mi Barrio']

/**
 * Latitude and longitude by city id. `near` spreads points around them; an id missing here falls
 * back to 0, 0, so a new city needs its entry.
 */
const CITY_CENTRES: Record<number, [number, number]> = {
  1: [3.4516, -76.532],
  2: [3.5394, -76.3036],
  3: [4.0847, -76.1954],
  4: [3.9009, -76.2978],
  5: [-12.0464, -77.0428],
  6: [-16.409, -71.5375],
  7: [-8.1118, -79.0288],
}

/**
 * The second path is also the profile photo of the vendedor's user and seller rows, so the list
 * needs at least two entries.
 */
export const CLIENT_PHOTOS = [1, 2, 3, 4, 5, 6].map((n) => `images/demo/client-${n}.png`)
export const DEMO_IMAGES = {
  business: 'images/demo/business-1.png',
  document: 'images/demo/document-1.png',
  money_in_hand: 'images/demo/money-1.png',
  receipt: 'images/demo/receipt-1.png',
  logo: 'images/demo/logo-1.png',
  summary: 'images/demo/summary-1.png',
}

/**
 * Each module is joined with its operations as operation_module, for example "crear_clientes". The
 * lists in `roles` repeat these texts by hand, and as plain strings a misspelt one is not caught
 * by the compiler.
 */
const MODULES: [string, string[]][] = [
  ['clientes', ['crear', 'ver', 'editar', 'eliminar']],
  ['pagos', ['crear', 'ver', 'editar', 'eliminar']],
  ['reportes', ['ver']],
  ['usuarios', ['crear', 'ver', 'editar', 'eliminar']],
  ['vendedores', ['crear', 'ver', 'editar', 'eliminar']],
  ['permisos', ['crear', 'ver', 'editar', 'eliminar']],
  ['liquidaciones', ['crear', 'ver', 'editar', 'eliminar']],
  ['empresa', ['crear', 'ver', 'editar', 'eliminar']],
  ['ingresos', ['crear', 'ver', 'editar', 'eliminar']],
  ['egresos', ['crear', 'ver', 'editar', 'eliminar']],
]
export const FIXED_PERMISSIONS = [
  'enrutar',
  'ver_resumen_liquidaciones',
  'ver_rutas_activas',
  'consultar_reportes',
  'consultar_estadisticas',
  'ver_parametros',
  'ver_administracion',
]
/**
 * Module permissions come first, then the fixed ones, which do not follow the operation_module
 * form. With nine modules of four operations, one of a single operation and seven fixed names,
 * this makes 44.
 */
export const ALL_PERMISSIONS = [
  ...MODULES.flatMap(([module, ops]) => ops.map((op) => `${op}_${module}`)),
  ...FIXED_PERMISSIONS,
]
/**
 * Assumes that "ver" is among the operations of each module. A module added without it would give
 * its readers a permission that is not in `ALL_PERMISSIONS`.
 */
const READ_PERMISSIONS = MODULES.map(([module]) => `ver_${module}`)

/**
 * The ids are used as plain numbers wherever users are made, so a role must keep its id.
 * Super-Admin gets a copy of the full list, which keeps a change to that role out of the exported
 * constant; Admin gets all but the permissions ending in "_empresa".
 */
function roles(): RoleRow[] {
  const role = (id: Id, name: string, permissions: string[]): RoleRow => ({ id, name, guard_name: 'web', permissions })
  return [
    role(1, 'Super-Admin', [...ALL_PERMISSIONS]),
    role(2, 'Admin', ALL_PERMISSIONS.filter((p) => !p.endsWith('_empresa'))),
    role(3, 'assistant', ['ver_clientes', 'crear_clientes', 'ver_pagos', 'ver_egresos', 'crear_egresos']),
    role(4, 'Revisador', ['ver_clientes', 'ver_pagos', 'ver_liquidaciones', 'ver_rutas_activas']),
    role(5, 'Vendedor', [
      'ver_clientes', 'crear_clientes', 'editar_clientes', 'ver_pagos', 'crear_pagos', 'enrutar',
      'ver_liquidaciones', 'crear_liquidaciones', 'ver_egresos', 'crear_egresos', 'ver_ingresos', 'crear_ingresos',
    ]),
    role(6, 'partner', [...READ_PERMISSIONS, 'consultar_reportes', 'consultar_estadisticas', 'ver_resumen_liquidaciones']),
    role(7, 'cobrador', ['ver_clientes', 'ver_pagos', 'crear_pagos', 'enrutar']),
    role(8, 'Limitado', ['ver_clientes', 'ver_pagos']),
    role(9, 'Digitador', ['ver_clientes', 'crear_clientes', 'editar_clientes', 'ver_liquidaciones', 'crear_liquidaciones', 'editar_liquidaciones']),
    role(10, 'Contador', ['ver_reportes', 'ver_ingresos', 'ver_egresos', 'ver_liquidaciones', 'consultar_reportes', 'consultar_estadisticas', 'ver_resumen_liquidaciones']),
    role(11, 'Supervisor', [...READ_PERMISSIONS, 'ver_resumen_liquidaciones', 'ver_rutas_activas', 'consultar_reportes', 'consultar_estadisticas', 'ver_parametros']),
    role(12, 'Consultor', ['ver_clientes', 'ver_pagos', 'consultar_reportes']),
    role(13, 'Cobrador-Total', ['ver_clientes', 'ver_pagos', 'crear_pagos', 'enrutar', 'ver_liquidaciones']),
  ]
}

const DEFAULT_COMMISSION: SellerCommissionConfig = {
  commission_system_active: false,
  commission_utility_recon_madrid: 0,
  commission_total_collection: 0,
  commission_regrouping: 0,
  commission_paid_credits: 0,
  commission_paid_credits_type: 'percentage',
  monthly_fixed_salary: 0,
  pension_discount: 0,
  eps_discount: 0,
  arl_discount: 0,
  weekly_allowance: 0,
  monthly_savings: 0,
}

/**
 * The defaults are a flat object, so a shallow copy is enough to keep one seller's changes away
 * from the others.
 */
export function defaultCommissionConfig(): SellerCommissionConfig {
  return { ...DEFAULT_COMMISSION }
}

/**
 * Builds a new object at each call, so the rows do not share limits. Null means that no figure is
 * set; the first seller overrides three of them.
 */
export function defaultSecurityConfig(): SellerSecurityConfig {
  return {
    notify_renewal_quota: null,
    notify_expense_limit: null,
    notify_shortage_surplus: null,
    notify_new_credit_amount_limit: null,
    notify_new_credit_count_limit: null,
    restrict_new_sales_amount: null,
    auto_closures_collectors: false,
  }
}

/** "$12.345,67" (es-CO) */
export function money(value: number): string {
  // Rounds to whole cents on the absolute value, so that the sign cannot affect the rounding or
  // the split. For 1234567.5 this is 123456750: whole part 1234567, cents 50, and the result is
  // "$1.234.567,50".
  const cents = Math.round(Math.abs(value) * 100)
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  return `${value < 0 ? '-' : ''}$${whole},${String(cents % 100).padStart(2, '0')}`
}

// ---------------------------------------------------------------------------------------------------------------
// seed

/** The days counted short (negative) or over (positive) at the close, by "seller|days ago", in the company's money. */
const SHORT_OR_OVER: Record<string, number> = { '1|3': -12_000, '2|5': 5_000, '3|4': -20_000, '6|2': 15, '7|3': -8 }

/**
 * A plan's place in the list decides its seller's id: the first becomes seller 1. `clients` is how
 * many clients the route gets, and `members` holds user ids that become the seller's
 * `user_routes`.
 */
interface SellerPlan {
  name: string
  sector: string
  cityId: Id
  companyId: Id
  status: 'ACTIVE' | 'INACTIVE'
  userName: string
  email: string
  clients: number
  members: Id[]
  /** large scale: every client holds a daily credit due today */
  dueTodayOnly?: boolean
}

/**
 * Sections run in the order their data needs: sellers before clients, clients before credits and
 * payments, and all movements before the settlements that add them up. Notifications read the
 * finished settlements. Deleted clients come last so their draws do not shift earlier data, and
 * `notAfterNow` runs once every row exists.
 */
export function seed(options: SeedOptions = {}): Tables {
  const today = options.today ?? localToday()
  const scale = options.scale ?? 'normal'
  const large = scale === 'large'
  const hourNow = options.hour ?? new Date().getHours()
  // The fixed number makes each run repeat the same draws. Another number gives another set of
  // people, credits and payments, and checks that count rows may then fail.
  const rng = new Rng(20240611)
  // At 400 days back, places, companies and users come before the oldest client, at most 380 days
  // old, and the oldest credit, 395 days old.
  const yearAgo = addDays(today, -400)
  const ts = (day: Day, h = 8, m = 0, s = 0): Timestamp => stamp(day, h, m, s)
  /** a time of `day` no later than now when `day` is today */
  const timeOn = (day: Day, fromHour: number, toHour: number): Timestamp => {
    // The hour is drawn before it is limited, so the number of draws is the same at each hour of
    // the day.
    let h = rng.int(fromHour, toHour)
    // At 12 o'clock a drawn 16 becomes 11. At midnight the limit is -1, raised to 0, and the drawn
    // minutes can then lie ahead of now; `notAfterNow` corrects those.
    if (day === today) h = Math.max(0, Math.min(h, hourNow - 1))
    return ts(day, h, rng.int(0, 59), rng.int(0, 59))
  }

  const t: Tables = {
    companies: [],
    countries: [],
    cities: [],
    roles: roles(),
    users: [],
    sellers: [],
    guarantors: [],
    clients: [],
    credits: [],
    installments: [],
    payments: [],
    categories: [],
    expenses: [],
    incomes: [],
    images: [],
    liquidations: [],
    liquidation_audits: [],
    client_history: [],
    notifications: [],
  }
  // One counter per table, shared by the helpers below. Instalment ids must be unique across all
  // credits because a payment's details refer to them by id.
  const ids = { installment: 1, payment: 1, image: 1, guarantor: 1, history: 1 }
  const nextInstallmentId = () => ids.installment++
  const addImage = (owner: ImageRow['owner_type'], ownerId: Id, path: string, type: ImageRow['type'], at: Timestamp) =>
    t.images.push({ id: ids.image++, owner_type: owner, owner_id: ownerId, path, type, created_at: at, updated_at: at, deleted_at: null })

  // places ------------------------------------------------------------------------------------------------------
  const created = ts(yearAgo, 9)
  t.countries.push(
    { id: 1, name: 'Colombia', currency: 'COP', status: 'ACTIVE', created_at: created, updated_at: created },
    { id: 2, name: 'Perú', currency: 'PEN', status: 'ACTIVE', created_at: created, updated_at: created },
  )
  // Ids must match the keys of `CITY_CENTRES` and `BARRIOS`. They also follow the country:
  // `makeAddress` takes 5 and above as Peruvian, so another Colombian city cannot simply take the
  // next number.
  const city = (id: Id, name: string, countryId: Id, status: 'ACTIVE' | 'INACTIVE' = 'ACTIVE') =>
    t.cities.push({ id, name, country_id: countryId, status, created_at: created, updated_at: created })
  city(1, 'Cali', 1)
  city(2, 'Palmira', 1)
  city(3, 'Tuluá', 1)
  city(4, 'Buga', 1, 'INACTIVE')
  city(5, 'Lima', 2)
  city(6, 'Arequipa', 2)
  city(7, 'Trujillo', 2)

  // companies and users --------------------------------------------------------------------------------------------
  t.companies.push(
    {
      id: 1, code: 'CDV', ruc: '20481234567', name: 'Créditos del Valle', phone: '3154879021',
      email: 'contacto@creditosdelvalle.demo', logo_path: DEMO_IMAGES.logo, user_id: 2,
      plan_start_date: addDays(today, -300), plan_end_date: addDays(today, 65), created_at: created, updated_at: created,
    },
    {
      id: 2, code: 'FAN', ruc: '20601987654', name: 'Finanzas Andinas', phone: '987654321',
      email: 'contacto@finanzasandinas.demo', logo_path: null, user_id: 5,
      plan_start_date: addDays(today, -200), plan_end_date: addDays(today, 165), created_at: created, updated_at: created,
    },
  )

  // `extra` is spread last and wins over the defaults, but the defaults are still worked out. A
  // given phone therefore does not save the draws of the default one.
  const user = (
    id: Id, name: string, email: string, roleId: Id, companyId: Id | null, cityId: Id | null,
    extra: Partial<UserRow> = {},
  ): UserRow => {
    const row: UserRow = {
      id, uuid: rng.uuid(), name, email, password: DEMO_PASSWORD, dni: rng.digits(10), phone: `31${rng.digits(8)}`,
      address: `${rng.pick(STREETS_CO)} ${rng.int(1, 80)} # ${rng.int(1, 99)}-${rng.int(1, 99)}`,
      city_id: cityId, role_id: roleId, company_id: companyId, seller_id: null, parent_id: companyId ? 2 : null,
      status: 'active', profile_photo_path: null, created_at: created, updated_at: created, deleted_at: null, ...extra,
    }
    t.users.push(row)
    return row
  }
  // the demo accounts keep ids 1-6
  user(1, 'Administrador General', 'admin@tallivo.demo', 1, null, 1, { parent_id: null })
  user(2, 'Laura Gómez Peña', 'empresa@tallivo.demo', 2, 1, 1, { parent_id: 1 })
  user(3, 'Carlos Andrés Muñoz', 'vendedor@tallivo.demo', 5, 1, 1, { profile_photo_path: CLIENT_PHOTOS[1] ?? null })
  user(4, 'José Luis Martínez', 'supervisor@tallivo.demo', 11, 1, 1)
  user(5, 'Rosa Quispe Huamán', 'empresa2@tallivo.demo', 2, 2, 5, { parent_id: 1, phone: `9${rng.digits(8)}` })
  user(6, 'María Fernanda Ríos', 'asistente@tallivo.demo', 3, 1, 1)

  // Later code picks routes by place, such as `t.sellers[1]` for Ruta Norte and `t.sellers[3]` for
  // Ruta Tuluá, and `SHORT_OR_OVER` uses the seller ids that follow from it. New routes belong at
  // the end. The client counts add up to 300.
  const plans: SellerPlan[] = [
    { name: 'Ruta Centro', sector: 'Centro - San Antonio', cityId: 1, companyId: 1, status: 'ACTIVE', userName: 'Carlos Andrés Muñoz', email: 'vendedor@tallivo.demo', clients: 60, members: [4, 6] },
    { name: 'Ruta Norte', sector: 'La Flora - Chipichape', cityId: 1, companyId: 1, status: 'ACTIVE', userName: 'Juan Pablo Restrepo', email: 'juan.restrepo@creditosdelvalle.demo', clients: 55, members: [4] },
    { name: 'Ruta Palmira', sector: 'Centro Palmira', cityId: 2, companyId: 1, status: 'ACTIVE', userName: 'Yolanda Cifuentes Ospina', email: 'yolanda.cifuentes@creditosdelvalle.demo', clients: 50, members: [] },
    { name: 'Ruta Tuluá', sector: 'Tuluá Centro', cityId: 3, companyId: 1, status: 'ACTIVE', userName: 'Óscar Eduardo Bermúdez', email: 'oscar.bermudez@creditosdelvalle.demo', clients: 45, members: [] },
    { name: 'Ruta Sur', sector: 'Ciudad Jardín - Meléndez', cityId: 1, companyId: 1, status: 'INACTIVE', userName: 'Nelson Giraldo Peña', email: 'nelson.giraldo@creditosdelvalle.demo', clients: 20, members: [] },
    { name: 'Ruta Miraflores', sector: 'Miraflores - Surquillo', cityId: 5, companyId: 2, status: 'ACTIVE', userName: 'Miguel Ángel Huamán', email: 'miguel.huaman@finanzasandinas.demo', clients: 40, members: [] },
    { name: 'Ruta Arequipa Cercado', sector: 'Cercado - Cayma', cityId: 6, companyId: 2, status: 'ACTIVE', userName: 'Carmen Rosa Mamani', email: 'carmen.mamani@finanzasandinas.demo', clients: 30, members: [] },
  ]
  if (large) {
    // At the default, route 1 takes 500 clients and the other four routes of company 1 keep 170,
    // so 9,330 are still to place. The loop adds 18 routes of 500 and one of 330. A target below
    // what the first five routes hold adds none.
    const totalClients = Math.max(options.clients ?? 10_000, 600)
    const dueToday = options.dueToday ?? 500
    plans[0] = { ...plans[0]!, clients: dueToday, dueTodayOnly: true }
    let company1 = plans.filter((p) => p.companyId === 1).reduce((s, p) => s + p.clients, 0)
    let n = 1
    const cities = [1, 2, 3, 1]
    while (company1 < totalClients) {
      const count = Math.min(500, totalClients - company1)
      const first = FIRST_NAMES_M[n % FIRST_NAMES_M.length]!
      plans.push({
        name: `Ruta ${n + 5}`, sector: `Sector ${n + 5}`, cityId: cities[n % cities.length]!, companyId: 1,
        status: 'ACTIVE', userName: `${first} ${LAST_NAMES_CO[n % LAST_NAMES_CO.length]}`,
        email: `ruta${n + 5}@creditosdelvalle.demo`, clients: count, members: [],
      })
      company1 += count
      n++
    }
  }

  // Ids 1 to 6 belong to the demo accounts made above; the counter serves the other sellers first
  // and the office staff after them.
  let userId = 7
  plans.forEach((plan, index) => {
    const sellerId = index + 1
    // The first route belongs to the vendedor account, which already exists as user 3. At the
    // normal size sellers 2 to 7 get users 7 to 12.
    const sellerUserId = index === 0 ? 3 : userId++
    if (index > 0) {
      user(sellerUserId, plan.userName, plan.email, 5, plan.companyId, plan.cityId, {
        status: plan.status === 'ACTIVE' ? 'active' : 'inactive',
        phone: plan.companyId === 2 ? `9${rng.digits(8)}` : `31${rng.digits(8)}`,
      })
    }
    // Seller and user point at each other, so the user's side is filled in once the seller's id is
    // known.
    t.users.find((u) => u.id === sellerUserId)!.seller_id = sellerId
    // Routes open one week apart, the first 330 days ago and the seventh 288 days ago.
    const at = ts(addDays(today, -330 + index * 7), 10)
    const commission: SellerCommissionConfig =
      index === 0
        ? { ...DEFAULT_COMMISSION, commission_system_active: true, commission_total_collection: 3, commission_utility_recon_madrid: 10, monthly_fixed_salary: 1_300_000, weekly_allowance: 70_000, monthly_savings: 200_000, eps_discount: 4, pension_discount: 4 }
        : { ...DEFAULT_COMMISSION }
    // `members` is copied because a user is added to one seller's `user_routes` further down, and
    // that must not reach into the plan.
    const seller: SellerRow = {
      id: sellerId, uuid: rng.uuid(), name: plan.name, sector: plan.sector, status: plan.status,
      address: `${rng.pick(STREETS_CO)} ${rng.int(1, 70)} # ${rng.int(1, 99)}-${rng.int(1, 99)}`,
      city_id: plan.cityId, company_id: plan.companyId, user_id: sellerUserId, user_routes: [...plan.members],
      config: commission,
      security: index === 0
        ? { ...defaultSecurityConfig(), notify_renewal_quota: 3, notify_expense_limit: 100_000, notify_shortage_surplus: 1 }
        : defaultSecurityConfig(),
      profile_photo_path: index === 0 ? (CLIENT_PHOTOS[1] ?? null) : null, created_at: at, updated_at: at, deleted_at: null,
    }
    t.sellers.push(seller)
  })
  // office staff without a route of their own
  const staff: [string, Id, Id, Partial<UserRow>][] = [
    ['Andrés Felipe Castaño', 6, 1, {}],
    ['Diana Marcela López', 8, 1, { seller_id: 2 }],
    ['Jorge Iván Ocampo', 7, 1, { seller_id: 3 }],
    ['Paola Andrea Cárdenas', 9, 1, {}],
    ['Hernán Darío Valencia', 10, 1, {}],
    ['Sandra Milena Arango', 3, 1, { status: 'inactive' }],
    ['Luis Alberto Condori', 3, 2, { city_id: 5 }],
  ]
  for (const [name, roleId, companyId, extra] of staff) {
    // NFD splits an accented letter into the letter and its mark, and the marks are then removed,
    // which leaves plain letters for the address. The address joins the first word with the one
    // before the last: a name of the words "Ana", "Lucía" and "Díaz" gives "ana.lucia".
    const slug = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().split(' ')
    const domain = companyId === 1 ? 'creditosdelvalle.demo' : 'finanzasandinas.demo'
    user(userId++, name, `${slug[0]}.${slug[slug.length - 2]}@${domain}`, roleId, companyId, companyId === 1 ? 1 : 5, extra)
  }
  // Counts back from the next free id. The seven staff rows end just before it, so minus 6 is the
  // second of them: at the normal size they are 13 to 19, the next is 20, and 14 joins Ruta Norte.
  // Adding or removing staff shifts who this is.
  t.sellers.find((s) => s.id === 2)!.user_routes.push(userId - 6)

  // categories -----------------------------------------------------------------------------------------------------
  const categoryNames = ['Gasolina', 'Almuerzo', 'Mantenimiento moto', 'Papelería', 'Recarga celular', 'Peajes', 'Arriendo oficina', 'Servicios públicos', 'Otros']
  let categoryId = 1
  // The same row objects as in `t.categories`, grouped so that an expense takes a category of its
  // own company. The position in each list carries meaning: route expenses draw from the first
  // six, and the office uses indexes 6 and 7.
  const categoriesByCompany: Record<Id, CategoryRow[]> = { 1: [], 2: [] }
  for (const companyId of [1, 2]) {
    for (const name of categoryNames) {
      const row: CategoryRow = { id: categoryId++, name, company_id: companyId, created_at: created, updated_at: created }
      t.categories.push(row)
      categoriesByCompany[companyId]!.push(row)
    }
  }

  // clients, guarantors, credits, payments -------------------------------------------------------------------------
  const sellerUser = (seller: SellerRow) => seller.user_id
  let clientId = 1
  let creditId = 1

  const makePerson = (companyId: Id) => {
    const female = rng.chance(0.55)
    const first = rng.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M)
    const last = companyId === 2 ? LAST_NAMES_PE : LAST_NAMES_CO
    return `${first} ${rng.pick(last)} ${rng.pick(last)}`
  }
  const makeAddress = (cityId: Id) =>
    cityId >= 5
      ? `${rng.pick(['Av.', 'Jr.', 'Calle'])} ${rng.pick(['Los Olivos', 'Grau', 'Bolognesi', 'Arequipa', 'San Martín', 'Los Incas'])} ${rng.int(100, 2999)}, ${rng.pick(BARRIOS[cityId] ?? ['Centro'])}`
      : `${rng.pick(STREETS_CO)} ${rng.int(1, 80)} # ${rng.int(1, 99)}-${rng.int(1, 99)}, ${rng.pick(BARRIOS[cityId] ?? ['Centro'])}`
  // Draws a point up to 0.025 degrees from the city's centre in each direction, rounded to six
  // decimals.
  const near = (cityId: Id): { latitude: number; longitude: number } => {
    const [lat, lng] = CITY_CENTRES[cityId] ?? [0, 0]
    return {
      latitude: Math.round((lat + (rng.float() - 0.5) * 0.05) * 1e6) / 1e6,
      longitude: Math.round((lng + (rng.float() - 0.5) * 0.05) * 1e6) / 1e6,
    }
  }
  const phoneFor = (companyId: Id) => (companyId === 2 ? `9${rng.digits(8)}` : `3${rng.pick(['00', '01', '10', '12', '15', '16', '18', '20'])}${rng.digits(7)}`)

  // The two lists are in different currencies, pesos for company 1 and soles for company 2, so the
  // company must be known before a value is drawn.
  const creditValueFor = (companyId: Id): number =>
    companyId === 2 ? rng.pick([300, 500, 800, 1000, 1500, 2000, 3000]) : rng.pick([200_000, 300_000, 400_000, 500_000, 600_000, 800_000, 1_000_000, 1_500_000, 2_000_000])

  // Returns the frequency, the number of instalments and the `excluded_days` text. Only daily
  // credits can rest on Sundays. The day is spelled as in `WEEKDAY_NAMES`, because
  // `parseExcludedDays` ignores a name it does not know.
  const frequencyPlan = (): [PaymentFrequency, number, string] => {
    const frequency = rng.weighted<PaymentFrequency>([['Diaria', 60], ['Semanal', 25], ['Quincenal', 10], ['Mensual', 5]])
    switch (frequency) {
      case 'Semanal':
        return [frequency, rng.pick([8, 10, 12]), '[]']
      case 'Quincenal':
        return [frequency, rng.pick([4, 6, 8]), '[]']
      case 'Mensual':
        return [frequency, rng.pick([3, 4, 6]), '[]']
      default:
        return [frequency, rng.pick([20, 24, 30]), rng.chance(0.6) ? JSON.stringify(['Domingo']) : '[]']
    }
  }
  // The 30 days of a month serve for the first due date and for estimating a credit's length.
  // Later monthly dates come from `dueDates`, which steps by calendar month.
  const stepDays: Record<PaymentFrequency, number> = { Diaria: 1, Semanal: 7, Quincenal: 15, Mensual: 30 }

  // The defaults for plan and value are evaluated at the call, so they use draws only when the
  // caller leaves them out. The returned credit and instalments are the very objects stored in the
  // tables, which is how later payments and status changes reach the store.
  const makeCredit = (
    client: ClientRow, seller: SellerRow, createdDay: Day, status: CreditStatus,
    plan: [PaymentFrequency, number, string] = frequencyPlan(), value = creditValueFor(client.company_id),
  ): { credit: CreditRow; installments: InstallmentRow[] } => {
    const [frequency, count, excluded] = plan
    const firstQuota = addDays(createdDay, frequency === 'Mensual' ? 30 : stepDays[frequency])
    // Three in ten credits carry insurance of 2 percent: 10,000 on a loan of 500,000. It is kept
    // beside the debt and is not part of the instalments.
    const insurance = rng.chance(0.3) ? 2 : 0
    const at = timeOn(createdDay, 8, 16)
    const credit: CreditRow = {
      id: creditId++, client_id: client.id, seller_id: seller.id, guarantor_id: client.guarantor_id,
      company_id: client.company_id, credit_value: value, total_interest: rng.pick([20, 20, 20, 25, 30]),
      number_installments: count, payment_frequency: frequency, excluded_days: excluded,
      micro_insurance_percentage: insurance, micro_insurance_amount: round2((value * insurance) / 100),
      first_quota_date: firstQuota, end_date: firstQuota, remaining_amount: 0, status,
      renewal_blocked: false, is_advance_payment: false, previous_credit_id: null, description: null,
      created_at: at, updated_at: at, deleted_at: null,
    }
    const installments = buildInstallments(credit, nextInstallmentId, at)
    credit.end_date = installments[installments.length - 1]!.due_date
    // Adding up the instalments gives the exact total, since the last one absorbs the rounding. A
    // loan of 500,000 at 25 percent in 24 parts has 23 of 26,041.67 and one of 26,041.59, together
    // 625,000.
    credit.remaining_amount = fromCents(installments.reduce((s, r) => s + toCents(r.quota_amount), 0))
    t.credits.push(credit)
    for (const row of installments) t.installments.push(row)
    return { credit, installments }
  }

  // Records one visit of the seller. The method is drawn whenever the caller leaves it out, even
  // for a visit that brings no money.
  const pay = (
    credit: CreditRow, installments: InstallmentRow[], seller: SellerRow, day: Day, amount: number,
    status: PaymentStatus, method: PaymentMethod = rng.chance(0.85) ? 'Efectivo' : 'Transferencia',
  ): PaymentRow => {
    const at = timeOn(day, 7, 18)
    // Without money the instalments and the credit stay untouched, their `updated_at` included,
    // and the payment row gets empty details.
    const applied = amount > 0 ? applyPayment(credit, installments, amount, at) : { quotas: [], details: [], unapplied: 0 }
    // credits are made while their client is the last one added
    const point = t.clients[t.clients.length - 1]!.geolocation
    const row: PaymentRow = {
      id: ids.payment++, credit_id: credit.id, seller_id: seller.id, user_id: sellerUser(seller), amount,
      payment_date: day, payment_method: method,
      payment_reference: status === 'No Pagado' ? rng.pick(['Cliente no estaba', 'Sin dinero hoy', 'Local cerrado', 'Pide pasar mañana']) : method === 'Transferencia' ? `Transferencia ${rng.digits(6)}` : '',
      status, latitude: point.latitude ? round6(point.latitude + (rng.float() - 0.5) * 0.0006) : null,
      longitude: point.longitude ? round6(point.longitude + (rng.float() - 0.5) * 0.0006) : null,
      image_path: method === 'Transferencia' && amount > 0 ? DEMO_IMAGES.receipt : null,
      quotas: applied.quotas.join(','), installment_details_json: JSON.stringify(applied.details),
      unapplied_amount: applied.unapplied, idempotency_key: null, created_at: at, updated_at: at,
    }
    t.payments.push(row)
    return row
  }

  /** Simulates the seller's visits from the first instalment to today (today's visit happens for some). */
  const simulate = (
    credit: CreditRow, installments: InstallmentRow[], seller: SellerRow, reliability: number, until: Day,
    { payToday = rng.chance(0.45) }: { payToday?: boolean } = {},
  ) => {
    // Expects the instalments by due date. At a reliability of 0.85, about 85 percent of the
    // visits pay, 5.25 percent pay a part, 4.9 percent are recorded without money, and the other
    // 4.9 percent leave no row at all.
    for (const row of installments) {
      if (row.due_date > until) break
      // Stops before today's instalment when today's visit has not taken place, so it stays open
      // to collect.
      if (row.due_date === today && !payToday) break
      // A catch-up payment or money from an earlier visit may already have filled this instalment.
      if (row.status === 'Pagado') continue
      const quota = row.quota_amount
      if (rng.chance(reliability)) {
        // sometimes one visit clears an earlier shortfall as well
        const owed = round2(installments.filter((r) => r.quota_number <= row.quota_number).reduce((s, r) => s + r.quota_amount - r.paid_amount, 0))
        // The money goes to the oldest debt first. After a missed visit, paying a single quota
        // fills the earlier instalment and leaves this one open, and only the larger amount clears
        // both.
        const amount = owed > quota && rng.chance(0.35) ? owed : quota
        // Limiting the amount to what the credit still owes keeps unapplied money out of the
        // simulated payments.
        pay(credit, installments, seller, row.due_date, round2(Math.min(amount, credit.remaining_amount)), 'Pagado')
      } else if (rng.chance(0.35)) {
        // In pesos a part is about half the quota in whole thousands, at least 1,000: for
        // 26,041.67 it is round(13.02) × 1000 = 13,000. In soles it is half the quota in whole
        // units, at least 5.
        const part = credit.company_id === 2 ? Math.max(5, Math.round(quota / 2)) : Math.max(1000, Math.round(quota / 2000) * 1000)
        pay(credit, installments, seller, row.due_date, round2(Math.min(part, credit.remaining_amount)), 'Abonado')
      } else if (rng.chance(0.5)) {
        pay(credit, installments, seller, row.due_date, 0, 'No Pagado')
      }
      if (credit.remaining_amount <= 0) break
    }
  }

  /** Pays every instalment in full, each on its due date (a finished credit). */
  const payOff = (credit: CreditRow, installments: InstallmentRow[], seller: SellerRow) => {
    for (const row of installments) {
      // Earlier instalments are already full when a row is reached, so the money lands on that
      // row. An instalment due after today is paid today, as a payment cannot lie in the future.
      if (row.status !== 'Pagado') pay(credit, installments, seller, row.due_date > today ? today : row.due_date, round2(row.quota_amount - row.paid_amount), 'Pagado')
    }
  }

  t.sellers.forEach((seller, sellerIndex) => {
    const plan = plans[sellerIndex]!
    const cityId = seller.city_id
    const companyId = seller.company_id
    for (let order = 1; order <= plan.clients; order++) {
      const id = clientId++
      const name = makePerson(companyId)
      // On a route of 60, clients 59 and 60 are registered today. The inactive route and the large
      // size get none, and the others are 20 to 380 days old.
      const clientCreatedDay = order > plan.clients - 2 && !large && seller.status === 'ACTIVE' ? today : addDays(today, -rng.int(20, 380))
      // an uncollectible client stays active: its credit in "Cartera Irrecuperable" is still owed
      const standing = plan.dueTodayOnly
        ? 'active'
        : rng.weighted<'active' | 'inactive' | 'uncollectible'>([['active', 88], ['inactive', 8], ['uncollectible', 4]])
      const status: ClientStatus = standing === 'inactive' ? 'inactive' : 'active'
      const geolocation = near(cityId)
      // About one client in five has no captured position. Latitude 0 stands for that, and
      // `gps_address` is then left null.
      const captured = rng.chance(0.8) ? near(cityId) : { latitude: 0, longitude: 0 }
      const at = timeOn(clientCreatedDay, 8, 17)
      const guarantorId = ids.guarantor++
      t.guarantors.push({
        id: guarantorId, name: makePerson(companyId), dni: rng.digits(companyId === 2 ? 8 : 10),
        address: makeAddress(cityId), phone: phoneFor(companyId), email: null, city_id: cityId, company_id: companyId,
        created_at: at, updated_at: at,
      })
      const client: ClientRow = {
        id, uuid: rng.uuid(), name, dni: rng.digits(companyId === 2 ? 8 : 10), phone: phoneFor(companyId),
        email: rng.chance(0.3) ? `${name.split(' ')[0]!.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()}${id}@correo.demo` : null,
        address: makeAddress(cityId),
        company_name: rng.chance(0.7) ? `${rng.pick(BUSINESSES)} ${rng.pick(BUSINESS_SUFFIX)}` : null,
        geolocation, gps_geolocalization: captured,
        gps_address: captured.latitude ? makeAddress(cityId) : null,
        routing_order: order, status, seller_id: seller.id, guarantor_id: guarantorId, city_id: cityId,
        company_id: companyId, capacity: 0, created_at: at, updated_at: at, deleted_at: null,
      }
      // The client must be in the table before its credits are paid, because `pay` takes the place
      // of the visit from the last client added.
      t.clients.push(client)
      // `!large` comes first, so the large size skips these draws as well as the rows. The two
      // sizes therefore run through the stream differently and do not share their people.
      if (!large && rng.chance(0.7)) addImage('client', id, rng.pick(CLIENT_PHOTOS), 'profile', at)
      if (!large && order <= 8) {
        addImage('client', id, DEMO_IMAGES.money_in_hand, 'money_in_hand', at)
        addImage('client', id, DEMO_IMAGES.business, 'business', at)
        addImage('client', id, DEMO_IMAGES.document, 'document', at)
      }

      const reliability = rng.weighted([[0.97, 50], [0.85, 35], [0.55, 15]])
      const baseValue = creditValueFor(companyId)
      client.capacity = baseValue * 2

      if (plan.dueTodayOnly) {
        // a daily credit, or one in five weekly, with today's instalment still to collect
        const weekly = order % 5 === 0
        // The start is chosen so that an instalment falls on today. A weekly credit begun 14 days
        // ago has its second one today; a daily one begun 18 days ago has its 18th, within its 24
        // or 30. No weekday is excluded, since that would move the date.
        const started = weekly ? addDays(today, -7 * rng.int(1, 3)) : addDays(today, -rng.int(1, 18))
        const terms: [PaymentFrequency, number, string] = weekly ? ['Semanal', 12, '[]'] : ['Diaria', rng.pick([24, 30]), '[]']
        const { credit, installments } = makeCredit(client, seller, started, 'Vigente', terms, baseValue)
        // Visits end yesterday and pay no more than what was due by then, so today's instalment
        // stays owed and the credit stays "Vigente".
        simulate(credit, installments, seller, 0.9, addDays(today, -1))
        continue
      }
      if (clientCreatedDay === today) {
        // registered today: no credit, or one just granted
        // a first loan is a small one
        if (order === plan.clients) makeCredit(client, seller, today, 'Vigente', ['Diaria', 24, JSON.stringify(['Domingo'])], companyId === 2 ? 200 : 200_000)
        continue
      }
      if (standing === 'inactive') {
        if (rng.chance(0.6)) {
          // The credit starts as "Vigente" because applying a payment turns only that status into
          // "Liquidado". `payOff` then closes it through the ordinary path.
          const old = makeCredit(client, seller, addDays(today, -rng.int(120, 300)), 'Vigente')
          payOff(old.credit, old.installments, seller)
        }
        continue
      }
      if (standing === 'uncollectible') {
        const old = makeCredit(client, seller, addDays(today, -rng.int(90, 200)), 'Vigente')
        // Few visits pay, and they end 12 days after the first due date, so a large part of the
        // debt usually remains.
        simulate(old.credit, old.installments, seller, 0.35, addDays(old.credit.first_quota_date, 12))
        // Set after the visits: while money is applied, the status must be "Vigente" for a credit
        // paid in full to close.
        old.credit.status = old.credit.remaining_amount > 0 ? 'Cartera Irrecuperable' : 'Liquidado'
        continue
      }
      if (!large && rng.chance(0.04)) continue // an active client without credits

      // an earlier credit: paid off, or renewed into the current one
      const history = !large ? rng.weighted<'none' | 'paid' | 'renewed' | 'unified'>([['none', 62], ['paid', 20], ['renewed', 15], ['unified', 3]]) : 'none'
      // The terms are drawn before the start day because the credit's age is chosen in proportion
      // to its length.
      const [frequency, count, excluded] = frequencyPlan()
      const duration = count * stepDays[frequency]
      // A daily credit of 24 instalments lasts 24 days and spans 25, so its age runs up to
      // round(26.25) = 26 days. Some credits are therefore past their end and overdue.
      const span = duration + stepDays[frequency]
      // where the current credit stands: just granted … somewhat past its end
      const age = large ? rng.int(0, 10) : rng.chance(0.05) ? 0 : rng.int(1, Math.round(span * 1.05))
      let startDay = addDays(today, -age)
      let previous: CreditRow | null = null
      if (history === 'paid') {
        const old = makeCredit(client, seller, addDays(startDay, -rng.int(40, 90)), 'Vigente', [frequency, count, excluded], Math.round(baseValue * 0.8))
        payOff(old.credit, old.installments, seller)
        // Keeps the two credits from overlapping: if the old one ended on or after the new start,
        // the new one begins the day after that end, but never later than today.
        if (old.credit.end_date >= startDay) startDay = addDays(old.credit.end_date, 1) > today ? today : addDays(old.credit.end_date, 1)
      } else if (history === 'renewed' || history === 'unified') {
        const parts = history === 'unified' ? 2 : 1
        const olds: CreditRow[] = []
        for (let p = 0; p < parts; p++) {
          // The older credit has 24 daily instalments and begins 25 to 40 days before the new one,
          // so it has nearly or fully run its course by the time it is renewed.
          const old = makeCredit(client, seller, addDays(startDay, -rng.int(25, 40)), 'Vigente', ['Diaria', 24, excluded])
          simulate(old.credit, old.installments, seller, 0.9, addDays(startDay, -1))
          // The status tells how the debt ended: what was still owed went into the new credit, or
          // nothing was left and the old credit is simply paid off.
          old.credit.status = old.credit.remaining_amount > 0 ? (history === 'unified' ? 'Unificado' : 'Renovado') : 'Liquidado'
          olds.push(old.credit)
        }
        previous = olds[olds.length - 1] ?? null
      }
      // The draw comes before the size test, so it is used up at both sizes.
      const pending = rng.chance(0.03) && !large
      const current = makeCredit(client, seller, startDay, pending ? 'Pendiente' : 'Vigente', [frequency, count, excluded], baseValue)
      if (previous) {
        current.credit.previous_credit_id = previous.id
        if (history === 'unified') {
          // Only credits closed with a debt are named: if one of the two was paid off in time, it
          // is "Liquidado" and stays out of the description. `previous_credit_id` has room for one
          // credit and holds the later of the two.
          const olds = t.credits.filter((c) => c.client_id === client.id && c.status === 'Unificado')
          current.credit.description = `Unificación de los créditos ${olds.map((c) => `#00${c.id}`).join(' y ')}`
        }
      }
      // A credit waiting for approval gets no visits, so its full amount stays owed.
      if (!pending) simulate(current.credit, current.installments, seller, reliability, today)
      if (rng.chance(0.05)) current.credit.renewal_blocked = true
    }
  })

  // fixed clients of the credit maintenance, unification and change-of-debtor screens (no random draws, so the rest
  // of the data stays as it was): one with two running credits, the older one behind with payments made, and
  // one whose only credit is paid off
  if (!large) {
    const seller = t.sellers[2]!
    // The fixed clients continue Ruta Palmira's order after its last client, which keeps the route
    // without gaps or repeats. The 0 covers a route without clients.
    let order = Math.max(0, ...t.clients.filter((c) => c.seller_id === seller.id).map((c) => c.routing_order))
    const fixedClient = (name: string, dni: string, phone: string, address: string, createdDay: Day): ClientRow => {
      const at = ts(createdDay, 10, 0)
      const guarantorId = ids.guarantor++
      t.guarantors.push({
        id: guarantorId, name: `Fiador de ${name.split(' ')[0]}`, dni: `9${dni.slice(1)}`, address, phone: `3${phone.slice(1, -1)}7`,
        email: null, city_id: seller.city_id, company_id: seller.company_id, created_at: at, updated_at: at,
      })
      const [lat, lng] = CITY_CENTRES[seller.city_id] ?? [0, 0]
      const client: ClientRow = {
        id: clientId++, uuid: `00000000-0000-4000-8000-${String(clientId).padStart(12, '0')}`, name, dni, phone, email: null,
        address, company_name: null, geolocation: { latitude: lat, longitude: lng }, gps_geolocalization: { latitude: lat, longitude: lng },
        gps_address: address, routing_order: ++order, status: 'active', seller_id: seller.id, guarantor_id: guarantorId,
        city_id: seller.city_id, company_id: seller.company_id, capacity: 2_000_000, created_at: at, updated_at: at, deleted_at: null,
      }
      t.clients.push(client)
      return client
    }
    // Follows the same steps as `makeCredit` with given terms, and without insurance or excluded
    // days. The separate version exists because `makeCredit` draws its interest, its insurance and
    // its time.
    const fixedCredit = (
      client: ClientRow, createdDay: Day, value: number, rate: number, count: number, frequency: PaymentFrequency,
    ): { credit: CreditRow; installments: InstallmentRow[] } => {
      const at = ts(createdDay, 9, 30)
      const first = addDays(createdDay, stepDays[frequency])
      const credit: CreditRow = {
        id: creditId++, client_id: client.id, seller_id: seller.id, guarantor_id: client.guarantor_id, company_id: client.company_id,
        credit_value: value, total_interest: rate, number_installments: count, payment_frequency: frequency, excluded_days: '[]',
        micro_insurance_percentage: 0, micro_insurance_amount: 0, first_quota_date: first, end_date: first, remaining_amount: 0,
        status: 'Vigente', renewal_blocked: false, is_advance_payment: false, previous_credit_id: null, description: null,
        created_at: at, updated_at: at, deleted_at: null,
      }
      const installments = buildInstallments(credit, nextInstallmentId, at)
      credit.end_date = installments[installments.length - 1]!.due_date
      credit.remaining_amount = fromCents(installments.reduce((sum, row) => sum + toCents(row.quota_amount), 0))
      t.credits.push(credit)
      t.installments.push(...installments)
      return { credit, installments }
    }
    // Looks up the client by the credit instead of taking the last one added, and uses its exact
    // position.
    const fixedPayment = (credit: CreditRow, installments: InstallmentRow[], day: Day, amount: number) => {
      const at = ts(day, 11, 0)
      const applied = applyPayment(credit, installments, amount, at)
      const client = t.clients.find((c) => c.id === credit.client_id)!
      t.payments.push({
        id: ids.payment++, credit_id: credit.id, seller_id: seller.id, user_id: seller.user_id, amount, payment_date: day,
        payment_method: 'Efectivo', payment_reference: '', status: 'Pagado', latitude: client.geolocation.latitude,
        longitude: client.geolocation.longitude, image_path: null, quotas: applied.quotas.join(','),
        installment_details_json: JSON.stringify(applied.details), unapplied_amount: applied.unapplied, idempotency_key: null,
        created_at: at, updated_at: at,
      })
    }
    const marta = fixedClient('Marta Lucía Ocampo Ríos', '1113000001', '3157000001', 'Calle 31 # 28-14, Centro', addDays(today, -120))
    // The total is 1,200,000 in ten instalments of 120,000. Three are paid, so 840,000 is still
    // owed, and the last due date was 60 days ago.
    const older = fixedCredit(marta, addDays(today, -70), 1_000_000, 20, 10, 'Diaria')
    for (const row of older.installments.slice(0, 3)) fixedPayment(older.credit, older.installments, row.due_date, row.quota_amount)
    // A total of 550,000 in five weekly instalments of 110,000. The credit is two days old and the
    // first falls due in five days, so it runs without being behind.
    fixedCredit(marta, addDays(today, -2), 500_000, 10, 5, 'Semanal')
    const hernan = fixedClient('Hernán Darío Salazar Vélez', '1113000002', '3157000002', 'Carrera 24 # 30-05, Zamorano', addDays(today, -300))
    // Four monthly instalments of 240,000, all due before today. The last payment brings the debt
    // to zero, and the credit becomes "Liquidado" by itself.
    const closed = fixedCredit(hernan, addDays(today, -200), 800_000, 20, 4, 'Mensual')
    for (const row of closed.installments) fixedPayment(closed.credit, closed.installments, row.due_date, row.quota_amount)
  }

  // expenses and income ---------------------------------------------------------------------------------------------
  let expenseId = 1
  let incomeId = 1
  // Seven days are enough for the large size because the settlements look back no further.
  const days = large ? 7 : 21
  for (const seller of t.sellers) {
    if (seller.status !== 'ACTIVE') continue
    const categories = categoriesByCompany[seller.company_id]!
    for (let d = days; d >= 0; d--) {
      const day = addDays(today, -d)
      const count = rng.weighted([[0, 40], [1, 45], [2, 15]])
      for (let i = 0; i < count; i++) {
        const category = rng.pick(categories.slice(0, 6))
        const value = seller.company_id === 2 ? rng.pick([10, 15, 20, 30, 45]) : rng.pick([8_000, 12_000, 15_000, 20_000, 25_000, 40_000])
        const at = timeOn(day, 9, 17)
        // Today's expenses wait for a decision, those of the last two days are mixed, and older
        // ones are decided. A pending one may still be approved further down if its day's
        // settlement is.
        const status = d === 0 ? 'Pendiente' : d <= 2 ? rng.weighted([['Pendiente', 50], ['Aprobado', 45], ['Rechazado', 5]] as const) : rng.weighted([['Aprobado', 92], ['Rechazado', 8]] as const)
        const point = near(seller.city_id)
        t.expenses.push({
          id: expenseId, value, description: `${category.name} ${seller.name.toLowerCase()}`, category_id: category.id,
          user_id: seller.user_id, seller_id: seller.id, company_id: seller.company_id, status,
          latitude: point.latitude, longitude: point.longitude, created_at: at, updated_at: at,
        })
        if (!large && rng.chance(0.4)) addImage('expense', expenseId, DEMO_IMAGES.receipt, 'receipt', at)
        // Counted up only here because the receipt image above needs the id of the expense just
        // added.
        expenseId++
      }
      if (rng.chance(0.12)) {
        const at = timeOn(day, 9, 17)
        t.incomes.push({
          id: incomeId++, value: seller.company_id === 2 ? rng.pick([50, 100, 200]) : rng.pick([50_000, 100_000, 200_000]),
          description: rng.pick(['Recuperación de cartera castigada', 'Ingreso por papelería', 'Devolución de préstamo a empleado']),
          category_id: null, user_id: seller.user_id, seller_id: seller.id, company_id: seller.company_id,
          created_at: at, updated_at: at,
        })
      }
    }
  }
  for (const companyId of [1, 2]) {
    const officeUser = companyId === 1 ? 2 : 5
    const categories = categoriesByCompany[companyId]!
    // Each entry gives the days from today, the position of the category and the amount. These
    // rows have no seller, so they belong to the office and enter no route's settlement.
    for (const [offset, categoryIndex, value] of [[-12, 6, companyId === 1 ? 1_200_000 : 1500], [-5, 7, companyId === 1 ? 350_000 : 280]] as const) {
      const at = ts(addDays(today, offset), 11, 15)
      t.expenses.push({
        id: expenseId++, value, description: categories[categoryIndex]!.name, category_id: categories[categoryIndex]!.id,
        user_id: officeUser, seller_id: null, company_id: companyId, status: 'Aprobado', latitude: null, longitude: null,
        created_at: at, updated_at: at,
      })
    }
    const at = ts(addDays(today, -15), 10, 0)
    t.incomes.push({
      id: incomeId++, value: companyId === 1 ? 5_000_000 : 8000, description: 'Aporte de capital de socios',
      category_id: null, user_id: officeUser, seller_id: null, company_id: companyId, created_at: at, updated_at: at,
    })
  }

  // today's loans are the first one of the client registered today; the others that would start today were
  // granted the evening before (their schedules stay as they are)
  const registeredToday = new Set(t.clients.filter((c) => c.created_at.startsWith(today)).map((c) => c.id))
  // Must run before the settlements, which count a loan on the day of its `created_at`. A loan
  // moved to yesterday evening thereby enters yesterday's figures and the base needed for them.
  for (const credit of t.credits) {
    if (!credit.created_at.startsWith(today) || registeredToday.has(credit.client_id)) continue
    if (credit.status !== 'Vigente' && credit.status !== 'Pendiente') continue
    // Positions 14 to 16 and 17 to 19 of the stamp hold the minutes and seconds. The drawn ones
    // are kept, so 11:42:05 today becomes 18:42:05 yesterday.
    const at = ts(addDays(today, -1), 18, Number(credit.created_at.slice(14, 16)), Number(credit.created_at.slice(17, 19)))
    credit.created_at = at
    credit.updated_at = at
    for (const row of t.installments) {
      if (row.credit_id !== credit.id) continue
      row.created_at = at
      if (row.paid_at === null) row.updated_at = at
    }
  }

  // expenses still to decide on the days the office has open: Ruta Norte's yesterday and the vendedor's today
  if (!large) {
    // Each entry gives the seller, the day, the position of the category, the amount and the hour.
    // The hour of today's expense is limited in the same way as in `timeOn`.
    const pendingOnes: [SellerRow, Day, number, number, number][] = [
      [t.sellers[1]!, addDays(today, -1), 1, 18_000, 12],
      [t.sellers[1]!, addDays(today, -1), 4, 10_000, 15],
      [t.sellers[0]!, today, 1, 14_000, Math.max(0, Math.min(12, hourNow - 1))],
    ]
    // Ruta Norte's yesterday has these two to decide and no other: the day's other expenses were already approved
    const norteYesterday = addDays(today, -1)
    // Must come before the two new expenses are added, or they would be approved as well.
    for (const expense of t.expenses)
      if (expense.seller_id === t.sellers[1]!.id && expense.status === 'Pendiente' && expense.created_at.startsWith(norteYesterday)) expense.status = 'Aprobado'
    for (const [seller, day, categoryIndex, value, hour] of pendingOnes) {
      const category = categoriesByCompany[seller.company_id]![categoryIndex]!
      const at = ts(day, hour, 20)
      const [latitude, longitude] = CITY_CENTRES[seller.city_id] ?? [0, 0]
      t.expenses.push({
        id: expenseId++, value, description: `${category.name} ${seller.name.toLowerCase()}`, category_id: category.id,
        user_id: seller.user_id, seller_id: seller.id, company_id: seller.company_id, status: 'Pendiente',
        latitude, longitude, created_at: at, updated_at: at,
      })
    }
  }

  // settlements of the last days (today stays open) -------------------------------------------------------------------
  const paymentsByDaySeller = new Map<string, number>()
  // Collects cents under keys such as "2|2026-03-03". One pass here spares each settlement a
  // search through all the payments.
  for (const p of t.payments) {
    const key = `${p.seller_id}|${p.payment_date}`
    paymentsByDaySeller.set(key, (paymentsByDaySeller.get(key) ?? 0) + toCents(p.amount))
  }
  const dueByDaySeller = new Map<string, number>()
  // An instalment knows only its credit, so the seller has to be looked up through it.
  const creditSeller = new Map(t.credits.map((c) => [c.id, c.seller_id]))
  for (const row of t.installments) {
    if (daysBetween(row.due_date, today) > 8 || row.due_date >= today) continue
    const key = `${creditSeller.get(row.credit_id)}|${row.due_date}`
    // Adds the full quota whether or not it was paid, because the sum becomes the day's
    // `collection_target`.
    dueByDaySeller.set(key, (dueByDaySeller.get(key) ?? 0) + toCents(row.quota_amount))
  }
  let liquidationId = 1
  let auditId = 1
  for (const seller of t.sellers) {
    if (seller.status !== 'ACTIVE' || (large && seller.id > 2)) continue
    const peso = seller.company_id === 2 ? 1 : 1000
    // the office hands the seller a base whenever the box could not cover the day's loans with some cash to spare
    const floor = toCents(1000 * peso)
    // Bases are handed out in round amounts: steps of 100,000 pesos or 100 soles, a tenth of the
    // cash to spare. All the figures in this part are in cents.
    const step = toCents(100 * peso)
    // What is in the box when a day opens. It begins at zero, below the cash to spare, so the
    // first settled day always gets a base.
    let carried = 0
    // Runs from the oldest day to yesterday, since each day needs the cash of the one before.
    for (let d = 7; d >= 1; d--) {
      const day = addDays(today, -d)
      const key = `${seller.id}|${day}`
      const collected = paymentsByDaySeller.get(key) ?? 0
      // Pending expenses count as well, because the money has already left the box. Approving one
      // later therefore leaves the figures correct.
      const expenses = t.expenses.filter((e) => e.seller_id === seller.id && e.created_at.startsWith(day) && e.status !== 'Rechazado').reduce((s, e) => s + toCents(e.value), 0)
      const income = t.incomes.filter((e) => e.seller_id === seller.id && e.created_at.startsWith(day)).reduce((s, e) => s + toCents(e.value), 0)
      const dayCredits = t.credits.filter((c) => c.seller_id === seller.id && c.created_at.startsWith(day))
      const newCredits = dayCredits.reduce((s, c) => s + toCents(c.credit_value), 0)
      // Recorded beside the other figures and not added to the cash to deliver.
      const poliza = dayCredits.reduce((s, c) => s + toCents(c.micro_insurance_amount), 0)
      // the lowest the box falls during the day: loans and expenses go out before the collection comes in
      const lowest = carried - newCredits - expenses
      // With an empty box, 500,000 of loans and 20,000 of expenses, the lowest point is -520,000.
      // Reaching 1,000,000 takes 1,520,000, rounded up to 16 steps: a base of 1,600,000.
      const base = lowest < floor ? Math.ceil((floor - lowest) / step) * step : 0
      // Collection and income are never negative, so the result stays at or above the cash to
      // spare. In the example, 900,000 collected gives 1,600,000 + 900,000 - 20,000 - 500,000 =
      // 1,980,000.
      const real = carried + base + collected + income - expenses - newCredits
      // the cash counted at the close: what is to be delivered, short or over on a few days on purpose
      const diff = toCents(SHORT_OR_OVER[`${seller.id}|${d}`] ?? 0)
      const delivered = real + diff
      // A count 12,000 below what is to be delivered gives "12000.00" here and "0.00" as surplus.
      // At most one of the two differs from "0.00".
      const shortage = delivered < real ? fromCents(real - delivered).toFixed(2) : '0.00'
      const surplus = delivered > real ? fromCents(delivered - real).toFixed(2) : '0.00'
      // seller 1 (the vendedor account) has every earlier day approved, so today's close can be approved;
      // the other sellers keep yesterday pending
      // (at the large size its yesterday waits for approval, so the office screen shows that whole day)
      const approved = d > 1 || (seller.id === 1 && !large)
      const closedAt = ts(day, 19, rng.int(0, 59))
      // Approval follows at 8:30 the next morning. For yesterday that morning is today and may
      // still lie ahead, so yesterday's approval is placed on the same evening, after the close.
      const approvedAt = d > 1 ? ts(addDays(day, 1), 8, 30) : ts(day, 20, 30)
      t.liquidations.push({
        id: liquidationId, date: day, seller_id: seller.id, company_id: seller.company_id,
        collection_target: fromCents(dueByDaySeller.get(key) ?? 0), initial_cash: fromCents(carried),
        base_delivered: fromCents(base), total_collected: fromCents(collected), total_expenses: fromCents(expenses),
        total_income: fromCents(income), new_credits: fromCents(newCredits), real_to_deliver: fromCents(real),
        shortage, surplus, cash_delivered: fromCents(delivered), poliza: fromCents(poliza),
        status: approved ? 'approved' : 'pending', path: DEMO_IMAGES.summary, end_date: closedAt,
        irrecoverable_credits_amount: 0, renewal_disbursed_total: 0, total_pending_absorbed: 0,
        created_by: seller.user_id, approved_by: approved ? (seller.company_id === 1 ? 2 : 5) : null,
        created_at: closedAt, updated_at: approved ? approvedAt : closedAt,
      })
      t.liquidation_audits.push({ id: auditId++, liquidation_id: liquidationId, user_id: seller.user_id, event: 'created', old_values: null, new_values: { cash_delivered: fromCents(delivered) }, created_at: closedAt, deleted_at: null })
      if (approved) t.liquidation_audits.push({ id: auditId++, liquidation_id: liquidationId, user_id: seller.company_id === 1 ? 2 : 5, event: 'approved', old_values: { status: 'pending' }, new_values: { status: 'approved' }, created_at: approvedAt, deleted_at: null })
      liquidationId++
      // Carries what was to be delivered, not what was counted, so a shortage or surplus stays on
      // its own day.
      carried = real
    }
  }
  // an approved day has its expenses decided: what was still pending was approved with it
  for (const expense of t.expenses) {
    if (expense.status !== 'Pendiente') continue
    const day = expense.created_at.slice(0, 10)
    // An office expense has no seller and matches no settlement, so it is left alone. The same
    // holds for today's expenses, because today has no settlement.
    if (t.liquidations.some((l) => l.seller_id === expense.seller_id && l.date === day && l.status === 'approved')) expense.status = 'Aprobado'
  }

  // client history ---------------------------------------------------------------------------------------------------
  if (!large) {
    for (const client of t.clients.slice(0, 40)) {
      const changes = rng.int(0, 3)
      for (let i = 0; i < changes; i++) {
        const field = rng.pick(['phone', 'address', 'routing_order', 'image_profile', 'company_name'])
        const at = timeOn(addDays(today, -rng.int(1, 60)), 8, 18)
        // A pair of old and new value. Except for photos, the new one is the client's present
        // value, so the history ends where the client's record stands.
        const value = field === 'image_profile' ? [rng.pick(CLIENT_PHOTOS), rng.pick(CLIENT_PHOTOS)] : field === 'routing_order' ? [String(rng.int(1, 60)), String(client.routing_order)] : field === 'phone' ? [phoneFor(client.company_id), client.phone] : field === 'address' ? [makeAddress(client.city_id), client.address] : ['', client.company_name ?? '']
        t.client_history.push({ id: ids.history++, client_id: client.id, user_id: rng.chance(0.85) ? rng.pick([2, 3, 6]) : null, field, old_value: value[0] ?? null, new_value: value[1] ?? null, ip_address: `190.${rng.int(0, 255)}.${rng.int(0, 255)}.${rng.int(1, 254)}`, created_at: at })
      }
    }
  }

  // notifications ------------------------------------------------------------------------------------------------------
  const notify = (userIdTo: Id, type: string, title: string, message: string, link: { seller?: SellerRow; date?: Day } = {}, read = false, at?: Timestamp) => {
    const seller = link.seller
    const sellerCity = seller ? t.cities.find((c) => c.id === seller.city_id) : undefined
    // Without a given time the notice falls on the day it is about, or on today. A given time
    // skips the draws.
    const createdAt = at ?? timeOn(link.date ?? today, 7, 20)
    // A link needs both seller and date. With only one of them the data still carries what is
    // known, but there is nothing to open.
    const actionUrl = seller && link.date
      ? `/dashboard/liquidaciones?country_id=${sellerCity?.country_id ?? ''}&city_id=${seller.city_id}&seller_id=${seller.id}&date=${link.date}`
      : null
    t.notifications.push({
      id: rng.uuid(), type, user_id: userIdTo,
      data: { title, message, action_url: actionUrl, country_id: sellerCity?.country_id ?? null, city_id: seller?.city_id ?? null, seller_id: seller?.id ?? null, date: link.date ?? null, created_at: createdAt },
      read_at: read ? createdAt : null, created_at: createdAt, updated_at: createdAt,
    })
  }
  const s1 = t.sellers[0]!
  const s2 = t.sellers[1]!
  const s3 = t.sellers[2]!
  const s6 = t.sellers[5]!
  const sellerName = (s: SellerRow) => t.users.find((u) => u.id === s.user_id)?.name ?? s.name
  const pendingSettlement = t.liquidations.filter((l) => l.status === 'pending' && l.company_id === 1)
  // At the normal size each of the two users gets three pending settlements, one shortage, one
  // surplus and six other notices, eleven in all. Two more for user 1 make 24.
  for (const target of [1, 2]) {
    for (const l of pendingSettlement) {
      const s = t.sellers.find((x) => x.id === l.seller_id)!
      // Uses the closing time as the time of the notice; `?? undefined` turns a null into a
      // missing argument.
      notify(target, 'App\\Notifications\\LiquidacionCerrada', 'Liquidación pendiente de aprobación', `${sellerName(s)} cerró la caja del ${l.date}. Entregó ${money(l.cash_delivered)}.`, { seller: s, date: l.date }, false, l.end_date ?? undefined)
    }
    // Present because `SHORT_OR_OVER` has an entry for seller 1. Without that entry there would be
    // no such notice, which is why the result is tested.
    const short = t.liquidations.find((l) => l.seller_id === 1 && l.shortage !== '0.00')
    if (short) notify(target, 'App\\Notifications\\FaltanteLiquidacion', 'Faltante en liquidación', `La liquidación de ${sellerName(s1)} del ${short.date} tiene un faltante de ${money(Number(short.shortage))}.`, { seller: s1, date: short.date }, target === 1)
    const extra = t.liquidations.find((l) => l.seller_id === 2 && l.surplus !== '0.00')
    if (extra) notify(target, 'App\\Notifications\\SobranteLiquidacion', 'Sobrante en liquidación', `La liquidación de ${sellerName(s2)} del ${extra.date} tiene un sobrante de ${money(Number(extra.surplus))}.`, { seller: s2, date: extra.date }, true)
    notify(target, 'App\\Notifications\\NuevoCredito', 'Nuevo crédito registrado', `${sellerName(s1)} registró un crédito nuevo de ${money(800_000)} para José Ramírez Zúñiga.`, {}, false)
    notify(target, 'App\\Notifications\\GastoExcedido', 'Gasto supera el límite', `${sellerName(s3)} registró un gasto de ${money(120_000)}, por encima del límite de ${money(100_000)}.`, { seller: s3, date: addDays(today, -2) }, true)
    notify(target, 'App\\Notifications\\RenovacionAnticipada', 'Renovación anticipada', `Se renovó un crédito de la ${s2.name} antes de la cuota 3.`, {}, target === 2)
    notify(target, 'App\\Notifications\\ClienteNuevo', 'Cliente nuevo registrado', `${sellerName(s1)} registró un cliente nuevo en la ${s1.name}.`, {}, true, timeOn(addDays(today, -4), 9, 12))
    notify(target, 'App\\Notifications\\CierreAutomatico', 'Cierre automático de caja', `La caja de la ${s3.name} se cerró automáticamente el ${addDays(today, -6)}.`, { seller: s3, date: addDays(today, -6) }, true)
    notify(target, 'App\\Notifications\\RutaSinActividad', 'Ruta sin actividad', `La ${t.sellers[3]!.name} no registra cobros desde las 10:00.`, {}, false)
  }
  notify(1, 'App\\Notifications\\PlanPorVencer', 'Plan por vencer', `El plan de ${t.companies[0]!.name} vence el ${t.companies[0]!.plan_end_date}.`, {}, false)
  notify(1, 'App\\Notifications\\EmpresaNueva', 'Empresa registrada', `${t.companies[1]!.name} completó su registro.`, {}, true, ts(addDays(today, -20), 15, 5))
  notify(5, 'App\\Notifications\\LiquidacionCerrada', 'Liquidación pendiente de aprobación', `${sellerName(s6)} cerró la caja del ${addDays(today, -1)}.`, { seller: s6, date: addDays(today, -1) }, false)
  notify(5, 'App\\Notifications\\NuevoCredito', 'Nuevo crédito registrado', `${sellerName(s6)} registró un crédito nuevo de S/ 1.500,00.`, {}, true)
  notify(4, 'App\\Notifications\\LiquidacionCerrada', 'Liquidación pendiente de aprobación', `${sellerName(s1)} cerró la caja del ${addDays(today, -1)}.`, { seller: s1, date: addDays(today, -1) }, false)
  // Newest first. The stamps have a fixed form, so comparing them as text follows time.
  t.notifications.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))

  // a long-standing client and deleted clients (made last: the records above keep their values) -------------------
  if (!large) {
    const tulua = t.sellers[3]!
    // One of the first eight clients is wanted because those have document images. The client also
    // needs a captured position and a running credit; if none fits, the block is skipped.
    const veteran = t.clients.find(
      (c) => c.seller_id === tulua.id && c.status === 'active' && c.routing_order <= 8 && c.gps_geolocalization.latitude !== 0 &&
        t.credits.some((credit) => credit.client_id === c.id && credit.status === 'Vigente'),
    )
    if (veteran) {
      // ten monthly credits paid off during the past year, besides the running one
      for (let n = 0; n < 10; n++) {
        // Starts run from 395 to 287 days ago, 12 days apart, with about three months each. Their
        // payments end long before the settled days, so adding them after the settlements leaves
        // those figures true.
        const old = makeCredit(veteran, tulua, addDays(today, -395 + n * 12), 'Vigente', ['Mensual', 3, '[]'], creditValueFor(veteran.company_id))
        payOff(old.credit, old.installments, tulua)
      }
      // its documents only (no profile photo), and changes of its photos, one made by the system
      t.images = t.images.filter((i) => !(i.owner_type === 'client' && i.owner_id === veteran.id && i.type === 'profile'))
      const changed = timeOn(addDays(today, -3), 9, 17)
      t.client_history.push(
        { id: ids.history++, client_id: veteran.id, user_id: 2, field: 'image_document', old_value: null, new_value: DEMO_IMAGES.document, ip_address: '190.24.8.17', created_at: changed },
        { id: ids.history++, client_id: veteran.id, user_id: null, field: 'status', old_value: 'inactive', new_value: 'active', ip_address: null, created_at: timeOn(addDays(today, -5), 9, 17) },
        { id: ids.history++, client_id: veteran.id, user_id: 6, field: 'seller_id', old_value: '3', new_value: String(tulua.id), ip_address: '190.24.8.17', created_at: timeOn(addDays(today, -9), 9, 17) },
      )
    }
    // clients deleted in the past weeks: most on the Ruta Norte, two in the other company
    const deleted = [...Array.from({ length: 24 }, () => t.sellers[1]!), t.sellers[5]!, t.sellers[5]!]
    deleted.forEach((seller, n) => {
      // Created at least 60 days ago and deleted at most 50 days ago, so a deletion always follows
      // its creation.
      const at = timeOn(addDays(today, -rng.int(60, 300)), 8, 17)
      const name = makePerson(seller.company_id)
      const guarantorId = ids.guarantor++
      t.guarantors.push({
        id: guarantorId, name: makePerson(seller.company_id), dni: rng.digits(seller.company_id === 2 ? 8 : 10),
        address: makeAddress(seller.city_id), phone: phoneFor(seller.company_id), email: null, city_id: seller.city_id,
        company_id: seller.company_id, created_at: at, updated_at: at,
      })
      // `routing_order` 0 keeps a deleted client out of the numbering of the route, which starts
      // at 1. These clients get no credits, so they add nothing to payments or settlements.
      t.clients.push({
        id: clientId++, uuid: rng.uuid(), name, dni: rng.digits(seller.company_id === 2 ? 8 : 10), phone: phoneFor(seller.company_id),
        email: n % 3 === 0 ? `eliminado${n + 1}@correo.demo` : null, address: makeAddress(seller.city_id), company_name: null,
        geolocation: near(seller.city_id), gps_geolocalization: { latitude: 0, longitude: 0 }, gps_address: null,
        routing_order: 0, status: 'inactive', seller_id: seller.id, guarantor_id: guarantorId, city_id: seller.city_id,
        company_id: seller.company_id, capacity: 0, created_at: at, updated_at: at, deleted_at: timeOn(addDays(today, -rng.int(1, 50)), 8, 17),
      })
    })
  }

  // With a given hour, now is that hour sharp; otherwise it is the clock's time. It has to run
  // last to cover the rows of all sections.
  notAfterNow(t, options.hour === undefined ? nowStamp() : stamp(today, options.hour), today)
  return t
}

/**
 * Nothing in the books is stamped later than the present: early after midnight the times drawn for today (at least
 * an hour before now, at minutes of their own) can fall after it, and they are brought back to now.
 */
function notAfterNow(t: Tables, now: Timestamp, today: Day): void {
  // Goes through the tables without knowing their columns, so a new table or time column is
  // covered without a change here.
  for (const rows of Object.values(t) as unknown[][]) {
    if (!Array.isArray(rows)) continue
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      // A field is changed only if it is text that starts with today's date and "T" and is as long
      // as `now`. Plain dates, stamps of other days and longer texts stay as they are. With now at
      // 00:00:00, a time of 00:37:12 becomes 00:00:00.
      const record = row as Record<string, unknown>
      for (const [key, value] of Object.entries(record))
        if (typeof value === 'string' && value.startsWith(`${today}T`) && value.length === now.length && value > now) record[key] = now
    }
  }
}

/**
 * Six decimals of a degree are about a tenth of a metre on the ground, so rounding removes only
 * meaningless digits.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** A big company for benchmarks: 10,000 clients in company 1 and 500 credits of seller 1 due today by default. */
export function seedLarge(options: { clients?: number; dueToday?: number; today?: Day } = {}): Tables {
  // The scale is written after the spread, so nothing passed in `options` can replace it. No hour
  // is accepted, so today's times depend on the clock.
  return seed({ ...options, scale: 'large' })
}

export { WEEKDAY_NAMES }
