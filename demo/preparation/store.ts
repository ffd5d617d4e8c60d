/**
 * The demo store of the back-office screens in preparation, apart from the main tables: the records of the page
 * origin's own "/api/…" server (loans, members, credits, clients, expenses, savings) and the back end's payrolls,
 * fixed assets and income labels. Kept in memory; a page load starts from the seed.
 */

export type Row = Record<string, unknown> & { id: number }

/**
 * Each table numbers its own rows from 1, so an id is unique only within its table. Loans and
 * credits point at members and clients through `member_id` and `client_id`, and also carry a small
 * copy of that person's fields.
 */
export interface PreparationTables {
  members: Row[]
  loans: Row[]
  /**
   * Starts empty, so `nextRowId` gives the first payment id 1.
   */
  loanPayments: Row[]
  clients: Row[]
  credits: Row[]
  expenses: Row[]
  savings: Row[]
  payrolls: Row[]
  assets: Row[]
  incomes: Row[]
}

const MEMBERS: [string, string, string][] = [
  ['Ana Torres', '1032456789', 'Asistente'],
  ['Bruno Díaz', '80123456', 'Cobrador'],
  ['Carla Méndez', '52987654', 'Socio'],
  ['Diego Ruiz', '1019876543', 'Cobrador'],
  ['Elena Vargas', '43123987', 'Asistente'],
  ['Fabián Ortiz', '71234567', 'Conductor'],
]

/**
 * Rounds to two decimals by way of whole hundredths: 509,000 over 12 installments is 42,416.666…,
 * which becomes 42,416.67. Twelve of those make 509,000.04, so installments need not add up
 * exactly to the amount.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * Takes a month counted from 1 and pads both parts, so `day(3, 5)` gives "2026-03-05" and the
 * texts sort in date order. Nothing checks the calendar: callers must pass a day that exists in
 * that month, which the seeds do by staying at 28 or below.
 */
function day(month: number, dayOfMonth: number, year = 2026): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`
}

/**
 * Builds a new object of four fields, so a loan holds a snapshot: renaming the row in `members`
 * later does not change the name inside loans already built.
 */
function memberView(member: Row): Row {
  return { id: member.id, name: member.name, identification: member.identification, role: member.role }
}

/** A loan row as the list answers it. */
export function loanRow(input: {
  id: number
  member: Row
  role: string
  loanAmount: number
  totalInstallments: number
  startDate: string
  date: string
  status?: string
}): Row {
  // Derived from the amount and count, so a zero `totalInstallments` would give Infinity here. The
  // row starts as an untouched loan, with the whole amount as balance and installment 1 as the
  // current one.
  const installment = round2(input.loanAmount / input.totalInstallments)
  return {
    id: input.id,
    date: input.date,
    status: input.status ?? 'Activo',
    member_id: input.member.id,
    member: memberView(input.member),
    role: input.role,
    loan_amount: input.loanAmount,
    installment_amount: installment,
    balance: input.loanAmount,
    current_installment: 1,
    total_installments: input.totalInstallments,
    start_date: input.startDate,
  }
}

/**
 * Builds 29 loans from the index alone, so each seed is identical. For i = 8: third member, amount
 * 200,000 + 150,000 + 8,000 = 358,000, 10 installments of 35,800, dated 2026-09-09 16:56:00,
 * "Activo". `members` must not be empty, because the modulo by its length picks the borrower.
 */
function seedLoans(members: Row[]): Row[] {
  const loans: Row[] = []
  for (let i = 0; i < 29; i++) {
    const member = members[i % members.length]
    // The last four loans, ids 26 to 29, are the paid ones; this test comes before the "Vencido"
    // one, which falls on every sixth loan among the others (ids 6, 12, 18 and 24).
    const history = i >= 25
    const amount = 200_000 + (i % 7) * 150_000 + i * 1_000
    const total = [4, 6, 8, 10, 12][i % 5]
    // The day runs from 1 to 27, so it is valid even in February.
    const startDate = day(1 + (i % 12), 1 + (i % 27))
    // The loan's own `role` is in lower case ("cobrador"), while the nested member keeps
    // "Cobrador"; a comparison between the two must allow for that.
    const row = loanRow({
      id: i + 1,
      member,
      role: String(member.role).toLowerCase(),
      loanAmount: amount,
      totalInstallments: total,
      startDate,
      date: `${startDate} ${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      status: history ? 'Pagado' : i % 6 === 5 ? 'Vencido' : 'Activo',
    })
    // Overrides the fresh-loan values set by `loanRow`, so a paid loan owes nothing and stands at
    // its final installment.
    if (history) Object.assign(row, { balance: 0, current_installment: total })
    loans.push(row)
  }
  return loans
}

