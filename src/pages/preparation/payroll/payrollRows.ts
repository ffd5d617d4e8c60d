/** One payroll as the back end sends it (camelCase keys). */
export type Payroll = Record<string, unknown> & {
  id?: unknown
  memberName?: unknown
  memberIdentification?: unknown
  totalPayment?: unknown
}

/** Rows whose member name contains the text ignoring case, or whose identification contains it as typed. */
export function filterPayrolls(rows: readonly Payroll[], search: string): Payroll[] {
  if (search === '') return [...rows]
  const lower = search.toLocaleLowerCase()
  return rows.filter((row) => {
    const name = typeof row.memberName === 'string' ? row.memberName : ''
    const identification = typeof row.memberIdentification === 'string' ? row.memberIdentification : ''
    return name.toLocaleLowerCase().includes(lower) || identification.includes(search)
  })
}

export const PAYROLL_STATUS_CLASSES: Readonly<Record<string, string>> = {
  Pendiente: 'bg-yellow-2 text-yellow-10',
  Pagado: 'bg-green-2 text-green-10',
  Vencido: 'bg-red-2 text-red-10',
}

export const PAYROLL_ROLE_COLORS: Readonly<Record<string, string>> = { Asistente: 'blue', Cobrador: 'purple', Socio: 'green' }
