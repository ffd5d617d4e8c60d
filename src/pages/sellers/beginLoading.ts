// A dialog made on the first tap comes after the part of the screen it opens with (its state and changes): its code
// begins loading at the tap, beside that part, instead of after it.

/** Begins `load` now; a failure is left to the dialog's own load, which tells it. */
export function beginLoading(load: () => Promise<unknown>): void {
  load().catch(() => undefined)
}
