/** A plain keyed record (not null, not a list): the shape every answer body is checked for before it is read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
