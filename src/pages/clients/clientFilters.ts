import { useAuthState } from '../../app/useAuthState'
import type { DateRange } from '../../components/dateRange'
import type { CityOption, Country, SellerOption } from '../../composables/useCities'
import { localDayOf } from '../../utils/days'

export type ClientChip = 'clientes' | 'nuevos' | 'con_creditos' | 'sin_creditos' | 'inactivos' | 'cartera'

export interface ClientChipEntry {
  value: ClientChip
  label: string
  /** the list request's `status`; null sends none */
  status: string | null
  /** offered to the offices (roles 1 and 2) only */
  officeOnly: boolean
}

export const CLIENT_CHIPS: readonly ClientChipEntry[] = [
  { value: 'clientes', label: 'Todos los clientes', status: 'Activo', officeOnly: false },
  { value: 'nuevos', label: 'Clientes nuevos', status: null, officeOnly: false },
  { value: 'con_creditos', label: 'Con créditos activos', status: 'con_creditos', officeOnly: true },
  { value: 'sin_creditos', label: 'Sin créditos activos', status: 'sin_creditos', officeOnly: true },
  { value: 'inactivos', label: 'Clientes inactivos', status: 'Inactivo', officeOnly: true },
  { value: 'cartera', label: 'Cartera irrecuperable', status: 'Cartera Irrecuperable', officeOnly: true },
]

/** Chips under which an office may delete a listed client. */
export const DELETABLE_CHIPS: readonly ClientChip[] = ['clientes', 'nuevos', 'con_creditos', 'sin_creditos']

export const CLIENTS_PER_PAGE = 30

/** The signed-in user's role id; null without a valid one. */
export function signedInRole(): number | null {
  const id = Number(useAuthState().user.value?.role_id)
  return Number.isFinite(id) && id > 0 ? id : null
}

export function isOffice(role: number | null | undefined): boolean {
  return role === 1 || role === 2
}

/** Roles that get the sellers' filter card and the client table. */
export function isFieldRole(role: number | null | undefined): boolean {
  return role === 5 || role === 11 || role === 6
}

export function chipsForRole(role: number | null | undefined): ClientChipEntry[] {
  return CLIENT_CHIPS.filter((chip) => !chip.officeOnly || isOffice(role))
}

export function chipStatus(chip: ClientChip): string | null {
  const entry = CLIENT_CHIPS.find((candidate) => candidate.value === chip)
  return entry ? entry.status : 'Activo'
}

/** The device's local date as "YYYY/MM/DD". */
export function localDay(date: Date = new Date()): string {
  return localDayOf(date).replace(/-/g, '/')
}

/** The creation range a chip sets: today to today for new clients, else empty. */
export function chipRange(chip: ClientChip, today: Date = new Date()): DateRange {
  if (chip !== 'nuevos') return { from: '', to: '' }
  const day = localDay(today)
  return { from: day, to: day }
}

export interface ClientFilterState {
  chip: ClientChip
  country: Country | null
  city: CityOption | null
  seller: SellerOption | null
  search: string
  range: DateRange
}

export function emptyFilters(): ClientFilterState {
  return { chip: 'clientes', country: null, city: null, seller: null, search: '', range: { from: '', to: '' } }
}

/** The filter arguments of `fetchClients` (and of the whole-list read) for the screen's filters. */
export function listFilterArgs(filters: ClientFilterState) {
  return [
    'routing_order',
    'asc',
    filters.search.trim() === '' ? ' ' : filters.search,
    filters.country?.id ?? null,
    filters.city?.id ?? null,
    filters.seller?.id ?? null,
    chipStatus(filters.chip),
    null,
    filters.range.from || null,
    filters.range.to || null,
  ] as const
}

/** Arguments of `fetchClients` for the screen's filters and a page. */
export function listRequestArgs(filters: ClientFilterState, page = 1) {
  return [...listFilterArgs(filters), page, CLIENTS_PER_PAGE, page > 1] as const
}

/** Options whose name contains the typed text (lower case); all options without text. */
export function filterByName<T>(options: readonly T[], text: string, nameOf: (option: T) => string | null | undefined): T[] {
  const needle = text.trim().toLowerCase()
  if (!needle) return [...options]
  return options.filter((option) => {
    const name = nameOf(option)
    return typeof name === 'string' && name.toLowerCase().includes(needle)
  })
}
