/**
 * The class of a body cell drawn as a plain `<td>`, the one the table gives a cell of that column: lighter than a
 * cell component in a table of hundreds of rows.
 */
export function tdClass(column: { align?: string; classes?: unknown } | undefined): string {
  const extra = typeof column?.classes === 'string' ? ` ${column.classes}` : ''
  return `q-td text-${column?.align ?? 'right'}${extra}`
}