const CLIENTS: [string, string][] = [
  ['Luis Gómez', '1098765432'],
  ['María Rojas', '39876543'],
  ['Pedro Salas', '1122334455'],
  ['Rosa Pineda', '52123123'],
]

function seedCredits(clients: Row[]): Row[] {
  const statuses = ['Pago parcial', 'Vencido', 'Pendiente', 'Pendiente', 'Pago parcial', 'Al día']
  return Array.from({ length: 12 }, (_, i) => {
    const client = clients[i % clients.length]
    const amount = 500_000 + i * 100_000
    const installments = 10 + (i % 3) * 5
    // Every third credit has nothing paid. For i = 1 the amount is 600,000 in 15 installments of
    // 40,000, with 80,000 paid and 520,000 pending. Paid stays below the amount for all twelve, so
    // pending is never zero or negative.
    const paid = i % 3 === 2 ? 0 : (i + 1) * 40_000
    return {
      id: i + 1,
      credit_number: `CR-${String(1001 + i)}`,
      client_id: client.id,
      client: { id: client.id, name: client.name, identification: client.identification },
      status: statuses[i % statuses.length],
      start_date: day(1 + (i % 12), 3),
      end_date: day(1 + (i % 12), 28, 2027),
      credit_amount: amount,
      installments,
      installment_amount: round2(amount / installments),
      paid_amount: paid,
      pending_amount: amount - paid,
    }
  })
}

function seedExpenses(): Row[] {
  const items: [string, string, number][] = [
    ['Arriendo oficina principal', 'Alquiler', 1_800_000],
    ['Energía y agua', 'Servicios', 320_500],
    ['Nómina administrativa', 'Salarios', 4_200_000],
    ['Papelería', 'Suministros', 85_000],
    ['Volantes de campaña', 'Marketing', 150_000],
    ['Mantenimiento motos', 'Transporte', 240_000],
  ]
  return items.map(([description, category, amount], i) => ({ id: i + 1, date: day(12, 2 + i * 4), description, category, amount }))
}

function seedSavings(): Row[] {
  const items: [string, number, string][] = [
    ['Aporte mensual', 500_000, 'Depósito'],
    ['Retiro para caja', 200_000, 'Retiro'],
    ['Rendimiento del mes', 12_345.5, 'Interés'],
    ['Ajuste contable', 1_000, 'Ajuste'],
  ]
  // The month alternates between November and December, so the rows are not in date order: 5
  // November, 11 December, 17 November, 23 December.
  return items.map(([description, amount, type], i) => ({ id: i + 1, date: day(11 + (i % 2), 5 + i * 6), description, amount, type }))
}

const PAYROLL_PEOPLE: [string, string, string][] = [
  ['ANA María Castro', 'CC-1001', 'Asistente'],
  ['Bruno Díaz', 'CC-1002', 'Cobrador'],
  ['carla méndez', 'pa-204', 'Socio'],
  ['Diego Ruiz', 'CC-1004', 'Cobrador'],
  ['Elena Vargas', 'CE-88ab', 'Contador'],
]

