/** The colour of a chip by its text; any other text is grey. */
export function chipColor(colors: Readonly<Record<string, string>>, value: unknown): string {
  return (typeof value === 'string' && colors[value]) || 'grey'
}
