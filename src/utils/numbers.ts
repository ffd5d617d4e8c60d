// Reading the numbers the back end sends as numbers or numeric text, apart from the credit figures so that
// the request layer and the first screens carry only these.

/** Reads a finite number or numeric text; anything else (blank text included) gives undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

/** Reads a number or numeric text; missing or unparsable values count as 0. */
export function toNumber(value: unknown): number {
  return readNumber(value) ?? 0
}