function seedPayrolls(): Row[] {
  const statuses = ['Pendiente', 'Pagado', 'Vencido', 'Pendiente', 'En revisión']
  const frequencies = ['Mensual', 'Quincenal', 'Semanal']
  return Array.from({ length: 25 }, (_, i) => {
    const [name, identification, role] = PAYROLL_PEOPLE[i % PAYROLL_PEOPLE.length]
    // Counts passes through the five people. Adding it to the status index moves each person one
    // status further per pass; with `i` alone everybody would keep a single status. Later passes
    // also get a suffix: row 6 is "ANA María Castro 2", "CC-1001-2", "Pagado".
    const round = Math.floor(i / PAYROLL_PEOPLE.length)
    return {
      id: i + 1,
      paymentDate: day(1 + (i % 12), 15),
      status: statuses[(i + round) % statuses.length],
      memberName: round === 0 ? name : `${name} ${round + 1}`,
      memberIdentification: round === 0 ? identification : `${identification}-${round + 1}`,
      role,
      routeName: `Ruta ${1 + (i % 5)}`,
      routeSector: ['Centro', 'Norte', 'Sur', 'Oriente', 'Occidente'][i % 5],
      totalPayment: 1_300_000 + i * 25_000.5,
      paymentFrequency: frequencies[i % frequencies.length],
    }
  })
}

function seedAssets(): Row[] {
  const items: [string, string, boolean, number][] = [
    ['Escritorios', 'Mobiliario', true, 4],
    ['Impresora láser', 'Equipos oficina', true, 2],
    ['Portátiles', 'Equipos informáticos', true, 6],
    ['Licencias contables', 'Software', false, 1],
    ['Teléfonos móviles', 'Comunicación', true, 8],
    ['Caja fuerte', 'Otros', true, 1],
    ['Motocicletas', 'Vehículos', true, 3],
  ]
  return items.map(([name, category, active, total], i) => ({ id: i + 1, name, category, active, total_purchases: total }))
}

function seedIncomes(): Row[] {
  const items: [string, string, boolean, number, { label: string; value: number }[]][] = [
    ['Venta de cartera', 'Ventas', true, 1_250_000, [{ label: 'Ruta Centro', value: 1 }]],
    ['Asesorías', 'Servicios', true, 300_000, []],
    ['Comisión seguros', 'Comisiones', false, 98_500.5, [{ label: 'Ruta Centro', value: 1 }, { label: 'Ruta Norte', value: 2 }]],
    ['Intereses bancarios', 'Intereses', true, 45_210, []],
    ['Donaciones', 'Aportes', true, 10_000, []],
  ]
  // `route_number` is the length of `routes`, so code that changes the list must update the count
  // too: "Comisión seguros" has two routes and 2, "Asesorías" none and 0.
  return items.map(([name, category, active, total, routes], i) => ({
    id: i + 1,
    name,
    category,
    active,
    route_number: routes.length,
    total_amount: total,
    routes,
  }))
}

/**
 * Members and clients come first because loans and credits pick their people from them. Every call
 * builds new arrays and rows, so edits made to an earlier result do not reach the next one.
 */
function seed(): PreparationTables {
  const members = MEMBERS.map(([name, identification, role], i) => ({ id: i + 1, name, identification, role }))
  const clients = CLIENTS.map(([name, identification], i) => ({ id: i + 1, name, identification }))
  return {
    members,
    loans: seedLoans(members),
    loanPayments: [],
    clients,
    credits: seedCredits(clients),
    expenses: seedExpenses(),
    savings: seedSavings(),
    payrolls: seedPayrolls(),
    assets: seedAssets(),
    incomes: seedIncomes(),
  }
}

/** The tables; `resetPreparationStore` refills them in place. */
export const store: PreparationTables = seed()

export function resetPreparationStore(): void {
  // Keeps the `store` object and swaps the arrays inside it. Read tables through `store` each
  // time: an array kept in a variable from before the reset still holds the old rows.
  Object.assign(store, seed())
}

/**
 * One above the highest id, or 1 for an empty table. Gaps are not filled, but deleting the last
 * row frees its id: without loan 29, the next loan is 29 again.
 */
export function nextRowId(rows: readonly Row[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
}

export { memberView, round2 }
