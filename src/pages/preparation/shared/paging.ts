/** "Mostrando {first} a {last} de {total} resultados" for pages of `perPage` rows. */
export function pageRangeText(page: number, perPage: number, total: number): string {
  const first = (page - 1) * perPage + 1
  const last = Math.min(page * perPage, total)
  return `Mostrando ${first} a ${last} de ${total} resultados`
}

/** Number of pages of `perPage` rows (0 for no rows). */
export function pageCount(total: number, perPage: number): number {
  return Math.max(0, Math.ceil(total / perPage))
}

/** The rows of one page of a list held whole on the screen. */
export function pageSlice<T>(rows: readonly T[], page: number, perPage: number): T[] {
  return rows.slice((page - 1) * perPage, page * perPage)
}
