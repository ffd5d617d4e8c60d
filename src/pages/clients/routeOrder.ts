/** Route-sheet ordering: places are 1-based positions in the loaded list. */

export type RowId = number | string

export interface RouteRow {
  id: RowId
  routing_order?: number | string | null
}

/** One entry of the route-order request. */
export interface OrderEntry {
  id: RowId
  routing_order: number
}

/** Sets every row's `routing_order` to its place in the list, counted from 1. */
export function renumber(rows: RouteRow[]): void {
  rows.forEach((row, index) => {
    if (row.routing_order !== index + 1) row.routing_order = index + 1
  })
}

/** Every row with its place, in list order (the request after a drag). */
export function allEntries(rows: readonly RouteRow[]): OrderEntry[] {
  return rows.map((row, index) => ({ id: row.id, routing_order: index + 1 }))
}

/**
 * Reads a typed place: null when empty or not a number; otherwise rounded to a whole place and held to 1..count.
 */
export function readPlace(value: unknown, count: number): number | null {
  if (value === null || value === undefined) return null
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return null
  const number = Number(text)
  if (!Number.isFinite(number)) return null
  return Math.min(Math.max(Math.round(number), 1), Math.max(count, 1))
}

export interface TypedPlacesResult<T extends RouteRow> {
  /** the rows in their new order */
  rows: T[]
  /** the moves taken, in edit order: each row with the place it was sent to */
  moves: { row: T; place: number }[]
  /** the rows whose final place differs from the place the back end holds for them, in list order */
  entries: OrderEntry[]
}

/**
 * Applies typed places in the order they were edited. An edit is skipped when its row is gone, its value is empty or
 * not a number, or it names the place the row holds already; other values are held to 1..n. Each move takes the row
 * out and puts it back so that it stands at that place in the list of that moment.
 *
 * A move shifts the rows between the old and the new place, so the request carries every row whose final place
 * differs from `heldPlace` (what the back end holds for it), each with its final place: the stored order then never
 * gives two loaded clients the same place.
 */
export function applyTypedPlaces<T extends RouteRow>(
  rows: readonly T[],
  changed: readonly RowId[],
  positions: Readonly<Record<string, unknown>>,
  heldPlace: (row: T) => number | null | undefined = (row) => Number(row.routing_order),
): TypedPlacesResult<T> {
  const count = rows.length
  const moves: { row: T; place: number }[] = []
  for (const id of changed) {
    const row = rows.find((candidate) => String(candidate.id) === String(id))
    if (!row) continue
    const place = readPlace(positions[String(id)], count)
    if (place === null) continue
    if (place === Number(row.routing_order)) continue
    moves.push({ row, place })
  }

  const list = [...rows]
  for (const { row, place } of moves) {
    const index = list.indexOf(row)
    if (index === place - 1) continue
    list.splice(index, 1)
    list.splice(place - 1, 0, row)
  }

  const entries = list
    .map((row, index) => ({ row, place: index + 1 }))
    .filter(({ row, place }) => heldPlace(row) !== place)
    .map(({ row, place }) => ({ id: row.id, routing_order: place }))

  return { rows: list, moves, entries }
}
